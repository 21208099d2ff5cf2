import PdfParserWorker from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker';
import PdfRendererWorker from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?worker';

/*
 * pdf.js's two workers, started once and kept: one parses documents, the other draws pages off
 * the page's thread and hands back bitmaps, so a page being drawn never holds up scrolling. A
 * module of their own, so they start (fetch and compile their scripts) while pdf.js itself is
 * still being fetched.
 */
export const parserWorker = new PdfParserWorker({ name: 'pdf' });
export const rendererWorker = new PdfRendererWorker({ name: 'pdf-renderer' });
