/*
 * Runs the book cache against a file store held in a map, a server that answers from a table and
 * an engine that judges bytes by their first characters. A test serves a book's bytes, opens the
 * book, then checks the document, the requests made and the paths left in the store. Opening asks
 * the engine for a remote document first; the fake answers null unless the address is in `ranged`,
 * and that null sends the cache on to a whole download. The fake gives a document as many pages as
 * it has bytes, so a page count tells which body was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpDownloadError, type DownloadResponse, type HttpDownload } from '@/platform/http_download';
import { PdfOpenError, type PdfDocument } from '@/platform/pdf/pdf_document';
import type { PdfEngine } from '@/platform/pdf/pdf_engine';
import { streamedFileDownload } from '@/platform/streamed_file_download';
import { FakeFileStore } from '@/test/fake_file_store';
import { DateTime } from '@/lib/date_time';
import { EBook } from '@/domain/models/books/ebook';
import { BookFileCache, BookLoadError } from './book_file_cache';

const encoder = new TextEncoder();
/** A file the fake engine opens: "%PDF" and padding to the size asked. */
const pdfBytes = (size = 100) => encoder.encode('%PDF'.padEnd(size, '-'));

/** Serves each address its body in two chunks, with its length; an unknown address answers 404. */
class BookServer implements HttpDownload {
  readonly bodies = new Map<string, Uint8Array>();
  /**
   * Grows with each whole-file download. The fake engine's `openRemote` never comes through here,
   * so an empty list means that no saving has begun.
   */
  readonly requests: string[] = [];

  get(url: string): Promise<DownloadResponse> {
    this.requests.push(url);
    const body = this.bodies.get(url);
    // This is no `PdfOpenError`, so `failureOf` falls through to "stopped", not "unreachable".
    if (!body) return Promise.reject(new HttpDownloadError(url, 404));
    // A body of 100 bytes goes out as 50 and 50, which gives two progress reports; an odd length
    // puts the extra byte in the second chunk.
    const half = Math.floor(body.length / 2);
    return Promise.resolve({
      contentLength: body.length,
      body: new ReadableStream({
        start(controller) {
          controller.enqueue(body.slice(0, half));
          controller.enqueue(body.slice(half));
          controller.close();
        },
      }),
    });
  }
}

/**
 * Stays pending for good, so work chained to it does not run and no rejection goes unhandled.
 */
const never = new Promise<never>(() => undefined);

const fakeDocument = (pageCount: number, drawn: Promise<void> = never): PdfDocument => ({
  pageCount,
  // The cache hands documents on without drawing them; a call here would fail the test.
  page: () => Promise.reject(new Error('unused')),
  outline: () => Promise.resolve([]),
  drawn,
  lost: never,
  close: () => Promise.resolve(),
});

/**
 * Opens what starts with "%PDF", as a document drawn when `drawnFromBytes` says (at once unless
 * set); "%PDF-locked" asks for a password; anything else is no PDF. Addresses in `ranged` open
 * remotely, as a document of no pages drawn when its promise says; those in `unreachable` get no
 * answer; any other server sends files only whole.
 */
function fakeEngine(
  ranged: Map<string, Promise<void>>,
  unreachable: Set<string>,
  drawnFromBytes: { next: Promise<void> },
): PdfEngine {
  return {
    warmUp: () => undefined,
    open(bytes) {
      const text = new TextDecoder().decode(bytes);
      // Must come before the check below, because "%PDF-locked" also starts with "%PDF" and would
      // open as an ordinary document.
      if (text.startsWith('%PDF-locked')) return Promise.reject(new PdfOpenError('password', 'No password given'));
      if (!text.startsWith('%PDF')) return Promise.reject(new PdfOpenError('notPdf', 'Invalid PDF structure.'));
      // `next` is read at each call, so a test can replace it between two openings. A body from
      // `pdfBytes(120)` becomes a document of 120 pages.
      return Promise.resolve(fakeDocument(bytes.length, drawnFromBytes.next));
    },
    openRemote(url) {
      // A rejection ends the opening with an error, while the null below lets it go on to download
      // the whole file.
      if (unreachable.has(url)) return Promise.reject(new PdfOpenError('unreachable', `No answer from ${url}`));
      const drawn = ranged.get(url);
      return Promise.resolve(drawn ? fakeDocument(0, drawn) : null);
    },
  };
}

