/*
 * Runs the track database's functions against SQLite engines held in memory and checks what they
 * return, the raw rows they leave, or both. A fresh engine goes in before each test, so rows never
 * carry over, while the module's write counters do, which is why marks are compared only with
 * marks taken in the same test. Albums are built through the same JSON reader the domain model
 * offers, and small helpers read rows back with plain SQL, past the manager's own readers. Tests
 * that need a failing, older or repaired file wrap the memory engine and put it in place before
 * the first call that opens the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import type { SqliteEngine } from '@/platform/sqlite/sqlite_database';
import * as AppDatabaseManager from './app_database_manager';
import { CREATE_TRACKS_TABLE, migrations } from './schema_migrations';

/**
 * The image address comes from the album title and each track's link from `link` and the track
 * title. Passing another `link` therefore changes the links alone, and the track ids stay the
 * same.
 */
const album = (songTitle: string, trackTitles: string[], link = 'http://127.0.0.1/files'): AudioAlbum =>
  AudioAlbum.fromJson({
    imgUrl: `http://127.0.0.1/${songTitle}.png`,
    songTitle,
    tracks: trackTitles.map((title) => ({ title, type: 'mp3', link: `${link}/${title}.mp3` })),
    date: '2023-05-01',
  });

/**
 * Goes through the manager's own connection, so it sees the same file, and opens it if no call has
 * yet.
 */
const rows = async (sql: string) => (await AppDatabaseManager.db()).select({ sql });

afterEach(() => {
  vi.restoreAllMocks();
});

// Putting an engine in also forgets the open connection, so the next call opens and migrates an
// empty database.
beforeEach(() => {
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
});

describe('opening the database', () => {
  it("creates the tracks table, the saved files' sizes the kept copies and the listening tables at the last schema version and hands back one connection", async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = await AppDatabaseManager.db();
    // Identity matters here, not equality: the second call must get the object that the first open
    // resolved with.
    expect(await AppDatabaseManager.db()).toBe(first);
    // The line is logged only when an open begins, so a single one shows that the second call did
    // not start another.
    expect(log.mock.calls.filter(([line]) => line === '...creating db')).toHaveLength(1);
    // SQLite makes the `sqlite_autoindex` entries itself for key constraints, so they are left
    // out. Sorting by name puts the one named index between `kept_albums` and `kept_lists`, hence
    // the list in three pieces.
    expect(await rows("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex%' ORDER BY name")).toEqual([
      ...['bookmarks', 'favorite_tracks', 'kept_albums'].map((name) => ({ type: 'table', name })),
      { type: 'index', name: 'kept_albums_browse' },
      ...['kept_lists', 'played_tracks', 'saved_files', 'track_places', 'tracks'].map((name) => ({ type: 'table', name })),
    ]);
    expect(await rows('PRAGMA table_info(tracks)')).toMatchObject(
      [
        ['id', 'TEXT', 1],
        ['album_title', 'TEXT', 0],
        ['album_image', 'TEXT', 0],
        ['track_title', 'TEXT', 0],
        ['track_link', 'TEXT', 0],
        ['track_path', 'TEXT', 0],
        ['track_id', 'INTEGER', 0],
        ['downloaded', 'INTEGER', 0],
        ['published_date', 'TEXT', 0],
      ].map(([name, type, pk]) => ({ name, type, pk, notnull: 0 })),
    );
    expect(await rows('PRAGMA user_version')).toEqual([{ user_version: migrations.at(-1)?.version }]);
  });

  it('keeps an existing file as it is', async () => {
    const engine = createMemorySqliteEngine();
    AppDatabaseManager.useEngine(engine);
    await AppDatabaseManager.insertAlbum(album('Faith', ['One']));
    // Putting the same engine in again drops only the connection, so the next query runs a second
    // open and the migration check over a file that already has a row.
    AppDatabaseManager.useEngine(engine);
    expect(await rows('SELECT id FROM tracks')).toEqual([{ id: 'Faith One' }]);
  });

  it('fails the operations waiting for an open that fails, logs why once, and tries the open again on the next call', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const memory = createMemorySqliteEngine();
    let opens = 0;
    // Rejects the first open and passes later ones to the memory engine; `opens` counts both
    // kinds.
    const flaky: SqliteEngine = {
      open: (file) =>
        ++opens === 1 ? Promise.reject(new Error('The database is held by another tab of the app')) : memory.open(file),
    };
    AppDatabaseManager.useEngine(flaky);
    // Both calls start before anything is awaited, so the second finds the first one's pending
    // open and shares its failure. That is why one log line is expected for two failed operations.
    const waiting = [AppDatabaseManager.insertAlbum(album('Faith', ['One'])), AppDatabaseManager.getDownloadedTracks()];
    for (const operation of waiting) await expect(operation).rejects.toThrow('held by another tab');
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('database unavailable'))).toHaveLength(1);

    // The failed open cleared the stored connection, so this call starts a new one.
    await AppDatabaseManager.insertAlbum(album('Faith', ['One']));
    expect(await rows('SELECT id FROM tracks')).toEqual([{ id: 'Faith One' }]);
    // One failed open and one good one: the insert and the query after it share the second.
    expect(opens).toBe(2);
  });
});

