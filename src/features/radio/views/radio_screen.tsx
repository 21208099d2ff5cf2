import { useState } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { assetUrl } from '@/lib/asset_url';
import { isWebAddress } from '@/lib/web_address';
import { cssW, rem } from '@/core/styles/css_units';
import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { TopLabel } from '@/core/widgets/appbar/top_label';
import { TeachingsBanner } from '@/core/widgets/cards/teachings_banner';
import { RadioController } from '@/features/radio/controllers/radio_controller';
import { SleepTimerControl } from '@/features/player/views/sleep_timer_control';
import styles from './radio_screen.module.css';

// The first screen's largest picture. Not preloaded: on a slow link a preload shares the bandwidth
// with the start-up script and delays every first frame (see bench/startup.bench.ts).
const shippedArtwork = 'assets/png/images/radio.png';

/** The Radio tab: the station artwork, what is on air and one play/pause control. */
export function RadioScreen() {
  const radio = useWatch(RadioController);
  const { radioInfo, isLoading, isPlaying, reconnecting, failed } = radio;

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.heading}>
          <TopLabel text="Radio" />
        </div>
        <div className={styles.gapLarge} />
        {/* A picture address that is not http(s) is not shown: the shipped picture stays. */}
        <RadioArtwork artwork={radio.artwork} />
        <div className={styles.gap} />
        <p className={styles.text}>{radioInfo === null ? 'Click here to play' : 'Now playing'}</p>
        <div className={styles.gapHalf} />
        {/* A polite live region, there before the first title comes: a screen reader is told each title on air. */}
        <div className={styles.onAir} aria-live="polite">
          {radioInfo !== null && (
            <>
              <p className={styles.text} dir="auto">
                {radioInfo.track.title ?? ''}
              </p>
              <div className={styles.gapHalf} />
            </>
          )}
        </div>
        <RadioStatus reconnecting={reconnecting} failed={failed} />
        {isLoading ? (
          <AppSpinKit size={cssW(20)} />
        ) : (
          <InkWellWrapper
            onTap={() => {
              radio.playOrPauseHandle();
            }}
          >
            {reconnecting ? (
              // Still on air: a tap stops the tries, as it would stop the sound.
              <span className={styles.reconnecting} role="img" aria-label="Pause radio">
                <AppSpinKit size={rem(20)} />
              </span>
            ) : (
              <VectorIcon
                src={isPlaying ? 'assets/svg/icons/pause.svg' : 'assets/svg/icons/play_arrow.svg'}
                width={cssW(50)}
                height={cssW(50)}
                tint="var(--icon-color)"
                label={isPlaying ? 'Pause radio' : 'Play radio'}
              />
            )}
          </InkWellWrapper>
        )}
        <div className={styles.gap} />
        <SleepTimerControl offerEndOfTrack={false} tint="var(--text-color)" />
      </div>
    </div>
  );
}

/** Says, politely, that the stream is being tried again, or that it could not be played. */
function RadioStatus({ reconnecting, failed }: { reconnecting: boolean; failed: boolean }) {
  const text = reconnecting ? 'Reconnecting…' : failed ? "Couldn't play the radio" : '';
  return (
    <p className={styles.status} role="status" aria-live="polite">
      {text}
    </p>
  );
}

/**
 * The shipped station picture, so the first screen never waits on the network, drawn in the box
 * of the remote artwork's banner; the remote artwork takes its place, without moving anything,
 * once it has arrived, or failed (then showing its error icon). A picture kept on the phone (a
 * `data:` address) shows at once, in the shipped picture's place.
 */
function RadioArtwork({ artwork: configured }: { artwork: string }) {
  const [arrived, setArrived] = useState('');
  if (configured.startsWith('data:image/')) {
    return <img className={styles.artwork} src={configured} width={400} height={400} alt="" draggable={false} />;
  }
  // An address that is not on the web is never loaded: the shipped picture stays.
  const remoteImage = isWebAddress(configured) ? configured : '';
  if (remoteImage !== '' && arrived === remoteImage) return <TeachingsBanner imgUrl={remoteImage} sizeFactor={1} />;
  const settle = () => {
    setArrived(remoteImage);
  };
  return (
    <>
      <img className={styles.artwork} src={assetUrl(shippedArtwork)} width={400} height={400} alt="" draggable={false} />
      {remoteImage !== '' && <img key={remoteImage} hidden src={remoteImage} alt="" onLoad={settle} onError={settle} />}
    </>
  );
}