/**
 * The title decides the file name and, by default, the address too. Passing `bookUrl` makes two
 * books that compete for one file name.
 */
const book = (bookTitle: string, bookUrl = `http://127.0.0.1/files/ebooks/${bookTitle}.pdf`) =>
  new EBook(DateTime.parse('2026-12-01'), bookTitle, `http://127.0.0.1/files/images/${bookTitle}.png`, bookUrl);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function setUp(limitBytes?: number) {
  const fileStore = new FakeFileStore();
  const server = new BookServer();
  // Goes up by one at each reading, so no two openings share a time and the order of the shelf is
  // exact.
  let clock = 0;
  const ranged = new Map<string, Promise<void>>();
  const unreachable = new Set<string>();
  // The promise sits in an object because the engine is built once: assigning `next` reaches it,
  // where replacing a plain variable would not.
  const drawnFromBytes = { next: Promise.resolve() };
  const cache = new BookFileCache({
    fileStore,
    download: streamedFileDownload(server, fileStore),
    engine: fakeEngine(ranged, unreachable, drawnFromBytes),
    now: () => (clock += 1),
    ...(limitBytes === undefined ? {} : { limitBytes }),
  });
  // Hands the book back so that serving can be written inline with opening.
  const serve = (source: EBook, bytes = pdfBytes()) => {
    server.bodies.set(source.bookUrl, bytes);
    return source;
  };
  const progress: [number, number | null][] = [];
  const openBook = (source: EBook) => cache.open(source, (received, total) => progress.push([received, total]));
  const open = async (source: EBook): Promise<PdfDocument> => (await openBook(source)).document;
  // Leaves out shelf.json, and sorts so that the order of writing does not matter to the checks.
  const stored = () => [...fileStore.files.keys()].filter((path) => path.endsWith('.pdf') || path.endsWith('.part')).sort();
  return { cache, fileStore, server, serve, open, openBook, progress, stored, ranged, unreachable, drawnFromBytes };
}

