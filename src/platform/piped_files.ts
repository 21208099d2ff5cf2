import type { WritableFiles } from './streamed_file_download';
import type { WriterClientPort, WriteReply, WriteRequest } from './file_write_protocol';

/** Bytes sent to the writer and not yet written, at most: past that a write waits. */
export const inFlightBytes = 16 * 1024 * 1024;

const ignore = () => undefined;

function errorOf({ name, message }: { name: string; message: string }): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** One file being written by the writer: its answers so far, and the waits on them. */
class PipedFile {
  private inFlight = 0;
  private failure: Error | null = null;
  private readonly answered = new Set<WriteReply['kind']>();
  private readonly waits = new Set<() => void>();

  constructor(
    private readonly id: number,
    private readonly port: WriterClientPort,
    private readonly inFlightLimit: number,
    /** Called once nothing more is asked of the writer for this file. */
    private readonly onEnd: () => void,
  ) {}

  take(reply: WriteReply): void {
    if (reply.kind === 'written') this.inFlight -= reply.bytes;
    else if (reply.kind !== 'failed') this.answered.add(reply.kind);
    else if (this.failure === null) {
      this.failure = errorOf(reply);
      // The writer keeps a failed file until told it is given up: the stream may never say so.
      this.post({ kind: 'abort', id: this.id });
      this.onEnd();
    }
    if (reply.kind === 'closed' || reply.kind === 'aborted') this.onEnd();
    for (const check of [...this.waits]) check();
  }

  open(path: string, length: number | null): Promise<void> {
    this.port.postMessage({ kind: 'open', id: this.id, path, length }, []);
    return this.until(() => this.answered.has('opened'));
  }

  /** The chunks go to the writer without a copy; the caller must not use them after. */
  stream(): WritableStream<Uint8Array> {
    return new WritableStream<Uint8Array>({
      write: (chunk) => {
        this.inFlight += chunk.byteLength;
        this.post({ kind: 'write', id: this.id, chunk }, chunk.buffer instanceof ArrayBuffer ? [chunk.buffer] : []);
        return this.until(() => this.inFlight <= this.inFlightLimit);
      },
      close: () => {
        this.post({ kind: 'close', id: this.id });
        return this.until(() => this.answered.has('closed'));
      },
      abort: () => {
        this.post({ kind: 'abort', id: this.id });
        return this.until(() => this.answered.has('aborted')).catch(ignore);
      },
    });
  }

  private post(request: WriteRequest, transfer: Transferable[] = []): void {
    this.port.postMessage(request, transfer);
  }

  /** Resolves once `done` holds; rejects once the writer has failed. */
  private until(done: () => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.failure) reject(this.failure);
        else if (done()) resolve();
        else return;
        this.waits.delete(check);
      };
      this.waits.add(check);
      check();
    });
  }
}

/**
 * Files written by the file writer on the other end of `port`, in a worker of its own: a chunk
 * is handed over and the next one read while the writer writes and flushes, so the disk's time
 * overlaps the network's instead of adding to it.
 */
export function pipedWritableFiles(
  port: WriterClientPort,
  remove: (path: string) => Promise<void>,
  inFlightLimit = inFlightBytes,
): WritableFiles {
  let nextId = 1;
  const files = new Map<number, PipedFile>();
  port.addEventListener('message', ({ data: reply }) => {
    files.get(reply.id)?.take(reply);
  });
  return {
    async createWritable(path, length) {
      const id = nextId++;
      const file = new PipedFile(id, port, inFlightLimit, () => files.delete(id));
      files.set(id, file);
      await file.open(path, length);
      return file.stream();
    },
    remove,
  };
}
