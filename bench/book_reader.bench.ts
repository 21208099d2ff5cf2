import { type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { EBOOK_TITLES, LONG_EBOOK_TITLE } from '../server/content/ebook_titles';
import { startBookBench } from './book_bench_rig';
import { openBooks, timeBookOpen } from './book_opening';
import { median, percentile, ratioSpread, spreadText } from './stats';

/*
 * The book reader on a phone-sized screen (390 x 844 at 3x), production builds, a browser profile
 * on disk. First, opening the 500-page book: from the tap on its row until its first page is
 * drawn, once from the network (read by ranges, saved behind) and once from the phone (saved
 * whole before), against pdf.js alone (a bare page that loads the same file with `getDocument`
 * and draws page 1 into a canvas of the same size) in the same run; the three take turns, each
 * going first in every third round, fifteen rounds (the machine may be busy with other work);
 * medians count. Goal: both at most 1.2x. Then (left out with `--no-fling`), under 4x CPU
 * throttling, a fling page by page from the first page to the last, once through the 500-page
 * book and once through an 11-page one as the baseline: the frame time (gap between animation
 * frames) at the 95th percentile, of all frames and of those in which the pages moved (the reader
 * draws the pages beside the one on show once the column is still), the most canvases alive at
 * once, and the page's JS heap growth from before opening to after the last page (garbage
 * collected at both ends). Goals: canvases bounded (not growing with the page count) and heap
 * growth at most 64 MB.
 */
const RUNS = 15;
const THROTTLING = 4;
const MB = 1024 * 1024;
// Listed by the server with a character reference, shown by the app decoded.
const SHORT_BOOK = decodeHTML(EBOOK_TITLES[4] ?? '');

/**
 * Records the gap between animation frames, and whether the pages moved in that frame; plain
 * text, so the bench's compiler leaves it alone.
 */
const FRAME_RECORDER = `
  window.benchFrames = [];
  window.benchMoving = [];
  const column = document.querySelector('[data-testid="book-pages"]');
  requestAnimationFrame((start) => {
    let last = start;
    let lastTop = column.scrollTop;
    requestAnimationFrame(function tick(now) {
      const top = column.scrollTop;
      window.benchFrames.push(now - last);
      window.benchMoving.push(top !== lastTop);
      last = now;
      lastTop = top;
      requestAnimationFrame(tick);
    });
  });
`;

declare global {
  interface Window {
    benchFrames?: number[];
    benchMoving?: boolean[];
    drawFirstPage(url: string, cssWidth: number, cssHeight: number, rangesOnly?: boolean): Promise<number>;
  }
}

interface Fling {
  readonly pages: number;
  readonly frames: number;
  readonly p50: number;
  readonly p95: number;
  /** The frames in which the pages moved. */
  readonly movingFrames: number;
  readonly movingP95: number;
  readonly maxCanvases: number;
  readonly heapGrowthMb: number;
  readonly peakHeapMb: number;
  readonly seconds: number;
  readonly missed: number;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const pageNumber = (page: Page) => page.getByTestId('page-number');

/** One swipe up the reader, 60 % of its height, as a finger flings a page on. */
async function swipe(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes once and tells whether the reader came to page `target` (counted from 1). */
async function swipeOn(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  target: number,
) {
  await swipe(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.height * 0.7);
  return page
    .waitForFunction(
      (shown) => document.querySelector('[data-testid="page-number"]')?.textContent.startsWith(`${shown} /`),
      target,
      { timeout: 2_000, polling: 16 },
    )
    .then(
      () => true,
      () => false,
    );
}

async function timeAppOpen(context: BrowserContext, appUrl: string): Promise<number> {
  return timeBookOpen(await context.newPage(), appUrl, LONG_EBOOK_TITLE, 60_000);
}

/** The size the reader fits its pages into, measured on the app's own reader. */
async function readerBox(context: BrowserContext, appUrl: string): Promise<{ width: number; height: number }> {
  const page = await context.newPage();
  try {
    await openBooks(page, appUrl);
    await page.getByTestId('books-list').getByText(SHORT_BOOK, { exact: true }).click();
    return await page
      .getByTestId('book-pages')
      .evaluate((element) => ({ width: element.clientWidth, height: element.clientHeight }));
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
  const page = await context.newPage();
  try {
    await page.goto(`${baselineUrl}bench/pdf_baseline/index.html`);
    await page.waitForFunction(() => typeof window.drawFirstPage === 'function');
    return await page.evaluate(({ url, width, height }) => window.drawFirstPage(url, width, height), { url: bookUrl, ...box });
  } finally {
    await page.close();
  }
}

/** Forgets the books kept on the phone, so each opening downloads its book again. */
async function clearBooks(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    await documents.removeEntry('books', { recursive: true }).catch(() => undefined);
  });
  await page.close();
}

async function flingThrough(context: BrowserContext, appUrl: string, title: string): Promise<Fling> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await openBooks(page, appUrl);
    const before = await heap(cdp);
    await page.getByTestId('books-list').getByText(title, { exact: true }).click();
    await page.locator('[data-page="0"] [data-drawn="true"]').waitFor({ timeout: 60_000 });
    const box = await page.getByTestId('book-pages').boundingBox();
    if (!box) throw new Error('the reader is not drawn');
    const pages = Number((await pageNumber(page).textContent())?.split(' / ')[1]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.evaluate(FRAME_RECORDER);
    const started = Date.now();
    let maxCanvases = 0;
    let peakHeap = 0;
    let missed = 0;
    for (let shown = 1; shown < pages; shown += 1) {
      // A swipe the page did not take (its finger too slow to carry past half a page) is tried again.
      for (let attempt = 1; !(await swipeOn(page, cdp, box, shown + 1)); attempt += 1) {
        if (attempt === 5) throw new Error(`page ${shown + 1} never came`);
        missed += 1;
      }
      maxCanvases = Math.max(maxCanvases, await page.evaluate(() => document.querySelectorAll('canvas').length));
      if (shown % 25 === 0) peakHeap = Math.max(peakHeap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
    await page.locator(`[data-page="${pages - 1}"] [data-drawn="true"]`).waitFor();
    const seconds = (Date.now() - started) / 1000;
    const frames = await page.evaluate(() => window.benchFrames ?? []);
    const moving = await page.evaluate(() => window.benchMoving ?? []);
    const movingFrames = frames.filter((_, index) => moving[index] === true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await heap(cdp);
    return {
      pages,
      frames: frames.length,
      p50: percentile(frames, 0.5),
      p95: percentile(frames, 0.95),
      movingFrames: movingFrames.length,
      movingP95: percentile(movingFrames, 0.95),
      maxCanvases,
      heapGrowthMb: (after - before) / MB,
      peakHeapMb: (Math.max(peakHeap, after) - before) / MB,
      seconds,
      missed,
    };
  } finally {
    await page.close();
  }
}

const show = (fling: Fling) =>
  `${String(fling.pages).padStart(3)} pages in ${fling.seconds.toFixed(0)} s: ${fling.frames} frames, p50 ${fling.p50.toFixed(1)} ms, ` +
  `p95 ${fling.p95.toFixed(1)} ms (of the ${fling.movingFrames} frames with the pages moving: p95 ${fling.movingP95.toFixed(1)} ms), canvases at most ${fling.maxCanvases}, JS heap growth ${fling.heapGrowthMb.toFixed(1)} MB ` +
  `(at most ${fling.peakHeapMb.toFixed(1)} MB during the fling), swipes tried again ${fling.missed}`;

/** Opens the book once and waits until it is saved whole, so the next opening reads it from the phone. */
async function keepBook(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await openBooks(page, appUrl);
    await page.getByTestId('books-list').getByText(LONG_EBOOK_TITLE, { exact: true }).click();
    await page.locator('[data-page="0"] [data-drawn="true"]').waitFor({ timeout: 60_000 });
    await page.getByTestId('book-progress').waitFor({ state: 'hidden', timeout: 60_000 });
  } finally {
    await page.close();
  }
}

const fling = process.argv.includes('--no-fling') ? null : flingThrough;
const { server, app, baseline, context, close } = await startBookBench('books');
try {
  const bookUrl = `${server.url}/files/ebooks/long-book.pdf`;
  const box = await readerBox(context, app.url);
  const times: Record<'network' | 'bare' | 'phone', number[]> = { network: [], bare: [], phone: [] };
  const sides = [
    async () => {
      await clearBooks(context, app.url);
      times.network.push(await timeAppOpen(context, app.url));
      // Saved whole before the next side starts, so no saving runs under it.
      await keepBook(context, app.url);
    },
    async () => {
      times.bare.push(await timeBaseline(context, baseline.url, bookUrl, box));
    },
    async () => {
      times.phone.push(await timeAppOpen(context, app.url));
    },
  ];
  await keepBook(context, app.url);
  for (let run = 0; run < RUNS; run += 1) {
    // Each side goes first in turn, so none always meets a machine another warmed.
    for (let turn = 0; turn < sides.length; turn += 1) await sides[(run + turn) % sides.length]?.();
  }
  const short = fling && (await fling(context, app.url, SHORT_BOOK));
  const long = fling && (await fling(context, app.url, LONG_EBOOK_TITLE));

  const bare = median(times.bare);
  const figures = (values: readonly number[]) =>
    `median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} (${values.map((time) => time.toFixed(0)).join(', ')})`;
  const ratio = (values: readonly number[]) =>
    `ratio ${(median(values) / bare).toFixed(2)}x (goal: <= 1.2x); ${spreadText(ratioSpread(values, times.bare))}`;
  console.log(
    `Opening the 500-page book (${RUNS} runs each, taking turns), pages fitted into ${box.width} x ${box.height} at 3x:`,
  );
  console.log(`  the app, from the network: ${figures(times.network)}`);
  console.log("    inside: the tap on the book's row to its first page drawn: the reader's code and pdf.js loaded, the book");
  console.log('    opened from the network by range requests while the whole file is saved behind it, page 1 drawn');
  console.log(`    ${ratio(times.network)}`);
  console.log(`  the app, from the phone:   ${figures(times.phone)}`);
  console.log("    inside: the same tap to page 1 drawn, the book read from the phone's storage");
  console.log(`    ${ratio(times.phone)}`);
  console.log(`  pdf.js alone:              ${figures(times.bare)}`);
  console.log('    inside: a bare page loading the same file with getDocument and drawing page 1 into a canvas of that size');
  if (short && long) {
    console.log(`Flinging page by page, CPU throttled ${THROTTLING}x (the 11-page book is the baseline of the 500-page one):`);
    console.log(`  ${show(short)}`);
    console.log(`  ${show(long)}`);
    console.log(
      `  p95 ratio ${(long.p95 / short.p95).toFixed(2)}x (of the frames with the pages moving: ${(long.movingP95 / short.movingP95).toFixed(2)}x), canvases ratio ${(long.maxCanvases / short.maxCanvases).toFixed(2)}x (goal: no growth)`,
    );
    console.log(`  heap growth ${long.heapGrowthMb.toFixed(1)} MB (goal: <= 64 MB)`);
  }
} finally {
  await close();
}
