import type { BuildContext } from '@/core/controllers/build_context';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { AppNavigator } from '@/core/navigation/app_navigator';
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
export function openTeachingAlbum(context: BuildContext, songTitle: string): void {
  void openOnce(songTitle, () =>
    AppDatabaseManager.getTracksByAlbum(songTitle)
      .then((album) => savedTracks.playable(album))
      .then(
        (album) => {
          if (!context.mounted) return;
          context.read(PlayerController).setJustSelectAlbum(album);
          AppNavigator.push(context, <AlbumDetailsScreen album={album} />, false);
        },
        (error: unknown) => {
          devLog(`album not opened: ${songTitle}: ${String(error)}`);
        },
      ),
  );
}
