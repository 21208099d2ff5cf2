/*
 * Checks what the reader really paints, by counting pixels in screenshots, and how it zooms, by
 * playing touch gestures. Books are walked page by page from index 0, because `nextPage` swipes on
 * by one page and then waits for the index it is given. Playwright's touchscreen can only tap, so
 * pinches and pans are sent as raw touch events over a DevTools session, which needs Chromium. In
 * the zoom test the steps build on each other: each gesture starts from the zoom the one before
 * left.
 */
import type { Page } from '@playwright/test';
import { drawnPage, nextPage, openBook, pages, shownPixels } from './book_reader';
import { expect, test } from './fixtures';

// `touchscreen.tap` throws in a context without touch.
test.use({ hasTouch: true });

test.describe('what the reader draws', () => {
  test('draws the Chinese, Japanese, Korean and Arabic titles, whose fonts need character maps or embedded glyphs', async ({
    page,
  }) => {
    await openBook(page, 'Hymns in Many Tongues');
    // Each page's title line lies across the page's middle, between 25 % and 35 % from its top.
    const titleLine = { left: 0.12, top: 0.25, right: 0.9, bottom: 0.35 };
    // A blank band to compare with: it must have no dark pixel at all, which shows that the ink
    // counted above it is the title and not a page dark all over.
    const belowIt = { left: 0.12, top: 0.4, right: 0.9, bottom: 0.8 };
    for (const index of [0, 1, 2, 3]) {
      // The book opens on index 0, so only the later pages need a swipe.
      if (index > 0) await nextPage(page, index);
      await expect(drawnPage(page, index)).toBeVisible();
      const line = await shownPixels(page, drawnPage(page, index), titleLine);
      const blank = await shownPixels(page, drawnPage(page, index), belowIt);
      // On a page shown 400 by 600 the band is about 312 by 60 pixels, so some 560 of them must be
      // dark. A title whose glyphs were not drawn would leave the band near 0.
      expect(line.darkShare, `ink on the title line of page ${index + 1}`).toBeGreaterThan(0.03);
      expect(blank.darkShare, `page ${index + 1} below its title`).toBe(0);
    }
  });

  test('draws the pages of a book scanned as JPEG 2000, and its page scanned black and white and fax encoded', async ({
    page,
  }) => {
    await openBook(page, 'Church History (Scanned Edition)');
    for (const index of [0, 1, 2]) {
      if (index > 0) await nextPage(page, index);
      const { mean, darkShare } = await shownPixels(page, drawnPage(page, index));
      // The scans are paper with a dark picture and dark lines of type: neither white nor all dark.
      expect(Math.max(...mean), `page ${index + 1}'s mean colour`).toBeLessThan(215);
      expect(darkShare, `page ${index + 1}'s dark share`).toBeGreaterThan(0.1);
      expect(darkShare, `page ${index + 1}'s dark share`).toBeLessThan(0.8);
    }
  });
});

/** Two fingers spread (or closed) about the reader's middle, from `from` to `to` pixels apart. */
async function pinch(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const box = await pages(page).boundingBox();
  if (!box) throw new Error('the reader is not drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The ids stay the same from event to event, which ties each point to its finger. With the
  // middle at x = 200 and 60 pixels between them, the fingers are at 170 and 230.
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten even moves, so the reader sees a gesture and not a jump: from 60 to 600 the gap goes 114,
  // 168 and so on up to 600.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two quick taps at the reader's middle. */
async function doubleTap(page: Page) {
  const box = await pages(page).boundingBox();
  if (!box) throw new Error('the reader is not drawn');
  // Both taps hit the same point, half way across and a third of the way down, with no wait
  // between them, so that they count as one double tap.
  for (let tap = 0; tap < 2; tap += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
}

/** A finger drawn across the reader, right to left, as a pan. */
async function panLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const box = await pages(page).boundingBox();
  if (!box) throw new Error('the reader is not drawn');
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
  // The finger goes from 80 % to 20 % of the width, on a reader 400 wide from 320 to 80, which
  // scrolls a zoomed page to the right.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width * (0.8 - (0.6 * step) / 10), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const canvasOf = (page: Page, index: number) => pages(page).locator(`[data-page="${index}"] canvas`);
/**
 * The canvas's own pixel count, not its size on the screen, so it grows only when the page is
 * drawn again in finer detail.
 */
const canvasSize = (page: Page, index: number) =>
  canvasOf(page, index).evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height }));

test.describe('zooming a page', () => {
  // Brings the canvas bound within reach: a page of 400 by 600 drawn in full at four times would
  // take 4800 by 7200 pixels, about 34.6 million, while 4096 by 4096 is about 16.8 million.
  test.use({ deviceScaleFactor: 3 });

  test('pinches to four times, drawn sharper within the canvas bound, pans, and double taps back to fitted and in again', async ({
    page,
  }) => {
    await openBook(page, 'A Year of Daily Readings');
    await expect(drawnPage(page, 0)).toBeVisible();
    const fitted = await canvasSize(page, 0);

    // The fingers end ten times as far apart as they began, well past four times, so the zoom has
    // to stop at its limit.
    await pinch(page, 60, 600);
    await expect(pages(page)).toHaveAttribute('data-zoom', '4');
    // The sharper drawing comes some time after the zoom, hence the poll. It asks for twice the
    // width, not four times, because the bound may hold the canvas back.
    await expect.poll(async () => (await canvasSize(page, 0)).width).toBeGreaterThan(2 * fitted.width);
    const zoomed = await canvasSize(page, 0);
    expect(zoomed.width * zoomed.height).toBeLessThanOrEqual(4096 * 4096);
    await expect(drawnPage(page, 0)).toBeVisible();

    const slot = pages(page).locator('[data-page="0"]');
    const before = await slot.evaluate((element) => element.scrollLeft);
    await panLeft(page);
    await expect.poll(() => slot.evaluate((element) => element.scrollLeft)).toBeGreaterThan(before);

    // A double tap on a zoomed page goes back to 1, and on a fitted page it goes to 2.5, so the
    // same gesture is tried from both states.
    await doubleTap(page);
    await expect(pages(page)).toHaveAttribute('data-zoom', '1');
    await expect.poll(async () => (await canvasSize(page, 0)).width).toBe(fitted.width);
    await doubleTap(page);
    await expect(pages(page)).toHaveAttribute('data-zoom', '2.5');
  });
});
