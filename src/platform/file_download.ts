import { allowedAddress } from '@/lib/allowed_address';
import { StallError, watchForStalls, type StallWatch } from '@/lib/stall_watch';

/** Bytes of the body received so far, and the length it will deliver, or null when that is unknown. */
export type DownloadProgressListener = (received: number, total: number | null) => void;

/** Downloads straight into a file, so a large body never sits whole in memory. */
export interface FileDownload {
  /**
   * GETs `url` into the file at `path`, replacing it, and resolves once every byte is in the file
   * and the file is closed. Progress is reported now and then. Rejects when the answer is not a
   * success, the transfer breaks off or ends short of its length, a write fails, or `signal` is
   * aborted; the file is then removed.
   */
  save(url: string, path: string, onProgress: DownloadProgressListener, signal?: AbortSignal): Promise<void>;
}

/** A transfer that received nothing, not even its head, for this long fails like one that was cut. */
export const downloadIdleTimeoutMs = 30_000;

/** What the page asks the download worker: start a transfer, or give one up. */
export type SaveRequest =
  | { readonly kind: 'save'; readonly id: number; readonly url: string; readonly path: string }
  | { readonly kind: 'cancel'; readonly id: number; readonly reason: string };

/** What the download worker tells the page about one request. */
export type SaveReply =
  | { readonly id: number; readonly kind: 'head' }
  | { readonly id: number; readonly kind: 'progress'; readonly received: number; readonly total: number | null }
  | { readonly id: number; readonly kind: 'saved' }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string; readonly message: string };

interface Pending {
  readonly onProgress: DownloadProgressListener;
  readonly watch: StallWatch;
  /** Stops listening to the caller's signal once the transfer has ended. */
  readonly release: () => void;
  resolve(): void;
  reject(error: Error): void;
}

const asError = (reason: unknown): Error =>
  reason instanceof Error ? reason : failure('AbortError', 'The download was given up');

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Talks to the page's download worker, started on the first download. The worker fetches and
 * writes through a synchronous access handle, which only a dedicated worker may open; the page
 * sees only progress and the outcome, never the bytes. The page watches each transfer: one that
 * stalls is given up in the worker, which removes its file before it answers, so a new try never
 * meets the old one's file.
 */
class DownloadWorkerClient {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /**
   * A transfer given up, by its stall watch or by the caller's signal, is cancelled in the worker,
   * and the promise settles on the worker's answer, once the file is gone. A transfer that ended
   * as it was given up may still answer that it was saved: the caller checks its own signal.
   */
  save(url: string, path: string, onProgress: DownloadProgressListener, signal?: AbortSignal): Promise<void> {
    if (this.broken) return Promise.reject(this.broken);
    if (signal?.aborted) return Promise.reject(asError(signal.reason));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const watch = watchForStalls(downloadIdleTimeoutMs);
      const worker = this.start();
      const cancel = (reason: string) => {
        worker.postMessage({ kind: 'cancel', id, reason } satisfies SaveRequest);
      };
      const onAbort = () => {
        cancel(asError(signal?.reason).message);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const release = () => signal?.removeEventListener('abort', onAbort);
      this.pending.set(id, { onProgress, watch, release, resolve, reject });
      watch.signal.addEventListener('abort', () => {
        cancel(watch.signal.reason instanceof StallError ? watch.signal.reason.message : 'stalled');
      });
      worker.postMessage({ kind: 'save', id, url, path } satisfies SaveRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./file_download_worker.ts', import.meta.url), { type: 'module', name: 'download' });
    worker.addEventListener('message', (event: MessageEvent<SaveReply>) => {
      this.receive(event.data);
    });
    // The worker's script failed to load or run: nothing will ever answer.
    worker.addEventListener('error', (event) => {
      const broken = failure('DownloadWorkerError', `The download worker failed: ${event.message || 'it could not be loaded'}`);
      this.broken = broken;
      for (const pending of this.pending.values()) {
        pending.watch.stop();
        pending.release();
        pending.reject(broken);
      }
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }

  private receive(reply: SaveReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if (reply.kind === 'head' || reply.kind === 'progress') {
      pending.watch.touch();
      if (reply.kind === 'progress') pending.onProgress(reply.received, reply.total);
      return;
    }
    pending.watch.stop();
    pending.release();
    this.pending.delete(reply.id);
    if (reply.kind === 'saved') pending.resolve();
    else pending.reject(failure(reply.name, reply.message));
  }
}

const client = new DownloadWorkerClient();

/**
 * Downloads into the origin private file system from a dedicated worker, from `origins` only
 * (each as `URL.origin` gives it). The page's content security policy does not reach the worker:
 * any other address is refused here, before the worker hears of it.
 */
export function browserFileDownload(origins: readonly string[]): FileDownload {
  return {
    save(url, path, onProgress, signal) {
      let address: string;
      try {
        address = allowedAddress(url, origins);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return client.save(address, path, onProgress, signal);
    },
  };
}
