import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveHarness } from '../e2e/serve_harness';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer } from '../server/demo_server';
import { ADVANCING_TIMER, type PlayTimes } from './advancing_timer';
import { median, ratioSpread, spreadText, times } from './stats';

/*
 * From "play" to the audio starting: the app's player driven as the player controller drives it
 * for "Play" (load, seek to the track, play, without waiting for the load) against a bare audio
 * element given the same demo MP3 (src, play). Both are timed in the page, without polling (see
 * advancing_timer), to the time stamp of the element's `playing` event, and beside it to the
 * moment its position left the start. Every run asks for a fresh address, so neither side
 * profits from the other's cache; the sides take turns, each going first in every other run, and
 * the median of each counts. Goal: at most 1.2x.
 *
 * 61 runs a side, not 9: some runs on either side wait far longer than the rest, and over 9 runs
 * their share alone moved the ratio by a fifth. The figure over the first 9 runs (the count
 * before) is printed too.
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
  const player: PlayTimes[] = [];
  const bare: PlayTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const url = (side: string) => `${server.url}/files/audio/teaching-1.mp3?run=${run}-${side}`;
    const timeBare = async () => {
      bare.push(await page.evaluate((address) => window.advancingTimer.bare(address), url('bare')));
    };
    const timePlayer = async () => {
      player.push(
        await page.evaluate(async (address) => {
          const times = await window.advancingTimer.time(() => {
            window.audioHarness.startLikeTheApp(address);
          });
          window.audioHarness.stop();
          return times;
        }, url('player')),
      );
    };
    for (const side of run % 2 === 0 ? [timeBare, timePlayer] : [timePlayer, timeBare]) await side();
  }
  const figure = (runs: PlayTimes[], key: keyof PlayTimes) => runs.map((run) => run[key]);
  const ratioOf = (key: keyof PlayTimes, count = RUNS) =>
    median(figure(player, key).slice(0, count)) / median(figure(bare, key).slice(0, count));
  const side = (runs: PlayTimes[]) =>
    `playing event ${median(figure(runs, 'playing')).toFixed(1)} ms, position left the start ${median(figure(runs, 'advancing')).toFixed(1)} ms`;
  console.log(`${RUNS} runs a side, medians`);
  console.log(`bare audio element: ${side(bare)}`);
  console.log("  inside: a new element's source set to a fresh address of the track and play() called");
  console.log(`app player:         ${side(player)}`);
  console.log("  inside: the app's audio player given the album as the controller gives it, seeked to the track and played");
  console.log(
    `ratio ${times(ratioOf('playing'))} to the playing event (goal <= 1.2x); ${spreadText(ratioSpread(figure(player, 'playing'), figure(bare, 'playing')))}`,
  );
  console.log(`ratio ${times(ratioOf('advancing'))} to the position leaving the start`);
  console.log(`ratio over the first ${FORMER_RUNS} runs a side (the former count): ${times(ratioOf('playing', FORMER_RUNS))}`);
} finally {
  await browser.close();
  await harness.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
