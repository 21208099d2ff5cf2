import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type CDPSession } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import type { DownloadRun } from '../e2e/download_harness/harness';
import { serveHarness } from '../e2e/serve_harness';
import { createDemoServer } from '../server/demo_server';
import { median, ratioSpread, spreadText, times } from './stats';

/*
 * Saving a 100 MB track with the app's download manager (streamed into a partial file in the
 * origin private file system, moved onto its name, recorded in the track database) against the
 * same bytes fetched as the app fetches them (in a worker, past the HTTP cache) and drained,
 * on loopback in Chromium. The sides alternate, each going first in every other run, after one
 * warm-up each, and the median of each counts. The page's memory is sampled over the DevTools
 * protocol during each run: the JS heap together with the array buffers' backing stores, which a
 * body in memory occupies. Goals: at least 0.7x the drained fetch's speed, and at most 32 MB growth.
 * For scale it also times writing the same amount from memory into the file store, with no network.
 */
const RUNS = 5;
const MB = 1024 * 1024;

interface Measured extends DownloadRun {
  readonly memoryGrowth: number;
}

async function pageMemory(cdp: CDPSession): Promise<number> {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + usage.embedderHeapUsedSize + usage.backingStorageSize;
}

/** Runs `work` in the page from a collected heap, sampling the page's memory until it ends. */
async function measure(cdp: CDPSession, work: Promise<DownloadRun>): Promise<Measured> {
  const base = await pageMemory(cdp);
  let peak = base;
  const state = { done: false };
  const finished = work.finally(() => {
    state.done = true;
  });
  while (!state.done) {
    peak = Math.max(peak, await pageMemory(cdp));
    await sleep(5);
  }
  return { ...(await finished), memoryGrowth: peak - base };
}

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-download-'));
const server = await createDemoServer({ port: 0, dataDir });
const harness = await serveHarness('e2e/download_harness/index.html');
// A profile on disk, as a member's phone has: an incognito context keeps its files in memory.
const profileDir = await mkdtemp(join(tmpdir(), 'ovc-bench-profile-'));
const browser = await chromium.launchPersistentContext(profileDir, {
  executablePath: await chromiumPath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  const cdp = await browser.newCDPSession(page);
  await page.goto(harness.url);
  await page.waitForFunction(() => 'downloadHarness' in window);
  const url = (run: number, side: string) => `${server.url}/files/large/100mb.mp3?run=${run}-${side}`;
  const collect = () =>
    page.evaluate(() => {
      (globalThis as unknown as { gc: () => void }).gc();
    });
  const saves: Measured[] = [];
  const drains: Measured[] = [];
  const writes: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const drain = async () => {
      await collect();
      const drained = await measure(
        cdp,
        page.evaluate((address) => window.downloadHarness.timeDrain(address), url(run, 'drain')),
      );
      if (drained.savedBytes !== 100 * MB) throw new Error(`the drained body held ${drained.savedBytes} bytes`);
      if (run > 0) drains.push(drained);
    };
    const save = async () => {
      await collect();
      const saved = await measure(
        cdp,
        page.evaluate((address) => window.downloadHarness.timeDownload(address), url(run, 'save')),
      );
      if (saved.savedBytes !== 100 * MB) throw new Error(`the saved file holds ${saved.savedBytes} bytes`);
      if (run > 0) saves.push(saved);
    };
    for (const side of run % 2 === 0 ? [drain, save] : [save, drain]) await side();
    const written = await page.evaluate(() => window.downloadHarness.timeWrite(100));
    if (run > 0) writes.push(written.milliseconds);
  }
  const milliseconds = (runs: Measured[]) => runs.map((run) => run.milliseconds);
  const drainMs = median(milliseconds(drains));
  const saveMs = median(milliseconds(saves));
  const growth = (runs: Measured[]) => (Math.max(...runs.map((run) => run.memoryGrowth)) / MB).toFixed(1);
  console.log(`${RUNS} runs a side after a warm-up`);
  console.log(`drained fetch in a worker: median ${drainMs.toFixed(0)} ms, page memory growth up to ${growth(drains)} MB`);
  console.log("  inside: the address posted to a worker, fetched there with cache: 'no-store' and no credentials, the body");
  console.log('  read chunk by chunk and counted, the count posted back; outside: starting the worker');
  console.log(`app download saved:        median ${saveMs.toFixed(0)} ms, page memory growth up to ${growth(saves)} MB`);
  console.log("  inside: the download manager's queue and notifications on the page, the app's download worker fetching with");
  console.log("  cache: 'no-store' and handing each chunk to its file writer (a worker of its own), which writes it through a");
  console.log('  synchronous access handle into a .part file, flushing as it goes and at the end; the file moved onto its');
  console.log("  name, the track recorded as downloaded in the track database, the file's size read back;");
  console.log('  outside: recording the one-track album beforehand');
  console.log(`for scale, writing 100 MB from memory into the file store alone: median ${median(writes).toFixed(0)} ms`);
  console.log(
    `speed ratio ${times(drainMs / saveMs)} of the drained fetch (goal >= 0.7x); ${spreadText(ratioSpread(milliseconds(drains), milliseconds(saves)))}`,
  );
  console.log(`page memory growth during the download ${growth(saves)} MB (goal <= 32 MB)`);
} finally {
  await browser.close();
  await harness.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(profileDir, { recursive: true, force: true });
}
