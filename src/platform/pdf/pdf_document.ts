/** A page's size in PDF points, as it shows (its rotation applied). */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Where a link leads: another page of the document (from 0), or an outside address. */
export type PdfLinkTarget = { readonly page: number } | { readonly url: string };

/** A link's box in fractions of the page's width and height, from its top left corner. */
export interface PdfLink {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly target: PdfLinkTarget;
}

/** One drawing of a page; `done` resolves true once drawn, false when cancelled first. */
export interface PdfRendering {
  readonly done: Promise<boolean>;
  cancel(): void;
}

/** A run of the page's text and its box, in fractions of the page's width and height from its top left corner. */
export interface PdfTextRun {
  readonly text: string;
  /** The CSS font family closest to the run's font, for measuring its letters. */
  readonly font: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An entry of the book's contents: its title, the page it leads to (from 0) when it leads to one, its sub-entries. */
export interface PdfOutlineEntry {
  readonly title: string;
  readonly page: number | null;
  readonly entries: readonly PdfOutlineEntry[];
}

export interface PdfPage {
  readonly size: PageSize;
  /** Draws the whole page into the canvas, which it sizes to `width` × `height` pixels. */
  render(canvas: HTMLCanvasElement, width: number, height: number): PdfRendering;
  /** The page's links whose target the document resolves; others are left out. */
  links(): Promise<PdfLink[]>;
  /** The page's text, run by run, in reading order. */
  text(): Promise<PdfTextRun[]>;
  /** Frees what the engine keeps of the page once drawn; the page can be drawn again later. */
  release(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Pages are numbered from 0. */
  page(index: number): Promise<PdfPage>;
  /** The book's contents, empty when it has none. */
  outline(): Promise<PdfOutlineEntry[]>;
  /** Settles once a first page is drawn; rejects when the document closes before. */
  readonly drawn: Promise<void>;
  /**
   * Settles with why the document can no longer read its file, when read from the network part by
   * part and a part does not come; never for a document opened from its bytes.
   */
  readonly lost: Promise<PdfOpenError>;
  /** Ends the document and frees all it holds; its pages must not be used after. */
  close(): Promise<void>;
}

/**
 * Why a file does not open: it is no PDF (or a broken one), it asks for a password, its server
 * gave no answer, its transfer stopped (an error answer, a cut), or something else.
 */
export type PdfOpenFailure = 'notPdf' | 'password' | 'unreachable' | 'stopped' | 'other';

export class PdfOpenError extends Error {
  override name = 'PdfOpenError';
  constructor(
    readonly reason: PdfOpenFailure,
    message: string,
  ) {
    super(message);
  }
}
