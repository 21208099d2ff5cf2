/*
 * Tests what the database manager records about listening: the place reached in a track, the
 * tracks played, and bookmarks. It also checks that a database file of schema version 1 gains
 * these tables without changes to its track rows. Each test gets a new in-memory engine, handed to
 * the manager before anything is opened. Places and bookmarks are stored by album and track title,
 * and reading adds the image and index from the recorded album, so those groups insert an album
 * first; the played marks are tested with none recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import type { SqliteEngine } from '@/platform/sqlite/sqlite_database';
import { testAlbum as album } from '@/test/test_albums';
import * as AppDatabaseManager from './app_database_manager';
import { CREATE_TRACKS_TABLE } from './schema_migrations';

const rows = async (sql: string) => (await AppDatabaseManager.db()).select({ sql });
/**
 * The length is fixed at 600 seconds, so tests vary just the place and, where a later write
 * matters, `keptAt`.
 */
const place = (albumTitle: string, trackTitle: string, seconds: number, keptAt = 1000) => ({
  albumTitle,
  trackTitle,
  seconds,
  duration: 600,
  keptAt,
});

/**
 * Held outside the setup so that a test can write a file through the same engine before the
 * manager opens it.
 */
let engine: SqliteEngine;

beforeEach(() => {
  engine = createMemorySqliteEngine();
  AppDatabaseManager.useEngine(engine);
});

