import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import {
  readDateTime,
  readInteger,
  readNumber,
  readOptionalNumber,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/domain/models/json_fields';
import type { FavoriteTrack, ShownFavorite } from '@/features/favorites/models/favorite_track';
import type { Bookmark, ShownBookmark, ShownPlace, TrackPlace, TrackRef } from '@/features/player/models/listening_records';
import { browserSqliteEngine } from '@/platform/sqlite/browser_sqlite';
import type { SqlStatement, SqliteDatabase, SqliteEngine } from '@/platform/sqlite/sqlite_database';
import { devLog } from '@/lib/dev_log';
import { migrate, schemaVersion } from './schema_migrations';

const DATABASE_FILE = 'ovc_app.db';

const INSERT_TRACK =
  'INSERT OR IGNORE INTO tracks (id, album_title, album_image, track_title, track_link, track_path, track_id, downloaded, ' +
  'published_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const UPDATE_TRACK = 'UPDATE tracks SET track_path = ?, downloaded = ? WHERE id = ?';
const SELECT_ALBUM = 'SELECT * FROM tracks WHERE album_title = ? ORDER BY track_id';
const SELECT_DOWNLOADED = 'SELECT * FROM tracks WHERE downloaded = ? ORDER BY track_id';
const SELECT_SAVED_PATHS = 'SELECT id, track_path FROM tracks WHERE downloaded = 1';
const RECORD_FILE_SIZE = 'INSERT OR REPLACE INTO saved_files (path, bytes) VALUES (?, ?)';
const SELECT_FILE_SIZES = 'SELECT path, bytes FROM saved_files';
/** Ids bound per statement, well under SQLite's limit of parameters. */
const IDS_AT_ONCE = 500;
// Only while the row still names that file: a save that has just recorded another one keeps it.
const FORGET_SAVED_FILE = "UPDATE tracks SET track_path = '', downloaded = 0 WHERE id = ? AND track_path = ?";

const KEEP_LIST =
  'INSERT INTO kept_lists (list, saved_at, records) VALUES (?, ?, ?) ' +
  'ON CONFLICT(list) DO UPDATE SET saved_at = excluded.saved_at, records = excluded.records';
const SELECT_KEPT_LIST = 'SELECT saved_at, records FROM kept_lists WHERE list = ?';
const FORGET_BROWSE_ORDER = 'UPDATE kept_albums SET browse_position = NULL WHERE browse_position IS NOT NULL';
// An album seen again keeps its place in the browse list unless it is given one.
const KEEP_ALBUM =
  'INSERT INTO kept_albums (title, search_title, album, saved_at, browse_position) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT(title) DO UPDATE SET search_title = excluded.search_title, album = excluded.album, ' +
  'saved_at = excluded.saved_at, browse_position = COALESCE(excluded.browse_position, kept_albums.browse_position)';
const SELECT_BROWSE_ALBUMS = 'SELECT album, saved_at FROM kept_albums WHERE browse_position IS NOT NULL ORDER BY browse_position';
/** At most this many albums answer a search on the phone. */
export const keptSearchLimit = 500;

/** A list as the app last got it from the server in good order: its records as JSON text, and when. */
export interface KeptRecords {
  readonly savedAt: string;
  readonly records: string;
}

/** An album as the kept copy holds it: its title, the title's search form and the album as JSON text. */
export interface KeptAlbum {
  readonly title: string;
  readonly searchTitle: string;
  readonly album: string;
}

/** A kept album as read back: the album as JSON text, and when it was kept. */
export interface KeptAlbumRow {
  readonly album: string;
  readonly savedAt: string;
}

/**
 * How the file stood when it was opened: as the app left it, new (never made, or its bytes were
 * lost), or repaired (it was damaged: set aside, and a new one made).
 */
export type OpenedAs = 'existing' | 'new' | 'repaired';

/** A recorded track that is not downloaded: its id, which names its file, and its link. */
export interface UnsavedTrack {
  readonly id: string;
  readonly link: string;
}
// A listening record is shown with its track's row, found by the row's key: the two titles and a space.
const TRACK_OF_RECORD = "JOIN tracks t ON t.id = r.album_title || ' ' || r.track_title";
const SELECT_PLACES =
  'SELECT r.album_title, r.track_title, r.seconds, r.duration, r.kept_at, t.album_image, t.track_id ' +
  `FROM track_places r ${TRACK_OF_RECORD}`;
const KEEP_PLACE =
  'INSERT OR REPLACE INTO track_places (album_title, track_title, seconds, duration, kept_at) VALUES (?, ?, ?, ?, ?)';
const FORGET_PLACE = 'DELETE FROM track_places WHERE album_title = ? AND track_title = ?';
const SELECT_PLAYED = 'SELECT album_title, track_title FROM played_tracks';
const MARK_PLAYED = 'INSERT OR REPLACE INTO played_tracks (album_title, track_title, played_at) VALUES (?, ?, ?)';
const MARK_UNPLAYED = 'DELETE FROM played_tracks WHERE album_title = ? AND track_title = ?';
const SELECT_BOOKMARKS =
  'SELECT r.id, r.album_title, r.track_title, r.seconds, r.note, r.made_at, t.album_image, t.track_id ' +
  `FROM bookmarks r ${TRACK_OF_RECORD}`;
const ADD_BOOKMARK = 'INSERT INTO bookmarks (id, album_title, track_title, seconds, note, made_at) VALUES (?, ?, ?, ?, ?, ?)';
const EDIT_BOOKMARK = 'UPDATE bookmarks SET note = ? WHERE id = ?';
const REMOVE_BOOKMARK = 'DELETE FROM bookmarks WHERE id = ?';
// The newest first, those made at once in the order given; a favourite shows without its track's row,
// which names its saved file when it has one.
const SELECT_FAVORITES =
  'SELECT r.album_title, r.track_title, r.album_image, r.track_link, r.track_idx, r.duration, r.added_at, ' +
  "CASE WHEN t.downloaded = 1 AND t.track_path <> '' THEN t.track_path END AS saved_path " +
  `FROM favorite_tracks r LEFT ${TRACK_OF_RECORD} ORDER BY r.added_at DESC, r.rowid`;
// Made a favourite again, a track keeps the moment it first was.
const ADD_FAVORITE =
  'INSERT INTO favorite_tracks (album_title, track_title, album_image, track_link, track_idx, duration, added_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (album_title, track_title) DO UPDATE SET album_image = excluded.album_image, ' +
  'track_link = excluded.track_link, track_idx = excluded.track_idx, ' +
  'duration = COALESCE(excluded.duration, favorite_tracks.duration)';
const REMOVE_FAVORITE = 'DELETE FROM favorite_tracks WHERE album_title = ? AND track_title = ?';

/** A track recorded as downloaded, and the file it was saved to. */
export interface SavedTrackPath {
  readonly id: string;
  readonly path: string;
}

/*
 * All the SQL of the track database "ovc_app.db". A file that cannot be opened is left as it is:
 * the operations waiting for that open fail (the developer log says why), the rest of the app goes
 * on, and the next operation tries the open again.
 */
let engine: SqliteEngine = browserSqliteEngine;
let connection: Promise<SqliteDatabase> | undefined;
let openedAs: OpenedAs = 'existing';
let writesBegun = 0;
let writesUnderWay = 0;

/** Puts another engine behind the manager (Node tests, the benchmark) and forgets the connection. */
export function useEngine(another: SqliteEngine): void {
  engine = another;
  connection = undefined;
}

/** The one open connection, its schema brought up to date on first open. */
export function db(): Promise<SqliteDatabase> {
  if (connection) return connection;
  // Every operation asks for the connection: only an open is logged.
  devLog('...creating db');
  const opening = open().catch((error: unknown) => {
    devLog(`database unavailable: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    // Forgotten, so the next operation tries again: the lock of a worker that just ended, say, is free by then.
    if (connection === opening) connection = undefined;
    throw error;
  });
  connection = opening;
  return opening;
}

/**
 * A mark of the rows as they stand, for a read made ahead of its use; null while a write is
 * under way, as a read now might see the rows before or after it.
 */
export function writeMark(): number | null {
  return writesUnderWay === 0 ? writesBegun : null;
}

/** Whether no write has begun since `mark` was taken: a read made then still holds. */
export function unwrittenSince(mark: number): boolean {
  return writesBegun === mark;
}

/**
 * Records every track of the album, in list order. One batch gives the same rows as inserting
 * the tracks one by one: an existing row is kept as it is, with its download state.
 */
export async function insertAlbum(album: AudioAlbum): Promise<void> {
  const date = album.date.toIso8601String();
  const statements = album.tracks.map((track, index) =>
    insertTrackStatement(
      album.songTitle,
      album.imgUrl,
      date,
      index,
      track.title,
      track.link,
      `${album.songTitle} ${track.title}`,
    ),
  );
  await write((database) => database.run(statements));
}

/** Resolves with the number of rows inserted: 0 when the id was already recorded. */
export async function insertTrack(
  albumTitle: string,
  albumImage: string,
  publishedDate: string,
  trackIndex: number,
  trackTitle: string,
  trackLink: string,
  id: string,
): Promise<number> {
  const statement = insertTrackStatement(albumTitle, albumImage, publishedDate, trackIndex, trackTitle, trackLink, id);
  const [inserted = 0] = await write((database) => database.run([statement]));
  return inserted;
}

/**
 * Marks the track downloaded at `filePath`, and records the file's size with it when given;
 * resolves with the number of track rows changed.
 */
export async function updateTrack(filePath: string, id: string, bytes?: number): Promise<number> {
  const update = { sql: UPDATE_TRACK, bind: [filePath, 1, id] };
  if (bytes === undefined) {
    const [changed = 0] = await write((database) => database.run([update]));
    return changed;
  }
  const size = { sql: RECORD_FILE_SIZE, bind: [filePath, bytes] };
  const [changed = 0] = await write((database) => database.runAtomically([update, size]));
  return changed;
}

/** The size each saved file had when it was saved, by path; files saved before sizes were kept have none. */
export async function getSavedFileSizes(): Promise<Map<string, number>> {
  const rows = await (await db()).select({ sql: SELECT_FILE_SIZES });
  return new Map(rows.map((row) => [readString(row, 'path'), Number(row.bytes)]));
}

/** The tracks of these ids that are recorded and not downloaded. */
export async function getUnsavedTracks(ids: readonly string[]): Promise<UnsavedTrack[]> {
  const database = await db();
  const found: UnsavedTrack[] = [];
  for (let start = 0; start < ids.length; start += IDS_AT_ONCE) {
    const some = ids.slice(start, start + IDS_AT_ONCE);
    const sql = `SELECT id, track_link FROM tracks WHERE downloaded = 0 AND id IN (${some.map(() => '?').join(', ')})`;
    const rows = await database.select({ sql, bind: some });
    found.push(...rows.map((row) => ({ id: readString(row, 'id'), link: readString(row, 'track_link') })));
  }
  return found;
}

/** How the file stood when this session opened it. */
export async function howOpened(): Promise<OpenedAs> {
  await db();
  return openedAs;
}

/** Fails when nothing is recorded under the title. */
export async function getTracksByAlbum(albumTitle: string): Promise<DBAudioAlbum> {
  const rows = await (await db()).select({ sql: SELECT_ALBUM, bind: [albumTitle] });
  return getAlbum(rows);
}

/** The album's details from its first row; every row is one of its tracks, in the given order. */
export function getAlbum(rows: readonly JsonObject[]): Promise<DBAudioAlbum> {
  const [first] = rows;
  if (!first) return Promise.reject(new Error('No tracks are recorded for this album'));
  return Promise.resolve(
    new DBAudioAlbum(
      readString(first, 'album_image'),
      readString(first, 'album_title'),
      rows.map((row) => DBTrack.fromJson(row)),
      readDateTime(first, 'published_date'),
    ),
  );
}

/** Every album that has a downloaded track, with all its tracks. */
export async function getDownloadedTracks(): Promise<DBAudioAlbum[]> {
  const rows = await (await db()).select({ sql: SELECT_DOWNLOADED, bind: [1] });
  return getAlbums(rows);
}

/** Every track recorded as downloaded, with the path of its file (the empty text when none was recorded). */
export async function getSavedTrackPaths(): Promise<SavedTrackPath[]> {
  const rows = await (await db()).select({ sql: SELECT_SAVED_PATHS });
  return rows.map((row) => ({ id: readString(row, 'id'), path: readOptionalString(row, 'track_path') ?? '' }));
}

/**
 * Marks the tracks not downloaded, their paths cleared, all or none; a row that names another
 * file by now is left as it is. Resolves with the number of rows changed.
 */
export async function forgetSavedFiles(tracks: readonly SavedTrackPath[]): Promise<number> {
  if (tracks.length === 0) return 0;
  const statements = tracks.map(({ id, path }) => ({ sql: FORGET_SAVED_FILE, bind: [id, path] }));
  const changed = await write((database) => database.runAtomically(statements));
  return changed.reduce((sum, count) => sum + count, 0);
}

/** One album per distinct title, in the order the titles first appear in `rows`. */
export async function getAlbums(rows: readonly JsonObject[]): Promise<DBAudioAlbum[]> {
  const titles = [...new Set(rows.map((row) => readString(row, 'album_title')))];
  const albums: DBAudioAlbum[] = [];
  for (const title of titles) albums.push(await getTracksByAlbum(title));
  return albums;
}

/**
 * Every kept place whose track is recorded. A row that does not read as a place is left out, and
 * said once in the log, so one bad row never hides the others.
 */
export async function getTrackPlaces(): Promise<ShownPlace[]> {
  const rows = await (await db()).select({ sql: SELECT_PLACES });
  return readRows(rows, 'track place', (row) => ({
    ...trackRefOf(row),
    seconds: readNumber(row, 'seconds'),
    duration: readOptionalNumber(row, 'duration'),
    keptAt: readNumber(row, 'kept_at'),
    albumImage: readString(row, 'album_image'),
    trackIdx: readInteger(row, 'track_id'),
  }));
}

/** Writes the places as one write: each kept place replaces the track's last, each forgotten one goes. */
export async function storeTrackPlaces(kept: readonly TrackPlace[], forgotten: readonly TrackRef[]): Promise<void> {
  await writeListening([
    ...kept.map((place) => ({
      sql: KEEP_PLACE,
      bind: [place.albumTitle, place.trackTitle, place.seconds, place.duration, place.keptAt],
    })),
    ...forgotten.map((track) => forgetPlaceStatement(track)),
  ]);
}

export async function getPlayedTracks(): Promise<TrackRef[]> {
  return readRows(await (await db()).select({ sql: SELECT_PLAYED }), 'played track', trackRefOf);
}

/** Marks the tracks played or not, all or none, and forgets their places: a track marked either way starts afresh. */
export async function setPlayed(tracks: readonly TrackRef[], played: boolean, at: number): Promise<void> {
  if (tracks.length === 0) return;
  const marks = tracks.map(({ albumTitle, trackTitle }) =>
    played ? { sql: MARK_PLAYED, bind: [albumTitle, trackTitle, at] } : { sql: MARK_UNPLAYED, bind: [albumTitle, trackTitle] },
  );
  await writeListening([...marks, ...tracks.map((track) => forgetPlaceStatement(track))], true);
}

/** Every bookmark whose track is recorded; a row that does not read as one is left out. */
export async function getBookmarks(): Promise<ShownBookmark[]> {
  const rows = await (await db()).select({ sql: SELECT_BOOKMARKS });
  return readRows(rows, 'bookmark', (row) => ({
    ...trackRefOf(row),
    id: readInteger(row, 'id'),
    seconds: readNumber(row, 'seconds'),
    note: readString(row, 'note'),
    madeAt: readNumber(row, 'made_at'),
    albumImage: readString(row, 'album_image'),
    trackIdx: readInteger(row, 'track_id'),
  }));
}

export async function addBookmark(bookmark: Bookmark): Promise<void> {
  const { id, albumTitle, trackTitle, seconds, note, madeAt } = bookmark;
  await writeListening([{ sql: ADD_BOOKMARK, bind: [id, albumTitle, trackTitle, seconds, note, madeAt] }]);
}

/** Resolves with the number of bookmarks changed: 0 when none has the id. */
export async function editBookmark(id: number, note: string): Promise<number> {
  const [changed = 0] = await writeListening([{ sql: EDIT_BOOKMARK, bind: [note, id] }]);
  return changed;
}

export async function removeBookmark(id: number): Promise<number> {
  const [removed = 0] = await writeListening([{ sql: REMOVE_BOOKMARK, bind: [id] }]);
  return removed;
}

/** The favourite tracks, the newest first; a row that does not read as one is left out. */
export async function getFavoriteTracks(): Promise<ShownFavorite[]> {
  const rows = await (await db()).select({ sql: SELECT_FAVORITES });
  return readRows(rows, 'favorite track', (row) => ({
    ...trackRefOf(row),
    albumImage: readString(row, 'album_image'),
    trackLink: readString(row, 'track_link'),
    trackIdx: readInteger(row, 'track_idx'),
    duration: readOptionalNumber(row, 'duration'),
    addedAt: readNumber(row, 'added_at'),
    savedPath: readOptionalString(row, 'saved_path'),
  }));
}

/** Makes the tracks favourites, all or none. */
export async function addFavoriteTracks(tracks: readonly FavoriteTrack[]): Promise<void> {
  if (tracks.length === 0) return;
  const statements = tracks.map((track) => ({
    sql: ADD_FAVORITE,
    bind: [track.albumTitle, track.trackTitle, track.albumImage, track.trackLink, track.trackIdx, track.duration, track.addedAt],
  }));
  await writeListening(statements, true);
}

/** Resolves with the number of favourites removed. */
export async function removeFavoriteTracks(tracks: readonly TrackRef[]): Promise<number> {
  if (tracks.length === 0) return 0;
  const statements = tracks.map(({ albumTitle, trackTitle }) => ({ sql: REMOVE_FAVORITE, bind: [albumTitle, trackTitle] }));
  const removed = await writeListening(statements, true);
  return removed.reduce((sum, count) => sum + count, 0);
}

const trackRefOf = (row: JsonObject): TrackRef => ({
  albumTitle: readString(row, 'album_title'),
  trackTitle: readString(row, 'track_title'),
});

const forgetPlaceStatement = ({ albumTitle, trackTitle }: TrackRef): SqlStatement => ({
  sql: FORGET_PLACE,
  bind: [albumTitle, trackTitle],
});

function readRows<T>(rows: readonly JsonObject[], what: string, read: (row: JsonObject) => T): T[] {
  const kept: T[] = [];
  let skipped = 0;
  for (const row of rows) {
    try {
      kept.push(read(row));
    } catch {
      skipped += 1;
    }
  }
  if (skipped > 0) devLog(`${what} rows not read: ${String(skipped)}`);
  return kept;
}

/**
 * A write of what the member has heard. It leaves the tracks' rows alone, so it is not counted as
 * a write: an album read ahead for its page still holds after a place is kept.
 */
async function writeListening(statements: readonly SqlStatement[], atomic = false): Promise<number[]> {
  const database = await db();
  return atomic ? database.runAtomically(statements) : database.run(statements);
}

/** Keeps `records` (JSON text) as the list `list`, in place of what was kept before. */
export async function keepList(list: string, records: string, savedAt: string): Promise<void> {
  // Not counted as a write: the marks are of the track rows, which kept lists leave alone.
  await (await db()).run([{ sql: KEEP_LIST, bind: [list, savedAt, records] }]);
}

/** The list kept under `list`, or null when none is. */
export async function getKeptList(list: string): Promise<KeptRecords | null> {
  const [row] = await (await db()).select({ sql: SELECT_KEPT_LIST, bind: [list] });
  return row ? { savedAt: readString(row, 'saved_at'), records: readString(row, 'records') } : null;
}

/**
 * Keeps the albums, all or none. With `browseFrom` they are the browse list from that place on;
 * a browse list that starts afresh (`browseFrom` 0) forgets the order kept before. Without it they
 * are only kept to be searched, and an album already in the browse list keeps its place there.
 */
export async function keepAlbums(albums: readonly KeptAlbum[], savedAt: string, browseFrom?: number): Promise<void> {
  const statements: SqlStatement[] = browseFrom === 0 ? [{ sql: FORGET_BROWSE_ORDER }] : [];
  albums.forEach(({ title, searchTitle, album }, index) => {
    const position = browseFrom === undefined ? null : browseFrom + index;
    statements.push({ sql: KEEP_ALBUM, bind: [title, searchTitle, album, savedAt, position] });
  });
  if (statements.length === 0) return;
  await (await db()).runAtomically(statements);
}

/** The kept browse list, in its order. */
export async function getKeptBrowseAlbums(): Promise<KeptAlbumRow[]> {
  return keptAlbumRows(await (await db()).select({ sql: SELECT_BROWSE_ALBUMS }));
}

/** The kept albums whose title's search form holds every one of `words` (in their search form). */
export async function searchKeptAlbums(words: readonly string[]): Promise<KeptAlbumRow[]> {
  const where = words.map(() => 'instr(search_title, ?) > 0').join(' AND ') || '1';
  const sql = `SELECT album, saved_at FROM kept_albums WHERE ${where} ORDER BY rowid DESC LIMIT ${keptSearchLimit}`;
  return keptAlbumRows(await (await db()).select({ sql, bind: words }));
}

function keptAlbumRows(rows: readonly JsonObject[]): KeptAlbumRow[] {
  return rows.map((row) => ({ album: readString(row, 'album'), savedAt: readString(row, 'saved_at') }));
}

/** Counts the write from the moment it is asked for, before the connection is even open. */
async function write<T>(run: (database: SqliteDatabase) => Promise<T>): Promise<T> {
  writesBegun += 1;
  writesUnderWay += 1;
  try {
    return await run(await db());
  } finally {
    writesUnderWay -= 1;
  }
}

async function open(): Promise<SqliteDatabase> {
  const database = await engine.open(DATABASE_FILE);
  const version = await schemaVersion(database);
  await migrate(database);
  openedAs = database.repaired ? 'repaired' : version === 0 ? 'new' : 'existing';
  if (openedAs !== 'existing') devLog(`database ${openedAs}`);
  return database;
}

function insertTrackStatement(
  albumTitle: string,
  albumImage: string,
  publishedDate: string,
  trackIndex: number,
  trackTitle: string,
  trackLink: string,
  id: string,
): SqlStatement {
  return { sql: INSERT_TRACK, bind: [id, albumTitle, albumImage, trackTitle, trackLink, '', trackIndex, 0, publishedDate] };
}
