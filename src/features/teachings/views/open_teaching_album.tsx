import { useCallback } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import { useIsShown } from '@/core/controllers/use_is_shown';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator } from '@/core/navigation/navigator_context';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { SavedTracks } from '@/features/downloads/storage/saved_tracks';
import { devLog } from '@/lib/dev_log';
import { oneAtATime } from '@/lib/one_at_a_time';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from '@/features/player/views/album_details_screen';

const savedTracks = new SavedTracks();
const openOnce = oneAtATime();

/**
 * Opens an album's page on the tab's own stack, from its rows in the track database, a track whose
 * saved file has gone shown (and recorded) as not downloaded. A title with no rows yet (still being
 * recorded, or never recorded) opens nothing; nor does a second tap while the page is on its way.
 */
export function useOpenTeachingAlbum(): (songTitle: string) => void {
  const player = useRead(PlayerController);
  const navigator = useNavigator();
  const isShown = useIsShown();
  return useCallback(
    (songTitle: string) => {
      void openOnce(songTitle, () =>
        AppDatabaseManager.getTracksByAlbum(songTitle)
          .then((album) => savedTracks.playable(album))
          .then(
            (album) => {
              if (!isShown()) return;
              player.setJustSelectAlbum(album);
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