describe('BookFileCache', () => {
  it('downloads a book into its partial file with progress, keeps it, and opens it again without the network', async () => {
    const { server, serve, open, progress, stored } = setUp();
    const faith = serve(book('Faith/Works'));
    expect((await open(faith)).pageCount).toBe(100);
    expect(progress).toEqual([
      [50, 100],
      [100, 100],
    ]);
    expect(stored()).toEqual(['/documents/books/Faith_Works.pdf']);

    // With the bodies gone a second download would answer 404 and fail, so the opening below can
    // only succeed from the stored file.
    server.bodies.clear();
    expect((await open(faith)).pageCount).toBe(100);
    expect(server.requests).toHaveLength(1);
  });

  it('lists the books it keeps, the last opened first, as the list gave them', async () => {
    const { serve, open, cache } = setUp();
    const [faith, hope] = [serve(book('Faith')), serve(book('Hope'))];
    await open(faith);
    await open(hope);
    await open(faith);
    // Faith is recorded at 1, Hope at 2 and Faith again at 3, so Faith leads. `storedBooks` waits
    // for shelf changes already queued, which takes in the last one, written behind the open
    // document.
    expect(await cache.storedBooks()).toEqual([faith, hope]);
  });

  it('moves a book opened from the phone to the front only once a page of it is drawn, so nothing is written before', async () => {
    const { serve, open, cache, fileStore, drawnFromBytes } = setUp();
    const [faith, hope] = [serve(book('Faith')), serve(book('Hope'))];
    await open(faith);
    await open(hope);
    let drawn: () => void = () => undefined;
    // Set after both downloads, so it holds back only the opening that follows.
    drawnFromBytes.next = new Promise((resolve) => {
      drawn = resolve;
    });
    const shelf = () => new TextDecoder().decode(fileStore.files.get('/documents/books/shelf.json'));
    // The text is settled here: opening a freshly downloaded book waits for its shelf entry, which
    // is queued behind the trimming.
    const before = shelf();
    await open(faith);
    expect(shelf()).toBe(before);
    drawn();
    // `open` does not wait for this write, so the check is repeated until the shelf shows it.
    await vi.waitFor(async () => {
      expect(await cache.storedBooks()).toEqual([faith, hope]);
    });
  });

  it('fetches a book once when it is opened twice while it downloads', async () => {
    const { server, serve, open } = setUp();
    const faith = serve(book('Faith'));
    // The second call finds a transfer under way for the same path and address, adds its progress
    // listener and waits on the same promise.
    const [first, second] = await Promise.all([open(faith), open(faith)]);
    expect([first.pageCount, second.pageCount]).toEqual([100, 100]);
    expect(server.requests).toHaveLength(1);
  });

  it('fetches a book again when its address has changed, also while the other address downloads', async () => {
    const { server, serve, open } = setUp();
    await open(serve(book('Faith', 'http://127.0.0.1/a.pdf')));
    // Both books are stored as Faith.pdf, but the shelf entry holds the first address. The file
    // therefore does not count as this book's, and the new download takes its place.
    expect((await open(serve(book('Faith', 'http://127.0.0.1/b.pdf'), pdfBytes(120)))).pageCount).toBe(120);
    expect(server.requests).toEqual(['http://127.0.0.1/a.pdf', 'http://127.0.0.1/b.pdf']);

    // Starts with an empty store, so that both addresses have to download. The second transfer
    // waits for the first to end, since both write to the same partial file.
    const other = setUp();
    const [first, second] = await Promise.all([
      other.open(other.serve(book('Faith', 'http://127.0.0.1/a.pdf'))),
      other.open(other.serve(book('Faith', 'http://127.0.0.1/b.pdf'), pdfBytes(120))),
    ]);
    expect([first.pageCount, second.pageCount]).toEqual([100, 120]);
  });

  it('removes the oldest-opened books beyond its bound, never the one just fetched', async () => {
    const { serve, open, stored } = setUp(250);
    const [a, b, c, d] = [serve(book('A')), serve(book('B')), serve(book('C')), serve(book('D'))];
    await open(a);
    await open(b);
    await open(c);
    // Three books of 100 bytes make 300, over the bound of 250, so A, opened first, goes and 200
    // remain. The removal is finished by now because recording C's opening waits its turn behind
    // the trimming.
    expect(stored()).toEqual(['/documents/books/B.pdf', '/documents/books/C.pdf']);
    // Makes B newer than C, so that D's arrival pushes out C. D has no shelf entry yet while the
    // trimming runs and would sort as the oldest; being named as the book to keep is what spares
    // it.
    await open(b);
    await open(d);
    expect(stored()).toEqual(['/documents/books/B.pdf', '/documents/books/D.pdf']);

    const { serve: serveLarge, open: openLarge, stored: storedLarge } = setUp(250);
    // At 300 bytes this one book exceeds the bound by itself and still stays.
    await openLarge(serveLarge(book('Huge'), pdfBytes(300)));
    expect(storedLarge()).toEqual(['/documents/books/Huge.pdf']);
  });

  it('removes a stored file that does not open and fetches the book again', async () => {
    const { fileStore, server, serve, open, stored } = setUp();
    const faith = serve(book('Faith'));
    await open(faith);
    // The shelf entry still matches the address, so the cache tries this file, gets a
    // `PdfOpenError`, forgets it and downloads again: the second request.
    fileStore.files.set('/documents/books/Faith.pdf', encoder.encode('<html>'));
    expect((await open(faith)).pageCount).toBe(100);
    expect(server.requests).toHaveLength(2);
    expect(stored()).toEqual(['/documents/books/Faith.pdf']);
  });

  it('keeps the page a book was left on, opens it there, and lists no book that was read but never saved', async () => {
    const { cache, serve, openBook, ranged } = setUp();
    const [faith, hope] = [serve(book('Faith')), serve(book('Hope'))];
    ranged.set(hope.bookUrl, never);
    await openBook(faith);
    // The 100 pages match what the fake makes of 100 bytes; a differing count would discard the
    // place.
    await cache.keepPlace(faith, { page: 36, pageCount: 100 });
    // Hope has no shelf entry, so this creates one with no file behind it. `places` reports it,
    // while `storedBooks` drops it after looking for the file.
    await cache.keepPlace(hope, { page: 3, pageCount: 0 });
    expect(await cache.places()).toEqual(
      new Map([
        [faith.bookUrl, { page: 36, pageCount: 100 }],
        [hope.bookUrl, { page: 3, pageCount: 0 }],
      ]),
    );
    expect((await openBook(faith)).page).toBe(36);
    expect(await cache.storedBooks()).toEqual([faith]);
    // A place left in another edition of the book (its page count differs) opens at the start.
    await cache.keepPlace(faith, { page: 36, pageCount: 400 });
    expect((await openBook(faith)).page).toBe(0);
  });

  it('reads a book from its server at once, saves it whole once a page is drawn, then opens it from the phone', async () => {
    const { server, serve, openBook, open, progress, stored, ranged } = setUp();
    const faith = serve(book('Faith'));
    let drawn: () => void = () => undefined;
    ranged.set(
      faith.bookUrl,
      new Promise((resolve) => {
        drawn = resolve;
      }),
    );
    const { document, saved } = await openBook(faith);
    // No pages marks the remote document; one opened from the stored bytes would have 100.
    expect(document.pageCount).toBe(0);
    // Gives a saving that wrongly started early a turn to show itself before the check.
    await Promise.resolve();
    expect([server.requests, stored()]).toEqual([[], []]);

    drawn();
    await saved;
    expect(stored()).toEqual(['/documents/books/Faith.pdf']);
    expect(progress.at(-1)).toEqual([100, 100]);
    // The address still opens remotely, so null here shows that the stored file was preferred.
    expect((await openBook(faith)).saved).toBeNull();
    expect((await open(faith)).pageCount).toBe(100);
  });

  it('saves nothing of a book read from its server that closes before a page is drawn', async () => {
    const { server, serve, openBook, stored, ranged } = setUp();
    const faith = serve(book('Faith'));
    // The saving is chained to this promise, so its rejection skips the download and passes
    // straight through to `saved`.
    ranged.set(faith.bookUrl, Promise.reject(new Error('closed before a page was drawn')));
    await expect((await openBook(faith)).saved).rejects.toThrow('closed');
    expect([server.requests, stored()]).toEqual([[], []]);
  });

  it.each([
    ['an error status', undefined, 'stopped'],
    ['a web page', encoder.encode('<!DOCTYPE html><p>Not found</p>'), 'notBook'],
    ['a body that is no PDF', encoder.encode('GIF89a'), 'notBook'],
    ['a password-protected file', encoder.encode('%PDF-locked'), 'password'],
  ])('fails for %s, says why, and keeps nothing of it', async (_case, body, reason) => {
    const { serve, open, stored } = setUp();
    const faith = body === undefined ? book('Faith') : serve(book('Faith'), body);
    await expect(open(faith)).rejects.toEqual(expect.objectContaining({ name: 'BookLoadError', reason }));
    // A failed transfer removes its partial file; a finished file that the engine refuses is
    // removed by `forget`.
    expect(stored()).toEqual([]);
  });

  it('fails as unreachable for a book whose server gives no answer', async () => {
    const { open, unreachable } = setUp();
    const faith = book('Faith');
    // The engine rejects before a download is tried, so the reason comes from its own error.
    unreachable.add(faith.bookUrl);
    await expect(open(faith)).rejects.toEqual(expect.objectContaining({ reason: 'unreachable' }));
  });

  it('fails without a network for a book it does not have, and removes partial files left by a reload', async () => {
    const { fileStore, open, stored } = setUp();
    // Belongs to another book than the one opened: the sweep before the first download covers the
    // whole folder, and happens even though that download then fails.
    fileStore.files.set('/documents/books/Hope.pdf.part', pdfBytes(10));
    await expect(open(book('Faith'))).rejects.toBeInstanceOf(BookLoadError);
    expect(stored()).toEqual([]);
  });
});
