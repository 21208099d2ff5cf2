import { useCallback } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import { useIsShown } from '@/core/controllers/use_is_shown';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator } from '@/core/navigation/navigator_context';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { devLog } from '@/lib/dev_log';
import { oneAtATime } from '@/lib/one_at_a_time';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from '@/features/player/views/album_details_screen';

const openOnce = oneAtATime();

type OpenSongAlbum = (songTitle: string, beforeOpen?: (album: DBAudioAlbum) => void) => void;

/**
 * Opens a song album's page on the tab's own stack, from its rows in the track database, after
 * `beforeOpen` (a track to start, say). A title with no rows yet opens nothing; nor does a second
 * tap while the page is on its way.
 */
export function useOpenSongAlbum(): OpenSongAlbum {
  const player = useRead(PlayerController);
  const navigator = useNavigator();
  const isShown = useIsShown();
  return useCallback<OpenSongAlbum>(
    (songTitle, beforeOpen = () => undefined) => {
      void openOnce(songTitle, () =>
        AppDatabaseManager.getTracksByAlbum(songTitle).then(
          (album) => {
            if (!isShown()) return;
            const [first] = album.tracks;
            devLog(`songs id: ${album.songTitle}`);
            devLog(`songs track downloaded: ${String(first?.downloaded ?? false)}`);
            devLog(`songs track path: ${first?.trackPath ?? 'null'}`);
            player.setJustSelectAlbum(album);
            beforeOpen(album);
            pushPage(navigator, <AlbumDetailsScreen album={album} />);
          },
          (error: unknown) => {
            devLog(`album not opened: ${songTitle}: ${String(error)}`);
          },
        ),
      );
    },
    [player, navigator, isShown],
  );
}
