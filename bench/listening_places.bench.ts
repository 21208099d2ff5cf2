import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { catalogue } from '../e2e/storage_harness/catalogue';
import { createDemoServer } from '../server/demo_server';
import { demoBuildEnv } from '../scripts/start/start_options';
import { ADVANCING_TIMER } from './advancing_timer';
import { median, ratioSpread, spreadText } from './stats';

/*
 * What a thousand kept places cost the play path, in the app as it ships (the production build,
 * served on loopback, against the demo server): the album page's "Play", from the tap to the audio
 * advancing (see advancing_timer), and the restore at start, from the page's navigation to the
 * restored track being ready to play. Two browser profiles on disk hold the same catalogue of
 * 1,000 tracks; one also holds a kept place for each of them, the other none. The sides take
 * turns, each first in every other run, and the median of each counts. Goal: at most 1.05x.
 *
 * Then a minute of playback, counting the writes of places that reach the database worker: while
 * the sermon plays on, and while the member jumps on 15 s every second. The writes are coalesced
 * to one per 5 s at most, 12 a minute, besides the page being hidden.
 */
/**
 * Runs a side. "Play" takes as many as bench/album_play does: a share of its runs wait some 30 ms
 * more for the browser's (fake) audio output, on either side alike, and few runs leave the ratio
 * of medians to that share. The restore is steadier.
 */
const PLAY_RUNS = 61;
const RESTORE_RUNS = 21;
const SETTLE_MS = 500;
const PLAYBACK_MS = 60_000;
const RESTLESS_MS = 30_000;
const TRACKS = catalogue(100, 10, 'Kept');

const FORGET_PLAYER_LOG = `localStorage.removeItem('value');`;

/** Notes when a media element first can play after its source was set: the restored track is ready. */
const READY_TIMER = `
  const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    set(value) {
      this.addEventListener('canplay', () => { window.restoredAt ??= performance.now(); }, { once: true });
      source.set.call(this, value);
    },
  });
`;

/** Counts the writes of places the page sends its database worker. */
const PLACE_WRITE_COUNTER = `
  window.placeWrites = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (Array.isArray(message)) {
      for (const call of message) {
        const request = call && call.request;
        if (request && request.kind === 'run' && request.statements.some((s) => s.sql.includes('INTO track_places'))) {
          window.placeWrites += 1;
        }
      }
    }
    return post.call(this, message, ...rest);
  };
`;

declare global {
  interface Window {
    restoredAt?: number;
    placeWrites: number;
  }
}

interface ServerAlbum {
  imgUrl: string;
  songTitle: string;
  date: string;
  tracks: { title: string; link: string }[];
}

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-places-'));
const server = await createDemoServer({ port: 0, dataDir });
// "Play" is timed on the first teaching; the restore is of the second, so it leaves no place where "Play" starts.
const [first, logged] = ((await (await fetch(`${server.url}/media/songs?per_page=20&page=1`)).json()) as { data: ServerAlbum[] })
  .data;
if (!first || !logged) throw new Error('the demo server lists too few teachings');
// A sermon of some six minutes, so a minute of playback stays in one track.
const sermon = `${server.url}/files/large/1mb.mp3`;
server.setFault('/media/songs', {
  patch: { tracks: first.tracks.map((track, index) => ({ ...track, link: `${sermon}?part=${index}` })) },
});

