import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { NoticeStore } from '@/core/notices/notice_store';
import { useStream } from '@/core/controllers/use_stream';
import { isFailure } from '@/lib/failure';
import { onDemand } from '@/lib/on_demand';
import { oneAtATime } from '@/lib/one_at_a_time';
import { cssR, cssW } from '@/core/styles/css_units';
import { CustomCachedImage } from '@/core/widgets/others/custom_cached_image';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { originOf } from '@/domain/models/audio/mixed_album';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlayPauseButton } from '@/features/player/widgets/play_pause_button';
import styles from './player_card.module.css';

/**
 * The room a list leaves at its end for the mini player, as a CSS length: its bar, the gap under
 * it (see its style sheet) and as much again above it.
 */
export const playerCardFootprint = 'calc(60 * var(--h) + var(--pad-v))';

/**
 * The sheet's code, fetched on its first opening. A tap that cannot fetch it says why instead of
 * doing nothing; where the browser keeps a failed module failed, that lasts the page's life.
 */
const playerSheet = onDemand(() => import('./player_bottom_sheet'));
/** Taps while the sheet's code is on its way open it once. */
const openOnce = oneAtATime();

/** The mini player over the tabs, from the first loaded album on. */
export function PlayerCard() {
  const controller = useWatch(PlayerController);
  const rootNavigator = useRootNavigator();
  const notices = useRead(NoticeStore);
  const album = controller.audioAlbum;
  if (album === null) return null;

  const open = () => {
    void openOnce('sheet', () =>
      playerSheet().then(
        ({ showPlayerBottomSheet }) => showPlayerBottomSheet(album, rootNavigator),
        (error: unknown) => {
          if (!isFailure(error)) throw error;
          notices.show(error.message);
        },
      ),
    );
  };

  // The artwork and title are the button that opens the sheet and play/pause its own beside it;
  // a tap on the bar's edges opens the sheet too.
  return (
    <section className={styles.card} aria-label="Now playing">
      <div className={styles.bar} onClick={open}>
        <InkWellWrapper onTap={open} className={styles.open}>
          <span className={styles.openContent}>
            <CardArtwork album={album} />
            <CardTitle />
          </span>
        </InkWellWrapper>
        <PlayPauseButton size={20} spinnerSize={16} isDefaultColor />
      </div>
    </section>
  );
}

/** The artwork of the current track's album (a favourites list holds several). */
function CardArtwork({ album }: { album: DBAudioAlbum }) {
  const { player } = useRead(PlayerController);
  const { currentIndex } = useStream(player.sequenceStateStream);
  const { imgUrl } = originOf(album, currentIndex ?? 0).album;
  return <CustomCachedImage imageUrl={imgUrl} width={cssW(40)} height={cssW(40)} borderRadius={cssR(4)} />;
}

/** Follows the player to its current track, which also records that track as the controller's. */
function CardTitle() {
  const controller = useRead(PlayerController);
  const { currentIndex } = useStream(controller.player.sequenceStateStream);
  return (
    <span className={styles.title} dir="auto">
      {controller.getTrackTitle(currentIndex ?? 0)}
    </span>
  );
}
