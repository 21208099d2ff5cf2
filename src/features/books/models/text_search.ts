import type { PdfTextRun } from '@/platform/pdf/pdf_document';

/** A box over a page in fractions of its width and height, from its top left corner. */
export interface PageBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One place a text was found: its page (from 0), the words around it, and its boxes on the page. */
export interface SearchHit {
  readonly page: number;
  readonly snippet: string;
  readonly boxes: readonly PageBox[];
}

const snippetReach = 40;

/** How wide a text is drawn in a font, in any unit; none gives each character an equal share. */
export type TextWidth = (text: string, font: string) => number;

/** The part of a run's box that its characters `from` to `to` take, by the widths of its letters. */
function partOf(run: PdfTextRun, from: number, to: number, width?: TextWidth): PageBox {
  const whole = width?.(run.text, run.font) ?? 0;
  const shareOf = (end: number) =>
    whole > 0 && width ? width(run.text.slice(0, end), run.font) / whole : end / Math.max(1, run.text.length);
  const [start, stop] = [shareOf(from), shareOf(to)];
  return { left: run.left + start * run.width, top: run.top, width: (stop - start) * run.width, height: run.height };
}

/**
 * Every place `query` stands in a page's text, in reading order, letter case aside. The runs are
 * read as one text with a space between runs, so a phrase that breaks across lines is found too.
 * A hit's boxes are as wide as its letters measure with `width`.
 */
export function findInPage(runs: readonly PdfTextRun[], query: string, page: number, width?: TextWidth): SearchHit[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const starts: number[] = [];
  const text = runs
    .map((run, index) => {
      starts[index] = runs.slice(0, index).reduce((length, earlier) => length + earlier.text.length + 1, 0);
      return run.text;
    })
    .join(' ');
  const haystack = text.toLowerCase();
  const hits: SearchHit[] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) {
    const end = at + needle.length;
    const boxes = runs.flatMap((run, index) => {
      const start = starts[index] ?? 0;
      const from = Math.max(at, start) - start;
      const to = Math.min(end, start + run.text.length) - start;
      return to > from ? [partOf(run, from, to, width)] : [];
    });
    const before = text.slice(Math.max(0, at - snippetReach), at);
    const after = text.slice(end, end + snippetReach);
    const snippet = `${at > snippetReach ? '…' : ''}${before}${text.slice(at, end)}${after}${end + snippetReach < text.length ? '…' : ''}`;
    hits.push({ page, snippet: snippet.replace(/\s+/g, ' '), boxes });
  }
  return hits;
}
