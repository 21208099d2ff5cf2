/*
 * Draws the bookmarks grouped by album, or a hint when there are none. The screen alone watches
 * the bookmarks controller and passes its albums down as props, through the album sections to the
 * entries. An entry reads the two controllers just to act on taps: one tap hands the bookmark's
 * place to the player, the other removes the bookmark.
 */
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { cssR, cssW } from '@/core/styles/css_units';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { CustomCachedImage } from '@/core/widgets/others/custom_cached_image';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { formatPlaybackTime } from '@/core/widgets/others/seek_bar';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { BookmarksController } from '@/features/player/controllers/bookmarks_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import type { AlbumBookmarks } from '@/features/player/models/bookmark_rules';
import type { ShownBookmark } from '@/features/player/models/listening_records';
import styles from './bookmarks_screen.module.css';

/** Every bookmark, by album: a tap plays its track from its second. */
export function BookmarksScreen() {
  // The sections below are keyed by album title, so the list must hold a title once; two groups
  // with one title would share a React key.
  const albums = useWatch(BookmarksController).albums();
  return (
    <div className={styles.screen}>
      <CustomAppBar title="Bookmarks" showBackArrow />
      <div className={styles.list}>
        {albums.length === 0 ? (
          <p className={styles.empty}>A minute you bookmark on the player shows here, to hear it again.</p>
        ) : (
          albums.map((album) => <AlbumSection key={album.albumTitle} album={album} />)
        )}
      </div>
    </div>
  );
}

function AlbumSection({ album }: { album: AlbumBookmarks }) {
  return (
    <section className={styles.album} aria-label={album.albumTitle}>
      <h2 className={styles.albumHeading}>
        <CustomCachedImage imageUrl={album.albumImage} width={cssW(40)} height={cssW(40)} borderRadius={cssR(4)} />
        <span className={styles.albumTitle}>{album.albumTitle}</span>
      </h2>
      <ul className={styles.bookmarks}>
        {album.bookmarks.map((bookmark) => (
          <BookmarkEntry key={bookmark.id} bookmark={bookmark} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The play area and the delete button are siblings, not nested, so a tap on delete does not also
 * start the track.
 */
function BookmarkEntry({ bookmark }: { bookmark: ShownBookmark }) {
  const player = useRead(PlayerController);
  const bookmarks = useRead(BookmarksController);
  // Formatted once for the visible time and both labels, so they cannot differ; 42 seconds reads
  // 0:42. Playback gets the raw seconds instead.
  const time = formatPlaybackTime(bookmark.seconds);
  return (
    <li>
      <span className={styles.entry}>
        <InkWellWrapper
          className={styles.open}
          label={`Play ${bookmark.trackTitle} from ${time}${bookmark.note === '' ? '' : `: ${bookmark.note}`}`}
          onTap={() => {
            // The track is named by album and track title, not by an index. The promise is not
            // awaited, so nothing here reacts to how playback starts.
            void player.playAt(bookmark.albumTitle, bookmark.trackTitle, bookmark.seconds);
          }}
        >
          <span className={styles.time}>{time}</span>
          <span className={styles.texts}>
            <span className={styles.track}>{bookmark.trackTitle}</span>
            {bookmark.note !== '' && <span className={styles.note}>{bookmark.note}</span>}
          </span>
        </InkWellWrapper>
        <InkWellWrapper
          label={`Remove the bookmark at ${time} of ${bookmark.trackTitle}`}
          onTap={() => {
            // Goes by id, since titles can repeat across a track's bookmarks.
            bookmarks.remove(bookmark.id);
          }}
        >
          <VectorIcon src="assets/svg/icons/delete.svg" width={cssW(18)} tint="var(--icon-color)" />
        </InkWellWrapper>
      </span>
      <CustomDivider />
    </li>
  );
}
