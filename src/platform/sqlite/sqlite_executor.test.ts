import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqliteEngine } from './memory_sqlite';
import type { SqlRow, SqlValue, SqliteDatabase } from './sqlite_database';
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

describe('parameters', () => {
  const stored = async (value: SqlValue) => {
    await database.run([{ sql: 'CREATE TABLE IF NOT EXISTS p (x)' }, { sql: 'DELETE FROM p' }]);
    await database.run([{ sql: 'INSERT INTO p (x) VALUES (?)', bind: [value] }]);
    return (await database.select({ sql: 'SELECT typeof(x) AS type, x FROM p' }))[0];
  };

  it.each<[string, SqlValue, SqlRow]>([
    ['empty text (not null)', '', { type: 'text', x: '' }],
    ['text beyond ASCII', 'Grâce — 恵み 🎵', { type: 'text', x: 'Grâce — 恵み 🎵' }],
    ['ASCII up to the first other character', 'Psalm 23 – verse 1', { type: 'text', x: 'Psalm 23 – verse 1' }],
    ['text with a NUL inside', 'a\u0000b', { type: 'text', x: 'a\u0000b' }],
    ['null', null, { type: 'null', x: null }],
    ['a small integer', -7, { type: 'integer', x: -7 }],
    ['an integer past 32 bits', 2 ** 40, { type: 'integer', x: 2 ** 40 }],
    ['a fraction', 1.5, { type: 'real', x: 1.5 }],
    ['a big integer', 2n ** 62n, { type: 'integer', x: 2n ** 62n }],
    ['bytes', new Uint8Array([0, 255, 7]), { type: 'blob', x: new Uint8Array([0, 255, 7]) }],
  ])('stores %s as given', async (_, value, row) => {
    expect(await stored(value)).toEqual(row);
  });

  it('stores text longer than any before it, and shorter text after it', async () => {
    const long = 'é'.repeat(50_000);
    expect(await stored(long)).toEqual({ type: 'text', x: long });
    expect(await stored('short')).toEqual({ type: 'text', x: 'short' });
  });

  it('rejects more values than the statement has parameters, and the statement works afterwards', async () => {
    await expect(database.run([{ sql: 'INSERT INTO t (v) VALUES (?)', bind: [1, 'extra'] }])).rejects.toThrow(/range/i);
    await database.run([insert(3)]);
    expect(await values()).toEqual([3]);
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

  it('gives a unit the error its engine call made of the engine’s, from its statement or from the commit', async () => {
    const sqlite3 = await sqlite3InitModule();
    const own = new sqlite3.oo1.DB(':memory:', 'c');
    const told = new SqliteExecutor(sqlite3, own, (call) => {
      try {
        return call();
      } catch (error) {
        throw new Error('told apart', { cause: error });
      }
    });
    told.run(
      [
        { sql: 'CREATE TABLE t (v INTEGER UNIQUE)' },
        { sql: 'CREATE TABLE child (parent INTEGER REFERENCES t (v) DEFERRABLE INITIALLY DEFERRED)' },
      ],
      false,
    );
    own.exec('PRAGMA foreign_keys = ON');
    const outcomes = told.inOneTransaction<unknown>([
      () => told.run([insert(1), insert(1)], false),
      () => told.run([{ sql: 'INSERT INTO child (parent) VALUES (99)' }], false),
    ]);
    const messages = outcomes.map((outcome) => (outcome.ok ? 'ok' : (outcome.error as Error).message));
    expect(messages).toEqual(['told apart', 'told apart']);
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
