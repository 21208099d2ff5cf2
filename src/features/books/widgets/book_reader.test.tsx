/*
 * Checks the order in which an open book is read, using a document that logs each request and a
 * first drawing the test finishes by hand. Nothing but the first page may be requested while that
 * drawing is pending. Finishing it settles both the page's render and the document's `drawn`,
 * which releases the links, the neighbour and the contents.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/lib/date_time';
import type { PdfDocument, PdfPage } from '@/platform/pdf/pdf_document';
import { EBook } from '@/domain/models/books/ebook';
import { FakeScheduler } from '@/test/fake_scheduler';
import { renderInApp } from '@/test/view_harness';
import { BooksController } from '@/features/books/controllers/books_controller';
import { BookReader } from './book_reader';

/**
 * Never reports a change; the pages still get a size because the view is measured once directly
 * before observing starts.
 */
class StillResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A book of three pages that notes what is asked of it; its first page is drawn when `drawFirst` is called. */
function notingDocument() {
  const asked: string[] = [];
  // The promise's executor runs at once and replaces this placeholder, so the function returned
  // below is the one that resolves the drawing.
  let drawFirst: () => void = () => undefined;
  const firstDrawn = new Promise<boolean>((resolve) => {
    drawFirst = () => {
      resolve(true);
    };
  });
  const page = (index: number): PdfPage => ({
    size: { width: 420, height: 595 },
    // Pages after the first never finish drawing, so their links are never asked for.
    render: () => ({ done: index === 0 ? firstDrawn : new Promise(() => undefined), cancel: () => undefined }),
    links: () => {
      asked.push(`links of ${index + 1}`);
      return Promise.resolve([]);
    },
    text: () => Promise.resolve([]),
    release: () => undefined,
  });
  const document: PdfDocument = {
    pageCount: 3,
    page: (index) => {
      asked.push(`page ${index + 1}`);
      return Promise.resolve(page(index));
    },
    outline: () => {
      asked.push('contents');
      return Promise.resolve([]);
    },
    drawn: firstDrawn.then(() => undefined),
    lost: new Promise(() => undefined),
    close: () => Promise.resolve(),
  };
  return { document, asked, drawFirst };
}

/**
 * Waits inside `act` so that chained promises and the renders they cause are done before the log
 * is compared.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('BookReader', () => {
  it('asks the book for its first page alone until that page is drawn, then for its links, its neighbour and the contents', async () => {
    vi.stubGlobal('ResizeObserver', StillResizeObserver);
    const { document, asked, drawFirst } = notingDocument();
    const book = new EBook(DateTime.parse('2026-12-01'), 'Faith', 'http://127.0.0.1/faith.png', 'http://127.0.0.1/faith.pdf');
    const books = new BooksController({
      repository: { fetchEBooks: () => new Promise(() => undefined) },
      scheduler: new FakeScheduler(),
    });
    renderInApp(<BookReader book={book} document={document} initialPage={0} />, { stores: { books } });
    await settle();
    // Compared as sets because the first page is asked for twice, once for its shape and once by
    // its slot.
    expect(new Set(asked)).toEqual(new Set(['page 1']));

    drawFirst();
    await settle();
    // Page 3 is absent because only direct neighbours of the page on show are laid out.
    expect(new Set(asked)).toEqual(new Set(['page 1', 'links of 1', 'page 2', 'contents']));
  });
});
