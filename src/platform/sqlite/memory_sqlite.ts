import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteDatabase, SqliteEngine } from './sqlite_database';
import { SqliteExecutor } from './sqlite_executor';

let engineModule: Promise<Sqlite3Static> | undefined;

/**
 * The same SQLite engine on in-memory databases, for Node (unit tests, the benchmark baseline)
 * where there is no OPFS. Each engine keeps one database per file name.
 */
export function createMemorySqliteEngine(): SqliteEngine {
  const open = new Map<string, Promise<SqliteDatabase>>();
  return {
    open(file) {
      let database = open.get(file);
      if (!database) {
        database = openInMemory();
        open.set(file, database);
      }
      return database;
    },
  } satisfies SqliteEngine;
}

async function openInMemory(): Promise<SqliteDatabase> {
  engineModule ??= sqlite3InitModule();
  const sqlite3 = await engineModule;
  const executor = new SqliteExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return {
    repaired: false,
    run: (statements) => Promise.resolve().then(() => executor.run(statements, false)),
    runAtomically: (statements) => Promise.resolve().then(() => executor.run(statements, true)),
    select: (statement) => Promise.resolve().then(() => executor.select(statement)),
  };
}
