import type { Bookmark, ShownBookmark } from './listening_records';

/** A note is kept short: a few words to find the moment again. */
export const noteMaxLength = 120;

const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The note as kept: trimmed, at most `noteMaxLength` characters as a reader counts them. */
export function keptNote(text: string): string {
  return [...characters.segment(text.trim())]
    .slice(0, noteMaxLength)
    .map(({ segment }) => segment)
    .join('')
    .trim();
}

/** Time order within a track; two at the same second in the order they were made. */
export function byTime(a: Bookmark, b: Bookmark): number {
  return a.seconds - b.seconds || a.madeAt - b.madeAt || a.id - b.id;
}

/** The bookmarks of one album, for the list of all bookmarks. */
export interface AlbumBookmarks {
  readonly albumTitle: string;
  readonly albumImage: string;
  readonly bookmarks: readonly ShownBookmark[];
}

/**
 * All bookmarks by album: the album bookmarked last first, and within an album in track order,
 * each track's in time order.
 */
export function bookmarksByAlbum(bookmarks: readonly ShownBookmark[]): AlbumBookmarks[] {
  const albums = new Map<string, ShownBookmark[]>();
  for (const bookmark of bookmarks) albums.set(bookmark.albumTitle, [...(albums.get(bookmark.albumTitle) ?? []), bookmark]);
  const latest = (list: readonly ShownBookmark[]) => Math.max(...list.map(({ madeAt }) => madeAt));
  return [...albums.values()]
    .sort((a, b) => latest(b) - latest(a))
    .map((list) => ({
      albumTitle: list[0]?.albumTitle ?? '',
      albumImage: list[0]?.albumImage ?? '',
      bookmarks: [...list].sort((a, b) => a.trackIdx - b.trackIdx || byTime(a, b)),
    }));
}

/** The next free id, above every one in use. */
export function nextBookmarkId(bookmarks: readonly Bookmark[]): number {
  return bookmarks.reduce((highest, { id }) => Math.max(highest, id), 0) + 1;
}
