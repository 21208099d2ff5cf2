import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { serveHarness } from '../e2e/serve_harness';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { createDemoServer } from '../server/demo_server';
import { ADVANCING_TIMER } from './advancing_timer';
import { median } from './stats';

/*
 * From "play" to audio advancing: the app's player driven as the player controller drives it
 * for "Play" (load, seek to the track, play, without waiting for the load) against a bare audio
 * element given the same demo MP3 (src, play). Both are timed to the moment the element's
 * `currentTime` left where it started (see advancing_timer). Every run asks for a fresh
 * address, so neither side profits from the other's cache; the sides alternate and the median
 * of each counts. Goal: at most 1.2x.
 */
const RUNS = 9;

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
    bare.push(
      await page.evaluate(async (address) => {
        const audio = new Audio();
        const elapsed = await window.advancingTimer.time(() => {
          audio.src = address;
          void audio.play();
        });
        audio.pause();
        return elapsed;
      }, url('bare')),
    );
    player.push(
      await page.evaluate(async (address) => {
        const elapsed = await window.advancingTimer.time(() => {
          window.audioHarness.startLikeTheApp(address);
        });
        window.audioHarness.stop();
        return elapsed;
      }, url('player')),
    );
  }
  const ratio = median(player) / median(bare);
  console.log(`bare audio element: median ${median(bare).toFixed(1)} ms`);
  console.log(`app player:         median ${median(player).toFixed(1)} ms`);
  console.log(`ratio ${ratio.toFixed(2)}x (goal <= 1.2x)`);
} finally {
  await browser.close();
  await harness.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
