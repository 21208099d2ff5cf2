import { PdfOpenError } from './pdf_document';

/** A file on a server that answers range requests, read a part at a time. */
export interface RangedFile {
  readonly length: number;
  /** The file's first bytes, read while finding out whether the server answers ranges. */
  readonly head: Uint8Array;
  /** Bytes `begin` to `end` (exclusive); rejects with `PdfOpenError` ("stopped") once tries run out. */
  read(begin: number, end: number): Promise<Uint8Array>;
}

export interface RangedFileOptions {
  /** How many bytes the first request asks for. */
  readonly headBytes?: number;
  /** Waits before each new try of a part that failed. */
  readonly retryDelaysMs?: readonly number[];
  /** Hears that the server has answered the first request, before its bytes are in. */
  readonly onAnswer?: () => void;
}

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

/** A book's address from the list may be anything; only a web address is fetched. */
function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

const unreachable = (url: string, error: unknown) =>
  new PdfOpenError('unreachable', `No answer from ${url}: ${error instanceof Error ? error.message : String(error)}`);

function rangeGet(url: string, begin: number, end: number, signal?: AbortSignal): Promise<Response> {
  // Only `Range`: a safelisted header, so no preflight precedes each part.
  return fetch(url, { headers: { Range: `bytes=${begin}-${end - 1}` }, signal });
}

/** No PDF begins with "<"; a web page (a portal's, a proxy's error page) does. */
const isMarkup = (bytes: Uint8Array): boolean => /^\s*</.test(String.fromCharCode(...bytes.subarray(0, 64)));

/** The part's bytes, once the answer proves to be exactly the part asked for. */
async function partOf(response: Response, begin: number, end: number): Promise<Uint8Array> {
  const range = contentRange.exec(response.headers.get('Content-Range') ?? '');
  if (response.status !== 206 || Number(range?.[1]) !== begin) {
    throw new PdfOpenError('stopped', `${response.url} answered ${response.status} to bytes ${begin}-${end - 1}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (begin === 0 && isMarkup(bytes)) throw new PdfOpenError('notPdf', `${response.url} sent a web page`);
  if (bytes.length !== end - begin) {
    throw new PdfOpenError('stopped', `${response.url} sent ${bytes.length} of ${end - begin} bytes`);
  }
  return bytes;
}

const sleep = (ms: number) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Asks for the file's first bytes by a range request. A server that answers with the whole file
 * instead knows no ranges: the answer is dropped unread and the result is null, so the caller
 * fetches the file its own way. Rejects with `PdfOpenError`: "unreachable" when no answer comes,
 * "stopped" for an answer that is not a success, "notPdf" for an address that is not a web
 * address or an answer that is a web page.
 */
export async function openRangedFile(url: string, options: RangedFileOptions = {}): Promise<RangedFile | null> {
  const { headBytes = 65_536, retryDelaysMs = [500, 2000], onAnswer } = options;
  if (!isWebAddress(url)) throw new PdfOpenError('notPdf', `Not a web address: ${url}`);
  const abort = new AbortController();
  const response = await rangeGet(url, 0, headBytes, abort.signal).catch((error: unknown) => {
    throw unreachable(url, error);
  });
  onAnswer?.();
  const range = contentRange.exec(response.headers.get('Content-Range') ?? '');
  if (response.ok && (response.status !== 206 || !range)) {
    abort.abort();
    return null;
  }
  const length = Number(range?.[3]);
  const head = await partOf(response, 0, Math.min(headBytes, length)).catch((error: unknown) => {
    throw error instanceof PdfOpenError ? error : new PdfOpenError('stopped', String(error));
  });
  const read = async (begin: number, end: number): Promise<Uint8Array> => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await partOf(await rangeGet(url, begin, end), begin, end);
      } catch (error) {
        const delay = retryDelaysMs[attempt];
        if (delay === undefined) throw error instanceof PdfOpenError ? error : new PdfOpenError('stopped', String(error));
        await sleep(delay);
      }
    }
  };
  return { length, head, read };
}
