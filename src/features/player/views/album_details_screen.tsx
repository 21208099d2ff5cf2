/*
 * Draws one album's page and turns its taps into calls on the player and download controllers. Two
 * copies of the album meet here: the one given when the page was opened, which supplies the cover,
 * titles and list of rows, and the controller's, which supplies the download marks and goes to the
 * header's buttons. The page watches both controllers and redraws its rows when they change, while
 * each row also follows the player's sequence stream to know whether it is the current item.
 */
import { useEffect } from 'react';
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { useIsShown } from '@/core/controllers/use_is_shown';
import { useStream } from '@/core/controllers/use_stream';
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { CustomButton } from '@/core/widgets/buttons/custom_button';
import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { preloadVectorIcons, VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { AlbumMoment } from '@/core/navigation/app_address';
import { formatPlaybackTime } from '@/core/widgets/others/seek_bar';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { TeachingsBanner } from '@/core/widgets/cards/teachings_banner';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import { AlbumTrackCard } from '@/features/player/widgets/album_track_card';
import { AlbumHeart, TrackHeart } from '@/features/favorites/views/heart_button';
import { candidateOf } from '@/features/favorites/models/favorite_track';
import { AlbumMenuButton, AlbumPlayedCount, useTrackHeard, useTrackMenu } from './album_listening';
import styles from './album_details_screen.module.css';

/** What a tap on a track or on "Play" shows: the playing row's mark and the player's buttons. */
const playingIcons = ['assets/svg/icons/equalizer.svg', 'assets/svg/icons/pause.svg', 'assets/svg/icons/play_arrow.svg'];

interface AlbumDetailsScreenProps {
  /** The album as read from the track database when the page was opened. */
  album: DBAudioAlbum;
  /** Where a shared link points: that track is marked and offered from that second. */
  moment?: AlbumMoment;
}

/** The linked track and second, when the track is one of the album's. */
function linkedTrack(album: DBAudioAlbum, moment: AlbumMoment | undefined): { index: number; seconds: number } | null {
  // A page opened without a link and a link without a track both become null. The test is against
  // null because index 0 is a valid track.
  const index = moment?.track ?? null;
  // A link can name a track the album does not have: index 5 in an album of three yields
  // undefined, and the page opens as if unlinked.
  if (index === null || album.tracks[index] === undefined) return null;
  return { index, seconds: moment?.seconds ?? 0 };
}

/**
 * The album as it stands now: the player controller's just-selected album, which the download
 * manager refreshes after each saved file, while it is this page's album; otherwise the page's own.
 * It is also the album played, so a track saved while the page is open plays from the device.
 */
function useShownAlbum(album: DBAudioAlbum): { shown: DBAudioAlbum; allDownloaded: boolean } {
  const player = useWatch(PlayerController);
  const selected = player.justSelectedAlbum;
  // Albums are compared by title because a refreshed album is a different object. The controller's
  // all-downloaded flag is used only together with its own album.
  if (selected?.songTitle === album.songTitle) return { shown: selected, allDownloaded: player.isAllTracksDownloaded };
  // `every` is true for an empty list, so an album without tracks counts as all downloaded.
  return { shown: album, allDownloaded: album.tracks.every((track) => track.downloaded) };
}

/** One album: its cover and title, "Play" and "Shuffle", download-all, and its tracks. */
export function AlbumDetailsScreen({ album, moment }: AlbumDetailsScreenProps) {
  const player = useWatch(PlayerController);
  const downloads = useWatch(TrackDownloadController);
  const isShown = useIsShown();
  const { shown, allDownloaded } = useShownAlbum(album);
  const linked = linkedTrack(album, moment);
  // Runs again whenever `shown` becomes another object, as it does after a refresh. Nothing waits
  // for the result.
  useEffect(() => {
    void player.readAheadOf(shown);
  }, [player, shown]);
  // The empty dependency list makes this run on mounting, before a first tap needs these icons.
  useEffect(() => {
    preloadVectorIcons(playingIcons);
  }, []);

  return (
    <div className={styles.page}>
      <CustomAppBar
        title=""
        showBackArrow
        actions={[
          <span key="download-all" className={styles.action}>
            {downloads.isDownloading ? (
              <AppSpinKit size={cssW(16)} />
            ) : (
              <DownloadAllButton
                allDownloaded={allDownloaded}
                onTap={() => {
                  // `shown` carries the marks of files saved since the page was opened. While a
                  // download runs the spinner replaces this button, so it cannot be tapped twice.
                  void downloads.handleDownloadAllTracks(shown, isShown);
                }}
              />
            )}
          </span>,
          <span key="favorite" className={styles.action}>
            <AlbumHeart album={shown} />
          </span>,
          <AlbumMenuButton key="menu" album={shown} />,
        ]}
      />
      <div className={styles.list}>
        <div className={styles.header}>
          <TeachingsBanner imgUrl={album.imgUrl} sizeFactor={0.75} maxSide="var(--cover-max-side)" />
          <h1 className={styles.title} dir="auto">
            {album.songTitle}
          </h1>
          <AlbumPlayedCount album={album} />
          {linked !== null && (
            <CustomButton
              iconPath="assets/svg/icons/play.svg"
              label={`Play from ${formatPlaybackTime(linked.seconds)}`}
              onTap={() => {
                // The label shows this same number of seconds, so the text and the starting point
                // cannot differ.
                void player.initPlay(shown, linked.index, { position: linked.seconds });
              }}
            />
          )}
          <div className={styles.buttons}>
            <CustomButton
              iconPath="assets/svg/icons/play.svg"
              label="Play"
              onTap={() => {
                void player.initPlay(shown, 0);
              }}
            />
            <CustomButton
              iconPath="assets/svg/icons/play.svg"
              label="Shuffle"
              onTap={() => {
                // Index 0 is only where loading begins; the shuffle option decides what is heard
                // first.
                void player.initPlay(shown, 0, { shuffle: true });
              }}
            />
          </div>
        </div>
        {album.tracks.map((track, index) => (
          <TrackRow
            key={index}
            album={album}
            index={index}
            title={track.shownTitle}
            isDownloaded={shown.tracks[index]?.downloaded ?? false}
            isLinked={linked?.index === index}
          />
        ))}
        {player.audioAlbum !== null && <div className={styles.miniPlayerSpace} />}
      </div>
    </div>
  );
}

/**
 * The done icon is drawn without a tap wrapper, so `onTap` can be called only while some track is
 * missing.
 */
function DownloadAllButton({ allDownloaded, onTap }: { allDownloaded: boolean; onTap: () => void }) {
  if (allDownloaded) {
    return (
      <VectorIcon src="assets/svg/icons/download_done.svg" width={cssW(24)} tint={AppColors.accentPink} label="All downloaded" />
    );
  }
  return (
    <InkWellWrapper onTap={onTap}>
      <VectorIcon src="assets/svg/icons/download.svg" width={cssW(20)} tint={AppColors.accentPink} label="Download all" />
    </InkWellWrapper>
  );
}

/**
 * The page works out what depends on both copies of the album or on the link, and the row receives
 * the results.
 */
interface TrackRowProps {
  album: DBAudioAlbum;
  index: number;
  title: string;
  /**
   * Passed separately because `album` holds the marks as they were when the page was opened; this
   * one comes from the album as it stands now.
   */
  isDownloaded: boolean;
  isLinked: boolean;
}

/** A track row that also follows the player's current item. */
function TrackRow({ album, index, title, isDownloaded, isLinked }: TrackRowProps) {
  // Neither controller is watched here: the page above watches both and redraws its rows. The
  // progress read below relies on that, so memoizing this row would freeze its ring.
  const player = useRead(PlayerController);
  const downloads = useRead(TrackDownloadController);
  const isShown = useIsShown();
  // The current item can change while the controllers stay as they are, so the row follows the
  // stream itself.
  const { currentIndex } = useStream(player.player.sequenceStateStream);
  // Both the title and the index must match, since another album may be playing at the same index.
  // A missing current index counts as 0, which marks the first row.
  const isPlaying = (player.audioAlbum?.songTitle ?? '') === album.songTitle && (currentIndex ?? 0) === index;
  const heard = useTrackHeard(album, index);
  const openMenu = useTrackMenu(album);

  return (
    <AlbumTrackCard
      index={index}
      title={title}
      isPlaying={isPlaying}
      isLinked={isLinked}
      isDownloaded={isDownloaded}
      isDownloading={downloads.getCurrentlyDownloadingByTrackIdx(album, index)}
      progress={downloads.getDownloadProgressByTrackIdx(album, index)}
      {...heard}
      heart={<TrackHeart track={candidateOf(album, index)} />}
      onMenu={() => {
        // The opener reads the track's state when called, so the menu offers what fits at the time
        // of the tap.
        openMenu(index);
      }}
      onTap={() => {
        void player.initPlay(album, index);
      }}
      onDownload={() => {
        void downloads.handleMultipleDownloads(album, index, isShown);
      }}
    />
  );
}
