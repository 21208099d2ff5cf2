import type { Page, Route } from '@playwright/test';
import { youtubeEmbedOrigin, youtubeIframeApiUrl } from '../src/platform/youtube_addresses';
import { youtubeLoadTimeoutMs } from '../src/platform/youtube_iframe_api';
import { firstTeaching, storePlayerLog } from './app_state';
import { expect, test } from './fixtures';
import { installYoutubeStandIn, standInPlayers } from './youtube_stand_in';

const facebookPage = 'https://facebook.example/orlavine/live';
const liveTabs = ['Live TV', 'Radio', 'Teachings', 'Library', 'More'];
const liveOn = { show_live_tv: 'true', live_special_meeting_title: 'Easter Service', active_live_stream_video_id: 'easterlive1' };

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const playerFrame = (page: Page) => page.frameLocator('iframe[title="YouTube video player"]');
const playerBox = (page: Page) => page.locator('[data-full-screen]');

/** Console errors of the page, to show that none happened. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Makes the browser refuse every orientation lock, as it does outside an installed app, and records the asks. */
async function refuseOrientationLocks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { orientationLocks: string[] }).orientationLocks = asked;
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: (type: string) => {
        asked.push(type);
        return Promise.reject(
          new DOMException('screen.orientation.lock() is not available on this device.', 'NotSupportedError'),
        );
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { orientationLocks: string[] }).orientationLocks);
}