describe('recording albums', () => {
  it('writes one row per track', async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two']));
    // `track_id` is the track's place in the album's list, counted from 0, and the plain date has
    // become full ISO text with milliseconds.
    expect(await rows('SELECT * FROM tracks ORDER BY track_id')).toEqual(
      ['One', 'Two'].map((title, index) => ({
        id: `Faith ${title}`,
        album_title: 'Faith',
        album_image: 'http://127.0.0.1/Faith.png',
        track_title: title,
        track_link: `http://127.0.0.1/files/${title}.mp3`,
        track_path: '',
        track_id: index,
        downloaded: 0,
        published_date: '2023-05-01T00:00:00.000',
      })),
    );
  });

  it('keeps a recorded track unchanged, download included, however often its album comes again', async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two']));
    expect(await AppDatabaseManager.updateTrack('/audio/Faith One.mp3', 'Faith One')).toBe(1);
    // "Zero" in front moves "One" from index 0 to 1, and every link changes. The insert ignores
    // ids already recorded, so "One" must keep index 0, its old link and its saved path.
    await AppDatabaseManager.insertAlbum(album('Faith', ['Zero', 'One', 'Two'], 'http://127.0.0.1/moved'));
    expect(await rows("SELECT id, track_id, track_link, track_path, downloaded FROM tracks WHERE id = 'Faith One'")).toEqual([
      {
        id: 'Faith One',
        track_id: 0,
        track_link: 'http://127.0.0.1/files/One.mp3',
        track_path: '/audio/Faith One.mp3',
        downloaded: 1,
      },
    ]);
    // Only "Zero" was new, so the two rows from before become three.
    expect(await rows('SELECT count(*) AS n FROM tracks')).toEqual([{ n: 3 }]);
  });

  it('shares one row between two tracks of the same title', async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'One']));
    // Both tracks get the id "Faith One", so the second insert is ignored and the first one's
    // index stays.
    expect(await rows('SELECT id, track_id FROM tracks')).toEqual([{ id: 'Faith One', track_id: 0 }]);
  });

  it('records albums inserted side by side', async () => {
    const titles = Array.from({ length: 20 }, (_, index) => `Album ${index}`);
    await Promise.all(titles.map((title) => AppDatabaseManager.insertAlbum(album(title, ['One', 'Two', 'Three']))));
    // 20 albums of 3 tracks each give 60 rows, so no batch lost rows to another running beside it.
    expect(await rows('SELECT count(*) AS n FROM tracks')).toEqual([{ n: 60 }]);
  });

  it('reports from insertTrack whether a row was added', async () => {
    const insert = () => AppDatabaseManager.insertTrack('Faith', 'img', '2023-05-01T00:00:00.000', 0, 'One', 'link', 'Faith One');
    expect([await insert(), await insert()]).toEqual([1, 0]);
  });

  it('changes nothing when updateTrack names an id that is not recorded', async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One']));
    expect(await AppDatabaseManager.updateTrack('/audio/x.mp3', 'Faith Two')).toBe(0);
    expect(await rows('SELECT downloaded FROM tracks')).toEqual([{ downloaded: 0 }]);
  });
});

