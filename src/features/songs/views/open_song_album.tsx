import type { BuildContext } from '@/core/controllers/build_context';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { devLog } from '@/lib/dev_log';
import { oneAtATime } from '@/lib/one_at_a_time';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from '@/features/player/views/album_details_screen';

const openOnce = oneAtATime();

/**
 * Opens a song album's page on the tab's own stack, from its rows in the track database, after
 * `beforeOpen` (a track to start, say). A title with no rows yet opens nothing; nor does a second
 * tap while the page is on its way.
 */
export function openSongAlbum(
  context: BuildContext,
  songTitle: string,
  beforeOpen: (album: DBAudioAlbum) => void = () => undefined,
): void {
  void openOnce(songTitle, () =>
    AppDatabaseManager.getTracksByAlbum(songTitle).then(
      (album) => {
        if (!context.mounted) return;
        const [first] = album.tracks;
        devLog(`songs id: ${album.songTitle}`);
        devLog(`songs track downloaded: ${String(first?.downloaded ?? false)}`);
        devLog(`songs track path: ${first?.trackPath ?? 'null'}`);
        context.read(PlayerController).setJustSelectAlbum(album);
        beforeOpen(album);
        AppNavigator.push(context, <AlbumDetailsScreen album={album} />, false);
      },
      (error: unknown) => {
        devLog(`album not opened: ${songTitle}: ${String(error)}`);
      },
    ),
  );
}
