import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer } from '../server/demo_server';
import { ADVANCING_TIMER } from './advancing_timer';
import { median, percentile, ratioSpread, spreadText } from './stats';
import { demoBuildEnv } from '../scripts/start/start_options';

/*
 * From a tap on the album page's "Play" to the audio advancing, in the app as it ships (the
 * production build, served on loopback, against the demo server), against a bare audio element
 * given the same file on the same page in the same state: both sides open the app afresh and go
 * to the same album page, then one taps "Play" and the other sets a new element's source and
 * calls `play()`. Each is timed to the moment the element's `currentTime` left where it started
 * (polled every animation frame, less the media time gained by that frame: see advancing_timer).
 * The browser's cache is off, so each run loads the track afresh; the sides alternate, each going
 * first in every other run, after one warm-up each, and the median of each counts. Goal: at most
 * 1.2x.
 *
 * 61 runs a side: on either side, a tenth to a third of the runs wait some 30 ms more for the
 * first call of the browser's (fake) audio output, so each side's times fall in two clusters;
 * with 21 runs the share of slow runs alone moved the ratio of medians between 0.8 and 1.4 with
 * the app and the bare element alike. The figure over the first 21 runs (the count before) is
 * printed too, and the range the ratio takes when the runs are resampled, to judge the goal by.
 * Whole frames are not counted: a frame (16.7 ms) was more than half the figure.
 */
const RUNS = 61;
/** The runs a side taken before: their figure is printed beside the full one. */
const FORMER_RUNS = 21;
/** Lets the page's own start-up work end before the timing. */
const SETTLE_MS = 500;

// No player log: the app starts with nothing loaded, so every tap loads the track afresh.
const FORGET_PLAYER_LOG = `localStorage.removeItem('value');`;

/** Opens the app afresh, then the first teaching's page, and waits until it has settled. */
async function openAlbumPage(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await page.getByText('Play', { exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

/** Times a tap on the album page's "Play"; resolves with the time and the address played. */
async function timeTapOnPlay(page: Page, appUrl: string): Promise<{ ms: number; trackUrl: string }> {
  await openAlbumPage(page, appUrl);
  return page.evaluate(async () => {
    // Found before the timing: the bare side has nothing to look up either.
    const label = [...document.querySelectorAll('span')].find((span) => span.textContent === 'Play');
    const button = label?.closest<HTMLElement>('[role="button"]');
    if (!button) throw new Error('No "Play" button');
    const ms = await window.advancingTimer.time(() => {
      button.click();
    });
    window.lastPlayed.pause();
    return { ms, trackUrl: window.lastPlayed.currentSrc };
  });
}

/** Times a bare audio element given `trackUrl` on the same page, opened the same way. */
async function timeBareElement(page: Page, appUrl: string, trackUrl: string): Promise<number> {
  await openAlbumPage(page, appUrl);
  return page.evaluate((url) => window.advancingTimer.bare(url), trackUrl);
}

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-play-'));
const server = await createDemoServer({ port: 0, dataDir });
Object.assign(process.env, demoBuildEnv(server.url));
const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'ovc-bench-play-build-'));
await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await preview({
  configFile,
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = app.httpServer.address();
if (!address || typeof address === 'string') throw new Error('The app server has no port');
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(FORGET_PLAYER_LOG + ADVANCING_TIMER);
  const appUrl = `http://127.0.0.1:${address.port}/`;
  const app: number[] = [];
  const bare: number[] = [];
  const { trackUrl } = await timeTapOnPlay(page, appUrl);
  await timeBareElement(page, appUrl, trackUrl);
  for (let run = 0; run < RUNS; run += 1) {
    const tap = async () => app.push((await timeTapOnPlay(page, appUrl)).ms);
    const element = async () => bare.push(await timeBareElement(page, appUrl, trackUrl));
    for (const side of run % 2 === 0 ? [tap, element] : [element, tap]) await side();
  }
  const ratio = median(app) / median(bare);
  const former = median(app.slice(0, FORMER_RUNS)) / median(bare.slice(0, FORMER_RUNS));
  const spread = (values: number[]) =>
    `quartiles ${percentile(values, 0.25).toFixed(1)}-${percentile(values, 0.75).toFixed(1)} ms`;
  console.log(`bare audio element, play() to advancing: median ${median(bare).toFixed(1)} ms, ${spread(bare)}`);
  console.log(`album page, tap "Play" to advancing:     median ${median(app).toFixed(1)} ms, ${spread(app)}`);
  console.log(`ratio ${ratio.toFixed(2)}x (goal <= 1.2x), ${RUNS} runs a side; ${spreadText(ratioSpread(app, bare))}`);
  console.log(`ratio over the first ${FORMER_RUNS} runs a side (the former count): ${former.toFixed(2)}x`);
} finally {
  await browser.close();
  await app.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(outDir, { recursive: true, force: true });
}