describe('reading albums', () => {
  it('reads an album back in track order with its download state', async () => {
    // The title is decoded when the album is read from JSON, so the ids and the lookup below use a
    // plain "&". The image address is not decoded and keeps the entity.
    await AppDatabaseManager.insertAlbum(album('Faith &amp; Works', ['One', 'Two']));
    await AppDatabaseManager.updateTrack('/audio/Faith & Works Two.mp3', 'Faith & Works Two');
    const read = await AppDatabaseManager.getTracksByAlbum('Faith & Works');
    expect([read.songTitle, read.imgUrl, read.date.toIso8601String()]).toEqual([
      'Faith & Works',
      'http://127.0.0.1/Faith &amp; Works.png',
      '2023-05-01T00:00:00.000',
    ]);
    expect(read.tracks).toEqual([
      new DBTrack('Faith & Works One', 'One', 'http://127.0.0.1/files/One.mp3', '', false),
      new DBTrack('Faith & Works Two', 'Two', 'http://127.0.0.1/files/Two.mp3', '/audio/Faith & Works Two.mp3', true),
    ]);
  });

  it('fails for a title that was never recorded', async () => {
    await expect(AppDatabaseManager.getTracksByAlbum('Unknown')).rejects.toThrow();
  });

  // The bad value sits in the second row, the first row or both, so a reader that checked only the
  // first row would miss a case.
  it.each([
    ['track_title is NULL', "UPDATE tracks SET track_title = NULL WHERE id = 'Faith Two'"],
    ['track_link is NULL', "UPDATE tracks SET track_link = NULL WHERE id = 'Faith One'"],
    ['published_date is not ISO text', "UPDATE tracks SET published_date = '1 May 2023' WHERE album_title = 'Faith'"],
  ])('fails the read of an album whose row has %s, and of no other album', async (_case, sql) => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two']));
    await AppDatabaseManager.insertAlbum(album('Hope', ['One']));
    // Writes straight to the connection, as the manager has no function that would put such values
    // in a row.
    await (await AppDatabaseManager.db()).run([{ sql }]);
    await expect(AppDatabaseManager.getTracksByAlbum('Faith')).rejects.toThrow();
    expect((await AppDatabaseManager.getTracksByAlbum('Hope')).tracks).toHaveLength(1);
  });

  it('lists downloaded albums by their smallest downloaded track index, each with all its tracks', async () => {
    await AppDatabaseManager.insertAlbum(album('A', ['a0', 'a1', 'a2', 'a3']));
    await AppDatabaseManager.insertAlbum(album('B', ['b0', 'b1']));
    await AppDatabaseManager.insertAlbum(album('C', ['c0']));
    // A's smallest downloaded index is 3 and B's is 0, so B comes first although A was recorded
    // first. Each album is then read again whole, giving 2 and 4 tracks, and C, with nothing
    // downloaded, is absent.
    await AppDatabaseManager.updateTrack('/audio/A a3.mp3', 'A a3');
    await AppDatabaseManager.updateTrack('/audio/B b0.mp3', 'B b0');
    const downloaded = await AppDatabaseManager.getDownloadedTracks();
    expect(downloaded.map(({ songTitle, tracks }) => [songTitle, tracks.length])).toEqual([
      ['B', 2],
      ['A', 4],
    ]);
  });

  it('lists no album when nothing is downloaded', async () => {
    await AppDatabaseManager.insertAlbum(album('A', ['a0']));
    expect(await AppDatabaseManager.getDownloadedTracks()).toEqual([]);
  });
});

