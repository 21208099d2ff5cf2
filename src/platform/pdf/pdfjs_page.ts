import {
  RenderingCancelledException,
  Util,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type PageViewport,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfLink, PdfLinkTarget, PdfPage, PdfRendering, PdfTextRun } from './pdf_document';

/** One page of pdf.js behind the app's page interface. */

interface LinkAnnotation {
  readonly subtype?: unknown;
  readonly rect?: unknown;
  readonly url?: unknown;
  readonly dest?: unknown;
}

const isRef = (value: unknown): value is { num: number; gen: number } =>
  typeof value === 'object' && value !== null && 'num' in value && 'gen' in value;

export async function pageOfDestination(document: PDFDocumentProxy, dest: unknown): Promise<number | null> {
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

/** A box of the page's own space, in fractions of the page as it shows, from its top left corner. */
function fractionBox(viewport: PageViewport, [x1 = 0, y1 = 0, x2 = 0, y2 = 0]: readonly number[]) {
  const corner = (x: number, y: number) => viewport.convertToViewportPoint(x, y) as [number, number];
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
  };
}

interface TextItem {
  readonly str?: unknown;
  readonly fontName?: unknown;
  readonly transform?: unknown;
  readonly width?: unknown;
  readonly height?: unknown;
}

/** The page's text runs with their boxes; a run's box spans its baseline up by its height. */
async function pageText(page: PDFPageProxy): Promise<PdfTextRun[]> {
  const viewport = page.getViewport({ scale: 1 });
  const { items, styles } = await page.getTextContent();
  return (items as TextItem[]).flatMap((item) => {
    if (typeof item.str !== 'string' || item.str === '' || !Array.isArray(item.transform)) return [];
    const [, , , , x = 0, y = 0] = item.transform as number[];
    const width = typeof item.width === 'number' ? item.width : 0;
    const height = typeof item.height === 'number' ? item.height : 0;
    const font = typeof item.fontName === 'string' ? styles[item.fontName]?.fontFamily : undefined;
    return [
      { text: item.str, font: font ?? 'sans-serif', ...fractionBox(viewport, [x, y - height * 0.25, x + width, y + height]) },
    ];
  });
}

async function pageLinks(document: PDFDocumentProxy, page: PDFPageProxy): Promise<PdfLink[]> {
  const viewport = page.getViewport({ scale: 1 });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  const links = await Promise.all(
    annotations.map(async (annotation): Promise<PdfLink | null> => {
      if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect) || annotation.rect.length !== 4) return null;
      const target = await linkTarget(document, annotation);
      if (!target) return null;
      return { ...fractionBox(viewport, annotation.rect as number[]), target };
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

/**
 * One user of a page: its drawings are cancelled when it lets the page go, then the page is
 * cleaned up. `onDrawn` hears of every drawing completed.
 */
export function wrapPage(document: PDFDocumentProxy, page: PDFPageProxy, onDrawn: () => void): PdfPage {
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
        .then((complete) => {
          if (complete) onDrawn();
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
    text: () => pageText(page),
    release: () => {
      for (const task of tasks) task.cancel();
      // pdf.js keeps a page's parsed contents while a drawing of it is under way.
      void Promise.allSettled([...drawings]).then(() => page.cleanup());
    },
  };
}
