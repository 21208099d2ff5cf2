/** A track as the listening records name it: by its album's title and its own. */
export interface TrackRef {
  readonly albumTitle: string;
  readonly trackTitle: string;
}

/** Where a member stopped in a track, in seconds, and when. */
export interface TrackPlace extends TrackRef {
  readonly seconds: number;
  /** The track's length, when the player knew it. */
  readonly duration: number | null;
  /** Milliseconds since the epoch. */
  readonly keptAt: number;
}

/** A place with what a list of places shows: the album's artwork and where the track sits in it. */
export interface ShownPlace extends TrackPlace {
  readonly albumImage: string;
  readonly trackIdx: number;
}

/** A second of a track the member marked, with a short note of their own. */
export interface Bookmark extends TrackRef {
  readonly id: number;
  readonly seconds: number;
  readonly note: string;
  /** Milliseconds since the epoch. */
  readonly madeAt: number;
}

/** A bookmark with what the list of all bookmarks shows. */
export interface ShownBookmark extends Bookmark {
  readonly albumImage: string;
  readonly trackIdx: number;
}

/** One key per track, for maps: titles hold no NUL. */
export const trackKey = ({ albumTitle, trackTitle }: TrackRef): string => `${albumTitle}\u0000${trackTitle}`;
