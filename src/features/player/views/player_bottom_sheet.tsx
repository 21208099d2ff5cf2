import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { addressOf } from '@/core/navigation/app_address';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useStream } from '@/core/controllers/use_stream';
import { cssR } from '@/core/styles/css_units';
import { CustomBottomSheetContent, showCustomBottomSheet } from '@/core/widgets/bottom_sheet/custom_bottom_sheet';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { originOf } from '@/domain/models/audio/mixed_album';
import { TeachingsBanner } from '@/core/widgets/cards/teachings_banner';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { PlayerSeekBar } from '@/features/player/widgets/player_seek_bar';
import { RepeatButton } from '@/features/player/widgets/repeat_button';
import { SpeedControl } from '@/features/player/widgets/speed_control';
import { TransportControls } from '@/features/player/widgets/transport_controls';
import { AppColors } from '@/core/theme/app_colors';
import { PlayingTrackHeart } from '@/features/favorites/views/heart_button';
import { BookmarkButton, TrackBookmarks } from './sheet_bookmarks';
import { SheetShareButton } from './sheet_share_button';
import { SleepTimerControl } from './sleep_timer_control';
import styles from './player_bottom_sheet.module.css';

/** Opens the full player for `album`; resolves when it is closed. */
export function showPlayerBottomSheet(album: DBAudioAlbum, rootNavigator: NavigatorHandle): Promise<void> {
  return showCustomBottomSheet(<Content album={album} />, rootNavigator, addressOf({ kind: 'player' }));
}

interface ContentProps {
  /** The album loaded when the sheet opened: the sheet keeps its artwork and titles. */
  album: DBAudioAlbum;
}

function Content({ album }: ContentProps) {
  useWatch(PlayerController);
  return (
    <CustomBottomSheetContent imgUrl={album.imgUrl} label="Player">
      {/* The artwork above the controls; in landscape beside them, the controls scrolling if they must. */}
      <div className={styles.layout}>
        <Artwork album={album} />
        <div className={styles.controls} data-scrolls>
          <div className={styles.space} />
          <Titles album={album} />
          <div className={styles.modes}>
            <span className={styles.modeGroup}>
              <RepeatButton />
              <BookmarkButton />
              <PlayingTrackHeart />
              <SheetShareButton />
            </span>
            <span className={styles.modeGroup}>
              <SleepTimerControl offerEndOfTrack tint={AppColors.white} />
              <SpeedControl />
            </span>
          </div>
          <PlayerSeekBar />
          <TransportControls />
          <TrackBookmarks />
        </div>
      </div>
    </CustomBottomSheetContent>
  );
}

/** The artwork of the album of the track the player is at (a favourites list holds several). */
function Artwork({ album }: ContentProps) {
  const { player } = useRead(PlayerController);
  const { currentIndex } = useStream(player.sequenceStateStream);
  return (
    <div className={styles.artwork} data-testid="sheet-artwork">
      <TeachingsBanner
        imgUrl={originOf(album, currentIndex ?? 0).album.imgUrl}
        sizeFactor={1}
        radius={cssR(16)}
        maxSide="var(--artwork-max-side)"
      />
    </div>
  );
}

/** The track the player is at, read from the sheet's own album; an index beyond it shows no track title. */
function Titles({ album }: ContentProps) {
  const { player } = useRead(PlayerController);
  const { currentIndex } = useStream(player.sequenceStateStream);
  return (
    <div className={styles.titles}>
      {/* Told politely as it changes, as the mini player's title is while the sheet is closed. */}
      <h2 className={styles.trackTitle} dir="auto" aria-live="polite">
        {album.tracks[currentIndex ?? 0]?.shownTitle ?? ''}
      </h2>
      <p className={styles.albumTitle}>{originOf(album, currentIndex ?? 0).album.songTitle}</p>
    </div>
  );
}
