import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer } from '../server/demo_server';
import { ADVANCING_TIMER, type PlayTimes } from './advancing_timer';
import { median, percentile, ratioSpread, spreadText, times } from './stats';
import { demoBuildEnv } from '../scripts/start/start_options';
import { serveBuild } from './served_build';

/*
 * From a tap on the album page's "Play" to the audio starting, in the app as it ships (the
 * production build, served on loopback, against the demo server), against a bare audio element
 * given the same file on the same page in the same state: both sides open the app afresh and go
 * to the same album page, then one taps "Play" and the other sets a new element's source and
 * calls `play()`. Each is timed in the page, without polling (see advancing_timer), from the tap
 * (or the setting of the source) to the time stamp of the element's `playing` event, which is the
 * figure the goal is about; beside it, the moment its position left the start (read at its first
 * `timeupdate`, less the media time gained by then), when `play()` was called and when the tap's
 * handlers returned. The browser's cache is off, so each run loads the track afresh; the sides
 * alternate, each going first in every other run, after one warm-up each, and the median of each
 * counts. Goal: at most 1.2x.
 *
 * 61 runs a side: on either side some runs wait far longer than the rest (the browser's fake
 * audio output, the machine's load), so each side's times fall in clusters, and over 21 runs the
 * share of slow runs alone moved the ratio of medians by a fifth. The figure over the first 21
 * runs (the count before) is printed too, and the range the ratio takes when the runs are
 * resampled, to judge the goal by.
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
async function timeTapOnPlay(page: Page, appUrl: string): Promise<{ times: PlayTimes; trackUrl: string }> {
  await openAlbumPage(page, appUrl);
  return page.evaluate(async () => {
    // Found before the timing: the bare side has nothing to look up either.
    const label = [...document.querySelectorAll('span')].find((span) => span.textContent === 'Play');
    const button = label?.closest<HTMLElement>('[role="button"]');
    if (!button) throw new Error('No "Play" button');
    const times = await window.advancingTimer.time(() => {
      button.click();
    });
    window.lastPlayed.pause();
    return { times, trackUrl: window.lastPlayed.currentSrc };
  });
}

/** Times a bare audio element given `trackUrl` on the same page, opened the same way. */
async function timeBareElement(page: Page, appUrl: string, trackUrl: string): Promise<PlayTimes> {
  await openAlbumPage(page, appUrl);
  return page.evaluate((url) => window.advancingTimer.bare(url), trackUrl);
}

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-play-'));
const server = await createDemoServer({ port: 0, dataDir });
Object.assign(process.env, demoBuildEnv(server.url));
const app = await serveBuild();
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(FORGET_PLAYER_LOG + ADVANCING_TIMER);
  const appUrl = app.url;
  const tapped: PlayTimes[] = [];
  const bare: PlayTimes[] = [];
  const { trackUrl } = await timeTapOnPlay(page, appUrl);
  await timeBareElement(page, appUrl, trackUrl);
  for (let run = 0; run < RUNS; run += 1) {
    const tap = async () => tapped.push((await timeTapOnPlay(page, appUrl)).times);
    const element = async () => bare.push(await timeBareElement(page, appUrl, trackUrl));
    for (const side of run % 2 === 0 ? [tap, element] : [element, tap]) await side();
  }
  const figure = (runs: PlayTimes[], key: keyof PlayTimes) => runs.map((run) => run[key]);
  const ms = (runs: PlayTimes[], key: keyof PlayTimes, digits = 1) => `${median(figure(runs, key)).toFixed(digits)} ms`;
  const quartiles = (values: number[]) =>
    `quartiles ${percentile(values, 0.25).toFixed(1)}-${percentile(values, 0.75).toFixed(1)} ms`;
  const side = (runs: PlayTimes[]) =>
    `playing event ${ms(runs, 'playing')}, ${quartiles(figure(runs, 'playing'))}; position left the start ${ms(runs, 'advancing')}; play() ${ms(runs, 'playCalled', 2)}, handlers returned ${ms(runs, 'handled', 2)}`;
  const ratioOf = (key: keyof PlayTimes, count = RUNS) =>
    median(figure(tapped, key).slice(0, count)) / median(figure(bare, key).slice(0, count));
  console.log(`${RUNS} runs a side after a warm-up, medians`);
  console.log(`bare audio element: ${side(bare)}`);
  console.log("  inside: a new element's source set to the track and play() called, on the album page");
  console.log(`album page, "Play": ${side(tapped)}`);
  console.log('  inside: the click dispatched to the "Play" button, the app\'s handlers in that task (player controller, audio');
  console.log('  player, streams, media session) up to play() and after it, then whatever the page runs until the event;');
  console.log('  outside (both): opening the app and the album page, 500 ms of settling');
  console.log(
    `ratio ${times(ratioOf('playing'))} to the playing event (goal <= 1.2x); ${spreadText(ratioSpread(figure(tapped, 'playing'), figure(bare, 'playing')))}`,
  );
  console.log(
    `ratio ${times(ratioOf('advancing'))} to the position leaving the start; ${spreadText(ratioSpread(figure(tapped, 'advancing'), figure(bare, 'advancing')))}`,
  );
  console.log(`ratio over the first ${FORMER_RUNS} runs a side (the former count): ${times(ratioOf('playing', FORMER_RUNS))}`);
} finally {
  await browser.close();
  await app.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
