import type { Locator, Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect } from './fixtures';
import { demoOrigin } from './ports';

/** What the browser tests of the Books page and the reader share. */
export const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
export const heading = (page: Page) => page.getByRole('heading', { level: 1 });
export const booksList = (page: Page) => page.getByTestId('books-list');
export const pages = (page: Page) => page.getByTestId('book-pages');
export const pageNumber = (page: Page) => page.getByTestId('page-number');
export const drawnPage = (page: Page, index: number) => pages(page).locator(`[data-page="${index}"] [data-drawn="true"]`);

export const longBook = 'A Year of Daily Readings';

/** The titles of the books the demo server lists, as many as asked for, decoded as the app shows them. */
export async function serverTitles(count: number): Promise<string[]> {
  const response = await fetch(`${demoOrigin}/media/ebooks?per_page=${count}&page=1`);
  const { data } = (await response.json()) as { data: { bookTitle: string }[] };
  return data.map((book) => decodeHTML(book.bookTitle));
}

export async function openBooks(page: Page) {
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'Library' }).click();
  await page.getByText('Books', { exact: true }).click();
  await expect(heading(page)).toHaveText('Books');
}

export async function openBook(page: Page, title: string) {
  await openBooks(page);
  await booksList(page).getByText(title, { exact: true }).click();
  await expect(heading(page)).toHaveText(title);
}

/** A finger drawn up (a negative distance) or down the reader, as a swipe on the phone. */
export async function swipe(page: Page, distance: number) {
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

/** One page further on, by a swipe up, once the page shown is drawn. */
export async function nextPage(page: Page, shown: number) {
  const height = (await pages(page).boundingBox())?.height ?? 0;
  await swipe(page, -0.6 * height);
  await expect(drawnPage(page, shown)).toBeVisible();
}

/** A part of a page in fractions of its width and height, from its top left corner. */
export interface Band {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const wholePage: Band = { left: 0, top: 0, right: 1, bottom: 1 };

/**
 * What the screen shows of an element, read pixel by pixel on a blank page of its own (the app's
 * content security policy refuses data addresses): the band's mean colour and its share of dark
 * pixels (every channel under 128).
 */
export async function shownPixels(
  page: Page,
  element: Locator,
  band: Band = wholePage,
): Promise<{ mean: [number, number, number]; darkShare: number }> {
  const shot = await element.screenshot();
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ base64, band }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        const left = Math.floor(band.left * bitmap.width);
        const top = Math.floor(band.top * bitmap.height);
        const width = Math.max(1, Math.floor((band.right - band.left) * bitmap.width));
        const height = Math.max(1, Math.floor((band.bottom - band.top) * bitmap.height));
        const { data } = context.getImageData(left, top, width, height);
        let [red, green, blue] = [0, 0, 0];
        let dark = 0;
        for (let offset = 0; offset < data.length; offset += 4) {
          const [r = 0, g = 0, b = 0] = data.subarray(offset, offset + 3);
          red += r;
          green += g;
          blue += b;
          if (r < 128 && g < 128 && b < 128) dark += 1;
        }
        const count = data.length / 4;
        return { mean: [red / count, green / count, blue / count] as [number, number, number], darkShare: dark / count };
      },
      { base64: shot.toString('base64'), band },
    );
  } finally {
    await blank.close();
  }
}
