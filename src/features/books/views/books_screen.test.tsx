/*
 * Renders the books screen inside the app with a real controller, whose repository and kept copy
 * each test chooses. `renderBooks` draws one frame and lets pending promises settle, so a test
 * starts from a loaded or failed screen. The tests then search, open books and go back, or read
 * what is shown when the fetch fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { EBook } from '@/domain/models/books/ebook';
import { EBooksResponse } from '@/domain/models/books/ebooks_response';
import { FakeScheduler } from '@/test/fake_scheduler';
import { MemoryKeptCopy } from '@/test/memory_kept_copy';
import { connectionFailure } from '@/lib/failure';
import { renderInApp } from '@/test/view_harness';
import { BooksController } from '@/features/books/controllers/books_controller';
import { BooksScreen } from './books_screen';

/**
 * Two of the four titles contain "Daily", at the first and third place, so a row's place among the
 * matches differs from its place in the full list.
 */
const titles = ['Daily Devotional: January to March', 'Walking in Purpose', 'A Year of Daily Readings', 'Hope for Hard Times'];
const shelf = titles.map(
  (title, index) =>
    new EBook(DateTime.parse('2026-12-01'), title, `http://127.0.0.1/${index}.png`, `http://127.0.0.1/${index}.pdf`),
);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

async function renderBooks(
  fetchEBooks: () => Promise<EBooksResponse> = () => Promise.resolve(new EBooksResponse(true, 200, 'ok', shelf)),
  kept = new MemoryKeptCopy<EBook>(),
) {
  const scheduler = new FakeScheduler();
  const controller = new BooksController({ repository: { fetchEBooks }, scheduler, kept });
  renderInApp(<BooksScreen />, { stores: { books: controller } });
  // `act` covers both the frame and the zero timeout; the timeout lets the promise callbacks of
  // the load run before the first check.
  await act(async () => {
    scheduler.drawFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return controller;
}

/**
 * Throws when the list is absent, so a test that expects no rows has to query for itself.
 */
const rows = () => within(screen.getByTestId('books-list')).getAllByRole('button');

describe('BooksScreen', () => {
  it('opens, from a search showing two matches, the book each row shows', async () => {
    await renderBooks();
    expect(rows()).toHaveLength(4);
    // Capitals show that the search ignores case.
    fireEvent.change(screen.getByPlaceholderText('Find a book...'), { target: { value: 'DAILY' } });
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Daily Devotional'),
      expect.stringContaining('A Year of Daily Readings'),
    ]);

    // Opens the second match first: picking by position in the unfiltered list would show "Walking
    // in Purpose" instead.
    for (const title of ['A Year of Daily Readings', 'Daily Devotional: January to March']) {
      fireEvent.click(screen.getByText(title));
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
      // The last "Back" image is taken because more than one may be in the document.
      fireEvent.click(screen.getAllByRole('img', { name: 'Back' }).at(-1) as HTMLElement);
    }
  });

  it('leaves an empty list, without a message, when no title matches, and shows all again from the clear icon', async () => {
    await renderBooks();
    fireEvent.change(screen.getByPlaceholderText('Find a book...'), { target: { value: 'fasting' } });
    expect(within(screen.getByTestId('books-list')).queryAllByRole('button')).toHaveLength(0);
    // Empty text rules out a "nothing found" message inside the list as well as rows.
    expect(screen.getByTestId('books-list').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(4);
  });

  it('shows the kept books under the line when the server cannot be reached', async () => {
    // Throws at the call itself, before there is a promise to reject.
    const unreachable = (): Promise<never> => {
      throw connectionFailure();
    };
    // Two of the four books are kept, so two rows can only have come from the kept copy.
    await renderBooks(unreachable, new MemoryKeptCopy(shelf.slice(0, 2)));
    expect(rows()).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toBe("You're offline — showing what was saved on 1 Mar 2026 at 08:30");
  });

  it('says why, with "Try again", when there is nothing to show', async () => {
    const unreachable = (): Promise<never> => {
      throw connectionFailure();
    };
    // The kept copy defaults to an empty one, which leaves the screen nothing to fall back on.
    await renderBooks(unreachable);
    expect(screen.getByRole('alert').textContent).toContain('No connection');
    expect(screen.queryByTestId('books-list')).toBeNull();
  });
});
