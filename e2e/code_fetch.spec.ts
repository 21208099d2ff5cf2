import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstTeaching, playedMedia, playerLogText, storePlayerLog, watchPlayedMedia } from './app_state';

/*
 * Code fetched after start (the tabs' screens, the start-up controllers) on a link that drops its
 * requests until the test brings it back. Some browsers keep a module that failed to fetch failed
 * for the page's life, others fetch it again: the app works with both, loading itself afresh on the
 * same tab where fetching again in the page fails.
 */

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: "Couldn't load this page" });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });

interface DroppedLink {
  /** Whether a request was dropped. */
  dropped: () => boolean;
  /** Lets the requests through from now on. */
  restore: () => void;
  /** Lets the requests through from the page's next load on. */
  restoreOnNextLoad: () => void;
}

/** Requests for built files matching `name` fail as on a dropped link until the test restores it. */
async function dropLink(page: Page, name: string): Promise<DroppedLink> {
  let down = true;
  let dropped = false;
  await page.route(`**/assets/${name}`, (route) => {
    if (!down) return route.continue();
    dropped = true;
    return route.abort('internetdisconnected');
  });
  const restore = () => {
    down = false;
  };
  return {
    dropped: () => dropped,
    restore,
    // The page's own request comes before any of the code it loads.
    restoreOnNextLoad: () => {
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) restore();
      });
    },
  };
}

/** Marks the page, so a check can tell whether it was loaded afresh since. */
const markPage = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { marked?: boolean }).marked = true;
  });
const loadedAfresh = (page: Page) => page.evaluate(() => (window as unknown as { marked?: boolean }).marked !== true);

async function openTab(page: Page, name: string): Promise<void> {
  await tabs(page).getByRole('button', { name }).click();
}

const cases = [
  // Fetched again in this page where the browser allows it, else from a fresh page on the tab.
  { name: 'screen code', file: 'teachings_screen-*.js', alwaysInThisPage: false },
  { name: 'screen style', file: 'teachings_screen-*.css', alwaysInThisPage: true },
];

test.describe('code that failed to fetch', () => {
  for (const item of cases) {
    test(`a tab whose ${item.name} failed to fetch shows after "Try again"`, async ({ page }) => {
      const link = await dropLink(page, item.file);
      await page.goto('/');
      await openTab(page, 'Teachings');
      await expect(failure(page)).toBeVisible();
      expect(link.dropped()).toBe(true);

      await markPage(page);
      link.restore();
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(heading(page)).toHaveText('Teachings');
      await expect(page.getByTestId('teachings-list')).toHaveAttribute('data-rows', '20');
      if (item.alwaysInThisPage) expect(await loadedAfresh(page)).toBe(false);
    });
  }

  test('a tab whose code still cannot be fetched at "Try again" offers it again from a fresh page', async ({ page }) => {
    const link = await dropLink(page, 'teachings_screen-*.js');
    await page.goto('/');
    await openTab(page, 'Teachings');
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await page.waitForURL(/[?&]tab=teachings/);
    await expect(failure(page)).toBeVisible();

    link.restore();
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(heading(page)).toHaveText('Teachings');
  });

  test('a page loaded afresh from "Try again" keeps the playing track to the second', async ({ page }) => {
    const album = await firstTeaching();
    const link = await dropLink(page, 'library_screen-*.js');
    await watchPlayedMedia(page);
    await page.goto('/');
    // Stored once, not by an init script, which would store it again in the fresh page.
    await page.evaluate(
      (text) => {
        localStorage.setItem('value', text);
      },
      playerLogText(album, { seconds: 3 }),
    );
    await page.reload();
    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await playedMedia(page)).time, { timeout: 15_000 }).toBeGreaterThan(6);

    await openTab(page, 'Library');
    await markPage(page);
    // Still down at the tap, so fetching again in this page fails in every browser.
    link.restoreOnNextLoad();
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(heading(page)).toHaveText('Library');
    expect(await loadedAfresh(page)).toBe(true);
    await expect(miniPlayer(page).getByText(album.tracks[0]?.title ?? '')).toBeVisible();
    const log = await page.evaluate(() => JSON.parse(localStorage.getItem('value') ?? '{}') as { seekTimeInSec?: number });
    expect(log.seekTimeInSec ?? 0).toBeGreaterThanOrEqual(6);
    // Restored paused, as at every start: nothing plays by itself.
    expect((await playedMedia(page)).paused).toBe(true);
  });
});

test('a mini player whose sheet failed to fetch says so at the tap, and still plays', async ({ page }) => {
  const album = await firstTeaching();
  const firstTitle = album.tracks[0]?.title ?? '';
  await storePlayerLog(page, album);
  await watchPlayedMedia(page);
  const link = await dropLink(page, 'player_bottom_sheet-*.js');
  await page.goto('/');
  await miniPlayer(page).getByText(firstTitle).click();
  await expect(page.getByText('Please check internet connection')).toBeVisible();
  expect(link.dropped()).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Player' })).toHaveCount(0);

  await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await playedMedia(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
});

test.describe('start-up code that failed to fetch', () => {
  for (const file of ['startup_controllers-*.js', 'startup_controllers-*.css']) {
    test(`the first calls run once the start-up code comes after all (${file})`, async ({ page }) => {
      const album = await firstTeaching();
      await storePlayerLog(page, album);
      const link = await dropLink(page, file);
      await page.goto('/');
      await expect(heading(page)).toHaveText('Radio');
      await expect.poll(link.dropped).toBe(true);
      // Without its code the album player is not there to restore the logged album.
      await expect(miniPlayer(page)).toHaveCount(0);
      link.restore();

      await openTab(page, 'Teachings');
      // Fetched again with the tab, unless the browser keeps the failure: then from a fresh page.
      await expect(heading(page).or(failure(page))).toBeVisible();
      if (await failure(page).isVisible()) await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(heading(page)).toHaveText('Teachings');
      // The first calls: the teachings page, the churches, the player's restore.
      await expect(page.getByTestId('teachings-list')).toHaveAttribute('data-rows', '20');
      await expect(miniPlayer(page).getByText(album.tracks[0]?.title ?? '')).toBeVisible();
      await openTab(page, 'Churches');
      await expect(page.getByTestId('churches-list').getByRole('button').first()).toBeVisible();
    });
  }
});

test('once the first screen is up and the page idle, the other tabs are fetched ahead: their first visit fetches no code', async ({
  page,
}) => {
  const ahead = ['teachings_screen', 'library_screen', 'churches_screen', 'more_screen'].map((name) =>
    page.waitForResponse((response) => new URL(response.url()).pathname.includes(`/assets/${name}-`)),
  );
  await page.goto('/');
  await expect(heading(page)).toHaveText('Radio');
  await Promise.all(ahead);

  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  for (const [tab, shown] of [
    ['Teachings', 'Teachings'],
    ['Library', 'Library'],
    ['Churches', 'Churches'],
    ['More', 'More'],
  ] as const) {
    await openTab(page, tab);
    await expect(heading(page)).toHaveText(shown);
  }
  await page.getByText('Upcoming Events', { exact: true }).click();
  await expect(heading(page)).toHaveText('Events');
  expect(fetched).toEqual([]);
});
