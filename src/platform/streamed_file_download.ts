import type { DownloadProgressListener, FileDownload } from './file_download';
import type { DownloadResponse, HttpDownload } from './http_download';

/** Where a download's bytes go. */
export interface WritableFiles {
  /**
   * A stream that replaces the file's contents, creating it and any missing folders; `length` is
   * what the body will deliver, when known.
   */
  createWritable(path: string, length: number | null): Promise<WritableStream<Uint8Array>>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

export class IncompleteBodyError extends Error {
  override name = 'IncompleteBodyError';
  constructor(received: number, total: number) {
    super(`the body ended after ${received} of ${total} bytes`);
  }
}

/** A web page where a file was expected: a captive portal or a proxy's error page answers any address with one. */
export class MarkupBodyError extends Error {
  override name = 'MarkupBodyError';
  constructor() {
    super('the server sent a web page instead of the file');
  }
}

const ignore = () => undefined;

const markupStart = /^\s*</;

/** No audio file, PDF or picture begins with "<"; a page of markup does. */
const isMarkup = (chunk: Uint8Array): boolean => markupStart.test(String.fromCharCode(...chunk.subarray(0, 64)));

/** Pours the body into the file chunk by chunk; waiting for each write keeps one chunk in memory at a time. */
async function receive(
  response: DownloadResponse,
  writable: WritableStream<Uint8Array>,
  onProgress: DownloadProgressListener,
): Promise<void> {
  const total = response.contentLength;
  const reader = response.body.getReader();
  const writer = writable.getWriter();
  let received = 0;
  try {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      if (received === 0 && isMarkup(chunk.value)) throw new MarkupBodyError();
      // Counted first: the writer may take the chunk's bytes away.
      received += chunk.value.length;
      await writer.write(chunk.value);
      onProgress(received, total);
    }
    if (total !== null && received < total) throw new IncompleteBodyError(received, total);
    await writer.close();
  } catch (error) {
    await Promise.allSettled([writer.abort(error), reader.cancel(error)]);
    throw error;
  }
}

/** Streams an HTTP body into a file; a transfer that does not end well, or is aborted, leaves no file behind. */
export function streamedFileDownload(http: HttpDownload, files: WritableFiles): FileDownload {
  return {
    async save(url, path, onProgress, signal) {
      try {
        const response = await http.get(url, signal);
        const writable = await files.createWritable(path, response.contentLength).catch(async (error: unknown) => {
          await response.body.cancel(error).catch(ignore);
          throw error;
        });
        await receive(response, writable, onProgress);
      } catch (error) {
        await files.remove(path).catch(ignore);
        throw error;
      }
    },
  };
}
