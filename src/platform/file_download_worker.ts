import type { DownloadProgressListener, SaveReply, SaveRequest } from './file_download';
import { browserHttpDownload, type HttpDownload } from './http_download';
import { StallError } from './stall_watch';
import { streamedFileDownload } from './streamed_file_download';
import { syncAccessFiles } from './sync_access_files';

/*
 * The page's download worker: fetches each requested file and writes it through a synchronous
 * access handle, off the page's thread and out of its memory. Downloads run side by side, a few
 * at a time: a host on HTTP/1.1 gets six connections from the browser, and a fetch beyond them
 * waits without a byte until one is free, long enough for its stall watch to give it up; the
 * connections left over keep the app's lists and pictures from the same host coming.
 */

const fetchesAtOnce = 4;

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

interface Requested {
  readonly id: number;
  readonly url: string;
  readonly path: string;
}

/** Requests waiting for their turn, in the order they came. */
const waiting: Requested[] = [];
/** The transfers under way, each to be aborted when the page gives it up. */
const running = new Map<number, AbortController>();

function startWaiting(): void {
  while (running.size < fetchesAtOnce) {
    const next = waiting.shift();
    if (next === undefined) return;
    void save(next);
  }
}

async function save({ id, url, path }: Requested): Promise<void> {
  const abort = new AbortController();
  running.set(id, abort);
  reply({ id, kind: 'started' });
  try {
    const download = streamedFileDownload(reportingHead(id), syncAccessFiles);
    await download.save(url, path, throttledProgress(id), abort.signal);
    reply({ id, kind: 'saved' });
  } catch (error) {
    replyFailed(id, error);
  } finally {
    running.delete(id);
    startWaiting();
  }
}

function replyFailed(id: number, error: unknown): void {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  reply({ id, kind: 'failed', name, message });
}

/** A request given up before its turn has no file yet: it is dropped and answered at once. */
function cancel(id: number, reason: string): void {
  const queued = waiting.findIndex((request) => request.id === id);
  if (queued === -1) {
    running.get(id)?.abort(new StallError(reason));
    return;
  }
  waiting.splice(queued, 1);
  replyFailed(id, new StallError(reason));
}

self.addEventListener('message', (event: MessageEvent<SaveRequest>) => {
  const request = event.data;
  if (request.kind === 'save') {
    waiting.push(request);
    startWaiting();
  } else {
    cancel(request.id, request.reason);
  }
});
