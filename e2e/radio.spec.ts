import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstTeaching, storePlayerLog } from './app_state';
import type { AlbumJson } from '@/domain/models/audio/album_json';

interface StreamInfo {
  data: { track: { title: string }; tuneinurl: string }[];
}

interface MediaSnapshot {
  src: string;
  playing: boolean;
  paused: boolean;
  currentTime: number;
}

declare global {
  interface Window {
    /** Each media element the page played, with the address it first played. */
    playedMedia?: { element: HTMLMediaElement; firstSrc: string }[];
    /** The media session's buttons as the page set them. */
    mediaButtons?: Map<MediaSessionAction, MediaSessionActionHandler>;
  }
}

const streamInfoPath = '/rpc/brenmoorstudios/streaminfo.get';
const streamPath = '/radio/live.mp3';

/** The requests of the station's stream the page makes from now on. */
function streamRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === streamPath) requests.push(request.url());
  });
  return requests;
}

/** The developer log's lines from now on. */
function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** Remembers every media element the page plays, so the test can tell what sounds. */
async function recordPlayedMedia(page: Page) {
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as `this`
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const played = (window.playedMedia ??= []);
      if (!played.some(({ element }) => element === this)) played.push({ element: this, firstSrc: this.src });
      return play.call(this);
    };
  });
}

/** The radio stream's element (or the album's, with `album`) as it is now; null when none played yet. */
function media(page: Page, which: 'radio' | 'album'): Promise<MediaSnapshot | null> {
  return page.evaluate((radio) => {
    const element = (window.playedMedia ?? []).find(({ firstSrc }) => firstSrc.endsWith('/radio/live.mp3') === radio)?.element;
    if (!element) return null;
    return {
      src: element.src,
      playing: !element.paused && element.src !== '',
      paused: element.paused,
      currentTime: element.currentTime,
    };
  }, which === 'radio');
}

const sounds = async (page: Page, which: 'radio' | 'album') => {
  const snapshot = await media(page, which);
  return snapshot !== null && snapshot.playing && snapshot.currentTime > 0.3;
};

const silent = async (page: Page, which: 'radio' | 'album') => !((await media(page, which))?.playing ?? false);

/** Keeps the page's media session buttons, as the system's notification and lock screen reach them. */
async function recordMediaButtons(page: Page) {
  await page.addInitScript(() => {
    const buttons = new Map<MediaSessionAction, MediaSessionActionHandler>();
    window.mediaButtons = buttons;
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) buttons.set(action, handler);
      else buttons.delete(action);
      set(action, handler);
    };
  });
}

/** Presses a button of the system's media controls. */
async function pressMediaButton(page: Page, action: MediaSessionAction) {
  const pressed = await page.evaluate((name) => {
    const handler = window.mediaButtons?.get(name);
    handler?.({ action: name });
    return handler !== undefined;
  }, action);
  expect(pressed, `the media session offers ${action}`).toBe(true);
}

/** What the system's media controls show. */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playback: navigator.mediaSession.playbackState,
  }));

const playRadio = (page: Page) => page.getByRole('button', { name: 'Play radio' });
const pauseRadio = (page: Page) => page.getByRole('button', { name: 'Pause radio' });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });

/** Taps play on the Radio tab and gives back the title the station reported. */
async function startRadio(page: Page): Promise<string> {
  const answer = page.waitForResponse((response) => response.url().endsWith(streamInfoPath));
  await playRadio(page).click();
  const info = (await (await answer).json()) as StreamInfo;
  return info.data[0]?.track.title ?? '';
}

/** Stores a player log for the first teaching series, as a session that played it leaves behind. */
async function logFirstAlbum(page: Page): Promise<AlbumJson> {
  const album = await firstTeaching();
  await storePlayerLog(page, album);
  return album;
}

