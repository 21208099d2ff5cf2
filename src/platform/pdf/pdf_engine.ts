import { PdfOpenError, type PdfDocument } from './pdf_document';
import { openRangedFile } from './ranged_file';

/** Opens PDF files. Opening rejects with `PdfOpenError` for a file that cannot be shown. */
export interface PdfEngine {
  /** Starts loading the engine, so that it is ready by the time the bytes are; never fails. */
  warmUp(): void;
  open(bytes: Uint8Array): Promise<PdfDocument>;
  /**
   * Opens the file at `url` by range requests, fetching only the parts the pages drawn need;
   * null when its server sends files only whole.
   */
  openRemote(url: string): Promise<PdfDocument | null>;
}

let engine: Promise<typeof import('./pdfjs_document')> | null = null;

/**
 * pdf.js and its workers, fetched once; after a failed fetch the next book asks again. A fetch
 * that fails leaves the phone unable to reach the app's own server.
 */
function loadEngine(): Promise<typeof import('./pdfjs_document')> {
  // The workers' scripts are fetched and compiled beside pdf.js's, not after it.
  engine ??= Promise.all([import('./pdfjs_workers'), import('./pdfjs_document')]).then(
    ([, pdfjs]) => pdfjs,
    (error: unknown) => {
      engine = null;
      throw new PdfOpenError('unreachable', `pdf.js not loaded: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return engine;
}

/** pdf.js and its workers load with the first book opened, never with the app. */
export const browserPdfEngine = {
  warmUp() {
    loadEngine().catch(() => undefined);
  },
  async open(bytes) {
    return (await loadEngine()).openPdfDocument(bytes);
  },
  async openRemote(url) {
    // Fetched once the server has answered, so no fetch of it fails for a phone that is offline:
    // a browser may keep a failed module failed until the page is loaded afresh.
    const warmUp = () => {
      loadEngine().catch(() => undefined);
    };
    const file = await openRangedFile(url, { onAnswer: warmUp });
    return file && (await loadEngine()).openRangedPdfDocument(file);
  },
} satisfies PdfEngine;
