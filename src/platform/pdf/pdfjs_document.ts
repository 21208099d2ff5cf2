import {
  getDocument,
  GlobalWorkerOptions,
  InvalidPDFException,
  PasswordException,
  PDFDataRangeTransport,
  version,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PdfOpenError, type PdfDocument, type PdfOutlineEntry } from './pdf_document';
import { pageOfDestination, wrapPage } from './pdfjs_page';
import { parserWorker, rendererWorker } from './pdfjs_workers';
import type { RangedFile } from './ranged_file';

/* pdf.js behind the app's PDF interface, its workers from the app's own origin. */
GlobalWorkerOptions.workerPort = parserWorker;
GlobalWorkerOptions.rendererPorts = [rendererWorker];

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
  // Fonts a book names without embedding them are drawn with the shipped standard fonts, not the
  // phone's own, whose letters have other widths.
  useSystemFonts: false,
  enableHWA: true,
};

function openError(error: unknown): PdfOpenError {
  if (error instanceof PdfOpenError) return error;
  if (error instanceof PasswordException) return new PdfOpenError('password', String(error.message));
  if (error instanceof InvalidPDFException) return new PdfOpenError('notPdf', String(error.message));
  return new PdfOpenError('other', error instanceof Error ? error.message : String(error));
}

/** A promise with its settling functions at hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface OutlineNode {
  readonly title: string;
  readonly dest: unknown;
  readonly items: readonly OutlineNode[];
}

async function outlineEntries(document: PDFDocumentProxy, nodes: readonly OutlineNode[]): Promise<PdfOutlineEntry[]> {
  return Promise.all(
    nodes.map(async (node) => {
      const page = node.dest === null ? null : await pageOfDestination(document, node.dest).catch(() => null);
      return {
        title: node.title,
        page: page !== null && page >= 0 && page < document.numPages ? page : null,
        entries: await outlineEntries(document, node.items),
      };
    }),
  );
}

/**
 * The document behind the app's interface, once its loading task has opened it. A file read part
 * by part can be lost later: `lost` settles then.
 */
async function opened(task: PDFDocumentLoadingTask, lost: Promise<PdfOpenError>): Promise<PdfDocument> {
  let document: PDFDocumentProxy;
  try {
    document = await Promise.race([task.promise, lost.then((error) => Promise.reject(error))]);
  } catch (error) {
    await task.destroy();
    throw openError(error);
  }
  const drawn = deferred<undefined>();
  // A document closed before any drawing leaves `drawn` rejected; nobody needs to hear of it.
  drawn.promise.catch(() => undefined);
  return {
    pageCount: document.numPages,
    page: async (index) =>
      wrapPage(document, await document.getPage(index + 1), () => {
        drawn.resolve(undefined);
      }),
    outline: async () => {
      // pdf.js gives null for a book without contents, whatever its typings say.
      const nodes: unknown = await document.getOutline();
      return outlineEntries(document, Array.isArray(nodes) ? (nodes as OutlineNode[]) : []);
    },
    drawn: drawn.promise,
    lost,
    close: () => {
      drawn.reject(new Error('closed before a page was drawn'));
      return document.loadingTask.destroy();
    },
  };
}

const never = new Promise<PdfOpenError>(() => undefined);

/** Opens a PDF from its bytes; the bytes are handed over to the parsing worker. */
export function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  return opened(getDocument({ data: bytes, ...assetOptions }), never);
}

/**
 * Opens a PDF read part by part from its server: pdf.js asks only for the parts the pages it
 * draws need, and nothing more in the background. A part that cannot be read loses the document.
 */
export function openRangedPdfDocument(file: RangedFile): Promise<PdfDocument> {
  const lost = deferred<PdfOpenError>();
  const transport = new PDFDataRangeTransport(file.length, file.head);
  transport.requestDataRange = (begin: number, end: number) => {
    file.read(begin, end).then(
      (bytes) => {
        transport.onDataRange(begin, bytes);
      },
      (error: unknown) => {
        lost.resolve(openError(error));
      },
    );
  };
  const task = getDocument({
    range: transport,
    rangeChunkSize: 65_536,
    disableAutoFetch: true,
    disableStream: true,
    ...assetOptions,
  });
  return opened(task, lost.promise);
}