describe('a file of the first version', () => {
  it('opens with every track row as it was, column for column, and empty listening tables', async () => {
    // The name has to be the one the manager opens. With another name the manager would start from
    // an empty file, and the comparison of rows below would fail.
    const file = await engine.open('ovc_app.db');
    const columns = '(id, album_title, album_image, track_title, track_link, track_path, track_id, downloaded, published_date)';
    // The old table, its rows and the version number are written together, before the manager's
    // first call. The bound values are three rows of nine, the second one split over two spreads
    // (six and three), in the order of `columns`.
    await file.runAtomically([
      { sql: CREATE_TRACKS_TABLE },
      {
        sql: `INSERT INTO tracks ${columns} VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        bind: [
          ...[
            'Faith One',
            'Faith',
            'http://127.0.0.1/f.png',
            'One',
            'http://127.0.0.1/1.mp3',
            '',
            0,
            0,
            '2023-05-01T00:00:00.000',
          ],
          ...['Faith Two', 'Faith', 'http://127.0.0.1/f.png', 'Two', 'http://127.0.0.1/2.mp3', '/documents/audio/Faith Two.mp3'],
          ...[1, 1, '2023-05-01T00:00:00.000'],
          // A row an old release wrote badly stays as it is too.
          ...['Odd One', 'Odd', null, 'One', null, null, null, null, 'not a date'],
        ],
      },
      { sql: 'PRAGMA user_version = 1' },
    ]);
    // Read through the file itself while it is still in its first form, to compare with what the
    // manager leaves behind.
    const before = await file.select({ sql: 'SELECT * FROM tracks ORDER BY id' });

    // The result is of no interest: this is the first call to the manager in the test, and it
    // makes the manager open the file and bring its tables up to date.
    await AppDatabaseManager.getDownloadedTracks();
    expect(await rows('SELECT * FROM tracks ORDER BY id')).toEqual(before);
    // Without this, two empty results would count as equal and the test would prove nothing.
    expect(before).toHaveLength(3);
    // None of these tables was created above, so a select that gives an empty list, not an error,
    // shows that opening the file added them.
    for (const table of ['track_places', 'played_tracks', 'bookmarks']) expect(await rows(`SELECT * FROM ${table}`)).toEqual([]);
  });
});

describe('track places', () => {
  beforeEach(async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two', 'Three']));
  });

  it('keeps the last place of each track, forgets what is forgotten, and reads them with the album and index', async () => {
    await AppDatabaseManager.storeTrackPlaces([place('Faith', 'Two', 70), place('Faith', 'Three', 12)], []);
    // One call both stores and forgets. Two moves from 70 to 95.5 in place of gaining a second
    // row, and Three, stored just before, is gone.
    await AppDatabaseManager.storeTrackPlaces(
      [place('Faith', 'Two', 95.5, 2000)],
      [{ albumTitle: 'Faith', trackTitle: 'Three' }],
    );
    // Two is the second track of the album, so its index is 1. Neither the index nor the image was
    // part of the stored place.
    expect(await AppDatabaseManager.getTrackPlaces()).toEqual([
      { ...place('Faith', 'Two', 95.5, 2000), albumImage: 'http://127.0.0.1/Faith.png', trackIdx: 1 },
    ]);
  });

  it('leaves out a place whose track is not recorded, and a row that does not read as a place', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await AppDatabaseManager.storeTrackPlaces([place('Faith', 'One', 30), place('Gone', 'One', 40)], []);
    // This spoils both rows titled One, of Faith and of Gone, yet the log expected below counts
    // one. The place in Gone has no recorded track and is left out without being counted as
    // unreadable.
    await (await AppDatabaseManager.db()).run([{ sql: "UPDATE track_places SET duration = 'long' WHERE track_title = 'One'" }]);
    await AppDatabaseManager.storeTrackPlaces([place('Faith', 'Two', 50)], []);
    expect((await AppDatabaseManager.getTrackPlaces()).map((kept) => kept.trackTitle)).toEqual(['Two']);
    expect(log).toHaveBeenCalledWith('track place rows not read: 1');
  });

  it('is written without moving the write mark: an album read ahead still holds', async () => {
    await AppDatabaseManager.db();
    // Taken after the album was inserted in the setup, so just the two listening writes below fall
    // between the mark and the check. If either moved the mark, `unwrittenSince` would give false.
    const mark = AppDatabaseManager.writeMark() ?? NaN;
    await AppDatabaseManager.storeTrackPlaces([place('Faith', 'One', 30)], []);
    await AppDatabaseManager.setPlayed([{ albumTitle: 'Faith', trackTitle: 'Two' }], true, 5);
    expect(AppDatabaseManager.unwrittenSince(mark)).toBe(true);
  });
});

describe('played marks', () => {
  const one = { albumTitle: 'Faith', trackTitle: 'One' };
  const two = { albumTitle: 'Faith', trackTitle: 'Two' };

  it('marks tracks played and not, forgetting their places either way', async () => {
    await AppDatabaseManager.storeTrackPlaces([place('Faith', 'One', 30), place('Faith', 'Two', 40)], []);
    await AppDatabaseManager.setPlayed([one, two], true, 5);
    // Marking the same tracks again must neither fail nor list them twice.
    await AppDatabaseManager.setPlayed([one, two], true, 6);
    expect(await AppDatabaseManager.getPlayedTracks()).toEqual([one, two]);
    expect(await rows('SELECT * FROM track_places')).toEqual([]);

    // Two already counts as played here and gets a new place, so the next call has both a mark and
    // a place to clear. One is not named in it and keeps its mark.
    await AppDatabaseManager.storeTrackPlaces([place('Faith', 'Two', 40)], []);
    await AppDatabaseManager.setPlayed([two], false, 7);
    expect(await AppDatabaseManager.getPlayedTracks()).toEqual([one]);
    expect(await rows('SELECT * FROM track_places')).toEqual([]);
  });

  it('marks all the tracks or none', async () => {
    await AppDatabaseManager.db();
    // With the places table gone, `setPlayed` fails at the step that forgets places. The empty
    // list of played tracks then shows that no mark was left behind by the half that could have
    // worked.
    await (await AppDatabaseManager.db()).run([{ sql: 'DROP TABLE track_places' }]);
    await expect(AppDatabaseManager.setPlayed([one, two], true, 5)).rejects.toThrow(/track_places/);
    expect(await AppDatabaseManager.getPlayedTracks()).toEqual([]);
  });
});

describe('bookmarks', () => {
  beforeEach(async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two']));
  });

  // Holds just what is stored; `albumImage` and `trackIdx` are added on reading, from the album
  // inserted above.
  const bookmark = { id: 1, albumTitle: 'Faith', trackTitle: 'Two', seconds: 42, note: 'the verse', madeAt: 100 };

  it('adds, edits and removes a bookmark, and reads it with the album and index', async () => {
    await AppDatabaseManager.addBookmark(bookmark);
    await AppDatabaseManager.addBookmark({ ...bookmark, id: 2, seconds: 5, note: '' });
    // Editing and removing give the number of bookmarks changed, so 1 means the id was found and
    // 0, as in the next test, that it was not.
    expect(await AppDatabaseManager.editBookmark(1, 'the second verse')).toBe(1);
    expect(await AppDatabaseManager.removeBookmark(2)).toBe(1);
    expect(await AppDatabaseManager.getBookmarks()).toEqual([
      { ...bookmark, note: 'the second verse', albumImage: 'http://127.0.0.1/Faith.png', trackIdx: 1 },
    ]);
  });

  it('changes nothing for an id that is not there', async () => {
    await AppDatabaseManager.addBookmark(bookmark);
    expect([await AppDatabaseManager.editBookmark(9, 'x'), await AppDatabaseManager.removeBookmark(9)]).toEqual([0, 0]);
    expect((await AppDatabaseManager.getBookmarks()).map(({ note }) => note)).toEqual(['the verse']);
  });

  it('refuses a second bookmark of the same id and keeps the first', async () => {
    await AppDatabaseManager.addBookmark(bookmark);
    // The id is chosen by the caller and must be unique. The pattern accepts either wording of the
    // constraint error, and the note read afterwards shows that the first bookmark was not
    // overwritten.
    await expect(AppDatabaseManager.addBookmark({ ...bookmark, note: 'other' })).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect((await AppDatabaseManager.getBookmarks()).map(({ note }) => note)).toEqual(['the verse']);
  });
});
