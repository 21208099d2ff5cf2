/*
 * pdf.js alone, as the reader benchmarks' baseline: on a call, it loads the library and its
 * worker, opens a PDF by its address with `getDocument` and draws page 1 into a canvas of the
 * size given, at the screen's pixel density, the way pdf.js's own examples do. With `rangesOnly`
 * it reads the file by range requests alone (no whole-file stream beside them, no fetching ahead),
 * as fast as pdf.js gets to a first page on a slow link. Like the reader, it draws a book's
 * unembedded fonts with pdf.js's standard fonts and reads its character maps, from the files the
 * build ships, so both sides draw the same glyphs.
 */

declare global {
  interface Window {
    /** Resolves with the milliseconds from the call until page 1 is drawn. */
    drawFirstPage(url: string, cssWidth: number, cssHeight: number, rangesOnly?: boolean): Promise<number>;
  }
}

window.drawFirstPage = async (url, cssWidth, cssHeight, rangesOnly = false) => {
  const started = performance.now();
  const [{ getDocument, GlobalWorkerOptions, version }, { default: PdfWorker }] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker'),
  ]);
  GlobalWorkerOptions.workerPort ??= new PdfWorker();
  const assets = new URL(`/pdfjs/${version}/`, location.href).href;
  const fonts = { cMapUrl: `${assets}cmaps/`, standardFontDataUrl: `${assets}standard_fonts/`, useSystemFonts: false };
  const loading = rangesOnly ? { url, disableStream: true, disableAutoFetch: true } : { url };
  const document = await getDocument({ ...loading, ...fonts }).promise;
  const page = await document.getPage(1);
  const natural = page.getViewport({ scale: 1 });
  const fit = Math.min(cssWidth / natural.width, cssHeight / natural.height);
  const viewport = page.getViewport({ scale: fit * window.devicePixelRatio });
  const canvas = window.document.getElementById('page') as HTMLCanvasElement;
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  canvas.style.width = `${viewport.width / window.devicePixelRatio}px`;
  await page.render({ canvas, viewport }).promise;
  return performance.now() - started;
};

export {};
