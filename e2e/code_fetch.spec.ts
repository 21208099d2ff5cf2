import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstTeaching, playedMedia, playerLogText, storePlayerLog, watchPlayedMedia } from './app_state';

/*
 * Code fetched after start (the tabs' screens, the start-up controllers) on a link that drops one
 * request. The browser keeps a module that failed to fetch failed for the page's life, so where
 * fetching it again cannot work the app loads itself afresh on the same tab.
 */

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: "Couldn't load this page" });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });

/** The first request for a built file matching `name` fails as on a dropped link; later ones go through. */
async function dropFirstRequest(page: Page, name: string): Promise<{ dropped: () => boolean }> {
  let dropped = false;
  await page.route(`**/assets/${name}`, async (route) => {
    if (dropped) return route.continue();
    dropped = true;
    return route.abort('internetdisconnected');
  });
  return { dropped: () => dropped };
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
  { name: 'screen code', file: 'teachings_screen-*.js', afresh: true },
  { name: 'screen style', file: 'teachings_screen-*.css', afresh: false },
];

test.describe('code that failed to fetch', () => {
  for (const item of cases) {
    test(`a tab whose ${item.name} failed to fetch shows after "Try again"`, async ({ page }) => {
      const route = await dropFirstRequest(page, item.file);
      await page.goto('/');
      await openTab(page, 'Teachings');
      await expect(failure(page)).toBeVisible();
      expect(route.dropped()).toBe(true);

      await markPage(page);
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(heading(page)).toHaveText('Teachings');
      await expect(page.getByTestId('teachings-list')).toHaveAttribute('data-rows', '20');
      expect(await loadedAfresh(page)).toBe(item.afresh);
    });
  }

  test('a page loaded afresh from "Try again" keeps the playing track to the second', async ({ page }) => {
    const album = await firstTeaching();
    await dropFirstRequest(page, 'library_screen-*.js');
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
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(heading(page)).toHaveText('Library');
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
  const route = await dropFirstRequest(page, 'player_bottom_sheet-*.js');
  await page.goto('/');
  await miniPlayer(page).getByText(firstTitle).click();
  await expect(page.getByText('Please check internet connection')).toBeVisible();
  expect(route.dropped()).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Player' })).toHaveCount(0);

  await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await playedMedia(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
});

test.describe('start-up code that failed to fetch', () => {
  for (const file of ['startup_controllers-*.js', 'startup_controllers-*.css']) {
    test(`the first calls run once the start-up code comes after all (${file})`, async ({ page }) => {
      const album = await firstTeaching();
      await storePlayerLog(page, album);
      const route = await dropFirstRequest(page, file);
      await page.goto('/');
      await expect(heading(page)).toHaveText('Radio');
      await expect.poll(route.dropped).toBe(true);
      // Without its code the album player is not there to restore the logged album.
      await expect(miniPlayer(page)).toHaveCount(0);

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
