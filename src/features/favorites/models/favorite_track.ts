import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { shownName } from '@/lib/app_extensions';
import { searchForm, searchWords } from '@/lib/search_text';
import type { TrackRef } from '@/features/player/models/listening_records';

/** A track the member made a favourite, with what it takes to show and play it without the network. */
export interface FavoriteTrack extends TrackRef {
  readonly albumImage: string;
  readonly trackLink: string;
  /** Where the track sits in its album, from 0. */
  readonly trackIdx: number;
  /** Seconds, when the player knew it. */
  readonly duration: number | null;
  /** Milliseconds since the epoch. */
  readonly addedAt: number;
}

/** A favourite as the list shows it: with its saved file, when the track is downloaded. */
export interface ShownFavorite extends FavoriteTrack {
  /** The saved file's path; null while the track is not downloaded. */
  readonly savedPath: string | null;
}

/** The favourites whose track or album title holds every word of `query`; all of them for an empty one. */
export function favoritesMatching(favorites: readonly ShownFavorite[], query: string): readonly ShownFavorite[] {
  const words = searchWords(query);
  if (words.length === 0) return favorites;
  return favorites.filter((favorite) => {
    const text = searchForm(`${shownName(favorite.trackTitle)} ${favorite.albumTitle}`);
    return words.every((word) => text.includes(word));
  });
}

/** A track a heart can make a favourite: what the favourite keeps but the moment it is made. */
export type FavoriteCandidate = Omit<ShownFavorite, 'addedAt'>;

/** The album's track at `index` as a heart offers it; null past the album's end. */
export function candidateOf(album: DBAudioAlbum, index: number, duration: number | null = null): FavoriteCandidate | null {
  const track = album.tracks[index];
  if (track === undefined) return null;
  return {
    albumTitle: album.songTitle,
    trackTitle: track.trackTitle,
    albumImage: album.imgUrl,
    trackLink: track.trackLink,
    trackIdx: index,
    duration,
    savedPath: track.downloaded && track.trackPath ? track.trackPath : null,
  };
}
