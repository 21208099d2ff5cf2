/**
 * Renders the app's bitmap assets from their vector artwork in scripts/png_artwork/, in
 * Chromium, with transparent backgrounds where the artwork leaves them, and stores them as
 * palette PNGs: the browser's screenshots are several times larger, and the radio picture is the
 * first screen's largest paint. The PNGs are committed, so the project does not install sharp;
 * after changing the artwork, fetch it and run this again:
 * `npm install --no-save sharp@0.35.6 && npx tsx scripts/render_png_assets.ts`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';

/** The part of sharp used here, typed here: sharp is installed by hand for this script only. */
interface PaletteEncoder {
  png(options: { palette: boolean; quality: number; effort: number; compressionLevel: number }): {
    toBuffer(): Promise<Buffer>;
  };
}
const sharpPackage = 'sharp';
const { default: sharp } = (await import(sharpPackage)) as { default: (input: Buffer) => PaletteEncoder };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artwork = join(root, 'scripts/png_artwork');
const assets = join(root, 'public/assets/png');

interface Render {
  readonly source: string;
  readonly target: string;
  readonly size: { readonly width: number; readonly height: number };
}

const square = (side: number) => ({ width: side, height: side });

const renders: readonly Render[] = [
  // Drawn in the banner's box (335 sp, about 370 px on a large phone) until the remote artwork arrives.
  { source: 'radio.svg', target: 'images/radio.png', size: square(400) },
  { source: 'pastor.svg', target: 'images/pastor.png', size: square(300) },
  { source: 'donate.svg', target: 'images/donate.png', size: { width: 300, height: 180 } },
  { source: 'facebook.svg', target: 'icons/facebook.png', size: square(96) },
  { source: 'church.svg', target: 'icons/church.png', size: square(48) },
  { source: 'launcher_icon_rounded.svg', target: 'icons/launcher_icon_192.png', size: square(192) },
  { source: 'launcher_icon_rounded.svg', target: 'icons/launcher_icon_512.png', size: square(512) },
  // Full-bleed, with the mark inside the central circle that a launcher may crop the icon to.
  { source: 'launcher_icon.svg', target: 'icons/maskable_icon_192.png', size: square(192) },
  { source: 'launcher_icon.svg', target: 'icons/maskable_icon_512.png', size: square(512) },
  { source: 'shortcut_teachings.svg', target: 'icons/shortcut_teachings_96.png', size: square(96) },
  { source: 'shortcut_radio.svg', target: 'icons/shortcut_radio_96.png', size: square(96) },
  { source: 'dummy_album_3.svg', target: 'dummy_images/dummy_album_3.png', size: square(120) },
];

const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const { source, target, size } of renders) {
    const svg = readFileSync(join(artwork, source), 'utf8');
    await page.setViewportSize(size);
    const style = `margin:0;width:${size.width}px;height:${size.height}px;background:transparent`;
    const image = `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size.width}" height="${size.height}" style="display:block">`;
    await page.setContent(`<!doctype html><body style="${style}">${image}</body>`);
    await page.locator('img').evaluate((element: HTMLImageElement) => element.decode());
    const screenshot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } });
    // Dithered to 256 colours: the gradients show no banding, at a fifth of the bytes.
    const png = await sharp(screenshot).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
    const output = join(assets, target);
    mkdirSync(dirname(output), { recursive: true });
    writeFileSync(output, png);
    console.log(`rendered ${target} (${size.width} x ${size.height})`);
  }
} finally {
  await browser.close();
}
