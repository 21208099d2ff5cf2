/*
 * Lets the listener mark a second of the track playing, and lists the marks already made on it.
 * Both halves take the player's album and current index and resolve them through `originOf`, so a
 * mark made while a mixed list plays is filed under the track's own album and is found again
 * there. Adding and editing go through the note dialog, which calls back with the text to save;
 * playing and removing act at once.
 */
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { useStream } from '@/core/controllers/use_stream';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { formatPlaybackTime } from '@/core/widgets/others/seek_bar';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { originOf } from '@/domain/models/audio/mixed_album';
import { BookmarksController } from '@/features/player/controllers/bookmarks_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import type { ShownBookmark } from '@/features/player/models/listening_records';
import { PlayerButton } from '@/features/player/widgets/player_button';
import { showBookmarkNoteDialog } from './bookmark_note_dialog';
import styles from './sheet_bookmarks.module.css';

/** "Bookmark": marks the second the player is at in its track; the note is asked for, and may stay empty. */
export function BookmarkButton() {
  const player = useRead(PlayerController);
  const bookmarks = useRead(BookmarksController);
  const rootNavigator = useRootNavigator();
  const mark = () => {
    const played = player.audioAlbum;
    const at = player.player.currentIndex;
    // Compared with null rather than tested for truth, because index 0, the first track, can be
    // bookmarked too.
    if (played === null || at === null) return;
    // A favourites list's track is bookmarked in its own album.
    const { album, index } = originOf(played, at);
    // The second is taken at the tap: the sermon plays on while the note is written.
    const seconds = Math.floor(player.player.position);
    showBookmarkNoteDialog(rootNavigator, {
      title: `Bookmark at ${formatPlaybackTime(seconds)}`,
      note: '',
      // `album`, `index` and `seconds` were fixed at the tap, so a change of track while the
      // dialog is open does not move the bookmark.
      onSave: (note) => {
        bookmarks.add(album, index, seconds, note);
      },
    });
  };
  return <PlayerButton icon="assets/svg/icons/bookmark_add.svg" label="Bookmark" isEnabled size={24} onTap={mark} />;
}

/** The bookmarks of the track playing, in time order: a tap plays from there; each can be edited or removed. */
export function TrackBookmarks() {
  const player = useRead(PlayerController);
  const bookmarks = useWatch(BookmarksController);
  // The index comes from the sequence stream, so the list moves on when the player goes to another
  // track.
  const { currentIndex } = useStream(player.player.sequenceStateStream);
  const played = player.audioAlbum;
  const origin = currentIndex === null || played === null ? null : originOf(played, currentIndex);
  const track = origin?.album.tracks[origin.index];
  // An index outside the album's tracks gives undefined, which is treated like nothing playing.
  if (origin === null || track === undefined) return null;
  // The lookup goes by the two titles, not by index, and uses `trackTitle`; a track's `shownTitle`
  // would not be the same key.
  const marks = bookmarks.of({ albumTitle: origin.album.songTitle, trackTitle: track.trackTitle });
  // Without this the heading would stand above an empty list.
  if (marks.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Bookmarks">
      <h3 className={styles.heading}>Bookmarks</h3>
      {/* The list scrolls by itself: a drag in it is not the sheet's. */}
      <ul className={styles.list} data-scrolls>
        {marks.map((bookmark) => (
          <BookmarkRow key={bookmark.id} bookmark={bookmark} />
        ))}
      </ul>
    </section>
  );
}

function BookmarkRow({ bookmark }: { bookmark: ShownBookmark }) {
  const player = useRead(PlayerController);
  const bookmarks = useRead(BookmarksController);
  const rootNavigator = useRootNavigator();
  const time = formatPlaybackTime(bookmark.seconds);
  const edit = () => {
    showBookmarkNoteDialog(rootNavigator, {
      title: `Bookmark at ${time}`,
      note: bookmark.note,
      onSave: (note) => {
        // Only the note is passed on with the id; the second and the track are not edited here.
        bookmarks.edit(bookmark.id, note);
      },
    });
  };
  return (
    <li className={styles.row}>
      <InkWellWrapper
        className={styles.main}
        label={`Play from ${time}${bookmark.note === '' ? '' : `: ${bookmark.note}`}`}
        onTap={() => {
          // The row brings its own titles and second, so what it plays does not depend on the
          // player's index at the tap.
          void player.playAt(bookmark.albumTitle, bookmark.trackTitle, bookmark.seconds);
        }}
      >
        <span className={styles.time}>{time}</span>
        <span className={styles.note}>{bookmark.note}</span>
      </InkWellWrapper>
      <InkWellWrapper onTap={edit} label={`Edit the bookmark at ${time}`}>
        <VectorIcon src="assets/svg/icons/edit.svg" width={cssW(18)} tint={AppColors.white} />
      </InkWellWrapper>
      <InkWellWrapper
        onTap={() => {
          bookmarks.remove(bookmark.id);
        }}
        label={`Remove the bookmark at ${time}`}
      >
        <VectorIcon src="assets/svg/icons/delete.svg" width={cssW(18)} tint={AppColors.white} />
      </InkWellWrapper>
    </li>
  );
}
