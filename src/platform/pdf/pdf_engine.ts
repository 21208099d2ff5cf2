import type { PdfDocument } from './pdf_document';

/** Opens PDF files. Opening rejects with `PdfOpenError` for a file that cannot be shown. */
export interface PdfEngine {
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

/** pdf.js and its workers load with the first book opened, never with the app. */
export const browserPdfEngine = {
  async open(bytes) {
    const { openPdfDocument } = await import('./pdfjs_document');
    return openPdfDocument(bytes);
  },
} satisfies PdfEngine;
