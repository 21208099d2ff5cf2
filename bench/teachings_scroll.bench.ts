import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer, type DemoServer } from '../server/demo_server';

/*
 * Scrolls the Teachings tab with the mouse wheel at a brisk, steady pace until the whole catalogue
 * is loaded, under 4x CPU throttling, once with 5,000 albums (250 pages) and once with 100 (5 pages) as the
 * baseline. Each frame's time is the gap between animation frames; the rows counted are the
 * list's row elements in the page, at their most during the run. Goals: p95 <= 16.7 ms with
 * the large catalogue, and a row count that does not grow with the catalogue.
 */
const LARGE = 5000;
const BASELINE = 100;
const PER_PAGE = 20;
const THROTTLING = 4;
/** One wheel step every ~65 ms (the wait and the input round trip): about 3,000 px/s, a brisk scroll. */
const WHEEL_PX = 200;
const SAMPLE_ROWS_EVERY = 10;
/** Bounds the run should a page never arrive. */
const RUN_LIMIT_MS = 10 * 60_000;

/** Records the gap between animation frames; plain text, so the bench's compiler leaves it alone. */
const FRAME_RECORDER = `
  window.benchFrames = [];
  requestAnimationFrame((start) => {
    let last = start;
    requestAnimationFrame(function tick(now) {
      window.benchFrames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    });
  });
`;

interface Figures {
  readonly albums: number;
  readonly frames: number;
  readonly p50: number;
  readonly p95: number;
  readonly longFrames: number;
  readonly maxRows: number;
  readonly seconds: number;
}

declare global {
  interface Window {
    benchFrames?: number[];
  }
}

const percentile = (values: readonly number[], share: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN;

const rowsLoaded = (page: Page) => page.getByTestId('teachings-list').evaluate((list) => Number(list.getAttribute('data-rows')));
const rowsInPage = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-row]').length);

async function scrollCatalogue(browser: Browser, appUrl: string, albums: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
    await page.getByTestId('teachings-list').locator('[data-row="0"]').waitFor();
    const box = await page.getByTestId('teachings-list').boundingBox();
    if (!box) throw new Error('the list is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.evaluate(FRAME_RECORDER);

    const started = Date.now();
    let maxRows = 0;
    for (let step = 0; (await rowsLoaded(page)) < albums; step += 1) {
      if (Date.now() - started > RUN_LIMIT_MS) throw new Error(`only ${await rowsLoaded(page)} of ${albums} albums loaded`);
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(50);
      if (step % SAMPLE_ROWS_EVERY === 0) maxRows = Math.max(maxRows, await rowsInPage(page));
    }
    const seconds = (Date.now() - started) / 1000;
    maxRows = Math.max(maxRows, await rowsInPage(page));
    const frames = await page.evaluate(() => window.benchFrames ?? []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      albums,
      frames: frames.length,
      p50: percentile(frames, 0.5),
      p95: percentile(frames, 0.95),
      longFrames: frames.filter((frame) => frame > 25).length,
      maxRows,
      seconds,
    };
  } finally {
    await context.close();
  }
}

async function withDemoServer<T>(albums: number, port: number, run: (server: DemoServer) => Promise<T>): Promise<T> {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-teachings-'));
  const server = await createDemoServer({ albums, port, host: '127.0.0.1', dataDir });
  try {
    return await run(server);
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** The app built for a demo server on `demoUrl`, served from a free loopback port. */
async function serveApp(demoUrl: string, outDir: string) {
  process.env.VITE_FALLBACK_BASE_URL = demoUrl;
  process.env.VITE_REMOTE_CONFIG_URL = `${demoUrl}/remote-config`;
  process.env.VITE_STREAM_INFO_URL = `${demoUrl}/rpc/brenmoorstudios/streaminfo.get`;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the app server has no address');
  return { url, close: () => server.close() };
}

const show = (figures: Figures) =>
  `${String(figures.albums).padStart(5)} albums: ${figures.frames} frames in ${figures.seconds.toFixed(1)} s, ` +
  `p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, frames over 25 ms ${figures.longFrames}, ` +
  `row elements at most ${figures.maxRows}`;

const outDir = await mkdtemp(join(tmpdir(), 'ovc-bench-app-'));
// The app is built for one demo address; both catalogues are served there in turn.
const port = await withDemoServer(BASELINE, 0, (server) => Promise.resolve(server.port));
const app = await serveApp(`http://127.0.0.1:${port}`, outDir);
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const baseline = await withDemoServer(BASELINE, port, () => scrollCatalogue(browser, app.url, BASELINE));
  const large = await withDemoServer(LARGE, port, () => scrollCatalogue(browser, app.url, LARGE));
  console.log(`CPU throttled ${THROTTLING}x, ${LARGE / PER_PAGE} pages against ${BASELINE / PER_PAGE}`);
  console.log(show(baseline));
  console.log(show(large));
  console.log(`p95 ratio ${(large.p95 / baseline.p95).toFixed(2)}x (goal: p95 <= 16.7 ms)`);
  console.log(`row elements ratio ${(large.maxRows / baseline.maxRows).toFixed(2)}x (goal: no growth)`);
} finally {
  await browser.close();
  await app.close();
  await rm(outDir, { recursive: true, force: true });
}
