import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { catalogue } from '../e2e/storage_harness/catalogue';
import { serveHarness } from '../e2e/serve_harness';

/*
 * Records a catalogue of 1,000 albums × 10 tracks through the app's database worker on OPFS in
 * Chromium, and runs the same INSERT statements on the bare engine in Node, in memory. The ratio
 * shows what the worker round trips and the file system add. Each side runs a few times on a
 * fresh database; the median counts.
 */
const ALBUMS = 1000;
const TRACKS = 10;
const RUNS = 3;
const INSERT_TRACK =
  'INSERT OR IGNORE INTO tracks (id, album_title, album_image, track_title, track_link, track_path, track_id, downloaded, ' +
  'published_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const CREATE_TRACKS_TABLE =
  'CREATE TABLE tracks (id TEXT PRIMARY KEY, album_title TEXT, album_image TEXT, track_title TEXT, track_link TEXT, ' +
  'track_path TEXT, track_id INTEGER, downloaded INTEGER, published_date TEXT, UNIQUE(id))';

interface AlbumJson {
  imgUrl: string;
  songTitle: string;
  date: string;
  tracks: { title: string; link: string }[];
}

const albums = catalogue(ALBUMS, TRACKS);
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function browserRuns(): Promise<number[]> {
  const harness = await serveHarness('e2e/storage_harness/index.html');
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(harness.url);
      await page.waitForFunction(() => 'trackDatabase' in window);
      times.push(await page.evaluate((list) => window.trackDatabase.timeInserts(list), albums));
      const [{ n }] = await page.evaluate(async () => [
        { n: (await window.trackDatabase.getTracksByAlbum('Album 999')).tracks.length },
      ]);
      if (n !== TRACKS) throw new Error(`The browser recorded ${n} tracks of the last album`);
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
    await harness.close();
  }
}

async function bareEngineRuns(): Promise<number[]> {
  const sqlite3 = await sqlite3InitModule();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec(CREATE_TRACKS_TABLE);
    const insert = db.prepare(INSERT_TRACK);
    const started = performance.now();
    for (const album of albums as unknown as AlbumJson[]) {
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
    times.push(performance.now() - started);
    insert.finalize();
    db.close();
  }
  return times;
}

const browser = await browserRuns();
const bare = await bareEngineRuns();
const format = (times: number[]) => `${median(times).toFixed(1)} ms (runs: ${times.map((time) => time.toFixed(1)).join(', ')})`;
console.log(`${ALBUMS} albums × ${TRACKS} tracks`);
console.log(`browser worker on OPFS: ${format(browser)}`);
console.log('  inside: insertAlbum per album from decoded albums, all started at once: its statements built and its developer');
console.log('  log line written on the page, the calls of that turn posted to the worker in one message and copied there, run');
console.log('  by the engine in one transaction on the opfs-sahpool file (prepared statements kept, text bound from a buffer of');
console.log('  the worker), committed to OPFS (a private browser context keeps OPFS in memory in the browser process: every');
console.log('  page written is a round trip to it), the replies posted back in one message and every promise settled;');
console.log('  outside: decoding the JSON, opening the database and creating the table');
console.log(`bare engine in memory:  ${format(bare)}`);
console.log('  inside: one prepared INSERT bound (oo1 Stmt.bind, an array of values) and stepped per track in Node on');
console.log('  a :memory: database, each its own implicit transaction, no file and no thread hop;');
console.log('  outside: preparing the statement, creating the table');
console.log(`ratio (browser ÷ bare): ${(median(browser) / median(bare)).toFixed(2)}× (goal ≤ 3×)`);
