import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import type { DBAudioAlbumJson } from '@/domain/models/audio/db_audio_album';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { loadHtmlDecoder } from '@/lib/app_extensions';
import { migrate, migrations, schemaVersion, type Migration } from '@/features/downloads/storage/schema_migrations';
import { browserSqliteEngine, releaseDatabase, takeBackDatabase } from '@/platform/sqlite/browser_sqlite';
import { keptAlbums } from '@/features/downloads/storage/kept_albums';
import type { Bookmark, ShownBookmark, ShownPlace, TrackPlace, TrackRef } from '@/features/player/models/listening_records';

/** The track database of the app, driven from a browser test or the benchmark through `window.trackDatabase`. */
export interface TrackDatabaseHarness {
  insertAlbums(albums: AlbumJson[]): Promise<void>;
  /** Each album's insert, all started at once: "stored", or the name of the error it failed with. */
  insertAlbumsSettled(albums: AlbumJson[]): Promise<string[]>;
  updateTrack(filePath: string, id: string): Promise<number>;
  getTracksByAlbum(title: string): Promise<DBAudioAlbumJson>;
  getDownloadedTracks(): Promise<DBAudioAlbumJson[]>;
  howOpened(): Promise<AppDatabaseManager.OpenedAs>;
  /** Lets go of the database as a frozen tab does; calls wait until `takeBack`. */
  release(): void;
  takeBack(): void;
  /** The album inserts as the app makes them, all started at once, timed in the page. */
  timeInserts(albums: AlbumJson[]): Promise<number>;
  storeTrackPlaces(kept: TrackPlace[], forgotten: TrackRef[]): Promise<void>;
  getTrackPlaces(): Promise<ShownPlace[]>;
  setPlayed(tracks: TrackRef[], played: boolean): Promise<void>;
  getPlayedTracks(): Promise<TrackRef[]>;
  addBookmark(bookmark: Bookmark): Promise<void>;
  getBookmarks(): Promise<ShownBookmark[]>;
  /**
   * Keeps a place for the track every write, one after another as the app's writes of places go,
   * a second further each time, calling `written` with each second once it is written; it runs
   * until the page goes.
   */
  burstOfPlaces(track: TrackRef, written: (seconds: number) => void): void;
  /** Writes a file as the first schema version left it, with a row per track of `albums`. */
  writeVersionOneFile(albums: AlbumJson[]): Promise<void>;
  /**
   * Takes a file of the first schema version through the steps before the kept copies', then starts
   * that step with a long write added to it, and returns at once: the page can be closed in the
   * middle of the step. `stepEnded` says whether it got to its end.
   */
  startSlowKeptCopiesStep(): void;
  stepEnded: boolean;
  /**
   * Keeps `albums` as the Teachings tab does, page by page of twenty; resolves with the bytes that
   * adds to the database file, and the bytes of the albums' JSON in it.
   */
  keptCopySize(albums: AlbumJson[]): Promise<{ file: number; json: number }>;
  /** The schema version the app's database reports, and its tables. */
  schema(): Promise<{ version: number; tables: string[] }>;
}

declare global {
  interface Window {
    trackDatabase: TrackDatabaseHarness;
  }
}

const decode = (albums: AlbumJson[]): AudioAlbum[] => albums.map((album) => AudioAlbum.fromJson(album));

/** The app's database file. */
const databaseFile = 'ovc_app.db';
/** The schema step that added the kept copies of the lists. */
const keptCopiesVersion = 3;

// In the app the request that brings albums loads the decoder of their titles.
await loadHtmlDecoder();

