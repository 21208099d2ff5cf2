import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer, type DemoServer } from '../server/demo_server';
import { pairedShareSpread, percentile, ratioOf, shareOfLong, spreadText, times, type FrameCount } from './stats';

/*
 * Scrolls the Teachings tab with the mouse wheel at a brisk, steady pace until the whole catalogue
 * is loaded, under 4x CPU throttling, once with 5,000 albums (250 pages) and once with 100 (5
 * pages). The baseline is a static page without script (rows of the app's row height, as many as
 * the large catalogue) scrolled by the same wheel steps, as many as the app took: what the
 * browser itself costs under the throttling. The large catalogue and the static page take turns
 * of 100 steps, each recording only its own turns. Each frame's time is the gap between animation
 * frames (the only script on the static page is that recorder); the rows counted are the list's
 * row elements in the page, at their most during the run. Goals: p95 and the share of frames
 * over 25 ms within 1.1x of the static page's, and a row count that does not grow with the
 * catalogue. Long frames are few on both sides, so the share's ratio comes with the range that
 * resampling the paired turns gives it.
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
/** A frame longer than this is a long frame. */
const LONG_FRAME_MS = 25;
/** Wheel steps in each side's turn: about six seconds. */
const TURN_STEPS = 100;

/**
 * Records the gap between animation frames while `benchRecording` is on, so a page waiting for its
 * turn adds nothing; plain text, so the bench's compiler leaves it alone.
 */
