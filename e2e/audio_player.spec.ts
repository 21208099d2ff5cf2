import type { Page } from '@playwright/test';
import { serveHarness, type Harness } from './serve_harness';
import { expect, test } from './fixtures';
import { demoOrigin } from './ports';

const teaching = (n: number) => `${demoOrigin}/files/audio/teaching-${n}.mp3`;
const localPath = '/documents/audio/Faith Part 1.mp3';

let harness: Harness;

test.beforeAll(async () => {
  harness = await serveHarness('e2e/audio_harness/index.html');
});

test.afterAll(async () => {
  await harness.close();
});

async function open(page: Page) {
  await page.goto(harness.url);
  await page.waitForFunction(() => 'audioHarness' in window);
}

const snapshot = (page: Page) => page.evaluate(() => window.audioHarness.snapshot());

test.describe('the audio player in Chromium', () => {
  test('plays the demo tracks, shows them in the media session and moves on at the end of one', async ({ page }) => {
    await open(page);
    expect(await page.evaluate((urls) => window.audioHarness.load(urls), [teaching(1), teaching(2)])).toBe('ready');
    expect(await snapshot(page)).toMatchObject({ processingState: 'ready', playing: false, currentIndex: 0 });

    await page.evaluate(() => {
      window.audioHarness.play();
    });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);
    expect(await snapshot(page)).toMatchObject({ sessionTitle: 'Track 1', sessionPlayback: 'playing' });

    const { duration } = await snapshot(page);
    expect(duration).toBeGreaterThan(5);
    await page.evaluate(
      (at) => {
        window.audioHarness.seek(at);
      },
      (duration ?? 0) - 0.5,
    );
    await expect.poll(async () => (await snapshot(page)).currentIndex).toBe(1);
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);
    expect(await snapshot(page)).toMatchObject({ sessionTitle: 'Track 2', playing: true });
  });

  test('completes after the last track and plays again from a seek', async ({ page }) => {
    await open(page);
    await page.evaluate((url) => window.audioHarness.load([url]), teaching(3));
    const { duration } = await snapshot(page);
    await page.evaluate(
      (at) => {
        window.audioHarness.seek(at);
        window.audioHarness.play();
      },
      (duration ?? 0) - 0.3,
    );
    await expect.poll(async () => (await snapshot(page)).processingState).toBe('completed');

    await page.evaluate(() => {
      window.audioHarness.seek(0);
    });
    await expect.poll(async () => (await snapshot(page)).processingState).toBe('ready');
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);
  });

  test('follows the browser pausing and resuming its element by itself, and plays on into the next track', async ({ page }) => {
    // The browser's own pause (headphones unplugged, a call) is played here on the element the player made.
    await page.addInitScript(() => {
      const prototype = HTMLMediaElement.prototype;
      const play = Object.getOwnPropertyDescriptor(prototype, 'play')?.value as (this: HTMLMediaElement) => Promise<void>;
      prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { playedElement: HTMLMediaElement }).playedElement = this;
        return play.call(this);
      };
    });
    const element = (action: 'pause' | 'play') =>
      page.evaluate((name) => {
        const played = (window as unknown as { playedElement: HTMLMediaElement }).playedElement;
        if (name === 'pause') played.pause();
        else void played.play();
      }, action);
    await open(page);
    await page.evaluate((urls) => window.audioHarness.load(urls), [teaching(1), teaching(2)]);
    await page.evaluate(() => {
      window.audioHarness.play();
    });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);

    await element('pause');
    await expect
      .poll(() => snapshot(page))
      .toMatchObject({ playing: false, processingState: 'ready', sessionPlayback: 'paused' });
    await element('play');
    await expect.poll(() => snapshot(page)).toMatchObject({ playing: true, sessionPlayback: 'playing' });

    await page.evaluate(() => {
      window.audioHarness.seek(0, 1);
    });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);
    expect(await snapshot(page)).toMatchObject({ currentIndex: 1, playing: true });
  });

  test('ends idle on a track that cannot load, keeps the list and plays once it can', async ({ page, demoServer }) => {
    demoServer.setFault('/files/audio/teaching-2.mp3', { status: 503 });
    await open(page);
    expect(await page.evaluate((url) => window.audioHarness.load([url]), teaching(2))).toBe('PlayerLoadError');
    expect(await snapshot(page)).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 0 });

    demoServer.clearFaults();
    await page.evaluate(() => {
      window.audioHarness.play();
    });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);
  });

  test('saves a download in the file store and plays it from there without the network', async ({ page }) => {
    await open(page);
    await page.evaluate(([url, path]) => window.audioHarness.download(url, path), [teaching(1), localPath] as const);
    expect(await page.evaluate((path) => window.audioHarness.exists(path), localPath)).toBe(true);
    expect(await page.evaluate(() => window.audioHarness.list('/documents/audio'))).toEqual([localPath]);

    await page.context().setOffline(true);
    expect(await page.evaluate((path) => window.audioHarness.load([path]), localPath)).toBe('ready');
    await page.evaluate(() => {
      window.audioHarness.play();
    });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(0.5);

    await page.evaluate((path) => window.audioHarness.remove(path), localPath);
    expect(await page.evaluate((path) => window.audioHarness.exists(path), localPath)).toBe(false);
  });
});