window.trackDatabase = {
  async insertAlbums(albums) {
    await Promise.all(decode(albums).map((album) => AppDatabaseManager.insertAlbum(album)));
  },
  async insertAlbumsSettled(albums) {
    const outcomes = await Promise.allSettled(decode(albums).map((album) => AppDatabaseManager.insertAlbum(album)));
    return outcomes.map((outcome) =>
      outcome.status === 'fulfilled' ? 'stored' : outcome.reason instanceof Error ? outcome.reason.name : String(outcome.reason),
    );
  },
  updateTrack: (filePath, id) => AppDatabaseManager.updateTrack(filePath, id),
  getTracksByAlbum: async (title) => (await AppDatabaseManager.getTracksByAlbum(title)).toJson(),
  getDownloadedTracks: async () => (await AppDatabaseManager.getDownloadedTracks()).map((album) => album.toJson()),
  howOpened: () => AppDatabaseManager.howOpened(),
  release: releaseDatabase,
  takeBack: takeBackDatabase,
  async writeVersionOneFile(albums) {
    const database = await browserSqliteEngine.open(databaseFile);
    await migrate(database, migrations.slice(0, 1));
    await database.run(
      albums.flatMap((album) =>
        album.tracks.map((track, index) => ({
          sql: 'INSERT INTO tracks VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          bind: [
            `${album.songTitle} ${track.title}`,
            album.songTitle,
            album.imgUrl,
            track.title,
            track.link,
            '',
            index,
            0,
            album.date,
          ],
        })),
      ),
    );
  },
  startSlowKeptCopiesStep() {
    const before = migrations.filter((step) => step.version < keptCopiesVersion);
    const keptCopies = migrations.find((step) => step.version === keptCopiesVersion);
    if (!keptCopies) throw new Error('the kept copies step is not released');
    // Enough written that pages reach the file before the end, then a long while before the commit.
    const slow: Migration = {
      version: keptCopies.version,
      statements: [
        ...keptCopies.statements,
        { sql: 'CREATE TABLE filler (b BLOB)' },
        {
          sql: 'INSERT INTO filler WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000) SELECT randomblob(200) FROM n',
        },
        {
          sql: 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000000) SELECT count(*) FROM n',
        },
      ],
    };
    void browserSqliteEngine
      .open(databaseFile)
      .then((database) => migrate(database, [...before, slow]))
      .then(() => {
        window.trackDatabase.stepEnded = true;
      });
  },
  stepEnded: false,
  async keptCopySize(albums) {
    const database = await AppDatabaseManager.db();
    const fileBytes = async () => {
      const [pages] = await database.select({ sql: 'PRAGMA page_count' });
      const [size] = await database.select({ sql: 'PRAGMA page_size' });
      return Number(pages?.page_count) * Number(size?.page_size);
    };
    const before = await fileBytes();
    const kept = keptAlbums();
    const decoded = decode(albums);
    for (let from = 0; from < decoded.length; from += 20) await kept.keepBrowsePage(decoded.slice(from, from + 20), from);
    const [json] = await database.select({ sql: 'SELECT sum(length(album)) AS bytes FROM kept_albums' });
    return { file: (await fileBytes()) - before, json: Number(json?.bytes) };
  },
  async schema() {
    const database = await AppDatabaseManager.db();
    const rows = await database.select({ sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name" });
    return { version: await schemaVersion(database), tables: rows.map((row) => String(row.name)) };
  },
  async timeInserts(albums) {
    const decoded = decode(albums);
    await AppDatabaseManager.db();
    const started = performance.now();
    await Promise.all(decoded.map((album) => AppDatabaseManager.insertAlbum(album)));
    return performance.now() - started;
  },
  storeTrackPlaces: (kept, forgotten) => AppDatabaseManager.storeTrackPlaces(kept, forgotten),
  getTrackPlaces: () => AppDatabaseManager.getTrackPlaces(),
  setPlayed: (tracks, played) => AppDatabaseManager.setPlayed(tracks, played, Date.now()),
  getPlayedTracks: () => AppDatabaseManager.getPlayedTracks(),
  addBookmark: (bookmark) => AppDatabaseManager.addBookmark(bookmark),
  getBookmarks: () => AppDatabaseManager.getBookmarks(),
  burstOfPlaces(track, written) {
    void (async () => {
      for (let seconds = 1; ; seconds += 1) {
        await AppDatabaseManager.storeTrackPlaces([{ ...track, seconds, duration: 3600, keptAt: Date.now() }], []);
        written(seconds);
      }
    })();
  },
};
