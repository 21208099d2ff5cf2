import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { launchPhoneProfile } from './book_bench_rig';
import { LONG_EBOOK_TITLE } from '../server/content/ebook_titles';
import { createDemoServer } from '../server/demo_server';
import { demoBuildEnv } from '../scripts/start/start_options';
import { serveBuild } from './served_build';

/*
 * The reader's search and zoom on a phone-sized screen (390 x 844 at 3x), production build.
 * Search: "chapter 4" through the 500-page book (111 hits spread over it), under 4x CPU throttling;
 * the page's long tasks (over 50 ms) while it runs, against the same span of the reader left idle
 * as the baseline. Goal: no task over 100 ms. Zoom: twenty pages gone through one by one, once
 * fitted and once at 4x; the canvases alive (their pixels, at 4 bytes each) and the page's JS heap
 * after each page. Goal: bounded, the same after the twentieth page as after the first, and the
 * canvases within their bound (a 4096 x 4096 canvas for the page on show).
 */
const MB = 1024 * 1024;
const THROTTLING = 4;
const PAGES = 20;

declare global {
  interface Window {
    benchLongTasks?: number[];
  }
}

const LONG_TASK_RECORDER = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

async function openLongBook(context: BrowserContext, appUrl: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Library' }).click();
  await page.getByText('Books', { exact: true }).click();
  await page.getByTestId('books-list').getByText(LONG_EBOOK_TITLE, { exact: true }).click();
  await page.locator('[data-page="0"] [data-drawn="true"]').waitFor({ timeout: 60_000 });
  // Saved whole first, so both runs read the same file from the phone.
  await page.getByTestId('book-progress').waitFor({ state: 'hidden', timeout: 60_000 });
  return { page, cdp };
}

const longTasks = async (page: Page) => (await page.evaluate(() => window.benchLongTasks ?? [])).filter((ms) => ms > 50);

async function measureSearch(context: BrowserContext, appUrl: string) {
  const { page, cdp } = await openLongBook(context, appUrl);
  try {
    await page.getByRole('button', { name: 'Search in the book' }).click();
    const sheet = page.getByRole('dialog', { name: 'Search in the book' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.evaluate(LONG_TASK_RECORDER);
    const started = Date.now();
    await sheet.getByRole('searchbox').fill('chapter 4');
    await sheet.getByRole('searchbox').press('Enter');
    await sheet
      .getByRole('status')
      .filter({ hasText: /^\d+ match(?:es)?$/ })
      .waitFor({ timeout: 600_000 });
    const searchMs = Date.now() - started;
    const during = await longTasks(page);
    const hits = await sheet.getByRole('list', { name: 'Matches' }).getByRole('button').count();
    await page.evaluate(LONG_TASK_RECORDER);
    await page.waitForTimeout(searchMs);
    const idle = await longTasks(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { searchMs, hits, during, idle };
  } finally {
    await page.close();
  }
}

interface ZoomRun {
  readonly canvasMb: number[];
  readonly heapMb: number[];
  readonly largestCanvas: number;
}

async function goThroughPages(context: BrowserContext, appUrl: string, zoomed: boolean): Promise<ZoomRun> {
  const { page, cdp } = await openLongBook(context, appUrl);
  try {
    const pages = page.getByTestId('book-pages');
    await pages.focus();
    if (zoomed) for (let press = 0; press < 4; press += 1) await page.keyboard.press('+');
    const canvasMb: number[] = [];
    const heapMb: number[] = [];
    let largestCanvas = 0;
    for (let shown = 2; shown <= PAGES + 1; shown += 1) {
      await page.getByRole('slider', { name: 'Page' }).fill(String(shown));
      await page.locator(`[data-page="${shown - 1}"] [data-drawn="true"]`).waitFor();
      // The drawing at the zoom follows once the zoom has rested.
      await page.waitForTimeout(400);
      const sizes = await page.evaluate(() =>
        [...document.querySelectorAll('canvas')].map((canvas) => canvas.width * canvas.height),
      );
      largestCanvas = Math.max(largestCanvas, ...sizes);
      canvasMb.push((sizes.reduce((sum, pixels) => sum + pixels, 0) * 4) / MB);
      await cdp.send('HeapProfiler.collectGarbage');
      heapMb.push((await cdp.send('Runtime.getHeapUsage')).usedSize / MB);
    }
    return { canvasMb, heapMb, largestCanvas };
  } finally {
    await page.close();
  }
}

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-search-'));
const server = await createDemoServer({ port: 0, host: '127.0.0.1', dataDir });
Object.assign(process.env, demoBuildEnv(server.url));
const app = await serveBuild();
const profileDir = await mkdtemp(join(tmpdir(), 'ovc-bench-profile-'));
const context = await launchPhoneProfile(profileDir);
try {
  const search = await measureSearch(context, app.url);
  const fitted = await goThroughPages(context, app.url, false);
  const zoomed = await goThroughPages(context, app.url, true);
  const longest = (tasks: number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks));
  console.log(`Searching the 500-page book for "chapter 4", CPU throttled ${THROTTLING}x:`);
  console.log(`  ${search.hits} hits in ${(search.searchMs / 1000).toFixed(1)} s`);
  console.log(
    `  long tasks during the search: ${search.during.length}, the longest ${longest(search.during).toFixed(0)} ms (goal: none over 100 ms)`,
  );
  console.log(
    `  long tasks of the reader left idle as long: ${search.idle.length}, the longest ${longest(search.idle).toFixed(0)} ms`,
  );
  const show = (run: ZoomRun) =>
    `canvases ${run.canvasMb[0]?.toFixed(1)} MB after the first page, ${run.canvasMb.at(-1)?.toFixed(1)} MB after the last, ` +
    `at most ${Math.max(...run.canvasMb).toFixed(1)} MB; JS heap ${run.heapMb[0]?.toFixed(1)} MB to ${run.heapMb.at(-1)?.toFixed(1)} MB; ` +
    `largest canvas ${(run.largestCanvas / MB).toFixed(1)} M pixels`;
  console.log(`Going through ${PAGES} pages at 3x pixel density:`);
  console.log(`  fitted: ${show(fitted)}`);
  console.log(`  at 4x:  ${show(zoomed)}`);
  console.log(
    `  canvas memory ratio 4x / fitted ${(Math.max(...zoomed.canvasMb) / Math.max(...fitted.canvasMb)).toFixed(2)}x; ` +
      `growth over the pages at 4x ${((zoomed.canvasMb.at(-1) ?? 0) - (zoomed.canvasMb[0] ?? 0)).toFixed(1)} MB of canvases, ` +
      `${((zoomed.heapMb.at(-1) ?? 0) - (zoomed.heapMb[0] ?? 0)).toFixed(1)} MB of heap (goal: bounded; the largest canvas within 16.0 M pixels)`,
  );
} finally {
  await context.close();
  await Promise.all([app.close(), server.close()]);
  await Promise.all([dataDir, profileDir].map((dir) => rm(dir, { recursive: true, force: true })));
}
