/**
 * Takes the screenshots that the web app manifest offers to the install prompt and the store
 * listing: the app built against the demo server, in Chromium at phone size. The PNGs are
 * committed; run this again after a visible change: `npx tsx scripts/capture_store_screenshots.ts`.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { createDemoServer } from '../server/demo_server';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { demoBuildEnv } from './start/start_options';

const target = join(import.meta.dirname, '../public/assets/screenshots');
const outDir = mkdtempSync(join(tmpdir(), 'store-screenshots-'));
const dataDir = mkdtempSync(join(tmpdir(), 'store-screenshots-data-'));

const shots: readonly { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  { name: 'teachings', path: '/?tab=teachings', ready: (page) => page.locator('[data-row="1"]').waitFor() },
  { name: 'radio', path: '/?tab=radio', ready: (page) => page.getByText('Click here to play').waitFor() },
];

const demo = await createDemoServer({ dataDir });
Object.assign(process.env, demoBuildEnv(demo.url));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  mkdirSync(target, { recursive: true });
  for (const { name, path, ready } of shots) {
    await page.goto(new URL(path, app.resolvedUrls?.local[0]).href);
    await ready(page);
    // Let pictures decode and the carousel settle.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(target, `${name}.png`) });
    console.log(`captured ${name}.png`);
  }
} finally {
  await browser.close();
  await app.close();
  await demo.close();
  for (const folder of [outDir, dataDir]) rmSync(folder, { recursive: true, force: true });
}
