import type { DownloadProgressListener, SaveReply, SaveRequest } from './file_download';
import { browserHttpDownload } from './http_download';
import { streamedFileDownload } from './streamed_file_download';
import { syncAccessFiles } from './sync_access_files';

/*
 * The page's download worker: fetches each requested file and writes it through a synchronous
 * access handle, off the page's thread and out of its memory. Downloads run side by side.
 */

/** Often enough for a progress ring to turn smoothly, rarely enough to cost the page nothing. */
const progressIntervalMs = 100;

const download = streamedFileDownload(browserHttpDownload, syncAccessFiles);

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

async function save({ id, url, path }: SaveRequest): Promise<void> {
  try {
    await download.save(url, path, throttledProgress(id));
    reply({ id, kind: 'saved' });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply({ id, kind: 'failed', name, message });
  }
}

self.addEventListener('message', (event: MessageEvent<SaveRequest>) => {
  void save(event.data);
});