describe('write marks', () => {
  // The database is empty here, so `updateTrack` and `forgetSavedFiles` change no row. They must
  // still move the mark, which counts writes begun and not rows changed.
  it.each([
    ['insertAlbum', () => AppDatabaseManager.insertAlbum(album('Faith', ['One']))],
    [
      'insertTrack',
      () => AppDatabaseManager.insertTrack('Faith', '', '2023-05-01', 0, 'One', 'http://127.0.0.1/One.mp3', 'Faith One'),
    ],
    ['updateTrack', () => AppDatabaseManager.updateTrack('/documents/audio/One.mp3', 'Faith One')],
    ['forgetSavedFiles', () => AppDatabaseManager.forgetSavedFiles([{ id: 'Faith One', path: '/documents/audio/One.mp3' }])],
  ])('%s gives no mark while under way and moves the mark on', async (_, write) => {
    await AppDatabaseManager.db();
    const mark = AppDatabaseManager.writeMark();
    expect(mark).not.toBeNull();
    // Not awaited on purpose: the write is counted before the call returns its promise, so the
    // very next line must already find no mark.
    const written = write();
    expect(AppDatabaseManager.writeMark()).toBeNull();
    await written;
    expect(AppDatabaseManager.unwrittenSince(mark ?? NaN)).toBe(false);
    expect(AppDatabaseManager.writeMark()).not.toBeNull();
  });

  it('keeps the mark through reads and a failed open, and ends a failed write', async () => {
    // NaN equals no count, so a missing mark would make the check below fail instead of passing by
    // chance.
    const mark = AppDatabaseManager.writeMark() ?? NaN;
    await AppDatabaseManager.getDownloadedTracks();
    await AppDatabaseManager.getSavedTrackPaths();
    expect(AppDatabaseManager.unwrittenSince(mark)).toBe(true);
    const engine: SqliteEngine = { open: () => Promise.reject(new Error('locked')) };
    AppDatabaseManager.useEngine(engine);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(AppDatabaseManager.updateTrack('/documents/audio/One.mp3', 'Faith One')).rejects.toThrow('locked');
    // The write was counted before the open failed. If it were not counted off again on failure,
    // every later mark would be null.
    expect(AppDatabaseManager.writeMark()).not.toBeNull();
  });
});

describe('how the file stood when it was opened', () => {
  /** An engine whose file has the given version, and which reports it repaired or not. */
  async function engineWith(version: number, repaired: boolean): Promise<SqliteEngine> {
    const memory = createMemorySqliteEngine();
    const database = await memory.open('ovc_app.db');
    // A new SQLite file already has version 0, so nothing is written for it and it stays without
    // tables.
    if (version > 0) {
      await database.run([{ sql: CREATE_TRACKS_TABLE }, { sql: `PRAGMA user_version = ${version}` }]);
    }
    // Each open hands back the database prepared above, with only the `repaired` flag set over it.
    return { open: () => Promise.resolve({ ...database, repaired }) };
  }

  it.each<[string, number, boolean, AppDatabaseManager.OpenedAs]>([
    ['a file of an earlier version', 1, false, 'existing'],
    ['a file never made, or whose bytes were lost', 0, false, 'new'],
    ['a damaged file set aside', 0, true, 'repaired'],
  ])('tells %s', async (_, version, repaired, opened) => {
    // The version has to be read before the migration runs, as afterwards all three files stand at
    // the last one. The repaired case also has version 0, so the flag must be looked at before the
    // version.
    AppDatabaseManager.useEngine(await engineWith(version, repaired));
    expect(await AppDatabaseManager.howOpened()).toBe(opened);
    expect(await rows('PRAGMA user_version')).toEqual([{ user_version: migrations.at(-1)?.version }]);
  });
});

