import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { catalogue } from '../e2e/storage_harness/catalogue';
import { serveHarness } from '../e2e/serve_harness';
import type { TrackRow } from './bare_sqlite/bare_rows';
import { median, ratioSpread, spreadText, times } from './stats';

/*
 * Records a catalogue of 1,000 albums × 10 tracks through the app's database worker on OPFS in
 * Chromium, against the bare engine in a worker of its own on the same VFS (opfs-sahpool) in the
 * same Chromium, given the same rows in one transaction, bound the same way. The ratio shows what
 * the app's statements, its message protocol and its executor add to the engine's own work. The
 * sides take turns, each going first in every other turn, after one warm-up turn, a fresh
 * database each time; the median of each counts.
 *
 * Each side runs twice per turn. In a profile on disk, as an installed app has, OPFS is files: a
 * page SQLite writes is a file write and the commit's flushes reach the disk. That is the ratio
 * the goal is about. In a private context, as the browser tests run, Chromium keeps OPFS in
 * memory in its browser process: every page written is a round trip to that process (a
 * millisecond, and far more on a busy machine) and a flush costs nothing. That ratio is printed
 * beside it.
 */
const ALBUMS = 1000;
const TRACKS = 10;
const RUNS = 7;

const albums = catalogue(ALBUMS, TRACKS);
// The values the app binds for these albums, in the INSERT's order.
const rows: TrackRow[] = albums.flatMap((album) =>
  album.tracks.map((track, index): TrackRow => [
    `${album.songTitle} ${track.title}`,
    album.songTitle,
    album.imgUrl,
    track.title,
    track.link,
    '',
    index,
    0,
    album.date,
  ]),
);

type Side = (context: BrowserContext) => Promise<number>;

/** The app's inserts on a fresh page of `context`, timed in the page. */
const appSide =
  (url: string): Side =>
  async (context) => {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'trackDatabase' in window);
    const time = await page.evaluate((list) => window.trackDatabase.timeInserts(list), albums);
    const { length } = (await page.evaluate(() => window.trackDatabase.getTracksByAlbum('Album 999'))).tracks;
    if (length !== TRACKS) throw new Error(`The app recorded ${length} tracks of the last album`);
    return time;
  };

/** The bare worker's inserts on a fresh page of `context`, timed in the page. */
const bareSide =
  (url: string): Side =>
  async (context) => {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'bareSqlite' in window);
    await page.evaluate(() => window.bareSqlite.open());
    const { milliseconds, inserted } = await page.evaluate((list) => window.bareSqlite.timeInserts(list), rows);
    if (inserted !== rows.length) throw new Error(`The bare engine inserted ${inserted} rows`);
    return milliseconds;
  };

async function inPrivateContext(browser: Browser, side: Side): Promise<number> {
  const context = await browser.newContext();
  try {
    return await side(context);
  } finally {
    await context.close();
  }
}

async function inDiskProfile(side: Side): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'ovc-bench-db-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: await chromiumPath(), args: chromiumArgs });
  try {
    return await side(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

const appHarness = await serveHarness('e2e/storage_harness/index.html');
const bareHarness = await serveHarness('bench/bare_sqlite/index.html');
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
const app = { disk: [] as number[], private: [] as number[] };
const bare = { disk: [] as number[], private: [] as number[] };
/** Runs `side` on disk and in a private context; the first turn warms up and is not counted. */
const turn = (side: Side, into: typeof app, counted: boolean) => async () => {
  const disk = await inDiskProfile(side);
  const inPrivate = await inPrivateContext(browser, side);
  if (!counted) return;
  into.disk.push(disk);
  into.private.push(inPrivate);
};
try {
  for (let run = 0; run <= RUNS; run += 1) {
    const appTurn = turn(appSide(appHarness.url), app, run > 0);
    const bareTurn = turn(bareSide(bareHarness.url), bare, run > 0);
    for (const side of run % 2 === 0 ? [appTurn, bareTurn] : [bareTurn, appTurn]) await side();
  }
} finally {
  await browser.close();
  await appHarness.close();
  await bareHarness.close();
}
const format = (values: number[]) =>
  `${median(values).toFixed(1)} ms (runs: ${values.map((value) => value.toFixed(1)).join(', ')})`;
console.log(`${ALBUMS} albums × ${TRACKS} tracks, ${RUNS} runs a side after a warm-up`);
console.log(`app: ${format(app.disk)} on disk, ${format(app.private)} in a private context`);
console.log('  inside: insertAlbum per album from decoded albums, all started at once: its statements built and its developer');
console.log('  log line written on the page, the calls of that turn posted to the worker in one message and copied there, run');
console.log('  by the engine in one transaction on the opfs-sahpool file (prepared statements kept, text bound from a buffer of');
console.log('  the worker, the changes counted per statement), committed, the replies posted back in one message, every');
console.log('  promise settled; outside: decoding the JSON, opening the database and creating the table');
console.log(`bare: ${format(bare.disk)} on disk, ${format(bare.private)} in a private context`);
console.log('  inside: the same rows, built beforehand as arrays of values, posted to a worker of its own in one message and');
console.log('  copied there, one prepared INSERT bound the same way (text from one buffer of the worker) and stepped per row');
console.log('  in one transaction on an opfs-sahpool file, committed, one reply posted back;');
console.log('  outside: starting the worker, installing the pool, opening the database and creating the table');
console.log('  (on disk: OPFS in files in a profile on disk; private: Chromium keeps OPFS in memory in its browser process,');
console.log('  each page written a round trip to that process, a flush costing nothing)');
console.log(
  `ratio on disk (app ÷ bare): ${times(median(app.disk) / median(bare.disk))} (goal ≤ 3×); ${spreadText(ratioSpread(app.disk, bare.disk))}`,
);
console.log(
  `ratio in a private context (app ÷ bare): ${times(median(app.private) / median(bare.private))}; ${spreadText(ratioSpread(app.private, bare.private))}`,
);
