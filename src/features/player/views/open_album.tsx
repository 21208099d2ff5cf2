import { useCallback } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import { useIsShown } from '@/core/controllers/use_is_shown';
import { addressOf } from '@/core/navigation/app_address';
import { pushPage } from '@/core/navigation/navigation_types';
import { useNavigator } from '@/core/navigation/navigator_context';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { SavedTracks } from '@/features/downloads/storage/saved_tracks';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { oneAtATime } from '@/lib/one_at_a_time';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from './album_details_screen';

/** The address of an album's page on `tab`. */
export const albumAddress = (tab: 'teachings' | 'library', title: string): string =>
  addressOf({ kind: 'album', tab, title, track: null, seconds: null });

const savedTracks = new SavedTracks();
const openOnce = oneAtATime();

/** Opens a listed album's page, after `beforeOpen` (a track to start, say) has had the album. */
export type OpenAlbum = (album: AudioAlbum, beforeOpen?: (album: DBAudioAlbum) => void) => void;

/**
 * An album a link names by its title: as the track database has it, else as `find` (the content
 * server) has it; null when neither knows it. A failure of `find` is left to the caller.
 */
export async function albumByTitle(
  title: string,
  find: (title: string) => Promise<AudioAlbum | null>,
): Promise<DBAudioAlbum | null> {
  const stored = await AppDatabaseManager.getTracksByAlbum(title).then(
    (album) => savedTracks.shown(album),
    () => null,
  );
  if (stored !== null) return stored;
  const found = await find(title);
  return found === null ? null : savedTracks.fromNetwork(found);
}

/**
 * Opens an album's page on the tab's own stack, from its rows in the track database as its page
 * shows them: a saved file gone or not whole shown (and recorded) as not downloaded, a whole file
 * found at a track's place as downloaded. When the database cannot be read the album opens as
 * the network sent it, its saved files played from the phone. A second tap while the page is on
 * its way opens nothing.
 */
export function useOpenAlbum(tab: 'teachings' | 'library'): OpenAlbum {
  const player = useRead(PlayerController);
  const navigator = useNavigator();
  const isShown = useIsShown();
  return useCallback<OpenAlbum>(
    (album, beforeOpen = () => undefined) => {
      void openOnce(album.songTitle, () =>
        AppDatabaseManager.getTracksByAlbum(album.songTitle)
          .then(
            (stored) => savedTracks.shown(stored),
            (error: unknown) => {
              devLog(`album not read: ${album.songTitle}: ${errorText(error)}`);
              return savedTracks.fromNetwork(album);
            },
          )
          .then(
            (shown) => {
              if (!isShown()) return;
              player.setJustSelectAlbum(shown);
              beforeOpen(shown);
              pushPage(navigator, <AlbumDetailsScreen album={shown} />, albumAddress(tab, shown.songTitle));
            },
            (error: unknown) => {
              devLog(`album not opened: ${album.songTitle}: ${String(error)}`);
            },
          ),
      );
    },
    [player, navigator, isShown, tab],
  );
}
