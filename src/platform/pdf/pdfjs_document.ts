import {
  getDocument,
  GlobalWorkerOptions,
  InvalidPDFException,
  PasswordException,
  RenderingCancelledException,
  Util,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
  version,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import PdfParserWorker from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker';
import PdfRendererWorker from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?worker';
import {
  PdfOpenError,
  type PdfDocument,
  type PdfLink,
  type PdfLinkTarget,
  type PdfPage,
  type PdfRendering,
} from './pdf_document';

/*
 * pdf.js behind the app's PDF interface. Both of its workers come from the app's own origin:
 * one parses documents, the other draws pages off the page's thread and hands back bitmaps,
 * so a page being drawn never holds up scrolling. Each is started once and kept.
 */
GlobalWorkerOptions.workerPort = new PdfParserWorker({ name: 'pdf' });
GlobalWorkerOptions.rendererPorts = [new PdfRendererWorker({ name: 'pdf-renderer' })];

/*
 * What pdf.js's worker fetches by name as a book needs it (character maps, the fonts a PDF may
 * name without embedding them, image decoders, the colour profile), shipped with the app under
 * pdf.js's own version (see the build's pdfjs_assets plugin), so they come from the offline shell too.
 */
const assets = new URL(`${import.meta.env.BASE_URL}pdfjs/${version}/`, location.href).href;
const assetOptions = {
  cMapUrl: `${assets}cmaps/`,
  standardFontDataUrl: `${assets}standard_fonts/`,
  wasmUrl: `${assets}wasm/`,
  iccUrl: `${assets}iccs/`,
  useWorkerFetch: true,
};

interface LinkAnnotation {
  readonly subtype?: unknown;
  readonly rect?: unknown;
  readonly url?: unknown;
  readonly dest?: unknown;
}

const isRef = (value: unknown): value is { num: number; gen: number } =>
  typeof value === 'object' && value !== null && 'num' in value && 'gen' in value;

async function pageOfDestination(document: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  const explicit: unknown = typeof dest === 'string' ? await document.getDestination(dest) : dest;
  if (!Array.isArray(explicit)) return null;
  const [target] = explicit as unknown[];
  if (isRef(target)) return document.getPageIndex(target);
  return Number.isInteger(target) ? (target as number) : null;
}

async function linkTarget(document: PDFDocumentProxy, annotation: LinkAnnotation): Promise<PdfLinkTarget | null> {
  // pdf.js gives `url` only for a valid absolute address; the app applies its own scheme rule when opening it.
  if (typeof annotation.url === 'string') return { url: annotation.url };
  if (annotation.dest === undefined || annotation.dest === null) return null;
  const page = await pageOfDestination(document, annotation.dest).catch(() => null);
  return page !== null && page >= 0 && page < document.numPages ? { page } : null;
}

async function pageLinks(document: PDFDocumentProxy, page: PDFPageProxy): Promise<PdfLink[]> {
  const viewport = page.getViewport({ scale: 1 });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  const links = await Promise.all(
    annotations.map(async (annotation): Promise<PdfLink | null> => {
      if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect) || annotation.rect.length !== 4) return null;
      const target = await linkTarget(document, annotation);
      if (!target) return null;
      const [x1, y1, x2, y2] = annotation.rect as number[];
      const corner = (x = 0, y = 0) => viewport.convertToViewportPoint(x, y) as [number, number];
      const [left, top, right, bottom] = Util.normalizeRect([...corner(x1, y1), ...corner(x2, y2)]) as [
        number,
        number,
        number,
        number,
      ];
      return {
        left: left / viewport.width,
        top: top / viewport.height,
        width: (right - left) / viewport.width,
        height: (bottom - top) / viewport.height,
        target,
      };
    }),
  );
  return links.filter((link) => link !== null);
}

function render(page: PDFPageProxy, canvas: HTMLCanvasElement, width: number, height: number): RenderTask {
  const natural = page.getViewport({ scale: 1 });
  canvas.width = width;
  canvas.height = height;
  const viewport = page.getViewport({ scale: Math.min(width / natural.width, height / natural.height) });
  return page.render({ canvas, viewport });
}

const drawnOrCancelled = (task: RenderTask): Promise<boolean> =>
  task.promise.then(
    () => true,
    (error: unknown) => {
      if (error instanceof RenderingCancelledException) return false;
      throw error;
    },
  );

/** One user of a page: its drawings are cancelled when it lets the page go, then the page is cleaned up. */
function wrapPage(document: PDFDocumentProxy, page: PDFPageProxy): PdfPage {
  const { width, height } = page.getViewport({ scale: 1 });
  const drawings = new Set<Promise<boolean>>();
  const tasks = new Set<RenderTask>();
  return {
    size: { width, height },
    render: (canvas, pixelWidth, pixelHeight) => {
      const task = render(page, canvas, pixelWidth, pixelHeight);
      const done = drawnOrCancelled(task);
      tasks.add(task);
      drawings.add(done);
      void done
        .catch(() => false)
        .then(() => {
          tasks.delete(task);
          drawings.delete(done);
        });
      return {
        done,
        cancel: () => {
          task.cancel();
        },
      } satisfies PdfRendering;
    },
    links: () => pageLinks(document, page),
    release: () => {
      for (const task of tasks) task.cancel();
      // pdf.js keeps a page's parsed contents while a drawing of it is under way.
      void Promise.allSettled([...drawings]).then(() => page.cleanup());
    },
  };
}

function openError(error: unknown): PdfOpenError {
  if (error instanceof PasswordException) return new PdfOpenError('password', String(error.message));
  if (error instanceof InvalidPDFException) return new PdfOpenError('notPdf', String(error.message));
  return new PdfOpenError('other', error instanceof Error ? error.message : String(error));
}

/** Opens a PDF from its bytes; the bytes are handed over to the parsing worker. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const task = getDocument({
    data: bytes,
    ...assetOptions,
    // Fonts a book names without embedding them are drawn with the shipped standard fonts, not the
    // phone's own, whose letters have other widths.
    useSystemFonts: false,
    enableHWA: true,
  });
  let document: PDFDocumentProxy;
  try {
    document = await task.promise;
  } catch (error) {
    await task.destroy();
    throw openError(error);
  }
  return {
    pageCount: document.numPages,
    page: async (index) => wrapPage(document, await document.getPage(index + 1)),
    close: () => document.loadingTask.destroy(),
  };
}
