import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from './db_audio_album';
import type { DBTrack } from './db_track';

/** A track of a played list: the album it belongs to, and where it sits there. */
export interface TrackOrigin {
  readonly album: DBAudioAlbum;
  readonly index: number;
}

/**
 * Tracks of several albums played as one list (the favourites). The player plays it as an
 * album; each track's place, bookmarks and artwork stay its own album's.
 */
export class MixedAlbum extends DBAudioAlbum {
  private constructor(
    title: string,
    tracks: readonly DBTrack[],
    readonly origins: readonly TrackOrigin[],
    date: DateTime,
  ) {
    super(origins[0]?.album.imgUrl ?? '', title, tracks, date);
  }

  /** The list of these tracks, in this order; an origin that names no track of its album is left out. */
  static of(title: string, origins: readonly TrackOrigin[], date: DateTime = DateTime.now()): MixedAlbum {
    const found = origins.flatMap((origin) => {
      const track = origin.album.tracks[origin.index];
      return track === undefined ? [] : [{ origin, track }];
    });
    return new MixedAlbum(
      title,
      found.map(({ track }) => track),
      found.map(({ origin }) => origin),
      date,
    );
  }

  /** The same list with each track as `tracks` has it (its saved file checked, say). */
  withTracks(tracks: readonly DBTrack[]): MixedAlbum {
    if (tracks.length !== this.tracks.length || tracks.every((track, index) => track === this.tracks[index])) return this;
    return new MixedAlbum(this.songTitle, tracks, this.origins, this.date);
  }

  /**
   * The same list with each track's file as `read` gives its album now (an album with its
   * tracks in the same order); each album is read once.
   */
  async withAlbumsRead(read: (album: DBAudioAlbum) => Promise<DBAudioAlbum>): Promise<MixedAlbum> {
    const albums = new Map<string, Promise<DBAudioAlbum>>();
    const tracks = await Promise.all(
      this.origins.map(async ({ album, index }, at) => {
        const reading = albums.get(album.songTitle) ?? read(album);
        albums.set(album.songTitle, reading);
        return (await reading).tracks[index] ?? this.tracks[at];
      }),
    );
    return this.withTracks(tracks.filter((track) => track !== undefined));
  }
}

/** Where the track at `index` of a played album comes from: the album itself, unless it is a mixed list. */
export function originOf(album: DBAudioAlbum, index: number): TrackOrigin {
  return album instanceof MixedAlbum ? (album.origins[index] ?? { album, index }) : { album, index };
}
