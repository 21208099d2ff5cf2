/** The head of a download whose body is still to come. */
export interface DownloadResponse {
  /**
   * The number of bytes the body will deliver, or null when that is unknown: the answer gives no
   * length, or it is encoded, so the length counts the compressed bytes and not the delivered ones.
   */
  readonly contentLength: number | null;
  /** The body as it arrives, chunk by chunk; it errors when the transfer breaks off. */
  readonly body: ReadableStream<Uint8Array>;
}

/** A network failure before the body began, or an answer that is not a success. */
export class HttpDownloadError extends Error {
  override name = 'HttpDownloadError';
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? `No answer from ${url}` : `${url} answered ${status}`);
  }
}

/** A GET whose body is streamed, so a large file never has to sit whole in memory. */
export interface HttpDownload {
  /**
   * Resolves with the head of a 2xx answer; rejects with `HttpDownloadError` otherwise. Aborting
   * `signal` ends the wait and errors the body with the signal's reason.
   */
  get(url: string, signal?: AbortSignal): Promise<DownloadResponse>;
}

/** The bytes an answer's body delivers, when its head tells them. */
export function deliveredLength(headers: Headers): number | null {
  const encoding = headers.get('Content-Encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

const emptyBody = () =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.close();
    },
  });

export const browserHttpDownload = {
  async get(url: string, signal?: AbortSignal) {
    let response: Response;
    try {
      // Straight from the server: the file lands in the file store, and a cached error page must never be saved as it.
      response = await fetch(url, { credentials: 'omit', cache: 'no-store', ...(signal ? { signal } : {}) });
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      if (error instanceof TypeError) throw new HttpDownloadError(url, null);
      throw error;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new HttpDownloadError(url, response.status);
    }
    return {
      contentLength: deliveredLength(response.headers),
      body: response.body ?? emptyBody(),
    };
  },
} satisfies HttpDownload;
