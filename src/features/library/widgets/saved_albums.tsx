import type { ReactNode } from 'react';
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator, useRootNavigator } from '@/core/navigation/navigator_context';
import { SongsCard } from '@/core/widgets/cards/songs_card';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from '@/features/player/views/album_details_screen';
import { usePlayedCountText } from '@/features/player/views/album_listening';
import { LibraryController } from '@/features/library/controllers/library_controller';
import { showRemoveDownloadsDialog } from './remove_downloads_dialog';
import { roomUsedText } from './room_used_text';
import styles from './saved_albums.module.css';

/** The room the saved tracks take, once counted. */
export function RoomUsed() {
  const { bytesUsed, freeBytes } = useWatch(LibraryController);
  if (bytesUsed === null) return null;
  return (
    <p className={styles.roomUsed} data-testid="room-used">
      {roomUsedText(bytesUsed, freeBytes)}
    </p>
  );
}

/** One row per saved album; a tap opens it, a long press or its menu button offers to remove its downloads. */
export function SavedAlbums() {
  const controller = useWatch(LibraryController);
  const player = useRead(PlayerController);
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const askToRemove = (album: DBAudioAlbum) => {
    showRemoveDownloadsDialog(rootNavigator, album.songTitle, () => {
      void controller.removeDownloads(album);
    });
  };
  return (
    <div data-testid="saved-albums">
      {controller.downloads.map((album) => (
        <SavedAlbumRow
          key={album.songTitle}
          album={album}
          onTap={() => {
            player.setJustSelectAlbum(album);
            pushPage(navigator, <AlbumDetailsScreen album={album} />);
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

interface SavedAlbumRowProps {
  album: DBAudioAlbum;
  onTap: () => void;
  onLongPress: () => void;
  trailing: ReactNode;
}

/** A saved album, with how many of its tracks are played. */
function SavedAlbumRow({ album, ...row }: SavedAlbumRowProps) {
  const note = usePlayedCountText(album.songTitle, album.tracks.length);
  return <SongsCard album={new AudioAlbum(album.imgUrl, album.songTitle, [], album.date)} note={note} {...row} />;
}
