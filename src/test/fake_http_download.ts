import { HttpDownloadError, type DownloadResponse, type HttpDownload } from '@/platform/http_download';

/** One transfer of `FakeHttpDownload`: the test sends its chunks and ends or breaks it. */
export class FakeTransfer {
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  /** Set once the reader has given up on the body; later sends are dropped. */
  cancelled = false;
  readonly response: DownloadResponse;

  constructor(
    readonly url: string,
    contentLength: number | null,
  ) {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
      },
      cancel: () => {
        this.cancelled = true;
      },
    });
    this.response = { contentLength, body };
  }

  /** Chunks of the given lengths, each filled with its own length. */
  send(...chunkLengths: number[]): void {
    if (this.cancelled) return;
    for (const length of chunkLengths) this.controller?.enqueue(new Uint8Array(length).fill(length));
  }

  sendText(text: string): void {
    if (!this.cancelled) this.controller?.enqueue(new TextEncoder().encode(text));
  }

  finish(): void {
    if (!this.cancelled) this.controller?.close();
  }

  /** The connection drops mid-body. */
  cut(): void {
    this.fail(new TypeError('network error'));
  }

  fail(reason: unknown): void {
    if (!this.cancelled) this.controller?.error(reason);
  }
}

/**
 * Transfers the test drives by hand. Each answer has the length set for its address in
 * `lengths` (none when absent), or fails with the status set in `statuses`.
 */
export class FakeHttpDownload implements HttpDownload {
  readonly transfers: FakeTransfer[] = [];
  readonly lengths = new Map<string, number>();
  readonly statuses = new Map<string, number>();

  /** As `fetch` does, an abort of `signal` errors the body with its reason. */
  get(url: string, signal?: AbortSignal): Promise<DownloadResponse> {
    const status = this.statuses.get(url);
    if (status !== undefined) return Promise.reject(new HttpDownloadError(url, status));
    const transfer = new FakeTransfer(url, this.lengths.get(url) ?? null);
    this.transfers.push(transfer);
    signal?.addEventListener('abort', () => {
      transfer.fail(signal.reason);
    });
    return Promise.resolve(transfer.response);
  }

  /** The latest transfer of `url`. */
  transfer(url: string): FakeTransfer {
    const found = this.transfers.findLast((transfer) => transfer.url === url);
    if (!found) throw new Error(`no transfer of ${url} was started`);
    return found;
  }
}
