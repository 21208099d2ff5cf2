/*
 * Draws download progress as one SVG circle whose dash covers the received share. With the path
 * length set to 1, a progress of 0.25 gives the dash "0.25 1": a quarter painted, then a gap
 * longer than the rest.
 */
import { cssR } from '@/core/styles/css_units';
import styles from './download_progress_ring.module.css';

const radius = 8;
const lineWidth = 1.6;
/**
 * The stroke straddles the radius, half outside: 2 * 8 + 1.6 = 17.6 leaves it unclipped.
 */
const side = 2 * radius + lineWidth;

/** A thin ring filled to the fraction received; it turns, unfilled, while the total is unknown. */
export function DownloadProgressRing({ progress }: { progress: number | null }) {
  const known = progress !== null;
  return (
    <svg
      className={known ? styles.ring : `${styles.ring} ${styles.turning}`}
      viewBox={`0 0 ${side} ${side}`}
      style={{ width: cssR(side), height: cssR(side) }}
      role="progressbar"
      aria-label="Downloading"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={known ? progress : undefined}
    >
      <circle
        className={styles.fill}
        cx={side / 2}
        cy={side / 2}
        r={radius}
        strokeWidth={lineWidth}
        pathLength={1}
        strokeDasharray={known ? `${Math.min(1, Math.max(0, progress))} 1` : '0.3 1'}
      />
    </svg>
  );
}