describe('saved files and their sizes', () => {
  it('records a size with the download, all or nothing, and keeps the last one of a path', async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two']));
    expect(await AppDatabaseManager.updateTrack('/documents/audio/Faith One.mp3', 'Faith One', 1200)).toBe(1);
    expect(await AppDatabaseManager.updateTrack('/documents/audio/Faith One.mp3', 'Faith One', 1300)).toBe(1);
    await AppDatabaseManager.updateTrack('/documents/audio/Faith Two.mp3', 'Faith Two');
    // The second size replaced the first under the same path, and "Two", saved without a size, has
    // no entry.
    expect(await AppDatabaseManager.getSavedFileSizes()).toEqual(new Map([['/documents/audio/Faith One.mp3', 1300]]));

    // A size that cannot be stored leaves the track as it was.
    await expect(AppDatabaseManager.updateTrack('/documents/audio/Faith Two.mp3', 'Faith Two', Number.NaN)).rejects.toThrow();
    expect(await rows("SELECT downloaded FROM tracks WHERE id = 'Faith Two'")).toEqual([{ downloaded: 1 }]);
  });

  it('finds the recorded tracks of many ids that are not downloaded', async () => {
    // With the unknown id added there are 701 ids, more than the 500 bound per statement, so the
    // lookup takes two statements of 500 and 201.
    const titles = Array.from({ length: 700 }, (_, index) => `Part ${index}`);
    await AppDatabaseManager.insertAlbum(album('Faith', titles));
    await AppDatabaseManager.updateTrack('/documents/audio/Faith Part 3.mp3', 'Faith Part 3');
    const ids = [...titles.map((title) => `Faith ${title}`), 'Hope One'];
    const unsaved = await AppDatabaseManager.getUnsavedTracks(ids);
    // 700 recorded tracks less the one downloaded; "Hope One" has no row and is simply not
    // returned.
    expect(unsaved).toHaveLength(699);
    // Index 650 falls in the second statement, so this fails if only the first 500 ids are looked
    // up.
    expect(unsaved.find(({ id }) => id === 'Faith Part 650')).toEqual({
      id: 'Faith Part 650',
      link: 'http://127.0.0.1/files/Part 650.mp3',
    });
    expect(unsaved.some(({ id }) => id === 'Faith Part 3')).toBe(false);
  });
});

describe('kept lists', () => {
  it('keeps one copy per list, the latest in place of the one before, and has none for a list never kept', async () => {
    expect(await AppDatabaseManager.getKeptList('churches')).toBeNull();
    await AppDatabaseManager.keepList('churches', '[1]', '2026-01-01T10:00:00.000');
    await AppDatabaseManager.keepList('events', '[2]', '2026-01-02T10:00:00.000');
    await AppDatabaseManager.keepList('churches', '[3]', '2026-01-03T10:00:00.000');
    expect(await AppDatabaseManager.getKeptList('churches')).toEqual({ savedAt: '2026-01-03T10:00:00.000', records: '[3]' });
    expect(await AppDatabaseManager.getKeptList('events')).toEqual({ savedAt: '2026-01-02T10:00:00.000', records: '[2]' });
  });

  it('leaves the track rows and their write mark alone', async () => {
    await AppDatabaseManager.insertAlbum(album('Faith', ['One']));
    const mark = AppDatabaseManager.writeMark() ?? NaN;
    await AppDatabaseManager.keepList('songs', '[]', '2026-01-01T10:00:00.000');
    await AppDatabaseManager.keepAlbums([kept('Faith')], '2026-01-01T10:00:00.000', 0);
    expect(AppDatabaseManager.unwrittenSince(mark)).toBe(true);
    expect(await rows('SELECT id FROM tracks')).toEqual([{ id: 'Faith One' }]);
  });
});

