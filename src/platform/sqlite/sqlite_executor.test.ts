import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqliteEngine } from './memory_sqlite';
import type { SqliteDatabase } from './sqlite_database';
import { SqliteExecutor, type Outcome } from './sqlite_executor';

let database: SqliteDatabase;
const values = async () => (await database.select({ sql: 'SELECT v FROM t ORDER BY v' })).map((row) => row.v);
const insert = (v: number) => ({ sql: 'INSERT INTO t (v) VALUES (?)', bind: [v] });

beforeEach(async () => {
  database = await createMemorySqliteEngine().open('test.db');
  await database.run([{ sql: 'CREATE TABLE t (v INTEGER UNIQUE)' }]);
});

describe('a batch of statements', () => {
  it('reports the rows each statement changed', async () => {
    expect(
      await database.run([insert(1), insert(2), { sql: 'UPDATE t SET v = v + 10' }, { sql: 'DELETE FROM t WHERE v > 100' }]),
    ).toEqual([1, 1, 2, 0]);
  });

  it('keeps the statements before a failure and runs none after it, as one by one would', async () => {
    await expect(database.run([insert(1), insert(1), insert(2)])).rejects.toThrow(/UNIQUE/);
    expect(await values()).toEqual([1]);
  });

  it('keeps nothing of an atomic batch that fails', async () => {
    await expect(database.runAtomically([insert(1), insert(1)])).rejects.toThrow(/UNIQUE/);
    expect(await values()).toEqual([]);
  });

  it('works again after a failure with the same prepared statements', async () => {
    await expect(database.run([insert(1), insert(1)])).rejects.toThrow();
    await database.run([insert(2)]);
    expect(await values()).toEqual([1, 2]);
    expect(await database.select({ sql: 'SELECT v FROM t WHERE v = ?', bind: [2] })).toEqual([{ v: 2 }]);
  });
});

describe('the in-memory engine', () => {
  it('hands back the same connection for the same file and a separate one for another', async () => {
    const engine = createMemorySqliteEngine();
    const first = await engine.open('a.db');
    expect(await engine.open('a.db')).toBe(first);
    expect(await engine.open('b.db')).not.toBe(first);
  });
});

describe('units of work in one transaction', () => {
  let executor: SqliteExecutor;
  let db: Database;

  beforeEach(async () => {
    const sqlite3 = await sqlite3InitModule();
    db = new sqlite3.oo1.DB(':memory:', 'c');
    executor = new SqliteExecutor(sqlite3, db);
    executor.run([{ sql: 'CREATE TABLE t (v INTEGER UNIQUE)' }], false);
  });

  const stored = () => executor.select({ sql: 'SELECT v FROM t ORDER BY v' }).map((row) => row.v);
  const outcomeKinds = (outcomes: Outcome<unknown>[]) => outcomes.map((outcome) => outcome.ok);

  it('gives each unit the outcome it would have alone', () => {
    const outcomes = executor.inOneTransaction<unknown>([
      () => executor.run([insert(1)], false),
      () => executor.run([insert(2), insert(1), insert(3)], false),
      () => executor.select({ sql: 'SELECT count(*) AS n FROM t' }),
      () => executor.run([insert(4)], false),
    ]);
    expect(outcomeKinds(outcomes)).toEqual([true, false, true, true]);
    expect(outcomes[2]).toEqual({ ok: true, value: [{ n: 2 }] });
    expect(stored()).toEqual([1, 2, 4]);
  });

  it('runs each unit again on its own when the commit fails, and stays usable', () => {
    executor.run([{ sql: 'CREATE TABLE child (parent INTEGER REFERENCES t (v) DEFERRABLE INITIALLY DEFERRED)' }], false);
    // Outside any transaction, where this pragma takes effect.
    db.exec('PRAGMA foreign_keys = ON');
    const outcomes = executor.inOneTransaction<unknown>([
      () => executor.run([insert(1)], false),
      () => executor.run([{ sql: 'INSERT INTO child (parent) VALUES (99)' }], false),
    ]);
    expect(outcomeKinds(outcomes)).toEqual([true, false]);
    expect(stored()).toEqual([1]);
    executor.inOneTransaction([() => executor.run([insert(5)], false)]);
    expect(stored()).toEqual([1, 5]);
  });

  it('runs the units a full disk rolled back again without the one that filled it', () => {
    executor.run([{ sql: 'CREATE TABLE big (text TEXT)' }, { sql: 'PRAGMA max_page_count = 4' }], false);
    const fill = Array.from({ length: 20 }, () => ({ sql: 'INSERT INTO big (text) VALUES (?)', bind: ['x'.repeat(2000)] }));
    const outcomes = executor.inOneTransaction<unknown>([
      () => executor.run([insert(1)], false),
      () => executor.run(fill, false),
      () => executor.run([insert(2)], false),
      () => executor.run(fill, false),
      () => executor.run([insert(3)], false),
    ]);
    expect(outcomeKinds(outcomes)).toEqual([true, false, true, false, true]);
    expect(String((outcomes[1] as { error: unknown }).error)).toMatch(/full/);
    expect(stored()).toEqual([1, 2, 3]);
    expect(db.isOpen()).toBe(true);
  });
});
