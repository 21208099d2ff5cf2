import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { databaseDamagedErrorName } from './database_damage';

/*
 * A database file that is no database, or whose pages do not hold together, is kept aside in
 * the origin's private file system under its name and the day it was found, and a new file takes
 * its place. Only the latest damaged copy is kept.
 */

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const folderName = 'damaged';
/** The files SQLite keeps beside a database; a journal of the old file must not be played into the new one. */
const companions = ['-journal', '-wal'];

export interface CheckedDatabase {
  readonly db: Database;
  /** A damaged file was set aside and this is a new, empty one. */
  readonly repaired: boolean;
}

/** The engine's verdict that the file is damaged, as opposed to busy, locked or out of room. */
export function isDamage(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('resultCode' in error)) return false;
  const code = Number(error.resultCode) & 0xff;
  return code === SQLITE_CORRUPT || code === SQLITE_NOTADB;
}

/**
 * The error as the page sees it, named as damage when it is; a damaged file is marked, so the
 * next start sets it aside even should its quick check pass.
 */
export function asDamage(error: unknown, file: string): unknown {
  if (!isDamage(error)) return error;
  markDamaged(file).catch(() => undefined);
  const damaged = new Error(error instanceof Error ? error.message : String(error));
  damaged.name = databaseDamagedErrorName;
  return damaged;
}

/**
 * Opens `file` from the pool. One that fails `PRAGMA quick_check`, does not open as a database,
 * or was marked damaged in an earlier session is set aside and replaced by a new file. Any other
 * failure (a lock, an I/O error) leaves the file as it is and rejects.
 */
export async function openChecked(pool: SAHPoolUtil, file: string): Promise<CheckedDatabase> {
  const name = `/${file}`;
  if (!(await wasMarkedDamaged(file))) {
    let db: Database | undefined;
    try {
      db = new pool.OpfsSAHPoolDb(name);
      const verdict = db.selectValues('PRAGMA quick_check');
      if (verdict.length === 1 && verdict[0] === 'ok') return { db, repaired: false };
    } catch (error) {
      if (!isDamage(error)) {
        db?.close();
        throw error;
      }
    }
    db?.close();
  }
  await setAside(pool, file);
  return { db: new pool.OpfsSAHPoolDb(name), repaired: true };
}

async function setAside(pool: SAHPoolUtil, file: string): Promise<void> {
  const name = `/${file}`;
  const folder = await damagedFolder();
  if (pool.getFileNames().includes(name)) {
    const kept = `${file}.${new Date().toISOString().slice(0, 10)}.damaged`;
    // A copy of the engine's bytes, not a view of its memory.
    await writeFile(folder, kept, new Uint8Array(pool.exportFile(name)));
    await removeOlderCopies(folder, file, kept);
  }
  for (const suffix of ['', ...companions]) pool.unlink(name + suffix);
  await folder.removeEntry(markerName(file)).catch(() => undefined);
}

async function removeOlderCopies(folder: FileSystemDirectoryHandle, file: string, kept: string): Promise<void> {
  const older: string[] = [];
  for await (const name of (folder as ListableFolder).keys()) {
    if (name !== kept && name.startsWith(`${file}.`) && name.endsWith('.damaged')) older.push(name);
  }
  await Promise.all(older.map((name) => folder.removeEntry(name)));
}

async function markDamaged(file: string): Promise<void> {
  await writeFile(await damagedFolder(), markerName(file), new Uint8Array());
}

async function wasMarkedDamaged(file: string): Promise<boolean> {
  try {
    await (await damagedFolder()).getFileHandle(markerName(file));
    return true;
  } catch {
    return false;
  }
}

const markerName = (file: string) => `${file}.found-damaged`;

// The DOM typings do not list a folder's names yet.
interface ListableFolder extends FileSystemDirectoryHandle {
  keys(): AsyncIterable<string>;
}

async function damagedFolder(): Promise<FileSystemDirectoryHandle> {
  return (await self.navigator.storage.getDirectory()).getDirectoryHandle(folderName, { create: true });
}

async function writeFile(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
}