test.describe('live TV', () => {
  test('switched on while the app is open, the first tab plays the configured video; a new video plays at once', async ({
    page,
    context,
    demoServer,
  }) => {
    const errors = consoleErrors(page);
    const youtube = await installYoutubeStandIn(context);
    await page.goto('/');
    await expect(bar(page).getByRole('button', { name: 'Radio' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Click here to play')).toBeVisible();
    expect(youtube.apiLoads()).toBe(0);

    await demoServer.setRemoteConfig(liveOn);
    await expect(bar(page).getByRole('button')).toHaveText(liveTabs);
    await expect(bar(page).getByRole('button', { name: 'Live TV' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Easter Service');
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();
    const [player] = await standInPlayers(page);
    expect(player).toMatchObject({
      videoId: 'easterlive1',
      playerVars: { autoplay: 1, mute: 0, cc_load_policy: 0, cc_lang_pref: 'en', start: 0, playsinline: 1 },
    });
    expect(player?.playerVars).not.toHaveProperty('end');
    const box = await playerBox(page).boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBeCloseTo((390 * 9) / 16, 0);

    await demoServer.setRemoteConfig({ active_live_stream_video_id: 'secondlive2' });
    await expect(playerFrame(page).getByText('playing secondlive2')).toBeVisible();
    const players = await standInPlayers(page);
    expect(players).toHaveLength(1);
    expect(players[0]?.calls).toEqual(['loadVideoById:secondlive2']);
    expect(youtube.apiLoads()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('with an album loaded, the mini player hides on the Live TV tab only and stays on every other', async ({
    page,
    context,
    demoServer,
  }) => {
    await installYoutubeStandIn(context);
    await demoServer.setRemoteConfig(liveOn);
    const album = await firstTeaching();
    await storePlayerLog(page, album);
    const miniPlayer = page.getByRole('region', { name: 'Now playing' });

    await page.goto('/');
    await expect(bar(page).getByRole('button', { name: 'Live TV' })).toHaveAttribute('aria-current', 'page');
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();
    await expect(miniPlayer).toHaveCount(0);
    for (const tab of ['Radio', 'Teachings', 'Library', 'More']) {
      await bar(page).getByRole('button', { name: tab }).click();
      await expect(miniPlayer).toBeVisible();
      await expect(miniPlayer).toContainText(album.tracks[0]?.title ?? '');
    }
    await bar(page).getByRole('button', { name: 'Live TV' }).click();
    await expect(miniPlayer).toHaveCount(0);
  });

  test('the radio starting while the video plays pauses it', async ({ page, context, demoServer }) => {
    await installYoutubeStandIn(context);
    await demoServer.setRemoteConfig(liveOn);
    await page.addInitScript(() => {
      localStorage.setItem('auto_play_radio', 'true');
    });
    // The station answers only once the video plays, so the radio starts over a playing video.
    let answerRadio: () => void = () => undefined;
    const videoPlays = new Promise<void>((resolve) => {
      answerRadio = resolve;
    });
    await context.route('**/rpc/brenmoorstudios/streaminfo.get', async (route: Route) => {
      await videoPlays;
      await route.fallback();
    });

    await page.goto('/');
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();
    answerRadio();

    await expect(playerFrame(page).getByText('paused easterlive1')).toBeVisible();
    const [player] = await standInPlayers(page);
    expect(player?.calls).toEqual(['pauseVideo']);
  });

  test('a radio started while the player is still loading keeps the video from starting over it', async ({
    page,
    context,
    demoServer,
  }) => {
    await installYoutubeStandIn(context);
    await demoServer.setRemoteConfig(liveOn);
    await page.addInitScript(() => {
      localStorage.setItem('auto_play_radio', 'true');
    });
    // The station answers once the player has begun loading; the player loads once the radio has started.
    let playerLoading: () => void = () => undefined;
    const apiAsked = new Promise<void>((resolve) => {
      playerLoading = resolve;
    });
    let radioStarted: () => void = () => undefined;
    const radioPlays = new Promise<void>((resolve) => {
      radioStarted = resolve;
    });
    await context.route(youtubeIframeApiUrl, async (route: Route) => {
      playerLoading();
      await radioPlays;
      await route.fallback();
    });
    await context.route('**/rpc/brenmoorstudios/streaminfo.get', async (route: Route) => {
      await apiAsked;
      await route.fallback();
    });
    const radioStartLogged = page.waitForEvent('console', (message) => message.text() === 'values fetched');

    await page.goto('/');
    await radioStartLogged;
    radioStarted();

    await expect(playerFrame(page).getByText('paused easterlive1')).toBeVisible();
  });

  test('with YouTube out of reach the page keeps its title, says so and tries again on the next visit or on "Try again"', async ({
    page,
    context,
    demoServer,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const youtube = await installYoutubeStandIn(context);
    let reachable = false;
    await context.route(youtubeIframeApiUrl, (route: Route) =>
      reachable ? route.fallback() : route.abort('internetdisconnected'),
    );
    await demoServer.setRemoteConfig(liveOn);
    const failureLogged = page.waitForEvent('console', (message) => message.text().startsWith('youtube player: '));
    await page.goto('/');
    await failureLogged;
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Easter Service');
    await expect(page.locator('iframe')).toHaveCount(0);
    const failure = page.getByRole('alert').filter({ hasText: "Couldn't load the broadcast" });
    await expect(failure).toBeVisible();

    await bar(page).getByRole('button', { name: 'Radio' }).click();
    await bar(page).getByRole('button', { name: 'Live TV' }).click();
    await expect(failure).toBeVisible();
    reachable = true;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();
    await expect(failure).toHaveCount(0);
    expect(youtube.apiLoads()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  const silentParts = [
    {
      part: 'script loads but never starts',
      address: youtubeIframeApiUrl,
      silence: { contentType: 'text/javascript', body: '' },
    },
    {
      part: 'frame never gets ready',
      address: `${youtubeEmbedOrigin}/embed/**`,
      silence: { contentType: 'text/html', body: '<!doctype html><title>No connection</title>' },
    },
  ];
  for (const { part, address, silence } of silentParts) {
    test(`a player whose ${part} says so after a while and plays on "Try again"`, async ({ page, context, demoServer }) => {
      await installYoutubeStandIn(context);
      let reachable = false;
      await context.route(address, (route: Route) => (reachable ? route.fallback() : route.fulfill(silence)));
      await page.clock.install();
      await demoServer.setRemoteConfig(liveOn);
      const asked = page.waitForRequest((request) => new URL(request.url()).href.startsWith(address.replace('**', '')));
      await page.goto('/');
      await asked;
      const failure = page.getByRole('alert').filter({ hasText: "Couldn't load the broadcast" });
      await page.clock.fastForward(youtubeLoadTimeoutMs + 1_000);
      await expect(failure).toBeVisible();
      reachable = true;
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }

  test('"facebook" as the platform shows the Facebook button from the next start, which opens the stream', async ({
    page,
    context,
    demoServer,
  }) => {
    const errors = consoleErrors(page);
    const youtube = await installYoutubeStandIn(context);
    await context.route(`${facebookPage}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Live</title>' }));
    await demoServer.setRemoteConfig(liveOn);
    await page.goto('/');
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();

    await demoServer.setRemoteConfig({
      stream_platform: 'facebook',
      stream_url: facebookPage,
      live_special_meeting_title: 'Evening',
    });
    const facebook = page.getByRole('button', { name: 'Facebook' });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Evening');
    await expect(facebook).toHaveCount(0);
    expect((await standInPlayers(page))[0]?.calls).toEqual([]);

    await page.reload();
    await expect(facebook).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Evening');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(facebook.locator('span').first()).toHaveCSS('background-color', 'rgb(66, 103, 178)');
    await expect(facebook.getByText('Facebook')).toHaveCSS('color', 'rgb(255, 255, 255)');

    const opened = context.waitForEvent('page');
    await facebook.click();
    await expect.poll(async () => (await opened).url()).toBe(facebookPage);
    expect(youtube.apiLoads()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('turned wider than high the player fills the screen; the back action leaves, though the browser refuses the locks', async ({
    page,
    demoServer,
    context,
  }) => {
    const errors = consoleErrors(page);
    await installYoutubeStandIn(context);
    const locks = await refuseOrientationLocks(page);
    await demoServer.setRemoteConfig(liveOn);
    await page.goto('/');
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'false');

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'true');
    expect(await playerBox(page).boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    await expect(bar(page)).toHaveCount(0);
    await expect.poll(locks).toContain('landscape');

    await page.goBack();
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'false');
    await expect.poll(async () => (await locks()).at(-1)).toBe('portrait-primary');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Easter Service');
    await expect(playerFrame(page).getByText('playing easterlive1')).toBeVisible();

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar(page).getByRole('button', { name: 'Live TV' })).toHaveAttribute('aria-current', 'page');
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'false');
    expect(errors).toEqual([]);
  });

  test('switched off while the player fills the screen, the broadcast goes and portrait up and down are allowed', async ({
    page,
    demoServer,
    context,
  }) => {
    await installYoutubeStandIn(context);
    const locks = await refuseOrientationLocks(page);
    await demoServer.setRemoteConfig(liveOn);
    await page.goto('/');
    await playerFrame(page).getByRole('button', { name: 'Full screen' }).click();
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'true');

    await demoServer.setRemoteConfig({ show_live_tv: 'false' });
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(bar(page).getByRole('button', { name: 'Radio' })).toHaveAttribute('aria-current', 'page');
    expect((await locks()).at(-1)).toBe('portrait');
  });

  test("the player's full-screen button takes the screen in landscape; the back action gives it back upright", async ({
    page,
    demoServer,
    context,
  }) => {
    await installYoutubeStandIn(context);
    const locks = await refuseOrientationLocks(page);
    await demoServer.setRemoteConfig(liveOn);
    await page.goto('/');

    await playerFrame(page).getByRole('button', { name: 'Full screen' }).click();
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'true');
    expect(await page.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
    await expect.poll(locks).toContain('landscape');

    await page.goBack();
    await expect(playerBox(page)).toHaveAttribute('data-full-screen', 'false');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect.poll(async () => (await locks()).at(-1)).toBe('portrait-primary');
    await expect(bar(page).getByRole('button')).toHaveText(liveTabs);
  });
});
