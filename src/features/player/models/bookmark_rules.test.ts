/*
 * Checks the order of bookmarks, their grouping by album, the trimming of notes and the choice of
 * a new id. The cases call the rules directly on bookmarks built by `mark`, which fills in what
 * the order does not depend on. Expected orders are written as lists of ids.
 */
import { describe, expect, it } from 'vitest';
import type { ShownBookmark } from './listening_records';
import { bookmarksByAlbum, byTime, keptNote, nextBookmarkId, noteMaxLength } from './bookmark_rules';

const mark = (id: number, albumTitle: string, trackIdx: number, seconds: number, madeAt: number): ShownBookmark => ({
  id,
  albumTitle,
  trackTitle: `Part ${String(trackIdx + 1)}`,
  trackIdx,
  seconds,
  madeAt,
  note: '',
  albumImage: `http://127.0.0.1/${albumTitle}.png`,
});

describe('bookmark order', () => {
  it.each<[string, ShownBookmark[], number[]]>([
    ['by second', [mark(1, 'A', 0, 300, 1), mark(2, 'A', 0, 42, 2), mark(3, 'A', 0, 120, 3)], [2, 3, 1]],
    ['at one second, by when made', [mark(1, 'A', 0, 42, 9), mark(2, 'A', 0, 42, 3)], [2, 1]],
    ['made at once, by id', [mark(7, 'A', 0, 42, 3), mark(4, 'A', 0, 42, 3)], [4, 7]],
    ['fractions of a second', [mark(1, 'A', 0, 42.9, 1), mark(2, 'A', 0, 42.1, 2)], [2, 1]],
  ])('within a track: %s', (_, bookmarks, ids) => {
    // Sorts a copy, as `sort` would reorder the table's own array.
    expect([...bookmarks].sort(byTime).map(({ id }) => id)).toEqual(ids);
  });

  it('groups all bookmarks by album, the album bookmarked last first, each in track and time order', () => {
    // Hope leads because its latest bookmark, made at 300, is newer than Faith's at 200, although
    // Hope also holds the oldest. Within Faith, track 0 gives 30 s and 90 s before track 2 at 10
    // s.
    const grouped = bookmarksByAlbum([
      mark(1, 'Faith', 2, 10, 100),
      mark(2, 'Hope', 0, 50, 300),
      mark(3, 'Faith', 0, 90, 200),
      mark(4, 'Faith', 0, 30, 150),
      mark(5, 'Hope', 1, 5, 50),
    ]);
    expect(grouped.map(({ albumTitle, bookmarks }) => [albumTitle, bookmarks.map(({ id }) => id)])).toEqual([
      ['Hope', [2, 5]],
      ['Faith', [4, 3, 1]],
    ]);
    expect(bookmarksByAlbum([])).toEqual([]);
  });
});

describe('a bookmark note', () => {
  // The emoji rows tell readers' characters from string length: one family emoji is 8 UTF-16 units
  // but counts once, so a cut by `length` would split it.
  it.each([
    ['  the verse  ', 'the verse'],
    ['', ''],
    ['   ', ''],
    ['x'.repeat(noteMaxLength + 30), 'x'.repeat(noteMaxLength)],
    ['😀'.repeat(noteMaxLength + 1), '😀'.repeat(noteMaxLength)],
    ['👨‍👩‍👧'.repeat(noteMaxLength + 1), '👨‍👩‍👧'.repeat(noteMaxLength)],
  ])('"%s" is kept as "%s"', (text, kept) => {
    expect(keptNote(text)).toBe(kept);
  });

  it.each([
    [[], 1],
    [[mark(3, 'A', 0, 1, 1), mark(9, 'A', 0, 1, 1)], 10],
  ])('the next id after %j is %d', (bookmarks, id) => {
    // Ids 3 and 9 give 10: gaps are not filled.
    expect(nextBookmarkId(bookmarks)).toBe(id);
  });
});
