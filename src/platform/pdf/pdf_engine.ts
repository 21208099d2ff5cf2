import type { PdfDocument } from './pdf_document';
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

/** pdf.js and its workers, fetched once; after a failed fetch the next book asks again. */
function loadEngine(): Promise<typeof import('./pdfjs_document')> {
  engine ??= import('./pdfjs_document').catch((error: unknown) => {
    engine = null;
    throw error;
  });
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
    const [pdfjs, file] = await Promise.all([loadEngine(), openRangedFile(url)]);
    return file && pdfjs.openRangedPdfDocument(file);
  },
} satisfies PdfEngine;
