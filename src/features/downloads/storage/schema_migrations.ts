import type { SqlStatement, SqliteDatabase } from '@/platform/sqlite/sqlite_database';

/** One step of the track database's schema: what takes a file from `version - 1` to `version`. */
export interface Migration {
  readonly version: number;
  readonly statements: readonly SqlStatement[];
}

export const CREATE_TRACKS_TABLE =
  'CREATE TABLE tracks (id TEXT PRIMARY KEY, album_title TEXT, album_image TEXT, track_title TEXT, track_link TEXT, ' +
  'track_path TEXT, track_id INTEGER, downloaded INTEGER, published_date TEXT, UNIQUE(id))';

/** The size of each saved file as it was saved, so a file cut short or overwritten is not taken for it. */
export const CREATE_SAVED_FILES_TABLE = 'CREATE TABLE saved_files (path TEXT PRIMARY KEY, bytes INTEGER NOT NULL)';
/** Where a member stopped in each track: the row goes when the track is heard or started afresh. */
export const CREATE_TRACK_PLACES_TABLE =
  'CREATE TABLE IF NOT EXISTS track_places (album_title TEXT NOT NULL, track_title TEXT NOT NULL, seconds REAL NOT NULL, ' +
  'duration REAL, kept_at INTEGER NOT NULL, PRIMARY KEY (album_title, track_title))';

export const CREATE_PLAYED_TRACKS_TABLE =
  'CREATE TABLE IF NOT EXISTS played_tracks (album_title TEXT NOT NULL, track_title TEXT NOT NULL, ' +
  'played_at INTEGER NOT NULL, PRIMARY KEY (album_title, track_title))';

export const CREATE_BOOKMARKS_TABLE =
  'CREATE TABLE IF NOT EXISTS bookmarks (id INTEGER PRIMARY KEY, album_title TEXT NOT NULL, track_title TEXT NOT NULL, ' +
  'seconds REAL NOT NULL, note TEXT NOT NULL, made_at INTEGER NOT NULL)';

/** The member's favourite tracks, with what it takes to show and play each without the network. */
export const CREATE_FAVORITE_TRACKS_TABLE =
  'CREATE TABLE IF NOT EXISTS favorite_tracks (album_title TEXT NOT NULL, track_title TEXT NOT NULL, ' +
  'album_image TEXT NOT NULL, track_link TEXT NOT NULL, track_idx INTEGER NOT NULL, duration REAL, ' +
  'added_at INTEGER NOT NULL, PRIMARY KEY (album_title, track_title))';

/**
 * The schema's steps, in order. A new table comes as a new step at the end; a step never changes
 * once released, and none rewrites the `tracks` table or its rows, so a file of any earlier version opens.
 */
export const migrations: readonly Migration[] = [
  { version: 1, statements: [{ sql: CREATE_TRACKS_TABLE }] },
  { version: 2, statements: [{ sql: CREATE_SAVED_FILES_TABLE }] },
  {
    // The last good answer of each list, shown at start and whenever the server cannot be reached.
    version: 3,
    statements: [
      { sql: 'CREATE TABLE kept_lists (list TEXT PRIMARY KEY, saved_at TEXT NOT NULL, records TEXT NOT NULL)' },
      {
        sql:
          'CREATE TABLE kept_albums (title TEXT PRIMARY KEY, search_title TEXT NOT NULL, album TEXT NOT NULL, ' +
          'saved_at TEXT NOT NULL, browse_position INTEGER)',
      },
      { sql: 'CREATE INDEX kept_albums_browse ON kept_albums (browse_position) WHERE browse_position IS NOT NULL' },
    ],
  },
  // What the member has heard: places, played marks and bookmarks.
  {
    version: 4,
    statements: [{ sql: CREATE_TRACK_PLACES_TABLE }, { sql: CREATE_PLAYED_TRACKS_TABLE }, { sql: CREATE_BOOKMARKS_TABLE }],
  },
  { version: 5, statements: [{ sql: CREATE_FAVORITE_TRACKS_TABLE }] },
];

/** The version the file's header records. */
export async function schemaVersion(database: SqliteDatabase): Promise<number> {
  const [header] = await database.select({ sql: 'PRAGMA user_version' });
  return Number(header?.user_version ?? 0);
}

/**
 * Brings the file up to the last step. Each step and its version stamp are one transaction: a
 * step that fails, or a kill in the middle of one, leaves the file as the step before left it,
 * and the next open tries again. A file newer than these steps is used as it stands.
 */
export async function migrate(database: SqliteDatabase, steps: readonly Migration[] = migrations): Promise<void> {
  const current = await schemaVersion(database);
  for (const step of steps) {
    if (step.version <= current) continue;
    await database.runAtomically([...step.statements, { sql: `PRAGMA user_version = ${step.version}` }]);
  }
}
