import type { PageSize } from '@/platform/pdf/pdf_document';
import type { PageBox } from '@/features/books/models/text_search';

export interface Box {
  readonly width: number;
  readonly height: number;
}

/** A box to highlight over a page, in fractions of its width and height. */
export type Mark = PageBox;

/**
 * The largest size of the page's shape that fits the box, in the box's units; with `widthOnly`,
 * as wide as the box, however tall.
 */
export function fitPage(page: PageSize, box: Box, widthOnly = false): Box {
  if (page.width <= 0 || page.height <= 0) return box;
  const scale = widthOnly ? box.width / page.width : Math.min(box.width / page.width, box.height / page.height);
  return { width: page.width * scale, height: page.height * scale };
}

/**
 * Whether pages of this shape show larger fitted to the view's width than to both its sides: on a
 * phone held upright, pages of a taller shape than the view's, which fitting the height would shrink.
 */
export function fitsWidthBetter(page: PageSize, box: Box): boolean {
  return box.height > box.width && page.width > 0 && page.height / page.width > box.height / box.width;
}

/** A canvas larger than this many pixels costs more memory than a phone screen shows. */
const maxCanvasPixels = 4096 * 4096;

/** The canvas size that draws a box at the screen's pixel density, within the canvas bound. */
export function canvasPixels(box: Box, pixelRatio: number): Box {
  const wanted = box.width * box.height * pixelRatio * pixelRatio;
  const ratio = wanted > maxCanvasPixels ? pixelRatio * Math.sqrt(maxCanvasPixels / wanted) : pixelRatio;
  return { width: Math.max(1, Math.round(box.width * ratio)), height: Math.max(1, Math.round(box.height * ratio)) };
}

/** The pages drawn around the one on show: it and one on each side. */
export function pagesAround(current: number, pageCount: number): number[] {
  const first = Math.max(0, current - 1);
  const last = Math.min(pageCount - 1, current + 1);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => first + offset);
}
