import { useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { toCssLength, type CssLength } from '@/core/styles/css_units';
import { useNativeChange } from './use_native_change';
import styles from './seek_bar.module.css';

interface SeekBarProps {
  /** Seconds played of the current item. */
  progress: number;
  /** Seconds buffered. */
  buffered: number;
  /** Seconds in all; zero while unknown. */
  total: number;
  /** Called with the chosen second when a drag ends or on a tap or key press. */
  onSeek: (seconds: number) => void;
  barHeight?: CssLength;
  thumbRadius?: CssLength;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = twoDigits(whole % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

const share = (value: number, total: number) => (total > 0 ? Math.min(1, Math.max(0, value / total)) : 0);

/**
 * A progress bar with its buffered part, a thumb and the elapsed and total times below. While the
 * thumb is dragged it shows the dragged time and seeks only when let go.
 */
export function SeekBar({ progress, buffered, total, onSeek, barHeight = 3, thumbRadius = 5 }: SeekBarProps) {
  const input = useRef<HTMLInputElement>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // The native "change" comes when the choice is final: a drag let go, a tap or a key press.
  useNativeChange(input, (value) => {
    setDragged(null);
    onSeek(Number(value));
  });

  const preview = (event: ChangeEvent<HTMLInputElement>) => {
    if (event.nativeEvent.type === 'input') setDragged(Number(event.target.value));
  };

  const shown = Math.min(Math.max(0, dragged ?? progress), total);
  const style = {
    '--bar-height': toCssLength(barHeight),
    '--thumb-radius': toCssLength(thumbRadius),
    '--played': share(shown, total),
    '--buffered': share(buffered, total),
  } as CSSProperties;

  return (
    <div className={styles.seekBar} style={style}>
      <div className={styles.track}>
        <span className={styles.bufferedPart} />
        <span className={styles.playedPart} />
        <span className={styles.thumb} />
        <input
          ref={input}
          className={styles.input}
          type="range"
          min={0}
          max={total}
          step="any"
          value={shown}
          aria-label="Seek"
          aria-valuetext={`${formatPlaybackTime(shown)} of ${formatPlaybackTime(total)}`}
          onChange={preview}
        />
      </div>
      <div className={styles.labels}>
        <span data-testid="elapsed">{formatPlaybackTime(shown)}</span>
        <span data-testid="total">{formatPlaybackTime(total)}</span>
      </div>
    </div>
  );
}
