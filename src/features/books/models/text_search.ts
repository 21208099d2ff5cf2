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

/** The part of a run's box that its characters `from` to `to` take, each character an equal share. */
function partOf(run: PdfTextRun, from: number, to: number): PageBox {
  const share = run.width / Math.max(1, run.text.length);
  return { left: run.left + from * share, top: run.top, width: (to - from) * share, height: run.height };
}

/**
 * Every place `query` stands in a page's text, in reading order, letter case aside. The runs are
 * read as one text with a space between runs, so a phrase that breaks across lines is found too.
 */
export function findInPage(runs: readonly PdfTextRun[], query: string, page: number): SearchHit[] {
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
      return to > from ? [partOf(run, from, to)] : [];
    });
    const before = text.slice(Math.max(0, at - snippetReach), at);
    const after = text.slice(end, end + snippetReach);
    const snippet = `${at > snippetReach ? '…' : ''}${before}${text.slice(at, end)}${after}${end + snippetReach < text.length ? '…' : ''}`;
    hits.push({ page, snippet: snippet.replace(/\s+/g, ' '), boxes });
  }
  return hits;
}
