/*
 * Drives the books controller through loading, searching and paging with a fake repository, frame
 * scheduler, network and kept copy. A load starts when the screen asks for it, waits for a drawn
 * frame, and ends some promise steps later, so the tests draw the frame by hand and then let the
 * promises settle before they look. Tests about a later start build a second controller over the
 * same kept copy, since the controller itself remembers whether its list came from the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { connectionFailure, Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { FakeScheduler } from '@/test/fake_scheduler';
import { MemoryKeptCopy } from '@/test/memory_kept_copy';
import { EBook } from '@/domain/models/books/ebook';
import { EBooksResponse } from '@/domain/models/books/ebooks_response';
import { BooksController } from './books_controller';

/**
 * Both addresses are built from the title, so books differ by title alone and the tests compare
 * titles.
 */
const book = (bookTitle: string) =>
  new EBook(DateTime.parse('2026-12-01'), bookTitle, `http://127.0.0.1/${bookTitle}.png`, `http://127.0.0.1/${bookTitle}.pdf`);

const shelf = ['The Praying Believer', 'Walking in Purpose', 'Hope for Hard Times', 'Raising Godly Children'].map(book);
const titles = (list: readonly EBook[]) => list.map((item) => item.bookTitle);

let log: MockInstance<typeof console.debug>;

