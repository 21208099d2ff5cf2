/*
 * Runs the book search over a ten-page fake book whose texts are made up from the page number. The
 * function given to the controller as its turn for other work is the tests' handle on the loop:
 * one test counts its calls, another holds it pending to cancel between two pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocument, PdfPage } from '@/platform/pdf/pdf_document';
import { BookSearchController } from './book_search_controller';

/** A book whose page i reads "page i" and, every third page, "grace"; page 4's text cannot be read. */
function book(pageCount: number): PdfDocument {
  const page = (index: number): PdfPage => ({
    size: { width: 1, height: 1 },
    render: () => ({ done: Promise.resolve(true), cancel: () => undefined }),
    links: () => Promise.resolve([]),
    text: () =>
      index === 4
        ? Promise.reject(new Error('Bad XRef entry'))
        : Promise.resolve([
            { text: `page ${index}${index % 3 === 0 ? ' grace' : ''}`, font: 'serif', left: 0, top: 0, width: 1, height: 0.1 },
          ]),
    release: () => undefined,
  });
  return {
    pageCount,
    page: (index) => Promise.resolve(page(index)),
    outline: () => Promise.resolve([]),
    drawn: Promise.resolve(),
    lost: new Promise(() => undefined),
    close: () => Promise.resolve(),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('BookSearchController', () => {
  it('searches every page in turn, giving the page back between pages, past a page it cannot read', async () => {
    let turns = 0;
    // The turn comes after each page, the unreadable page 4 and the last one included, hence ten
    // turns for ten pages.
    const search = new BookSearchController(book(10), () => {
      turns += 1;
      return Promise.resolve();
    });
    const busy: boolean[] = [];
    search.addListener(() => busy.push(search.isSearching));
    await search.search('GRACE');
    expect(search.hits.map((hit) => hit.page)).toEqual([0, 3, 6, 9]);
    expect([search.searchedPages, turns, search.isSearching, busy[0]]).toEqual([10, 10, false, true]);
  });

  it('stops when cancelled, keeping the hits so far, and a new search starts afresh', async () => {
    let resume: () => void = () => undefined;
    const search = new BookSearchController(
      book(10),
      () =>
        new Promise((resolve) => {
          resume = resolve;
        }),
    );
    const first = search.search('grace');
    // Page 0 holds "grace", so one hit is in; the loop now waits on the pending turn.
    await vi.waitFor(() => {
      expect(search.searchedPages).toBe(1);
    });
    search.cancel();
    // The loop must be let go for `first` to settle: it reads page 1, sees the abort and drops
    // that result, leaving the count at 1.
    resume();
    await first;
    expect([search.hits.length, search.searchedPages, search.isSearching]).toEqual([1, 1, false]);

    const second = new BookSearchController(book(10), () => Promise.resolve());
    await second.search('grace');
    // The same controller searches twice, so a hit left over from "grace" would show beside the
    // one for page 7.
    await second.search('page 7');
    expect(second.hits.map((hit) => hit.snippet)).toEqual(['page 7']);
  });
});
