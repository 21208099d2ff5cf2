import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { isDatabaseDamaged } from './database_damage';
import { asDamage, isDamage } from './set_aside';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** An in-memory database whose file is `bytes`, as the engine would read them from disk. */
function databaseOf(bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  db.checkRc(
    sqlite3.capi.sqlite3_deserialize(db, 'main', memory, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE),
  );
  return db;
}

/** The error the engine throws for `sql` on `db`. */
function failureOf(db: Database, sql: string): unknown {
  try {
    db.exec(sql);
  } catch (error) {
    return error;
  }
  throw new Error(`${sql} did not fail`);
}

/** A sound database file of a table with enough rows to fill several pages. */
function soundFile(): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(
    "CREATE TABLE t (v TEXT); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO t SELECT printf('%0100d', i) FROM n",
  );
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

describe('what counts as a damaged file', () => {
  it.each<[string, () => unknown, boolean]>([
    [
      'bytes that are no database',
      () => failureOf(databaseOf(new Uint8Array(8192).fill(0x5a)), 'SELECT * FROM sqlite_schema'),
      true,
    ],
    [
      'a database whose table pages were overwritten',
      () => {
        const bytes = soundFile();
        for (let at = 4096; at < bytes.length; at += 4096) bytes.fill(0x5a, at, at + 64);
        return failureOf(databaseOf(bytes), 'SELECT count(*) FROM t');
      },
      true,
    ],
    [
      'a constraint the write broke',
      () => failureOf(new sqlite3.oo1.DB(':memory:', 'c'), 'CREATE TABLE u (v UNIQUE); INSERT INTO u VALUES (1), (1)'),
      false,
    ],
    ["an error that is not the engine's", () => new Error('disk I/O error'), false],
  ])('%s: %s', (_, failure, damaged) => {
    const error = failure();
    expect(isDamage(error)).toBe(damaged);
    // The page learns it by the error's name; the message stays as the engine wrote it.
    const told = asDamage(error, 'test.db');
    expect(isDatabaseDamaged(told)).toBe(damaged);
    expect((told as Error).message).toBe((error as Error).message);
  });
});
