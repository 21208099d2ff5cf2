import { beforeEach, describe, expect, it } from 'vitest';
import { createMemorySqliteEngine } from './memory_sqlite';
import type { SqliteDatabase } from './sqlite_database';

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
