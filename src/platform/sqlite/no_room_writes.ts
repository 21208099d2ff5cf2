import { isStorageFull, storageFullErrorName } from '../storage_full';
import type { SyncAccessHandle } from '../sync_access_files';
import type { EngineCall } from './sqlite_executor';

/*
 * The database's file system layer turns a write that finds no room into a plain I/O error, and
 * the storage estimate need not shrink under a quota, so the cause is taken where the file is
 * written: the access handles' own writes. Chromium reports a full quota as a short write (a
 * negative count read as unsigned); the standard way is a QuotaExceededError.
 */

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/** The part of an access handle that makes a file take more room. */
export type GrowingWrites = Pick<SyncAccessHandle, 'write' | 'truncate'>;

let refusals = 0;

/** From now on counts the writes and resizes through `handles` (an access handle prototype) refused for lack of room. */
export function watchForNoRoom(handles: GrowingWrites): void {
  const { write, truncate } = handles;
  handles.write = function (this: GrowingWrites, buffer, options) {
    const written = countingRefusal(() => write.call(this, buffer, options));
    if (written !== buffer.byteLength) refusals += 1;
    return written;
  };
  handles.truncate = function (this: GrowingWrites, size) {
    countingRefusal(() => {
      truncate.call(this, size);
    });
  };
}

function countingRefusal<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (isStorageFull(error)) refusals += 1;
    throw error;
  }
}

/**
 * Runs one call into the engine. Its error comes out as storage full when the engine says full,
 * or says I/O error after a write of this call found no room; any other I/O error stays as it is.
 */
export const reportingNoRoom: EngineCall = (call) => {
  const before = refusals;
  try {
    return call();
  } catch (error) {
    const code = primaryCode(error);
    if (code === SQLITE_FULL || (code === SQLITE_IOERR && refusals > before)) throw storageFull(error);
    throw error;
  }
};

function primaryCode(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || !('resultCode' in error)) return null;
  return Number(error.resultCode) & 0xff;
}

function storageFull(cause: unknown): Error {
  const error = new Error(`storage full: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  error.name = storageFullErrorName;
  return error;
}
