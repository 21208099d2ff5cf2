/*
 * Runs the schema steps against an in-memory SQLite database and checks the tables, the rows and
 * the version stamped in the file afterwards. Most of the tests build a file at an older version,
 * either with versionOneFile alone or by also running a leading slice of the steps, add rows, and
 * migrate the rest of the way. The version lives in SQLite's user_version, which decides the steps
 * still to run. A new step must keep existing rows intact, and its tables must be added to
 * todaysTables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import type { SqliteDatabase } from '@/platform/sqlite/sqlite_database';
import { CREATE_TRACKS_TABLE, migrate, migrations, schemaVersion, type Migration } from './schema_migrations';

let database: SqliteDatabase;

beforeEach(async () => {
  // Each test starts from an empty database with no version stamped.
  database = await createMemorySqliteEngine().open('ovc_app.db');
});

/**
 * Sorted by name so that the result can be compared directly with todaysTables, which must stay in
 * alphabetical order.
 */
const tables = async () =>
  (await database.select({ sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name" })).map((row) => row.name);

const trackIds = async () => (await database.select({ sql: 'SELECT id FROM tracks ORDER BY id' })).map((row) => row.id);

/** A file as the first released version wrote it, with one recorded track. */
async function versionOneFile(): Promise<void> {
  // Stamping version 1 makes migrate start at the second step; the tracks table already exists by
  // then. The row is there to show that later steps keep it.
  await database.runAtomically([
    { sql: CREATE_TRACKS_TABLE },
    { sql: "INSERT INTO tracks (id, album_title, downloaded) VALUES ('Faith One', 'Faith', 1)" },
    { sql: 'PRAGMA user_version = 1' },
  ]);
}

/**
 * Taken from the list, so the tests built on it keep working when a step is added.
 */
const last = migrations.at(-1)?.version ?? 0;
/** Steps a later release might add after today's. */
const laterSteps: readonly Migration[] = [
  ...migrations,
  { version: last + 1, statements: [{ sql: 'CREATE TABLE later_a (id TEXT PRIMARY KEY, seconds REAL)' }] },
  { version: last + 2, statements: [{ sql: 'CREATE TABLE later_b (id TEXT PRIMARY KEY)' }] },
];
const todaysTables = [
  'bookmarks',
  'favorite_tracks',
  'kept_albums',
  'kept_lists',
  'played_tracks',
  'saved_files',
  'track_places',
  'tracks',
];

describe("the app's steps", () => {
  it("take a file of the first version to the last, keeping its rows and adding the saved files' sizes and the listening tables", async () => {
    await versionOneFile();
    await migrate(database);
    expect(await trackIds()).toEqual(['Faith One']);
    expect(await tables()).toEqual(todaysTables);
    expect(await schemaVersion(database)).toBe(migrations.at(-1)?.version);
  });
});

describe('migrate', () => {
  it('gives a new file every step and stamps the last version', async () => {
    await migrate(database, laterSteps);
    // Sorting again is needed because later_a and later_b belong between kept_lists and
    // played_tracks, not at the end.
    expect(await tables()).toEqual([...todaysTables, 'later_a', 'later_b'].sort());
    expect(await schemaVersion(database)).toBe(last + 2);
  });

  it('takes a file of the first version through every step after it, keeping every track row', async () => {
    await versionOneFile();
    await migrate(database);
    expect(await trackIds()).toEqual(['Faith One']);
    expect(await tables()).toEqual(todaysTables);
    expect(await schemaVersion(database)).toBe(last);
  });

  it('leaves a file whose step fails as the step before left it, and finishes at the next open', async () => {
    await versionOneFile();
    // The first statement succeeds and the second fails on the table just created, so the step
    // breaks with work already done.
    const failing: Migration = {
      version: last + 1,
      statements: [{ sql: 'CREATE TABLE later_b (id TEXT PRIMARY KEY)' }, { sql: 'CREATE TABLE later_b (id TEXT)' }],
    };
    await expect(migrate(database, [...migrations, failing])).rejects.toThrow(/already exists/);
    // The version is still the last good one and later_b is absent, so the half-finished step was
    // rolled back as a whole.
    expect([await schemaVersion(database), await tables(), await trackIds()]).toEqual([last, todaysTables, ['Faith One']]);

    // These steps create later_b too, which would fail with the same error had the broken step
    // left its table behind.
    await migrate(database, laterSteps);
    expect(await schemaVersion(database)).toBe(last + 2);
  });

  it('uses a file newer than its steps as it stands', async () => {
    await versionOneFile();
    await database.run([{ sql: `PRAGMA user_version = ${String(last + 9)}` }]);
    await migrate(database, laterSteps);
    // The tracks table is still alone and the version is not lowered, so no step ran.
    expect([await schemaVersion(database), await tables()]).toEqual([last + 9, ['tracks']]);
  });
});

describe('the released steps', () => {
  it('take a file of the first version to the last, keeping every track row as it was and adding the kept copies', async () => {
    await versionOneFile();
    // The first row fills all nine columns and holds an HTML entity that must come through
    // undecoded; the second has nulls everywhere but its id and album title, so a step that filled
    // in or required a value would show.
    await database.run([
      {
        sql:
          'INSERT INTO tracks VALUES ' +
          "('Hope &amp; Joy Part 1', 'Hope &amp; Joy', 'http://127.0.0.1/c.png', 'Part 1', 'http://127.0.0.1/1.mp3', " +
          "'/documents/audio/Hope Part 1.mp3', 0, 1, '2023-05-01T00:00:00.000'), " +
          "('Hope &amp; Joy Part 2', 'Hope &amp; Joy', NULL, NULL, NULL, NULL, NULL, NULL, NULL)",
      },
    ]);
    const before = await database.select({ sql: 'SELECT * FROM tracks ORDER BY rowid' });

    await migrate(database);
    // SELECT * compares whole rows, so a step that adds a column to tracks fails here as well as
    // one that changes a value.
    expect(await database.select({ sql: 'SELECT * FROM tracks ORDER BY rowid' })).toEqual(before);
    expect(await tables()).toEqual(todaysTables);
    expect(await schemaVersion(database)).toBe(migrations.at(-1)?.version);
    // And the new tables take rows.
    await database.run([{ sql: "INSERT INTO kept_lists VALUES ('churches', '2026-01-01T00:00:00.000', '[]')" }]);
  });

  it("take a file with the saved files' sizes to the kept copies, keeping its sizes", async () => {
    await versionOneFile();
    // The first two steps bring the file to version 2, where saved_files exists and can take the
    // row below.
    await migrate(database, migrations.slice(0, 2));
    await database.run([{ sql: "INSERT INTO saved_files VALUES ('/documents/audio/Faith One.mp3', 1200)" }]);

    await migrate(database);
    expect(await tables()).toEqual(todaysTables);
    expect(await database.select({ sql: 'SELECT path, bytes FROM saved_files' })).toEqual([
      { path: '/documents/audio/Faith One.mp3', bytes: 1200 },
    ]);
    expect(await trackIds()).toEqual(['Faith One']);
  });

  it('take a file of the fourth version to the last, keeping its track rows and what was heard, and adding the favourites', async () => {
    await versionOneFile();
    // Stops at version 4, which has the listening tables and the kept lists but not yet
    // favorite_tracks.
    await migrate(database, migrations.slice(0, 4));
    await database.run([
      { sql: "INSERT INTO track_places VALUES ('Faith', 'One', 70, 600, 1000)" },
      { sql: "INSERT INTO bookmarks VALUES (1, 'Faith', 'One', 12, 'grace', 1000)" },
      { sql: "INSERT INTO kept_lists VALUES ('churches', '2026-01-01T00:00:00.000', '[]')" },
    ]);
    // Read once before and once after the last step, so both results come from the same queries.
    const kept = async () =>
      Promise.all(
        ['tracks', 'track_places', 'bookmarks', 'kept_lists'].map((table) => database.select({ sql: `SELECT * FROM ${table}` })),
      );
    const before = await kept();

    await migrate(database);
    // The version is written out here instead of taken from the list, so adding a sixth step means
    // changing this number.
    expect([await schemaVersion(database), await tables()]).toEqual([5, todaysTables]);
    expect(await kept()).toEqual(before);
    await database.run([
      {
        sql: "INSERT INTO favorite_tracks VALUES ('Faith', 'One', 'http://127.0.0.1/f.png', 'http://127.0.0.1/1.mp3', 0, NULL, 1)",
      },
    ]);
    expect(await database.select({ sql: 'SELECT album_title, track_title FROM favorite_tracks' })).toEqual([
      { album_title: 'Faith', track_title: 'One' },
    ]);
  });

  it('number their versions one after another from 1', () => {
    // Slices such as slice(0, 4) above pick steps by position, which matches the version only
    // while the step at index 0 is version 1 and no number is skipped or repeated.
    expect(migrations.map((step) => step.version)).toEqual(migrations.map((_, index) => index + 1));
  });
});