const kept = (title: string, album = `{"songTitle":"${title}"}`): AppDatabaseManager.KeptAlbum => ({
  title,
  searchTitle: title.toLowerCase(),
  album,
});
/**
 * A row read back has no title of its own, so the title is taken from the album's JSON text.
 */
const titlesOf = (found: readonly AppDatabaseManager.KeptAlbumRow[]) =>
  found.map((row) => (JSON.parse(row.album) as { songTitle: string }).songTitle);

describe('kept albums', () => {
  it('keeps the browse list in its order, page after page, and starts it afresh with a first page', async () => {
    await AppDatabaseManager.keepAlbums([kept('A'), kept('B')], '2026-01-01T10:00:00.000', 0);
    // The last argument is the place of the page's first album, so C gets 2, after A at 0 and B at
    // 1.
    await AppDatabaseManager.keepAlbums([kept('C')], '2026-01-01T10:01:00.000', 2);
    expect(titlesOf(await AppDatabaseManager.getKeptBrowseAlbums())).toEqual(['A', 'B', 'C']);

    // Starting at 0 clears every place first, then gives C 0 and A 1. B is still kept but has no
    // place, so the browse list leaves it out.
    await AppDatabaseManager.keepAlbums([kept('C'), kept('A', '{"songTitle":"A","changed":true}')], '2026-01-02T10:00:00.000', 0);
    const browse = await AppDatabaseManager.getKeptBrowseAlbums();
    expect(titlesOf(browse)).toEqual(['C', 'A']);
    expect(browse[1]).toEqual({ album: '{"songTitle":"A","changed":true}', savedAt: '2026-01-02T10:00:00.000' });
  });

  it('keeps albums seen elsewhere for the search without moving the browse list', async () => {
    await AppDatabaseManager.keepAlbums([kept('A'), kept('B')], '2026-01-01T10:00:00.000', 0);
    // Without a starting place B keeps its 1 and Z gets none.
    await AppDatabaseManager.keepAlbums([kept('B'), kept('Z')], '2026-01-01T10:05:00.000');
    expect(titlesOf(await AppDatabaseManager.getKeptBrowseAlbums())).toEqual(['A', 'B']);
    // No words means no condition, so all albums come back, the latest inserted first. Keeping B
    // again updated its row in place, so it stays behind Z.
    expect(titlesOf(await AppDatabaseManager.searchKeptAlbums([]))).toEqual(['Z', 'B', 'A']);
  });

  it('finds the albums whose search title holds every word, wherever it stands', async () => {
    const titles = ['faith and works', 'works of faith', 'faithful', 'grace'];
    await AppDatabaseManager.keepAlbums(
      titles.map((title) => kept(title)),
      '2026-01-01T10:00:00.000',
    );
    // Words match anywhere in the search title, which is why "faithful" counts for "faith" alone
    // below but not here, where "works" is missing.
    expect(titlesOf(await AppDatabaseManager.searchKeptAlbums(['faith', 'works']))).toEqual([
      'works of faith',
      'faith and works',
    ]);
    expect(titlesOf(await AppDatabaseManager.searchKeptAlbums(['faith']))).toHaveLength(3);
    // A word is bound as a value: quotes and LIKE patterns in it are plain characters.
    expect(await AppDatabaseManager.searchKeptAlbums(["%' OR 1=1 --"])).toEqual([]);
  });

  it('keeps none of a batch whose one album cannot be written', async () => {
    await AppDatabaseManager.keepAlbums([kept('A')], '2026-01-01T10:00:00.000', 0);
    const broken = { title: 'B', searchTitle: 'b', album: null as unknown as string };
    // The batch clears the old order and writes C before it reaches the broken album. Both steps
    // must be undone, or A would have lost its place in the list.
    await expect(AppDatabaseManager.keepAlbums([kept('C'), broken], '2026-01-02T10:00:00.000', 0)).rejects.toThrow();
    expect(titlesOf(await AppDatabaseManager.getKeptBrowseAlbums())).toEqual(['A']);
  });
});
