/*
 * Draws the Library's view of what is saved on the phone: the room taken, leftover files that can
 * be removed, and a row for each saved album. Everything shown is read from LibraryController
 * through useWatch, and removals go back to that same controller once a dialog calls its callback.
 * Opening an album runs the other way: the controller prepares the album, PlayerController is told
 * of it, and then the details page is pushed.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { useIsShown } from '@/core/controllers/use_is_shown';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator, useRootNavigator } from '@/core/navigation/navigator_context';
import { SongsCard } from '@/core/widgets/cards/songs_card';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from '@/features/player/views/album_details_screen';
import { albumAddress } from '@/features/player/views/open_album';
import { usePlayedCountText } from '@/features/player/views/album_listening';
import { LibraryController } from '@/features/library/controllers/library_controller';
import { oneAtATime } from '@/lib/one_at_a_time';
import { LabelButton } from '@/core/widgets/buttons/label_button';
import { showRemoveDownloadsDialog, showRemoveUnclaimedFilesDialog } from './remove_downloads_dialog';
import { formatBytes, roomUsedText, storageKeptText, unclaimedFilesText } from './room_used_text';
import styles from './saved_albums.module.css';

/**
 * Made once at module level, so every row and every render share the same instance; one made
 * inside the component would be new on each render and know nothing of an opening already under
 * way.
 */
const openOnce = oneAtATime();

/**
 * The room the saved tracks take, once counted, whether the browser keeps them, and the room of
 * files no track claims, with a way to remove them.
 */
export function RoomUsed() {
  const { bytesUsed, freeBytes, storageKept } = useWatch(LibraryController);
  // Null means not counted yet and hides the unclaimed files too, since they are drawn below; a
  // count of 0 still shows "Saved on this phone: 0 MB".
  if (bytesUsed === null) return null;
  const kept = storageKeptText(storageKept);
  return (
    <>
      <p className={styles.roomUsed} data-testid="room-used">
        {roomUsedText(bytesUsed, freeBytes)}
      </p>
      {kept !== null && (
        <p className={styles.roomUsed} data-testid="storage-kept">
          {kept}
        </p>
      )}
      <UnclaimedFiles />
    </>
  );
}

function UnclaimedFiles() {
  const controller = useWatch(LibraryController);
  const rootNavigator = useRootNavigator();
  const bytes = controller.unclaimedBytes;
  if (bytes === 0) return null;
  return (
    <p className={styles.unclaimed} data-testid="unclaimed-files">
      <span>{unclaimedFilesText(bytes)}</span>
      <LabelButton
        label="Remove"
        onTap={() => {
          // Nothing is removed on the tap itself: the removal is handed over as a callback, and
          // the dialog names the same rounded size as the line above the button.
          showRemoveUnclaimedFilesDialog(rootNavigator, formatBytes(bytes), () => {
            void controller.removeUnclaimedFiles();
          });
        }}
      />
    </p>
  );
}

/** One row per saved album; a tap opens it, a long press or its menu button offers to remove its downloads. */
export function SavedAlbums() {
  const controller = useWatch(LibraryController);
  const player = useRead(PlayerController);
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const isShown = useIsShown();
  const askToRemove = (album: DBAudioAlbum) => {
    showRemoveDownloadsDialog(rootNavigator, album.songTitle, () => {
      void controller.removeDownloads(album);
    });
  };
  // The title is both the React key and the key given to openOnce, so rows rely on titles being
  // unique within downloads.
  return (
    <div data-testid="saved-albums">
      {controller.downloads.map((album) => (
        <SavedAlbumRow
          key={album.songTitle}
          album={album}
          onTap={() => {
            void openOnce(album.songTitle, async () => {
              const shown = await controller.albumAsShown(album);
              // Asked after the wait, because the user may have moved elsewhere meanwhile; without
              // it a late answer would change the player's selected album and push a page over
              // whatever is showing.
              if (!isShown()) return;
              player.setJustSelectAlbum(shown);
              pushPage(navigator, <AlbumDetailsScreen album={shown} />, albumAddress('library', shown.songTitle));
            });
          }}
          onLongPress={() => {
            askToRemove(album);
          }}
          trailing={
            <InkWellWrapper
              onTap={() => {
                askToRemove(album);
              }}
            >
              <span className={styles.menuButton}>
                <VectorIcon src="assets/svg/icons/ellipses.svg" label={`Remove downloads of ${album.songTitle}`} />
              </span>
            </InkWellWrapper>
          }
        />
      ))}
    </div>
  );
}

/**
 * All but album is spread onto SongsCard, so these names must match the card's own props.
 */
interface SavedAlbumRowProps {
  album: DBAudioAlbum;
  onTap: () => void;
  onLongPress: () => void;
  trailing: ReactNode;
}

/** A saved album, with how many of its tracks are played. */
function SavedAlbumRow({ album, ...row }: SavedAlbumRowProps) {
  const note = usePlayedCountText(album.songTitle, album.tracks.length);
  // The card gets an empty track list; the number of tracks reaches it only through the note.
  return <SongsCard album={new AudioAlbum(album.imgUrl, album.songTitle, [], album.date)} note={note} {...row} />;
}