beforeEach(() => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of resolved promises has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default the server gives the whole shelf, the phone holds no books and nothing is kept. Pass
 * the same `kept` to two calls to play two starts of the app.
 */
function setUp(
  answer: (page?: number) => Promise<EBooksResponse> = () => Promise.resolve(new EBooksResponse(true, 200, 'ok', shelf)),
  onPhone: readonly EBook[] = [],
  kept = new MemoryKeptCopy<EBook>(),
) {
  const scheduler = new FakeScheduler();
  const fetchEBooks = vi.fn(answer);
  const storedBooks = { storedBooks: () => Promise.resolve([...onPhone]), places: () => Promise.resolve(new Map()) };
  const online: (() => void)[] = [];
  // The listener is held so that `comeOnline` can call it; the function returned, for
  // unsubscribing, does nothing.
  const network = { onOnline: (listener: () => void) => (online.push(listener), () => undefined) };
  const controller = new BooksController({ repository: { fetchEBooks }, storedBooks, scheduler, kept, network });
  // The controller answers the network's return with `handleFetch`, which puts the request off
  // until after a frame, so a frame must be drawn here too.
  const comeOnline = async () => {
    for (const listener of online) listener();
    scheduler.drawFrame();
    await settle();
  };
  const busy: boolean[] = [];
  controller.addListener(() => busy.push(controller.isLoading));
  /** The screen asks for the list and the frame is drawn. */
  const open = async () => {
    controller.handleFetch();
    scheduler.drawFrame();
    await settle();
  };
  return { controller, fetchEBooks, busy, open, comeOnline };
}

/** Types as the field does: its text first, then the change. */
function type(controller: BooksController, text: string) {
  // The order matters: a list that arrives later is narrowed by the text in `textController`, not
  // by the text last passed to `onTypedValueChange`.
  controller.textController.setText(text);
  controller.onTypedValueChange(text);
}

describe('loading the books', () => {
  it('asks after the frame, shows the spinner meanwhile, and loads once per process', async () => {
    const { controller, fetchEBooks, busy, open } = setUp();
    controller.handleFetch();
    expect(fetchEBooks).not.toHaveBeenCalled();
    // This calls `handleFetch` a second time before any frame is drawn. The checks made inside the
    // frame callback keep the two calls to one request.
    await open();
    expect(busy[0]).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(titles(controller.filteredEbooks)).toEqual(titles(shelf));
    // The same array, not an equal one: with no search typed, `loadList` hands over `ebooks`
    // itself.
    expect(controller.filteredEbooks).toBe(controller.ebooks);
    // The list came from the server, so this opening asks for nothing.
    await open();
    expect(fetchEBooks).toHaveBeenCalledTimes(1);
  });

  it('keeps the list empty after a failure, logs it, and tries again at the next opening', async () => {
    let fail = true;
    const { controller, fetchEBooks, open } = setUp(async () => {
      await Promise.resolve();
      if (fail) throw connectionFailure();
      return new EBooksResponse(true, 200, 'ok', shelf);
    });
    await open();
    expect(controller.isLoading).toBe(false);
    expect([controller.filteredEbooks, controller.status.failure]).toEqual([[], 'connection']);
    expect(log).toHaveBeenCalledWith('books: Please check internet connection');
    fail = false;
    // A failed load leaves `fromServer` false and clears `loadUnderWay`; both are needed for this
    // second request to go out.
    await open();
    expect(fetchEBooks).toHaveBeenCalledTimes(2);
    expect(controller.filteredEbooks).toHaveLength(shelf.length);
  });

  it.each([
    [
      'cannot be reached',
      (): never => {
        throw connectionFailure();
      },
      'books: Please check internet connection',
    ],
    [
      'answers what does not decode',
      (): never => {
        throw new DecodingError('"bookUrl" must be a string');
      },
      'books: "bookUrl" must be a string',
    ],
  ] as const)(
    'lists the books kept on the phone when the server %s, and asks the server again next time',
    async (_case, fault, logged) => {
      let failing = true;
      const { controller, fetchEBooks, open } = setUp(async () => {
        await Promise.resolve();
        if (failing) fault();
        return new EBooksResponse(true, 200, 'ok', shelf);
      }, [book('Hope for Hard Times')]);
      // Nothing is kept, so after the failure `ebooks` is still empty and the controller turns to
      // the one book on the phone.
      await open();
      expect([controller.isLoading, titles(controller.filteredEbooks), controller.listedFromPhone]).toEqual([
        false,
        ['Hope for Hard Times'],
        true,
      ]);
      expect(log).toHaveBeenCalledWith(logged);
      failing = false;
      // A list taken from the phone does not count as loaded, so the server is asked again and its
      // shelf replaces that list.
      await open();
      expect(fetchEBooks).toHaveBeenCalledTimes(2);
      expect(titles(controller.filteredEbooks)).toEqual(titles(shelf));
    },
  );

  it('keeps the list that came, and shows it at the next start while the server is asked and after it fails', async () => {
    const kept = new MemoryKeptCopy<EBook>();
    await setUp(undefined, [], kept).open();
    // One entry for each list written: the load wrote the shelf once.
    expect(kept.kept.map(titles)).toEqual([titles(shelf)]);

    let fail: (error: unknown) => void = () => undefined;
    // The request stays open until `fail` is called, which gives time to look at the screen while
    // the server is still being asked.
    const next = setUp(() => new Promise((_resolve, reject) => (fail = reject)), [book('On the phone')], kept);
    await next.open();
    // The kept list is already on show although the busy flag is still up.
    expect([titles(next.controller.filteredEbooks), next.controller.isLoading]).toEqual([titles(shelf), true]);
    fail(connectionFailure());
    await settle();
    // The kept list, not the files on the phone, and dated as it was kept.
    expect(titles(next.controller.filteredEbooks)).toEqual(titles(shelf));
    expect([next.controller.listedFromPhone, next.controller.status.failure]).toEqual([false, 'connection']);
    expect(next.controller.status.savedAt).not.toBeNull();
    // The failed load wrote nothing, so the good list kept before is still the last one.
    expect(kept.kept).toHaveLength(1);
  });

  it('asks again when the network comes back after a failure, and not after a good list', async () => {
    let fail = true;
    const { controller, fetchEBooks, open, comeOnline } = setUp(async () => {
      await Promise.resolve();
      if (fail) throw connectionFailure();
      return new EBooksResponse(true, 200, 'ok', shelf);
    });
    await open();
    fail = false;
    await comeOnline();
    expect([titles(controller.filteredEbooks), controller.status.failure]).toEqual([titles(shelf), null]);
    // The last load succeeded and cleared the failure, so the listener does nothing and the count
    // stays at two.
    await comeOnline();
    expect(fetchEBooks).toHaveBeenCalledTimes(2);
  });

  it('clears the busy flag when the answer does not decode, and passes the error on', async () => {
    const { controller } = setUp(() => Promise.reject(new DecodingError('"bookUrl" must be a string')));
    // Called directly, without the load around it that turns failures into a status, so the error
    // reaches the caller.
    await expect(controller.fetchEBooks()).rejects.toBeInstanceOf(DecodingError);
    expect(controller.isLoading).toBe(false);
  });

  it('narrows the list by a text typed while it was on its way', async () => {
    let answer: (response: EBooksResponse) => void = () => undefined;
    const { controller, open } = setUp(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // No books are listed yet, so this matches nothing; the text counts when `show` searches again
    // with the answer.
    type(controller, 'hope');
    answer(new EBooksResponse(true, 200, 'ok', shelf));
    await settle();
    expect(titles(controller.filteredEbooks)).toEqual(['Hope for Hard Times']);
  });
});

describe('searching the books', () => {
  it.each([
    ['any letter case', 'PRAYING', ['The Praying Believer']],
    ['accents or none', 'hopé', ['Hope for Hard Times']],
    ['any part of the title', 'in', ['The Praying Believer', 'Walking in Purpose', 'Raising Godly Children']],
    ['a text found in no title', 'fasting', []],
  ])('matches %s', async (_case, text, expected) => {
    const { controller, open } = setUp();
    await open();
    type(controller, text);
    expect(controller.hasTypedValue).toBe(true);
    // For "in" the matches are Praying, Walking and Raising; "Hope for Hard Times" has no such
    // letters in a row.
    expect(titles(controller.filteredEbooks)).toEqual(expected);
    // A search narrows `filteredEbooks` and leaves the full list alone, so the next search starts
    // from all the books.
    expect(titles(controller.ebooks)).toEqual(titles(shelf));
  });

  it('shows every book again when the last character is deleted, as the clear icon does', async () => {
    const { controller, open } = setUp();
    await open();
    type(controller, 'h');
    // An empty text takes the `loadList` path instead of filtering.
    type(controller, '');
    expect(controller.hasTypedValue).toBe(false);
    expect(controller.filteredEbooks).toBe(controller.ebooks);

    type(controller, 'h');
    controller.clearTypedValue();
    expect(controller.textController.text).toBe('');
    expect(controller.hasTypedValue).toBe(false);
    expect(controller.filteredEbooks).toBe(controller.ebooks);
  });
});

describe('the next pages of the list', () => {
  // `numbered(21, 3)` gives Book 21, Book 22 and Book 23.
  const numbered = (from: number, count: number) => Array.from({ length: count }, (_, index) => book(`Book ${from + index}`));

  it('asks for each next page once the list has been scrolled to its end, until a page comes short', async () => {
    // Ten books count as a full page, so more may follow; the three of the last page come short
    // and end the paging.
    const pagesOnServer = [numbered(1, 10), numbered(11, 10), numbered(21, 3)];
    const { controller, fetchEBooks, open } = setUp((page = 1) =>
      Promise.resolve(new EBooksResponse(true, 200, 'ok', pagesOnServer[page - 1] ?? [])),
    );
    // The two one-time answers are used up in order: page 1 for the opening, then a failure for
    // the first try at page 2. Later calls fall back to `pagesOnServer`.
    fetchEBooks.mockImplementationOnce(() => Promise.resolve(new EBooksResponse(true, 200, 'ok', numbered(1, 10))));
    fetchEBooks.mockImplementationOnce((): never => {
      throw new Failure('Please check internet connection');
    });
    await open();
    controller.handleNextPage();
    await settle();
    // A page that failed is asked for again at the next scroll to the end.
    expect([controller.ebooks.length, controller.hasMore]).toEqual([10, true]);
    controller.handleNextPage();
    // The call before has already marked the list as updating, so this one returns without a
    // request.
    controller.handleNextPage();
    await settle();
    controller.handleNextPage();
    await settle();
    expect(titles(controller.filteredEbooks)).toEqual(titles([...numbered(1, 23)]));
    expect(controller.hasMore).toBe(false);
    controller.handleNextPage();
    // The opening passes no page number, which counts as 1. Page 2 appears twice because `page`
    // moves on after a good answer, not after the failed one; the last scroll asks for nothing.
    expect(fetchEBooks.mock.calls.map(([page]) => page ?? 1)).toEqual([1, 2, 2, 3]);
  });

  it('narrows the books of a next page by the search typed', async () => {
    const { controller, open } = setUp((page = 1) =>
      Promise.resolve(new EBooksResponse(true, 200, 'ok', page === 1 ? numbered(1, 10) : [book('Hope Renewed')])),
    );
    await open();
    // No "Book 1" to "Book 10" matches, so the list on show is empty; paging still works because
    // it looks at `ebooks`, not at the matches.
    type(controller, 'hope');
    controller.handleNextPage();
    await settle();
    expect(titles(controller.filteredEbooks)).toEqual(['Hope Renewed']);
  });

  it('keeps the list as it grows, and asks for no next page over the kept list the server could not refresh', async () => {
    const kept = new MemoryKeptCopy<EBook>();
    const first = setUp(
      (page = 1) => Promise.resolve(new EBooksResponse(true, 200, 'ok', page === 1 ? numbered(1, 10) : numbered(11, 2))),
      [],
      kept,
    );
    await first.open();
    first.controller.handleNextPage();
    await settle();
    // The grown list is written whole, ten books and then twelve, so the next start shows both
    // pages.
    expect(kept.kept.map(titles)).toEqual([titles(numbered(1, 10)), titles(numbered(1, 12))]);

    const next = setUp(
      (): never => {
        throw connectionFailure();
      },
      [],
      kept,
    );
    await next.open();
    expect(titles(next.controller.ebooks)).toEqual(titles(numbered(1, 12)));
    // Twelve books are listed but `fromServer` is false, so the one request counted below is the
    // failed one of the opening.
    next.controller.handleNextPage();
    expect(next.fetchEBooks).toHaveBeenCalledTimes(1);
  });
});
