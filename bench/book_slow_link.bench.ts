import { type BrowserContext, type Page } from '@playwright/test';
import { ILLUSTRATED_EBOOK_TITLE } from '../server/content/ebook_titles';
import { ILLUSTRATED_EBOOK } from '../server/media/media_library';
import { startBookBench } from './book_bench_rig';
import { openBooks, timeBookOpen } from './book_opening';
import { median, ratioSpread, spreadText } from './stats';

/*
 * Opening a large book on a slow link: the 600-page, 25 MB illustrated book served at 200 KB/s (the
 * demo server's slow link, shared by every answer of the file), on a phone-sized screen (390 x 844
 * at 3x), production builds, HTTP cache off. From the tap on its row until its first page is drawn,
 * against pdf.js alone reading the same file by range requests only (a bare page that opens it with
 * `getDocument` and draws page 1 into a canvas of the same size) in the same run; the two take
 * turns, each going first in every other round, and the median of seven each counts. Goal: at
 * most 1.2x. The app saves the whole file behind its first page; each round's page is closed once
 * the page is drawn, which ends that saving, and the books kept are removed before the next.
 */
const RUNS = 7;
const BYTES_PER_SECOND = 200_000;

declare global {
  interface Window {
    drawFirstPage(url: string, cssWidth: number, cssHeight: number, rangesOnly?: boolean): Promise<number>;
  }
}

/** A page of the context with the browser's HTTP cache off, so no round reads what another fetched. */
async function uncachedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function timeAppOpen(context: BrowserContext, appUrl: string): Promise<number> {
  return timeBookOpen(await uncachedPage(context), appUrl, ILLUSTRATED_EBOOK_TITLE, 180_000);
}

async function readerBox(context: BrowserContext, appUrl: string): Promise<{ width: number; height: number }> {
  const page = await context.newPage();
  try {
    await openBooks(page, appUrl);
    await page.getByTestId('books-list').getByText(ILLUSTRATED_EBOOK_TITLE, { exact: true }).click();
    const pages = page.getByTestId('book-pages');
    await pages.waitFor({ timeout: 60_000 });
    return await pages.evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
  } finally {
    await page.close();
  }
}

async function timeBaseline(
  context: BrowserContext,
  baselineUrl: string,
  bookUrl: string,
  box: { width: number; height: number },
) {
  const page = await uncachedPage(context);
  try {
    await page.goto(`${baselineUrl}bench/pdf_baseline/index.html`);
    await page.waitForFunction(() => typeof window.drawFirstPage === 'function');
    return await page.evaluate(({ url, width, height }) => window.drawFirstPage(url, width, height, true), {
      url: bookUrl,
      ...box,
    });
  } finally {
    await page.close();
  }
}

async function clearBooks(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    await documents.removeEntry('books', { recursive: true }).catch(() => undefined);
  });
  await page.close();
}

const { server, app, baseline, context, close } = await startBookBench('slow');
try {
  const path = `/files/ebooks/${ILLUSTRATED_EBOOK}`;
  const box = await readerBox(context, app.url);
  await clearBooks(context, app.url);
  server.setFault(path, { bytesPerSecond: BYTES_PER_SECOND });
  const appTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const sides = [
      async () => {
        appTimes.push(await timeAppOpen(context, app.url));
        await clearBooks(context, app.url);
      },
      async () => {
        baselineTimes.push(await timeBaseline(context, baseline.url, `${server.url}${path}`, box));
      },
    ];
    for (const side of run % 2 === 0 ? sides : sides.reverse()) await side();
  }
  const appOpen = median(appTimes);
  const baselineOpen = median(baselineTimes);
  const seconds = (time: number) => (time / 1000).toFixed(2);
  const figures = (times: number[]) =>
    `median ${seconds(median(times))} s, min ${seconds(Math.min(...times))}, max ${seconds(Math.max(...times))} (${times.map(seconds).join(', ')})`;
  console.log(`Opening the 25 MB, 600-page book at ${BYTES_PER_SECOND / 1000} KB/s (${RUNS} runs each, taking turns):`);
  console.log(`  the app, by ranges, saving behind: ${figures(appTimes)}`);
  console.log(`  pdf.js alone, by ranges:           ${figures(baselineTimes)}`);
  console.log(
    `  ratio ${(appOpen / baselineOpen).toFixed(2)}x (goal: <= 1.2x); ${spreadText(ratioSpread(appTimes, baselineTimes))}`,
  );
} finally {
  await close();
}
