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

export interface PdfPage {
  readonly size: PageSize;
  /** Draws the whole page into the canvas, which it sizes to `width` × `height` pixels. */
  render(canvas: HTMLCanvasElement, width: number, height: number): PdfRendering;
  /** The page's links whose target the document resolves; others are left out. */
  links(): Promise<PdfLink[]>;
  /** Frees what the engine keeps of the page once drawn; the page can be drawn again later. */
  release(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Pages are numbered from 0. */
  page(index: number): Promise<PdfPage>;
  /** Ends the document and frees all it holds; its pages must not be used after. */
  close(): Promise<void>;
}

/** Why a file does not open: it is no PDF (or a broken one), it asks for a password, or something else. */
export type PdfOpenFailure = 'notPdf' | 'password' | 'other';

export class PdfOpenError extends Error {
  override name = 'PdfOpenError';
  constructor(
    readonly reason: PdfOpenFailure,
    message: string,
  ) {
    super(message);
  }
}
