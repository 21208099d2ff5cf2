import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The few entry points of the engine that run once per statement or per parameter, called as the
 * module exports them. The typed wrappers around them open and close a scratch allocation scope
 * and convert every argument on each call, which in a worker costs more than the call itself.
 * Pointers are plain numbers in this 32-bit build.
 */
export interface RawEngine {
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_total_changes(db: number): number;
}

export function rawEngine(sqlite3: Sqlite3Static): RawEngine {
  // The library leaves its export table untyped.
  return sqlite3.wasm.exports as RawEngine;
}
