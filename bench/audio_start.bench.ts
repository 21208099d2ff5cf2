import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveHarness } from '../e2e/serve_harness';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer } from '../server/demo_server';
import { ADVANCING_TIMER } from './advancing_timer';
import { median, ratioSpread, spreadText } from './stats';

/*
 * From "play" to audio advancing: the app's player driven as the player controller drives it
 * for "Play" (load, seek to the track, play, without waiting for the load) against a bare audio
 * element given the same demo MP3 (src, play). Both are timed to the moment the element's
 * `currentTime` left where it started (see advancing_timer). Every run asks for a fresh
 * address, so neither side profits from the other's cache; the sides take turns, each going first
 * in every other run, and the median of each counts. Goal: at most 1.2x.
 *
 * 61 runs a side, not 9: some runs on either side wait some 30 ms more for the browser's (fake)
 * audio output, and over 9 runs their share alone moved the ratio by a fifth. The figure over the
 * first 9 runs (the count before) is printed too.
 */
const RUNS = 61;
/** The runs a side taken before: their figure is printed beside the full one. */
const FORMER_RUNS = 9;

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-audio-'));
const server = await createDemoServer({ port: 0, dataDir });
const harness = await serveHarness('e2e/audio_harness/index.html');
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.addInitScript(ADVANCING_TIMER);
  await page.goto(harness.url);
  await page.waitForFunction(() => 'audioHarness' in window);
  const player: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const url = (side: string) => `${server.url}/files/audio/teaching-1.mp3?run=${run}-${side}`;
    const timeBare = async () => {
      bare.push(await page.evaluate((address) => window.advancingTimer.bare(address), url('bare')));
    };
    const timePlayer = async () => {
      player.push(
        await page.evaluate(async (address) => {
          const elapsed = await window.advancingTimer.time(() => {
            window.audioHarness.startLikeTheApp(address);
          });
          window.audioHarness.stop();
          return elapsed;
        }, url('player')),
      );
    };
    for (const side of run % 2 === 0 ? [timeBare, timePlayer] : [timePlayer, timeBare]) await side();
  }
  const ratio = median(player) / median(bare);
  const former = median(player.slice(0, FORMER_RUNS)) / median(bare.slice(0, FORMER_RUNS));
  console.log(`bare audio element: median ${median(bare).toFixed(1)} ms`);
  console.log(`app player:         median ${median(player).toFixed(1)} ms`);
  console.log(`ratio ${ratio.toFixed(2)}x (goal <= 1.2x), ${RUNS} runs a side; ${spreadText(ratioSpread(player, bare))}`);
  console.log(`ratio over the first ${FORMER_RUNS} runs a side (the former count): ${former.toFixed(2)}x`);
} finally {
  await browser.close();
  await harness.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
