import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { catalogue } from '../e2e/storage_harness/catalogue';
import { serveHarness } from '../e2e/serve_harness';

/*
 * Records a catalogue of 1,000 albums × 10 tracks through the app's database worker on OPFS in
 * Chromium, and runs the same INSERT statements on the bare engine in Node, in memory. The ratio
 * shows what the worker round trips and the file system add. The sides take turns, a fresh
 * database each time, so both feel the same load; the median of each counts.
 *
 * The browser side runs twice per turn. In a profile on disk, as an installed app has, OPFS is
 * files: a page SQLite writes is a file write and the commit's flushes reach the disk. That is the
 * ratio the goal is about. In a private context, as the browser tests run, Chromium keeps OPFS in
 * memory in its browser process: every page written is a round trip to that process (a
 * millisecond, and far more on a busy machine) and a flush costs nothing. That ratio is printed
 * beside it.
 */
const ALBUMS = 1000;
const TRACKS = 10;
const RUNS = 5;
const INSERT_TRACK =
  'INSERT OR IGNORE INTO tracks (id, album_title, album_image, track_title, track_link, track_path, track_id, downloaded, ' +
  'published_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const CREATE_TRACKS_TABLE =
  'CREATE TABLE tracks (id TEXT PRIMARY KEY, album_title TEXT, album_image TEXT, track_title TEXT, track_link TEXT, ' +
  'track_path TEXT, track_id INTEGER, downloaded INTEGER, published_date TEXT, UNIQUE(id))';

const albums = catalogue(ALBUMS, TRACKS);
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** One run of the app's inserts on a fresh page of `context`, timed in the page. */
async function timeBrowserRun(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'trackDatabase' in window);
  const time = await page.evaluate((list) => window.trackDatabase.timeInserts(list), albums);
  const { length } = (await page.evaluate(() => window.trackDatabase.getTracksByAlbum('Album 999'))).tracks;
  if (length !== TRACKS) throw new Error(`The browser recorded ${length} tracks of the last album`);
  return time;
}

async function privateContextRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    return await timeBrowserRun(context, url);
  } finally {
    await context.close();
  }
}

async function diskProfileRun(url: string): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'ovc-bench-db-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: await chromiumPath(), args: chromiumArgs });
  try {
    return await timeBrowserRun(context, url);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function bareEngineRun(sqlite3: Sqlite3Static): number {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(CREATE_TRACKS_TABLE);
  const insert = db.prepare(INSERT_TRACK);
  const started = performance.now();
  for (const album of albums) {
    album.tracks.forEach((track, index) => {
      insert.bind([
        `${album.songTitle} ${track.title}`,
        album.songTitle,
        album.imgUrl,
        track.title,
        track.link,
        '',
        index,
        0,
        album.date,
      ]);
      insert.stepReset();
    });
  }
  const time = performance.now() - started;
  insert.finalize();
  db.close();
  return time;
}

const sqlite3 = await sqlite3InitModule();
const harness = await serveHarness('e2e/storage_harness/index.html');
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
const privateTimes: number[] = [];
const diskTimes: number[] = [];
const bare: number[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    privateTimes.push(await privateContextRun(browser, harness.url));
    bare.push(bareEngineRun(sqlite3));
    diskTimes.push(await diskProfileRun(harness.url));
  }
} finally {
  await browser.close();
  await harness.close();
}
const format = (times: number[]) => `${median(times).toFixed(1)} ms (runs: ${times.map((time) => time.toFixed(1)).join(', ')})`;
console.log(`${ALBUMS} albums × ${TRACKS} tracks`);
console.log(`browser worker on OPFS, profile on disk as an installed app has: ${format(diskTimes)}`);
console.log('  inside: insertAlbum per album from decoded albums, all started at once: its statements built and its developer');
console.log('  log line written on the page, the calls of that turn posted to the worker in one message and copied there, run');
console.log('  by the engine in one transaction on the opfs-sahpool file (prepared statements kept, text bound from a buffer of');
console.log("  the worker), committed to OPFS in files on this machine's disk (each page a file write, the commit's flushes");
console.log('  reaching the disk), the replies posted back in one message, every promise settled;');
console.log('  outside: decoding the JSON, opening the database and creating the table');
console.log(`the same in a private browser context, as the browser tests run: ${format(privateTimes)}`);
console.log('  (Chromium keeps OPFS in memory in its browser process: each page written is a round trip to that process,');
console.log('  a flush costs nothing)');
console.log(`bare engine in memory: ${format(bare)}`);
console.log('  inside: one prepared INSERT bound (oo1 Stmt.bind, an array of values) and stepped per track in Node on');
console.log('  a :memory: database, each its own implicit transaction, no file and no thread hop;');
console.log('  outside: preparing the statement, creating the table');
console.log(`ratio (browser, profile on disk ÷ bare): ${(median(diskTimes) / median(bare)).toFixed(2)}× (goal ≤ 3×)`);
console.log(`ratio (browser, private context ÷ bare): ${(median(privateTimes) / median(bare)).toFixed(2)}×`);
