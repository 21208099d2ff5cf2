import { useStartupModule } from '@/app/composition/use_startup_module';
import { useWatch } from '@/core/controllers/controller_hooks';
import { RadioController } from '@/features/radio/controllers/radio_controller';
import styles from './now_playing_announcer.module.css';

/**
 * A polite live region, unseen, that tells a screen reader what has started playing: each new
 * track of an album, or the radio's title. Paused, it holds nothing, so a restored album is not
 * read out at start and a resumed one is read again.
 */
export function NowPlayingAnnouncer() {
  const radio = useWatch(RadioController);
  const startup = useStartupModule();
  const radioTitle = radio.radioInfo?.track.title ?? '';
  return (
    <p className={styles.unseen} aria-live="polite" aria-atomic="true" data-testid="now-playing-announcement">
      {radio.isPlaying
        ? radioTitle === ''
          ? 'Radio playing'
          : `Radio playing: ${radioTitle}`
        : startup && <startup.TrackAnnouncement />}
    </p>
  );
}
