import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BareReply, BareRequest, TrackRow } from './bare_rows';

/*
 * The database benchmark's baseline: the bare engine in a worker on the same opfs-sahpool VFS,
 * one prepared INSERT, all rows in one transaction, each text written into one reused buffer of
 * the engine's memory and bound from there by the raw entry point (SQLite copies it), as the app
 * binds it.
 */

const CREATE_TRACKS_TABLE =
  'CREATE TABLE tracks (id TEXT PRIMARY KEY, album_title TEXT, album_image TEXT, track_title TEXT, track_link TEXT, ' +
  'track_path TEXT, track_id INTEGER, downloaded INTEGER, published_date TEXT, UNIQUE(id))';
const INSERT_TRACK =
  'INSERT OR IGNORE INTO tracks (id, album_title, album_image, track_title, track_link, track_path, track_id, downloaded, ' +
  'published_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const SCRATCH_BYTES = 64 * 1024;

interface Exports {
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_total_changes(db: number): number;
}

interface Open {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
  readonly insert: PreparedStatement;
  readonly scratch: number;
}

let opened: Open | undefined;

async function open(): Promise<Open> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb('/bare.db');
  db.exec(CREATE_TRACKS_TABLE);
  return { sqlite3, db, insert: db.prepare(INSERT_TRACK), scratch: sqlite3.wasm.alloc(SCRATCH_BYTES) };
}

/** Writes `text` as UTF-8 at `start` (ASCII copied as it stands), as the app's binder does. */
function encode(heap: Uint8Array, encoder: TextEncoder, text: string, start: number): number {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0x80) return encoder.encodeInto(text, heap.subarray(start, start + SCRATCH_BYTES)).written;
    heap[start + index] = code;
  }
  return text.length;
}

function insertAll({ sqlite3, db, insert, scratch }: Open, rows: readonly TrackRow[]): number {
  // The library leaves its export table untyped.
  const raw = sqlite3.wasm.exports as Exports;
  const statement = insert.pointer as number;
  const encoder = new TextEncoder();
  const before = raw.sqlite3_total_changes(db.pointer as number);
  db.exec('BEGIN');
  for (const row of rows) {
    for (const [position, value] of row.entries()) {
      if (typeof value === 'number') {
        db.checkRc(raw.sqlite3_bind_int(statement, position + 1, value));
        continue;
      }
      const bytes = encode(sqlite3.wasm.heap8u(), encoder, value, scratch);
      db.checkRc(raw.sqlite3_bind_text(statement, position + 1, scratch, bytes, sqlite3.capi.SQLITE_TRANSIENT));
    }
    insert.stepReset();
  }
  db.exec('COMMIT');
  return raw.sqlite3_total_changes(db.pointer as number) - before;
}

self.addEventListener('message', (event: MessageEvent<BareRequest>) => {
  const request = event.data;
  const work = async (): Promise<number> => {
    opened ??= await open();
    return request.kind === 'insert' ? insertAll(opened, request.rows) : 0;
  };
  work().then(
    (inserted) => {
      self.postMessage({ ok: true, inserted } satisfies BareReply);
    },
    (error: unknown) => {
      self.postMessage({ ok: false, message: String(error) } satisfies BareReply);
    },
  );
});
