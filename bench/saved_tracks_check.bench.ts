import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { catalogue } from '../e2e/storage_harness/catalogue';
import type { SavedTracksHarness } from '../e2e/saved_tracks_harness/harness';
import { createDemoServer } from '../server/demo_server';
import { demoBuildEnv } from '../scripts/start/start_options';
import { serveBuild, projectRoot } from './served_build';
import { median } from './stats';

/*
 * The check of the saved tracks against their files, which the app runs at every start after its
 * first calls. 1) In a page of the app's own build and origin: the check of 1,000 tracks marked
 * downloaded, files present (the database read of their paths included), against 1,000 bare
 * existence checks in the file store, all started at once (no database read). 2) The app as it
 * ships: from navigation to the first album row of the Teachings tab (tapped as soon as the tab
 * bar shows), with those 1,000 saved tracks to check, against the same with none saved. Each on
 * a profile on disk, as a phone has; the sides alternate after one warm-up each, the median counts.
 * Goal for 2): at most 1.05x.
 */
const TRACKS_PER_ALBUM = 10;
const ALBUMS = 100;
const FILE_BYTES = 16 * 1024;
const RUNS = 11;

declare global {
  interface Window {
    savedTracks: SavedTracksHarness;
  }
}

/** Notes, in the page's own clock, when the first album row of the Teachings list is drawn. */
const watchFirstRow = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="teachings-list"] [data-row="0"]')) {
      window.firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
`;

const dataDir = await mkdtemp(join(tmpdir(), 'ovc-bench-saved-'));
const server = await createDemoServer({ port: 0, dataDir });
Object.assign(process.env, demoBuildEnv(server.url));
// The harness page is built with the app, so it shares the app's origin, files and database.
const app = await serveBuild({
  root: projectRoot,
  build: {
    rolldownOptions: {
      input: { app: join(projectRoot, 'index.html'), harness: join(projectRoot, 'e2e/saved_tracks_harness/index.html') },
    },
  },
});
const origin = new URL(app.url).origin;
const profiles: string[] = [];
const executablePath = await chromiumPath();

async function profile(): Promise<BrowserContext> {
  const folder = await mkdtemp(join(tmpdir(), 'ovc-bench-saved-profile-'));
  profiles.push(folder);
  const context = await chromium.launchPersistentContext(folder, {
    executablePath,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(watchFirstRow);
  return context;
}

async function harness(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${origin}/e2e/saved_tracks_harness/index.html`);
  await page.waitForFunction(() => 'savedTracks' in window);
  return page;
}

/** Milliseconds from navigation to the first album row, the Teachings tab tapped as soon as it shows. */
async function timeFirstRow(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  await page.waitForFunction(() => 'firstRowAt' in window);
  const elapsed = await page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt);
  // Let the check finish before the page goes, so a run never leaves it half done for the next.
  await page.waitForTimeout(5000);
  await page.close();
  return elapsed;
}

const seeded = await profile();
const empty = await profile();
try {
  const seeding = await harness(seeded);
  const saved = await seeding.evaluate(([albums, bytes]) => window.savedTracks.seed(albums, bytes), [
    catalogue(ALBUMS, TRACKS_PER_ALBUM, 'Saved'),
    FILE_BYTES,
  ] as const);
  if (saved !== ALBUMS * TRACKS_PER_ALBUM) throw new Error(`seeded ${saved} saved tracks`);
  const reconcile: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const [checkMs, marked] = await seeding.evaluate(() => window.savedTracks.timeReconcile());
    if (marked !== 0) throw new Error(`the check marked ${marked} present files as missing`);
    const bareMs = await seeding.evaluate(() => window.savedTracks.timeBareChecks());
    if (run === 0) continue;
    reconcile.push(checkMs);
    bare.push(bareMs);
  }
  await seeding.close();
  console.log(`1,000 bare file-store existence checks:            median ${median(bare).toFixed(1)} ms`);
  console.log("  inside: the 1,000 files' existence asked of the file store, all at once; no database read");
  console.log(`check of 1,000 saved tracks (paths read from db):  median ${median(reconcile).toFixed(1)} ms`);
  console.log("  inside: the app's saved-tracks check: the paths of the tracks marked downloaded read from the track");
  console.log('  database, each file looked up, none found missing so nothing written');
  console.log(`ratio ${(median(reconcile) / median(bare)).toFixed(2)}x`);

  const withCheck: number[] = [];
  const without: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const checked = await timeFirstRow(seeded);
    const unchecked = await timeFirstRow(empty);
    if (run === 0) continue;
    withCheck.push(checked);
    without.push(unchecked);
  }
  console.log(`start to first album row, nothing saved:           median ${median(without).toFixed(1)} ms`);
  console.log('  inside: the app as it ships, from navigation to the first album row of the Teachings tab, tapped as soon');
  console.log('  as the tab bar shows, with no saved track to check');
  console.log(`start to first album row, 1,000 saved to check:    median ${median(withCheck).toFixed(1)} ms`);
  console.log('  inside: the same with 1,000 saved tracks, whose check runs after the first calls of the start');
  console.log(`ratio ${(median(withCheck) / median(without)).toFixed(2)}x (goal <= 1.05x)`);
} finally {
  await seeded.close();
  await empty.close();
  await app.close();
  await server.close();
  for (const folder of [dataDir, ...profiles]) await rm(folder, { recursive: true, force: true });
}
