import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sqlite_database';
import { rawEngine, type RawEngine } from './raw_engine';

const INITIAL_SCRATCH_BYTES = 4096;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * Binds positional parameters. Text is written into a buffer of our own in the engine's memory
 * and copied from there by SQLite (SQLITE_TRANSIENT): the oo1 binding encodes every string into a
 * fresh array and allocates for it, which in a browser worker costs more than running the
 * statement. Values other than text, small integers and null go through oo1 as before.
 */
export class ParameterBinder {
  private scratch = 0;
  private capacity = 0;
  private readonly encoder = new TextEncoder();
  private readonly raw: RawEngine;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.raw = rawEngine(sqlite3);
  }

  bind(prepared: PreparedStatement, values: readonly SqlValue[]): void {
    const statement = prepared.pointer as number;
    for (let index = 1; index <= values.length; index += 1) {
      const value = values[index - 1] as SqlValue;
      if (typeof value === 'string') this.bindText(statement, index, value);
      else if (value === null) this.db.checkRc(this.raw.sqlite3_bind_null(statement, index));
      else if (typeof value === 'number' && Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
        this.db.checkRc(this.raw.sqlite3_bind_int(statement, index, value));
      } else prepared.bind(index, value);
    }
  }

  private bindText(statement: number, index: number, text: string): void {
    // A UTF-16 code unit takes at most three bytes of UTF-8.
    const start = this.room(text.length * 3);
    const bytes = this.encode(text, start);
    this.db.checkRc(this.raw.sqlite3_bind_text(statement, index, start, bytes, this.sqlite3.capi.SQLITE_TRANSIENT));
  }

  /** Writes `text` as UTF-8 at `start`; most text is ASCII, copied as it stands. */
  private encode(text: string, start: number): number {
    const heap = this.sqlite3.wasm.heap8u();
    for (let index = 0; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code >= 0x80) return this.encoder.encodeInto(text, heap.subarray(start, start + text.length * 3)).written;
      heap[start + index] = code;
    }
    return text.length;
  }

  /** The scratch buffer, grown to at least `bytes`; never a null pointer, which would bind NULL. */
  private room(bytes: number): number {
    if (this.scratch === 0 || bytes > this.capacity) {
      const capacity = Math.max(bytes, this.capacity * 2, INITIAL_SCRATCH_BYTES);
      if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratch = 0;
      this.scratch = this.sqlite3.wasm.alloc(capacity);
      this.capacity = capacity;
    }
    return this.scratch;
  }
}
