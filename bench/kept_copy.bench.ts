import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { buildCatalogue } from '../server/content/catalogue';
import { createDemoServer, type DemoServer } from '../server/demo_server';
import { demoBuildEnv } from '../scripts/start/start_options';
import { serveHarness } from '../e2e/serve_harness';
import { serveBuild } from './served_build';
import { median, ratioSpread, spreadText } from './stats';

/*
 * A start on the Teachings tab of a member who has been there before, on a mid-range phone over a
 * mobile network (4x CPU throttling, 150 ms round trip, 1.6 Mbps down, 750 kbps up): the time from
 * the navigation to the first album row drawn, when it comes from the kept copy (the server's
 * answer held back) against when it comes from the network (nothing kept). Both sides have been
 * visited once, so the app's code is in the browser's cache on both; five runs each, alternating,
 * each side first in every other round. Then the size the kept copy of 5,000 albums takes in the
 * app's database file on OPFS, kept as the Teachings tab keeps them, page by page.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const KEPT_ALBUMS = 5000;

/** The first album row's insertion, marked in the page, and its frame. */
const recorder = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="teachings-list"] [data-row="0"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.benchRows = performance.now(); console.log('bench:rows'); });
  }).observe(document, { childList: true, subtree: true });
`;

declare global {
  interface Window {
    benchRows?: number;
  }
}

type Side = 'kept' | 'network';

/** One start of a context visited once before, its teachings kept (`kept`) or not (`network`). */
async function start(browser: Browser, url: string, demo: DemoServer, side: Side): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await visitOnce(page, url, demo, side);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // From the kept copy: the server's answer comes long after the rows.
    if (side === 'kept') demo.setFault('/media/songs', { latencyMs: 30_000 });
    await page.addInitScript(recorder);
    const rows = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench:rows', timeout: 60_000 });
    await page.reload();
    await rows;
    return await page.evaluate(() => window.benchRows ?? NaN);
  } finally {
    demo.clearFaults();
    await context.close();
  }
}

/** The first visit: the teachings shown and kept, or, their answer failing, nothing kept of them. */
async function visitOnce(page: Page, url: string, demo: DemoServer, side: Side): Promise<void> {
  if (side === 'network') demo.setFault('/media/songs', { status: 500, message: 'Not now' });
  await page.goto(url);
  const shown = side === 'kept' ? '[data-testid="teachings-list"] [data-row="0"]' : '[role="alert"]';
  await page.waitForSelector(shown);
  // The kept copy is written after the rows are drawn; the page must not go before it is.
  await page.waitForTimeout(1500);
  demo.clearFaults();
}

/** The bytes the kept copy of `count` albums of the demo catalogue adds to the database file, in the storage harness. */
async function keptCopySize(browser: Browser, count: number): Promise<{ file: number; json: number }> {
  const harness = await serveHarness('e2e/storage_harness/index.html');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => 'trackDatabase' in window);
    const albums = [...buildCatalogue('https://content.example', count).teachings];
    return await page.evaluate((sent) => window.trackDatabase.keptCopySize(sent), albums);
  } finally {
    await context.close();
    await harness.close();
  }
}

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-kept-'));
const demo = await createDemoServer({ port: 0, dataDir });
Object.assign(process.env, demoBuildEnv(demo.url));
const app = await serveBuild();
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const url = `${app.url}?tab=teachings`;
  const times: Record<Side, number[]> = { kept: [], network: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const order: Side[] = run % 2 === 0 ? ['kept', 'network'] : ['network', 'kept'];
    for (const side of order) times[side].push(await start(browser, url, demo, side));
  }
  const ms = (values: number[]) => `median ${median(values).toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')})`;
  console.log(
    `${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms RTT, 1.6 Mbps down, 750 kbps up, visited once before, ${RUNS} runs each`,
  );
  console.log(`first Teachings rows from the kept copy: ${ms(times.kept)}`);
  console.log(`first Teachings rows from the network:   ${ms(times.network)}`);
  console.log(
    `ratio kept / network ${(median(times.kept) / median(times.network)).toFixed(2)}x; ` +
      spreadText(ratioSpread(times.kept, times.network)),
  );
  const size = await keptCopySize(browser, KEPT_ALBUMS);
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  console.log(
    `kept copy of ${KEPT_ALBUMS.toLocaleString('en')} albums: ${mb(size.file)} of database file (${mb(size.json)} of album JSON)`,
  );
} finally {
  await browser.close();
  await app.close();
  await demo.close();
  await rm(dataDir, { recursive: true, force: true });
}