test.describe('the radio', () => {
  test('plays the demo station with "Now playing" and its title; a tap stops it', async ({ page }) => {
    await recordPlayedMedia(page);
    await page.goto('/');
    await expect(page.getByText('Click here to play')).toBeVisible();

    const title = await startRadio(page);
    expect(title).not.toBe('');
    await expect(page.getByText('Now playing')).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(pauseRadio(page)).toBeVisible();
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
    // The media session takes its changes when the page is next idle.
    await expect.poll(() => mediaSession(page)).toEqual({ title, playback: 'playing' });

    await pauseRadio(page).click();
    await expect(playRadio(page)).toBeVisible();
    await expect.poll(() => silent(page, 'radio')).toBe(true);
    await expect(page.getByText('Now playing')).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect.poll(() => mediaSession(page)).toEqual({ title, playback: 'paused' });
  });

  test('starting an album stops the radio, and starting the radio stops the album', async ({ page }) => {
    await recordPlayedMedia(page);
    const album = await logFirstAlbum(page);
    await page.goto('/');
    await expect(miniPlayer(page).getByText(album.tracks[0]?.title ?? '')).toBeVisible();

    await startRadio(page);
    await expect.poll(() => sounds(page, 'radio')).toBe(true);

    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(playRadio(page)).toBeVisible();
    await expect.poll(() => silent(page, 'radio')).toBe(true);
    await expect.poll(() => sounds(page, 'album')).toBe(true);

    await startRadio(page);
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
    await expect.poll(() => silent(page, 'album')).toBe(true);
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(pauseRadio(page)).toBeVisible();
  });

  test('with an album restored at start, a tap on play right after the load plays the radio', async ({ page }) => {
    await recordPlayedMedia(page);
    await logFirstAlbum(page);
    await page.goto('/');
    await playRadio(page).click();

    await expect.poll(() => sounds(page, 'radio')).toBe(true);
    await expect(pauseRadio(page)).toBeVisible();
    expect(await silent(page, 'album')).toBe(true);
  });

  test("a pause from the system's media controls keeps the radio there, and play there starts it again", async ({ page }) => {
    await recordPlayedMedia(page);
    await recordMediaButtons(page);
    const album = await logFirstAlbum(page);
    await page.goto('/');
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => sounds(page, 'album')).toBe(true);
    const title = await startRadio(page);
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
    await expect.poll(() => mediaSession(page)).toEqual({ title, playback: 'playing' });

    await pressMediaButton(page, 'pause');
    await expect(playRadio(page)).toBeVisible();
    await expect.poll(async () => (await media(page, 'radio'))?.paused).toBe(true);
    // Paused, not emptied: a phone keeps its notification only for media still loaded.
    expect((await media(page, 'radio'))?.src).toMatch(/\/radio\/live\.mp3$/);
    expect(await silent(page, 'album')).toBe(true);
    await expect.poll(() => mediaSession(page)).toEqual({ title, playback: 'paused' });
    expect(album.tracks[0]?.title).not.toBe(title);

    await pressMediaButton(page, 'play');
    await expect(pauseRadio(page)).toBeVisible();
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
    await expect.poll(() => mediaSession(page)).toEqual({ title, playback: 'playing' });
  });

  test('with the auto-play preference set, starts by itself after a reload', async ({ page }) => {
    await recordPlayedMedia(page);
    await page.goto('/');
    await expect(playRadio(page)).toBeVisible();
    await page.evaluate(() => {
      localStorage.setItem('auto_play_radio', 'true');
    });

    await page.reload();
    await expect(page.getByText('Now playing')).toBeVisible();
    await expect(pauseRadio(page)).toBeVisible();
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
  });

  test('a stream that drops is reconnected and plays on, keeping its title and the pause control', async ({
    page,
    demoServer,
  }) => {
    await recordPlayedMedia(page);
    const streams = streamRequests(page);
    demoServer.setFault(streamPath, { cutOff: 24_000 });
    await page.goto('/');
    const title = await startRadio(page);
    await expect.poll(() => streams.length).toBe(1);
    demoServer.clearFaults();

    await expect.poll(() => streams.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await expect(pauseRadio(page)).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
  });

  test('a stream that stays down is tried three more times, then the play control comes back', async ({ page, demoServer }) => {
    await recordPlayedMedia(page);
    const log = debugLog(page);
    const streams = streamRequests(page);
    demoServer.setFault(streamPath, { cutOff: 24_000 });
    await page.goto('/');
    const title = await startRadio(page);
    await expect.poll(() => streams.length).toBe(1);
    demoServer.setFault(streamPath, { status: 503 });

    await expect.poll(() => streams.length, { timeout: 20_000 }).toBe(2);
    await expect(pauseRadio(page)).toBeVisible();
    await expect(page.getByText('Reconnecting…')).toBeVisible();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(playRadio(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Couldn't play the radio")).toBeVisible();
    expect(streams.length).toBe(4);
    expect(log.some((line) => line.startsWith('radio gave up after 3 reconnects'))).toBe(true);
  });

  test('a stream that stalls before its first byte is reconnected', async ({ page }) => {
    test.setTimeout(90_000);
    await recordPlayedMedia(page);
    const streams = streamRequests(page);
    let held = false;
    await page.route(`**${streamPath}`, (route) => {
      if (held) return route.continue();
      held = true;
      // The first request never gets an answer.
      return undefined;
    });
    await page.goto('/');
    await startRadio(page);
    await expect(pauseRadio(page)).toBeVisible();
    await expect.poll(() => streams.length, { timeout: 30_000 }).toBe(2);
    await expect.poll(() => sounds(page, 'radio')).toBe(true);
    await expect(pauseRadio(page)).toBeVisible();
  });

  test('a stop while it waits to reconnect cancels the reconnect', async ({ page, demoServer }) => {
    await recordPlayedMedia(page);
    const log = debugLog(page);
    const streams = streamRequests(page);
    demoServer.setFault(streamPath, { cutOff: 24_000 });
    await page.goto('/');
    await startRadio(page);
    await expect.poll(() => log.some((line) => line.startsWith('radio reconnecting in')), { timeout: 20_000 }).toBe(true);
    await pauseRadio(page).click();
    await expect(playRadio(page)).toBeVisible();
    await page.waitForTimeout(3_000);
    expect(streams.length).toBe(1);
  });

  test('with the demo server stopped, a tap on play ends with the play control back and no crash', async ({
    page,
    demoServer,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const log: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') log.push(message.text());
    });
    await page.goto('/');
    await expect(playRadio(page)).toBeVisible();
    await demoServer.close();

    await playRadio(page).click();
    await expect.poll(() => log).toContain('radio could not start: Please check internet connection');
    await expect(playRadio(page)).toBeVisible();
    await expect(page.getByText('Click here to play')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Radio');
    expect(errors).toEqual([]);
  });
});
