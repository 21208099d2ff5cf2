import { createFileHandle } from './file_store';

/** The part of a file's synchronous access handle (dedicated workers only) that a download writes through. */
export interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

// The DOM typings keep these for workers.
interface SyncAccessFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Each write of a sync handle costs about the same up to a megabyte, so network chunks are gathered into blocks of one. */
export const blockSize = 1024 * 1024;

/**
 * A stream that writes into an open handle in blocks of `size` bytes, flushing every `flushEvery`
 * bytes (never, by default) so the disk takes them while more arrive. Closing the stream writes
 * the rest, flushes and closes the handle; a failed write or an abort closes it too, so the file
 * can be removed or moved at once.
 */
export function blockWritable(
  handle: SyncAccessHandle,
  { size = blockSize, flushEvery = Number.POSITIVE_INFINITY }: { size?: number; flushEvery?: number } = {},
): WritableStream<Uint8Array> {
  const block = new Uint8Array(size);
  let filled = 0;
  let at = 0;
  let flushedAt = 0;
  let open = true;
  const release = () => {
    if (open) handle.close();
    open = false;
  };
  const put = (bytes: Uint8Array) => {
    const written = handle.write(bytes, { at });
    // A file in the app's own store is written short only when the storage has no room left
    // (Chrome then reports a negative count, read as a huge unsigned one).
    if (written !== bytes.length) throw noRoom(`only ${written} of ${bytes.length} bytes were written`);
    at += written;
    if (at - flushedAt < flushEvery) return;
    handle.flush();
    flushedAt = at;
  };
  const closingOnError = (work: () => void) => {
    try {
      work();
    } catch (error) {
      release();
      throw error;
    }
  };
  return new WritableStream<Uint8Array>({
    write(chunk) {
      closingOnError(() => {
        for (let offset = 0; offset < chunk.length;) {
          const taken = Math.min(size - filled, chunk.length - offset);
          // A whole block of the chunk is written from where it lies, without a copy.
          if (filled === 0 && taken === size) {
            put(chunk.subarray(offset, offset + size));
            offset += size;
            continue;
          }
          block.set(chunk.subarray(offset, offset + taken), filled);
          filled += taken;
          offset += taken;
          if (filled === size) {
            put(block);
            filled = 0;
          }
        }
      });
    },
    close() {
      closingOnError(() => {
        if (filled > 0) put(block.subarray(0, filled));
        handle.flush();
      });
      release();
    },
    abort: release,
  });
}

/**
 * A synchronous access handle on the file at `path` of the file store, created with any missing
 * folders, its contents replaced; from a dedicated worker only.
 */
export async function openSyncAccessHandle(path: string, length: number | null): Promise<SyncAccessHandle> {
  const handle = await ((await createFileHandle(path)) as SyncAccessFileHandle).createSyncAccessHandle();
  try {
    // Sized at once when the length is known: a file that grows write by write costs far more
    // where the browser keeps it in memory (a private window).
    handle.truncate(length ?? 0);
  } catch (error) {
    handle.close();
    throw error;
  }
  return handle;
}

function noRoom(message: string): Error {
  const error = new Error(`${message}: the storage is full`);
  error.name = 'QuotaExceededError';
  return error;
}