Object.assign(process.env, demoBuildEnv(server.url));
const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'ovc-bench-places-build-'));
// The storage harness is built beside the app, so it writes the app's own database on the app's origin.
const input = { main: join(root, 'index.html'), harness: join(root, 'e2e/storage_harness/index.html') };
await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true, rolldownOptions: { input } } });
const app = await preview({ configFile, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = app.httpServer.address();
if (!address || typeof address === 'string') throw new Error('The app server has no port');
const appUrl = `http://127.0.0.1:${address.port}/`;

const playerLog = JSON.stringify({
  currentTrackIdx: 0,
  seekTimeInSec: 30,
  album: {
    imgUrl: logged.imgUrl,
    songTitle: logged.songTitle,
    date: logged.date,
    tracks: logged.tracks.map((track) => ({
      id: null,
      track_title: track.title,
      track_link: track.link,
      track_path: null,
      downloaded: 0,
    })),
  },
});

/** A profile on disk holding the catalogue and, with `places`, a kept place in each of its tracks. */
async function profile(places: boolean): Promise<{ context: BrowserContext; folder: string }> {
  const folder = await mkdtemp(join(tmpdir(), 'ovc-bench-places-profile-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}e2e/storage_harness/index.html`);
  await page.waitForFunction(() => 'trackDatabase' in window);
  await page.evaluate((albums) => window.trackDatabase.insertAlbums(albums), TRACKS);
  if (places) {
    const kept = TRACKS.flatMap((album, a) =>
      album.tracks.map((track, t) => ({
        albumTitle: album.songTitle,
        trackTitle: track.title,
        seconds: 60 + t,
        duration: 3600,
        keptAt: Date.now() - a * 1000 - t,
      })),
    );
    await page.evaluate((list) => window.trackDatabase.storeTrackPlaces(list, []), kept);
    const stored = await page.evaluate(() => window.trackDatabase.getTrackPlaces());
    if (stored.length !== 1000) throw new Error(`${stored.length} places were kept`);
  }
  await page.close();
  return { context, folder };
}

async function openAlbumPage(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await page.getByText('Play', { exact: true }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

async function timePlay(page: Page): Promise<number> {
  await openAlbumPage(page);
  return page.evaluate(async () => {
    const label = [...document.querySelectorAll('span')].find((span) => span.textContent === 'Play');
    const button = label?.closest<HTMLElement>('[role="button"]');
    if (!button) throw new Error('No "Play" button');
    const { advancing } = await window.advancingTimer.time(() => {
      button.click();
    });
    window.lastPlayed.pause();
    return advancing;
  });
}

async function timeRestore(page: Page): Promise<number> {
  await page.goto(appUrl);
  await page.waitForFunction(() => window.restoredAt !== undefined);
  const ms = await page.evaluate(() => window.restoredAt ?? NaN);
  await page.waitForTimeout(SETTLE_MS);
  return ms;
}

/** Writes of places per minute of playback; `restless` jumps on 15 s every second meanwhile. */
async function writesPerMinute(page: Page, restless: boolean): Promise<number> {
  await openAlbumPage(page);
  await page.getByText('Play', { exact: true }).click();
  await page.waitForFunction(() => window.placeWrites > 0);
  const [from, started] = await page.evaluate(() => [window.placeWrites, performance.now()]);
  const ms = restless ? RESTLESS_MS : PLAYBACK_MS;
  if (restless) {
    await page.getByRole('region', { name: 'Now playing' }).getByRole('button').first().click();
    const forward = page.getByRole('dialog', { name: 'Player' }).getByRole('button', { name: 'Forward 15 seconds' });
    for (let second = 0; second < ms / 1000; second += 1) {
      await forward.click();
      await page.waitForTimeout(1000);
    }
  } else {
    await page.waitForTimeout(ms);
  }
  const [to, ended] = await page.evaluate(() => [window.placeWrites, performance.now()]);
  return ((to - from) * 60_000) / (ended - started);
}

/**
 * Runs `use` on a fresh page of the context with the init scripts, then closes it: the app holds a
 * lock on its database, so a second page of the same profile would wait for the first.
 */
async function onFreshPage<T>(context: BrowserContext, scripts: readonly string[], use: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    for (const script of scripts) await page.addInitScript(script);
    return await use(page);
  } finally {
    await page.close();
  }
}

const sides = { none: await profile(false), kept: await profile(true) };
try {
  const playScripts = [FORGET_PLAYER_LOG + ADVANCING_TIMER];
  const restoreScripts = [`localStorage.setItem('value', ${JSON.stringify(playerLog)});`, READY_TIMER];
  const times = { play: { none: [] as number[], kept: [] as number[] }, restore: { none: [] as number[], kept: [] as number[] } };
  for (const side of ['none', 'kept'] as const) await onFreshPage(sides[side].context, playScripts, timePlay);
  for (let run = 0; run < PLAY_RUNS; run += 1) {
    const order = run % 2 === 0 ? (['none', 'kept'] as const) : (['kept', 'none'] as const);
    for (const side of order) times.play[side].push(await onFreshPage(sides[side].context, playScripts, timePlay));
    if (run >= RESTORE_RUNS) continue;
    for (const side of order) times.restore[side].push(await onFreshPage(sides[side].context, restoreScripts, timeRestore));
  }
  for (const [name, what] of [
    ['album page, tap "Play" to advancing', times.play],
    ['restore at start, navigation to track ready', times.restore],
  ] as const) {
    console.log(`${name}: none ${median(what.none).toFixed(1)} ms, 1,000 kept places ${median(what.kept).toFixed(1)} ms`);
    const ratio = (median(what.kept) / median(what.none)).toFixed(3);
    const spread = spreadText(ratioSpread(what.kept, what.none));
    console.log(`  ratio ${ratio}x (goal <= 1.05x), ${String(what.none.length)} runs a side; ${spread}`);
  }

  const counting = [FORGET_PLAYER_LOG + PLACE_WRITE_COUNTER];
  const steady = await onFreshPage(sides.kept.context, counting, (page) => writesPerMinute(page, false));
  const restless = await onFreshPage(sides.kept.context, counting, (page) => writesPerMinute(page, true));
  console.log(`writes of places per minute of playback: ${steady.toFixed(1)} (bound 12)`);
  console.log(`  while jumping 15 s on every second: ${restless.toFixed(1)} (bound 12)`);
} finally {
  for (const side of Object.values(sides)) {
    await side.context.close();
    await rm(side.folder, { recursive: true, force: true });
  }
  await app.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(outDir, { recursive: true, force: true });
}
