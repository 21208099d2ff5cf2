import type { NoticeStore } from '@/core/notices/notice_store';
import { FavoritesController, type FavoritesPlayer } from '@/features/favorites/controllers/favorites_controller';

/** A favourites store that holds what it is told in memory only, read at once, over no stored albums. */
export function heldFavorites(player: FavoritesPlayer, notices: Pick<NoticeStore, 'show'>): FavoritesController {
  const favorites = new FavoritesController({
    player,
    notices,
    records: {
      getFavoriteTracks: () => Promise.resolve([]),
      addFavoriteTracks: () => Promise.resolve(),
      removeFavoriteTracks: (tracks) => Promise.resolve(tracks.length),
      getTracksByAlbum: () => Promise.reject(new Error('No tracks are recorded for this album')),
    },
  });
  void favorites.load();
  return favorites;
}
