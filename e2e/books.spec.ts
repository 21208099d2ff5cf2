import type { Page } from '@playwright/test';
import {
  bar,
  booksList,
  drawnPage,
  heading,
  longBook,
  openBook,
  openBooks,
  pageNumber,
  pages,
  serverTitles,
  shownPixels,
  swipe,
} from './book_reader';
import { expect, test } from './fixtures';
import { demoOrigin } from './ports';

const searchField = (page: Page) => page.getByPlaceholder('Find a book...');
const progress = (page: Page) => page.getByTestId('book-progress');

const largeBook = 'The Illustrated Year';
const largeBookPath = '/files/ebooks/illustrated-year.pdf';

/** The names of the files in the phone's books folder. */
function booksOnPhone(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const books = await documents.getDirectoryHandle('books', { create: true });
    const names: string[] = [];
    for await (const name of (books as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** Notes every figure the progress line shows, in the page, from now on. */
async function recordProgress(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="book-progress"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** The shares in percent the progress line showed, in order. */
async function progressShares(page: Page): Promise<number[]> {
  const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
  return seen.map((text) => Number(/(\d+)\.0 %$/.exec(text)?.[1]));
}

test.use({ hasTouch: true });

test.describe('the Books page', () => {
  test('covers the bottom bar, lists the first ten books, and narrows them by a search until "Cancel"', async ({ page }) => {
    const titles = await serverTitles(10);
    await openBooks(page);
    await expect(bar(page)).toBeHidden();
    await expect(booksList(page).getByRole('button')).toContainText(titles);

    await searchField(page).click();
    await expect(heading(page)).toBeHidden();
    await searchField(page).fill('DAILY');
    const matches = titles.filter((title) => title.toLowerCase().includes('daily'));
    expect(matches.length).toBeGreaterThanOrEqual(2);
    await expect(booksList(page).getByRole('button')).toHaveCount(matches.length);
    await page.getByText('Cancel', { exact: true }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(booksList(page).getByRole('button')).toHaveCount(10);
    await expect(heading(page)).toHaveText('Books');
  });

  test('asks for the next page of books when the list is scrolled to its end, until the server has no more', async ({ page }) => {
    const all = await serverTitles(100);
    expect(all.length).toBeGreaterThan(10);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/ebooks')) asked.push(new URL(request.url()).searchParams.get('page') ?? '');
    });
    await openBooks(page);
    await expect(booksList(page).getByRole('button')).toHaveCount(10);
    await booksList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(booksList(page).getByRole('button')).toContainText(all);
    await booksList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await booksList(page)
      .getByText(all.at(-1) ?? '', { exact: true })
      .click();
    await expect(heading(page)).toHaveText(all.at(-1) ?? '');
    expect(asked.filter((pageAsked) => pageAsked !== '1')).toEqual(['2']);
  });
});

test.describe('the reader', () => {
  test('shows the first page of a large book on a slow link before its file is in, and saves it behind', async ({
    page,
    demoServer,
  }) => {
    demoServer.setFault(largeBookPath, { bytesPerSecond: 200_000 });
    await openBooks(page);
    await recordProgress(page);
    await booksList(page).getByText(largeBook, { exact: true }).click();
    await expect(drawnPage(page, 0)).toBeVisible({ timeout: 30_000 });
    await expect(pageNumber(page)).toHaveText('1 / 600');
    // The 25 MB file takes two minutes at this speed: it is still being saved.
    await expect(progress(page)).toContainText('Saving for offline reading');
    expect(await booksOnPhone(page)).not.toContain(`${largeBook}.pdf`);

    demoServer.clearFaults();
    await expect(progress(page)).toBeHidden({ timeout: 30_000 });
    expect(await booksOnPhone(page)).toContain(`${largeBook}.pdf`);
    const shares = await progressShares(page);
    expect(shares[0]).toBe(0);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
  });

  test('counts the download up from a server without ranges, opens the long book at page 1 of 500, and turns one page per swipe', async ({
    page,
    demoServer,
  }) => {
    demoServer.setFault('/files/ebooks/long-book.pdf', { noRanges: true, bytesPerSecond: 300_000 });
    await openBooks(page);
    await recordProgress(page);
    await booksList(page).getByText(longBook, { exact: true }).click();
    await expect(progress(page)).toBeVisible();
    await expect(drawnPage(page, 0)).toBeVisible({ timeout: 30_000 });
    demoServer.clearFaults();
    const shares = await progressShares(page);
    expect(shares[0]).toBe(0);
    expect(new Set(shares).size).toBeGreaterThan(3);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    await expect(pageNumber(page)).toHaveText('1 / 500');
    await expect(progress(page)).toBeHidden();

    const height = (await pages(page).boundingBox())?.height ?? 0;
    await swipe(page, -0.6 * height);
    await expect(pageNumber(page)).toHaveText('2 / 500');
    await expect(drawnPage(page, 1)).toBeVisible();
    await swipe(page, -0.9 * height);
    await expect(pageNumber(page)).toHaveText('3 / 500');
    await swipe(page, 0.6 * height);
    await expect(pageNumber(page)).toHaveText('2 / 500');
    // Only the page on show and its neighbours are drawn.
    await expect(pages(page).locator('canvas')).toHaveCount(3);
  });

  test('opens the website of the contents page outside the app, and follows its links to their chapters', async ({ page }) => {
    // The outside address cannot be reached from the tests; a stand-in answers for it.
    await page
      .context()
      .route('https://www.example.org/', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Church</title>' }));
    await openBook(page, longBook);
    const height = (await pages(page).boundingBox())?.height ?? 0;
    await swipe(page, -0.6 * height);
    await expect(pageNumber(page)).toHaveText('2 / 500');
    const popup = page.waitForEvent('popup');
    await pages(page).getByRole('button', { name: 'https://www.example.org/' }).click();
    await expect(await popup).toHaveTitle('Church');

    await pages(page).getByRole('button', { name: 'Page 102' }).click();
    await expect(pageNumber(page)).toHaveText('102 / 500');
    await expect(drawnPage(page, 101)).toBeVisible();
    await swipe(page, 0.6 * height);
    await expect(pageNumber(page)).toHaveText('101 / 500');
  });

  // A spot of the cover's top band, which is deep violet.
  const cover = { left: 0.49, top: 0.09, right: 0.51, bottom: 0.11 };

  test('inverts the pages while the phone is dark, also when it turns dark with the book open', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openBook(page, longBook);
    await expect(drawnPage(page, 0)).toBeVisible();
    const [red, green, blue] = (await shownPixels(page, drawnPage(page, 0), cover)).mean;
    // The cover is deep violet.
    expect(red + green + blue).toBeLessThan(200);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(pages(page)).toHaveAttribute('data-night', 'true');
    const inverted = (await shownPixels(page, drawnPage(page, 0), cover)).mean;
    [red, green, blue].forEach((value, channel) => {
      expect(Math.abs((inverted[channel] ?? 0) - (255 - value))).toBeLessThan(12);
    });
  });

  const failures = [
    ['an address that answers 404', { status: 404, message: 'Not found' }, 'The download stopped'],
    ['a body that is no PDF', { malformed: 'not-json' }, "This file isn't a book"],
    ['a transfer cut part-way', { cutOff: true }, 'The download stopped'],
    ['a transfer cut part-way from a server without ranges', { cutOff: true, noRanges: true }, 'The download stopped'],
  ] as const;
  for (const [name, fault, message] of failures) {
    test(`says "${message}" for ${name}, and the back arrow leaves`, async ({ page, demoServer }) => {
      const first = (await serverTitles(1))[0] ?? '';
      demoServer.setFault('/files/ebooks/ebook-1.pdf', fault);
      await openBook(page, first);
      await expect(page.getByRole('alert')).toContainText(message);
      await page.getByRole('img', { name: 'Back' }).click();
      await expect(heading(page)).toHaveText('Books');
    });
  }

  test('opens a book whose transfer stopped when "Try again" is tapped once the server is back', async ({ page, demoServer }) => {
    const first = (await serverTitles(1))[0] ?? '';
    demoServer.setFault('/files/ebooks/ebook-1.pdf', { status: 503, message: 'Down for maintenance' });
    await openBook(page, first);
    await expect(page.getByRole('alert')).toContainText('The download stopped');
    demoServer.clearFaults();
    await page.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await expect(drawnPage(page, 0)).toBeVisible();
  });

  test('says it could not reach the server while the phone is offline, and opens the book on "Try again" once online', async ({
    page,
    context,
  }) => {
    await openBooks(page);
    await context.setOffline(true);
    await booksList(page).getByText(longBook, { exact: true }).click();
    await expect(page.getByRole('alert')).toContainText("Couldn't reach the server");
    await context.setOffline(false);
    await page.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await expect(drawnPage(page, 0)).toBeVisible();
  });

  test('says a book locked with a password needs one, offering nothing to try again', async ({ page, demoServer }) => {
    demoServer.setFault('/media/ebooks', {
      patch: { bookTitle: 'A Locked Book', bookUrl: `${demoOrigin}/files/ebooks/locked-book.pdf` },
    });
    await openBook(page, 'A Locked Book');
    await expect(page.getByRole('alert')).toHaveText('This book needs a password');
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
});

test.describe('a book read before', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens from the phone after the network is cut and the app reloaded', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await openBook(page, longBook);
    await expect(drawnPage(page, 0)).toBeVisible();
    await expect(progress(page)).toBeHidden();

    await context.setOffline(true);
    // The offline shell answers the book's own address, which opens the book again, from the phone.
    await page.reload();
    await expect(drawnPage(page, 0)).toBeVisible();
    await expect(pageNumber(page)).toHaveText('1 / 500');
    await page.goBack();
    await booksList(page).getByText(longBook, { exact: true }).click();
    await expect(drawnPage(page, 0)).toBeVisible();
    await expect(pageNumber(page)).toHaveText('1 / 500');
  });
});