const FRAME_RECORDER = `
  window.benchFrames = [];
  window.benchRecording = false;
  let last = null;
  requestAnimationFrame(function tick(now) {
    if (window.benchRecording) {
      if (last !== null) window.benchFrames.push(now - last);
      last = now;
    } else {
      last = null;
    }
    requestAnimationFrame(tick);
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
  readonly steps: number;
  /** Each turn's own frames and long frames, in order. */
  readonly turns: readonly FrameCount[];
}

declare global {
  interface Window {
    benchFrames?: number[];
    benchRecording?: boolean;
  }
}

/** A page being scrolled a turn at a time: each turn is a number of wheel steps, recorded on its own. */
interface Scrolled {
  /** Scrolls up to `steps` wheel steps and returns how many it took (fewer once the page is done). */
  turn(steps: number): Promise<number>;
  done(): Promise<boolean>;
  figures(): Promise<Figures>;
  close(): Promise<void>;
}

// A plain evaluate, as the static page's round trip is: a locator would run its selector engine in
// the page at every step, work the static page never does.
const rowsLoaded = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="teachings-list"]')?.getAttribute('data-rows') ?? 0));
const rowsInPage = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-row]').length);

/** Throttles the page and scrolls it by turns; `afterStep` is the round trip each step makes. */
async function scrolledPage(
  context: BrowserContext,
  page: Page,
  albums: number,
  { afterStep, finished }: { afterStep: (step: number) => Promise<unknown>; finished: () => Promise<boolean> },
): Promise<Scrolled> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  await page.evaluate(FRAME_RECORDER);
  let steps = 0;
  let seconds = 0;
  const turns: FrameCount[] = [];
  const counted = { frames: 0, long: 0 };
  return {
    async turn(most) {
      const started = Date.now();
      await page.evaluate(() => (window.benchRecording = true));
      let taken = 0;
      for (; taken < most && !(await finished()); taken += 1) {
        await page.mouse.wheel(0, WHEEL_PX);
        await page.waitForTimeout(50);
        await afterStep(steps + taken);
      }
      await page.evaluate(() => (window.benchRecording = false));
      const total = await page.evaluate((longMs) => {
        const frames = window.benchFrames ?? [];
        return { frames: frames.length, long: frames.filter((frame) => frame > longMs).length };
      }, LONG_FRAME_MS);
      turns.push({ frames: total.frames - counted.frames, long: total.long - counted.long });
      Object.assign(counted, total);
      steps += taken;
      seconds += (Date.now() - started) / 1000;
      return taken;
    },
    done: finished,
    async figures() {
      const frames = await page.evaluate(() => window.benchFrames ?? []);
      return { ...frameFigures(albums, frames, seconds), maxRows: 0, steps, turns };
    },
    close: () => context.close(),
  };
}

/** The Teachings tab with `albums` albums, the pointer over its list, ready to scroll. */
async function catalogue(browser: Browser, appUrl: string, albums: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').waitFor();
  const rowHeight = await page.locator('[data-row="0"]').evaluate((row) => row.getBoundingClientRect().height);
  const box = await page.getByTestId('teachings-list').boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let maxRows = 0;
  const started = Date.now();
  const scrolled = await scrolledPage(context, page, albums, {
    async afterStep(step) {
      if (step % SAMPLE_ROWS_EVERY === 0) maxRows = Math.max(maxRows, await rowsInPage(page));
    },
    async finished() {
      const loaded = await rowsLoaded(page);
      if (loaded < albums && Date.now() - started > RUN_LIMIT_MS) throw new Error(`only ${loaded} of ${albums} albums loaded`);
      return loaded >= albums;
    },
  });
  return {
    rowHeight,
    scrolled: {
      ...scrolled,
      async figures() {
        maxRows = Math.max(maxRows, await rowsInPage(page));
        return { ...(await scrolled.figures()), maxRows };
      },
    } satisfies Scrolled,
  };
}

function frameFigures(albums: number, frames: readonly number[], seconds: number) {
  return {
    albums,
    frames: frames.length,
    p50: percentile(frames, 0.5),
    p95: percentile(frames, 0.95),
    longFrames: frames.filter((frame) => frame > LONG_FRAME_MS).length,
    seconds,
  };
}

/** A page of `rows` rows `rowHeight` px high and no script, to be scrolled as the app is. */
async function staticPage(browser: Browser, rows: number, rowHeight: number): Promise<Scrolled> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const row = (index: number) =>
    `<div class="row"><span class="cover"></span><span><b>Album ${index}</b><br>Teaching series ${index}</span></div>`;
  const html =
    `<!doctype html><style>body{margin:0;font:16px sans-serif}` +
    `.row{height:${rowHeight}px;box-sizing:border-box;display:flex;gap:12px;align-items:center;padding:0 16px}` +
    `.cover{width:48px;height:48px;border-radius:8px;background:#ddd}</style>` +
    Array.from({ length: rows }, (_, index) => row(index)).join('');
  await page.route('http://static.bench/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('http://static.bench/');
  await page.mouse.move(195, 422);
  const scrolled = await scrolledPage(context, page, rows, {
    // The app's run asks for its row count between steps; the same round trip here.
    afterStep: () => page.evaluate(() => document.body.childElementCount),
    finished: () => Promise.resolve(false),
  });
  return {
    ...scrolled,
    async figures() {
      return { ...(await scrolled.figures()), maxRows: rows };
    },
  };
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

const longShare = (figures: Figures) => shareOfLong({ frames: figures.frames, long: figures.longFrames });
const show = (name: string, figures: Figures) =>
  `${name.padEnd(12)} ${String(figures.albums).padStart(5)} rows: ${figures.frames} frames in ${figures.seconds.toFixed(1)} s ` +
  `(${figures.steps} wheel steps), p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, ` +
  `frames over ${LONG_FRAME_MS} ms ${figures.longFrames} (${(100 * longShare(figures)).toFixed(1)}%), row elements at most ${figures.maxRows}`;
const ratio = (app: number, base: number) => times(ratioOf(app, base));

const outDir = await mkdtemp(join(tmpdir(), 'ovc-bench-app-'));
// The app is built for one demo address; both catalogues are served there in turn.
const port = await withDemoServer(BASELINE, 0, (server) => Promise.resolve(server.port));
const app = await serveApp(`http://127.0.0.1:${port}`, outDir);
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const small = await withDemoServer(BASELINE, port, async () => {
    const { scrolled } = await catalogue(browser, app.url, BASELINE);
    try {
      while (!(await scrolled.done())) await scrolled.turn(TURN_STEPS);
      return await scrolled.figures();
    } finally {
      await scrolled.close();
    }
  });
  const [large, staticFigures] = await withDemoServer(LARGE, port, async () => {
    const { rowHeight, scrolled } = await catalogue(browser, app.url, LARGE);
    const baseline = await staticPage(browser, LARGE, rowHeight);
    try {
      // The two take turns, so a spell of load on the machine falls on both alike.
      while (!(await scrolled.done())) await baseline.turn(await scrolled.turn(TURN_STEPS));
      return [{ ...(await scrolled.figures()), rowHeight }, await baseline.figures()] as const;
    } finally {
      await Promise.all([scrolled.close(), baseline.close()]);
    }
  });
  console.log(`CPU throttled ${THROTTLING}x, ${LARGE / PER_PAGE} pages; static page of ${large.rowHeight.toFixed(1)} px rows`);
  console.log(show('static page', staticFigures));
  console.log('  inside: a page without script, as many rows of the same height, scrolled by as many wheel steps; the frame');
  console.log('  recorder is its only script');
  console.log(show('app', large));
  console.log("  inside: the production build's Teachings tab scrolled to the end of 5,000 albums: its list drawing rows,");
  console.log('  fetching each next page from the demo server, decoding and keeping it, its pictures loading');
  console.log(show('app, small', small));
  console.log('  inside: the same with 100 albums, for the count of row elements');
  console.log(`p95 ratio app / static page ${ratio(large.p95, staticFigures.p95)} (goal <= 1.1x)`);
  const turnPairs = large.turns.map((turn, index) => [turn, staticFigures.turns[index] ?? { frames: 0, long: 0 }] as const);
  console.log(
    `frames over ${LONG_FRAME_MS} ms ratio app / static page ${ratio(longShare(large), longShare(staticFigures))} (goal <= 1.1x); ` +
      `${large.turns.length} turns a side in pairs, ${spreadText(pairedShareSpread(turnPairs))}`,
  );
  // The app's run takes longer for the same steps (each input waits on its busier page), so it
  // draws more frames; the count over the same steps does not depend on that.
  console.log(
    `frames over ${LONG_FRAME_MS} ms over the same ${large.steps} wheel steps, app / static page ${ratio(large.longFrames, staticFigures.longFrames)}`,
  );
  console.log(`row elements ratio ${(large.maxRows / small.maxRows).toFixed(2)}x (goal: no growth)`);
} finally {
  await browser.close();
  await app.close();
  await rm(outDir, { recursive: true, force: true });
}
