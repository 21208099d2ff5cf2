import { decodeHTML } from 'entities';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoOrigin } from './ports';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const booksList = (page: Page) => page.getByTestId('books-list');
const searchField = (page: Page) => page.getByPlaceholder('Find a book...');
const pages = (page: Page) => page.getByTestId('book-pages');
const pageNumber = (page: Page) => page.getByRole('status', { name: /^Page \d+ of \d+$/ });
const drawnPage = (page: Page, index: number) => pages(page).locator(`[data-page="${index}"] [data-drawn="true"]`);

const longBook = 'A Year of Daily Readings';

/** The titles of the books the demo server lists, as many as asked for. */
async function serverTitles(count: number): Promise<string[]> {
  const response = await fetch(`${demoOrigin}/media/ebooks?per_page=${count}&page=1`);
  const { data } = (await response.json()) as { data: { bookTitle: string }[] };
  return data.map((book) => decodeHTML(book.bookTitle));
}

async function openBooks(page: Page) {
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Library' }).click();
  await page.getByText('Books', { exact: true }).click();
  await expect(heading(page)).toHaveText('Books');
}

async function openBook(page: Page, title: string) {
  await openBooks(page);
  await booksList(page).getByText(title, { exact: true }).click();
  await expect(heading(page)).toHaveText(title);
}

/** A finger drawn up (a negative distance) or down the reader, as a swipe on the phone. */
async function swipe(page: Page, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const box = await pages(page).boundingBox();
  if (!box) throw new Error('the reader is not drawn');
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2 - distance / 2;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (distance * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The colour of the middle of a drawn page's top band, as the screen shows it. The screenshot is
 * read on a blank page of its own: the app's content security policy refuses data addresses.
 */
async function shownColour(page: Page, index: number): Promise<[number, number, number]> {
  const shot = await drawnPage(page, index).screenshot();
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const [red = 0, green = 0, blue = 0] = context.getImageData(
        Math.floor(bitmap.width / 2),
        Math.floor(bitmap.height / 10),
        1,
        1,
      ).data;
      return [red, green, blue] as [number, number, number];
    }, shot.toString('base64'));
  } finally {
    await blank.close();
  }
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
});

test.describe('the reader', () => {
  test('counts the download up, opens the long book at page 1 of 500, and turns one page per swipe', async ({ page }) => {
    await openBooks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 300_000,
      uploadThroughput: -1,
    });
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="book-progress"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await booksList(page).getByText(longBook, { exact: true }).click();
    await expect(page.getByTestId('book-progress')).toBeVisible();
    await expect(drawnPage(page, 0)).toBeVisible({ timeout: 30_000 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    const shares = seen.map((text) => Number(/^(\d+)\.0 %$/.exec(text)?.[1]));
    expect(shares[0]).toBe(0);
    expect(new Set(shares).size).toBeGreaterThan(3);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    await expect(pageNumber(page)).toHaveText('1 / 500');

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

  test('inverts the pages while the phone is dark, also when it turns dark with the book open', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openBook(page, longBook);
    await expect(drawnPage(page, 0)).toBeVisible();
    const [red, green, blue] = await shownColour(page, 0);
    // The cover is deep violet.
    expect(red + green + blue).toBeLessThan(200);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(pages(page)).toHaveAttribute('data-night', 'true');
    const inverted = await shownColour(page, 0);
    [red, green, blue].forEach((value, channel) => {
      expect(Math.abs((inverted[channel] ?? 0) - (255 - value))).toBeLessThan(12);
    });
  });

  const failures = [
    ['an address that answers 404', { status: 404, message: 'Not found' }],
    ['a body that is no PDF', { malformed: 'not-json' }],
    ['a transfer cut part-way', { cutOff: true }],
  ] as const;
  for (const [name, fault] of failures) {
    test(`shows "Failed to load eBook" for ${name}, and the back arrow leaves`, async ({ page, demoServer }) => {
      const first = (await serverTitles(1))[0] ?? '';
      demoServer.setFault('/files/ebooks/ebook-1.pdf', fault);
      await openBook(page, first);
      await expect(page.getByText('Failed to load eBook', { exact: true })).toBeVisible();
      await page.getByRole('img', { name: 'Back' }).click();
      await expect(heading(page)).toHaveText('Books');
    });
  }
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

    await context.setOffline(true);
    await page.reload();
    await bar(page).getByRole('button', { name: 'Library' }).click();
    await page.getByText('Books', { exact: true }).click();
    await booksList(page).getByText(longBook, { exact: true }).click();
    await expect(drawnPage(page, 0)).toBeVisible();
    await expect(pageNumber(page)).toHaveText('1 / 500');
  });
});
