import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import type { StoredAlbums } from '@/features/player/controllers/player_controller';

/** The track database as the player reads it, holding just these albums, never written. */
export function storedAlbumsOf(albums: readonly DBAudioAlbum[] = []): StoredAlbums {
  return {
    getTracksByAlbum: (title) => {
      const found = albums.find((album) => album.songTitle === title);
      return found ? Promise.resolve(found) : Promise.reject(new Error(`no rows for ${title}`));
    },
    writeMark: () => 0,
    unwrittenSince: (mark) => mark === 0,
  };
}
