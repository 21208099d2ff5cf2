import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import type { SqliteDatabase } from '@/platform/sqlite/sqlite_database';
import { CREATE_TRACKS_TABLE, migrate, migrations, schemaVersion, type Migration } from './schema_migrations';

let database: SqliteDatabase;

beforeEach(async () => {
  database = await createMemorySqliteEngine().open('ovc_app.db');
});

const tables = async () =>
  (await database.select({ sql: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name" })).map((row) => row.name);

const trackIds = async () => (await database.select({ sql: 'SELECT id FROM tracks ORDER BY id' })).map((row) => row.id);

/** A file as the first released version wrote it, with one recorded track. */
async function versionOneFile(): Promise<void> {
  await database.runAtomically([
    { sql: CREATE_TRACKS_TABLE },
    { sql: "INSERT INTO tracks (id, album_title, downloaded) VALUES ('Faith One', 'Faith', 1)" },
    { sql: 'PRAGMA user_version = 1' },
  ]);
}

const last = migrations.at(-1)?.version ?? 0;
/** Steps a later release might add after today's. */
const laterSteps: readonly Migration[] = [
  ...migrations,
  { version: last + 1, statements: [{ sql: 'CREATE TABLE later_a (id TEXT PRIMARY KEY, seconds REAL)' }] },
  { version: last + 2, statements: [{ sql: 'CREATE TABLE later_b (id TEXT PRIMARY KEY)' }] },
];
const todaysTables = ['bookmarks', 'played_tracks', 'saved_files', 'track_places', 'tracks'];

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
    const failing: Migration = {
      version: last + 1,
      statements: [{ sql: 'CREATE TABLE later_b (id TEXT PRIMARY KEY)' }, { sql: 'CREATE TABLE later_b (id TEXT)' }],
    };
    await expect(migrate(database, [...migrations, failing])).rejects.toThrow(/already exists/);
    expect([await schemaVersion(database), await tables(), await trackIds()]).toEqual([last, todaysTables, ['Faith One']]);

    await migrate(database, laterSteps);
    expect(await schemaVersion(database)).toBe(last + 2);
  });

  it('uses a file newer than its steps as it stands', async () => {
    await versionOneFile();
    await database.run([{ sql: `PRAGMA user_version = ${String(last + 9)}` }]);
    await migrate(database, laterSteps);
    expect([await schemaVersion(database), await tables()]).toEqual([last + 9, ['tracks']]);
  });
});
