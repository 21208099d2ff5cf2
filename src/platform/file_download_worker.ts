import type { DownloadProgressListener, SaveReply, SaveRequest } from './file_download';
import { browserHttpDownload, type HttpDownload } from './http_download';
import { StallError } from '@/lib/stall_watch';
import { streamedFileDownload } from './streamed_file_download';
import { browserFileStore } from './file_store';
import { pipedWritableFiles } from './piped_files';

/*
 * The page's download worker: fetches each requested file and hands its chunks to the file
 * writer, a worker of its own that writes them through a synchronous access handle, off the
 * page's thread and out of its memory. Downloads run side by side.
 */

/** Often enough for a progress ring to turn smoothly, rarely enough to cost the page nothing. */
const progressIntervalMs = 100;

const reply = (message: SaveReply) => {
  self.postMessage(message);
};

/** Reports the first chunk at once, then at most once per interval. */
function throttledProgress(id: number): DownloadProgressListener {
  let last = -Infinity;
  return (received, total) => {
    const now = performance.now();
    if (now - last < progressIntervalMs) return;
    last = now;
    reply({ id, kind: 'progress', received, total });
  };
}

/** The page hears of the head as soon as it is in: the page's watch counts it as a sign of life. */
const reportingHead = (id: number): HttpDownload => ({
  async get(url, signal) {
    const response = await browserHttpDownload.get(url, signal);
    reply({ id, kind: 'head' });
    return response;
  },
});

const files = pipedWritableFiles(
  new Worker(new URL('./file_write_worker.ts', import.meta.url), { type: 'module', name: 'file-writer' }),
  (path) => browserFileStore.remove(path),
);

/** The transfers under way, each to be aborted when the page gives it up. */
const running = new Map<number, AbortController>();

async function save(id: number, url: string, path: string): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  try {
    const download = streamedFileDownload(reportingHead(id), files);
    await download.save(url, path, throttledProgress(id), abort.signal);
    reply({ id, kind: 'saved' });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply({ id, kind: 'failed', name, message });
  } finally {
    running.delete(id);
  }
}

self.addEventListener('message', (event: MessageEvent<SaveRequest>) => {
  const request = event.data;
  if (request.kind === 'save') void save(request.id, request.url, request.path);
  else running.get(request.id)?.abort(new StallError(request.reason));
});
