import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test } from './fixtures';
import { firstTeaching, storePlayerLog } from './app_state';
import { demoOrigin } from './ports';
import type { AlbumJson } from '@/domain/models/audio/album_json';

/** The titles of one page of the demo catalogue, as the app shows them. */
async function serverTitles(path: string, query: string): Promise<string[]> {
  const response = await fetch(`${demoOrigin}${path}?per_page=20&${query}`);
  const { data } = (await response.json()) as { data: AlbumJson[] };
  return data.map((album) => decodeHTML(album.songTitle));
}

const browsePage = (page: number) => serverTitles('/media/songs', `page=${page}`);

const list = (page: Page) => page.getByTestId('teachings-list');
const carousel = (page: Page) => page.getByRole('region', { name: 'Featured teachings' });
const banners = (page: Page) => carousel(page).getByRole('group').getByRole('button');
const activeDot = (page: Page) => page.getByTestId('carousel-dots').locator('[data-active="true"]');
const dots = (page: Page) => page.getByTestId('carousel-dots').locator('span');
const row = (page: Page, index: number) => list(page).locator(`[data-row="${index}"]`);
const searchField = (page: Page) => page.getByPlaceholder('Search');

async function openTeachings(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  await expect(list(page)).toHaveAttribute('data-rows', '20');
}

/**
 * Scrolls with the mouse wheel until the list holds at least `rows` albums, as a user does; on a
 * busy machine one burst of wheel turns may already bring the page after.
 */
async function scrollUntil(page: Page, rows: number) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect
      .poll(async () => Number(await list(page).getAttribute('data-rows')), { timeout: 500 })
      .toBeGreaterThanOrEqual(rows);
  }).toPass({ timeout: 20_000 });
}

/** Which banner the bright dot marks now. */
const shownBanner = (page: Page) => activeDot(page).evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot));

/** Longer than a banner is shown before the carousel advances. */
const pastAdvance = 4_000;

/** What holds the carousel still, and how it is let go again. */
const holds: readonly (readonly [name: string, hold: (page: Page) => Promise<void>, letGo: (page: Page) => Promise<void>])[] = [
  ['the focus on a banner', (page) => banners(page).first().focus(), (page) => searchField(page).focus()],
  [
    'a finger on it',
    async (page) => {
      const box = await carousel(page).boundingBox();
      if (!box) throw new Error('the carousel is not drawn');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    },
    async (page) => {
      // Let go off the banner, so the press is no tap on it.
      await page.mouse.move(5, 5, { steps: 5 });
      await page.mouse.up();
    },
  ],
  [
    'its pause control',
    (page) => carousel(page).getByRole('button', { name: 'Pause the banners' }).click(),
    (page) => carousel(page).getByRole('button', { name: 'Play the banners' }).click(),
  ],
];

test.describe('the Teachings carousel stands still', () => {
  for (const [name, hold, letGo] of holds) {
    test(`while ${name} holds it, and advances once let go`, async ({ page }) => {
      await openTeachings(page);
      await expect(banners(page)).toHaveCount(5);
      await hold(page);
      const held = await shownBanner(page);
      await page.waitForTimeout(pastAdvance);
      expect(await shownBanner(page)).toBe(held);

      await letGo(page);
      await expect.poll(() => shownBanner(page), { timeout: pastAdvance * 2 }).not.toBe(held);
    });
  }
});

test.describe('the Teachings tab', () => {
  test('shows five banners of the first five albums, five dots and the first 20 rows', async ({ page }) => {
    const titles = await browsePage(1);
    await openTeachings(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Teachings');
    await expect(banners(page)).toHaveCount(5);
    for (const [index, title] of titles.slice(0, 5).entries())
      await expect(banners(page).nth(index)).toHaveAttribute('aria-label', title);
    await expect(dots(page)).toHaveCount(5);
    await expect(page.getByTestId('carousel-dots').locator('[data-active="true"]')).toHaveCount(1);
    await expect(row(page, 0)).toContainText(titles[0] ?? '');
    await expect(row(page, 0)).toContainText('Published');
  });

  test('loads pages 2 and 3 as the list is scrolled to its end; the banners stay those of albums 0 to 4', async ({ page }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/media/songs') pages.push(url.searchParams.get('page') ?? '');
    });
    const first = await browsePage(1);
    const third = await browsePage(3);
    await openTeachings(page);

    await scrollUntil(page, 40);
    await scrollUntil(page, 60);
    expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
    // Only the rows near the view are drawn, and a wheel step after page 3 came may have gone past
    // row 40: come down to it from the top in steps shorter than the view.
    await list(page).evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(async () => {
      if ((await row(page, 40).count()) === 0) await page.mouse.wheel(0, 400);
      await expect(row(page, 40)).toContainText(third[0] ?? '', { timeout: 300 });
    }).toPass({ timeout: 20_000 });

    await list(page).evaluate((element) => {
      element.scrollTop = 0;
    });
    for (const [index, title] of first.slice(0, 5).entries())
      await expect(banners(page).nth(index)).toHaveAttribute('aria-label', title);
  });

  test('shows the albums matching a search after the pause, and "Cancel" brings back the heading and the browse list', async ({
    page,
  }) => {
    const found = await serverTitles('/media/songs/search', 'page=1&search=grace');
    expect(found.length).toBeGreaterThan(0);
    const first = await browsePage(1);
    await openTeachings(page);

    await searchField(page).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    await searchField(page).pressSequentially('grace', { delay: 50 });
    await expect(list(page)).toHaveAttribute('data-rows', String(found.length));
    await expect(banners(page)).toHaveCount(0);
    await expect(row(page, 0)).toContainText(found[0] ?? '');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Teachings');
    await expect(searchField(page)).toHaveValue('');
    await expect(banners(page)).toHaveCount(5);
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    await expect(row(page, 0)).toContainText(first[0] ?? '');
  });

  test('opens the album of the banner under the finger, on the tab, and plays it from there', async ({ page }) => {
    await openTeachings(page);
    const box = await page.locator('[aria-roledescription="carousel"]').boundingBox();
    if (!box) throw new Error('the carousel is not drawn');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The finger holds the carousel: the banner under it stays until it lifts.
    const title = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[role="button"]')?.getAttribute('aria-label') ?? '',
      [x, y] as const,
    );
    await page.mouse.up();

    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).first().click();
    const miniPlayer = page.getByRole('region', { name: 'Now playing' });
    await expect(miniPlayer.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('opens the album of a tapped row, and of a tapped search result', async ({ page }) => {
    const titles = await browsePage(1);
    const found = await serverTitles('/media/songs/search', 'page=1&search=grace');
    await openTeachings(page);

    await row(page, 1).click();
    await expect(page.getByRole('heading', { level: 1, name: titles[1] })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await searchField(page).click();
    await searchField(page).pressSequentially('grace');
    await expect(row(page, 0)).toContainText(found[0] ?? '');
    await row(page, 0).click();
    await expect(page.getByRole('heading', { level: 1, name: found[0] })).toBeVisible();
  });

  test('a first page that failed says why, is asked for again from "Try again", when the tab is shown again and when the network comes back', async ({
    page,
    demoServer,
  }) => {
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    const failure = page.getByRole('alert');
    const line = page.getByRole('status').filter({ hasText: 'showing what was saved on' });
    demoServer.setFault('/media/songs', { status: 500, message: 'Database offline' });
    await page.goto('/');
    await tabs.getByRole('button', { name: 'Teachings' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Teachings');
    await expect(failure).toContainText("The church's server didn't answer");
    await expect(list(page)).toHaveCount(0);

    // Shown again with the server still failing, the tab asks again and says so again.
    const askedAgain = page.waitForResponse((response) => new URL(response.url()).pathname === '/media/songs');
    await tabs.getByRole('button', { name: 'Radio' }).click();
    await tabs.getByRole('button', { name: 'Teachings' }).click();
    expect((await askedAgain).status()).toBe(500);
    await expect(failure).toContainText("The church's server didn't answer");
    demoServer.clearFaults();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    await expect(line).toHaveCount(0);

    // The page seen is kept: after a reload with the server failing, it shows, with the line.
    demoServer.setFault('/media/songs', { status: 500, message: 'Database offline' });
    await page.reload();
    await tabs.getByRole('button', { name: 'Teachings' }).click();
    await expect(line).toContainText("The church's server didn't answer — showing what was saved on");
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    demoServer.clearFaults();
    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await page.context().setOffline(false);
    await expect(line).toHaveCount(0);
    await expect(list(page)).toHaveAttribute('data-rows', '20');
  });

  test('ends its list clear of the mini player while an album is loaded', async ({ page }) => {
    await storePlayerLog(page, await firstTeaching());
    await openTeachings(page);
    const miniPlayer = page.getByRole('region', { name: 'Now playing' });
    await expect(miniPlayer).toBeVisible();

    await scrollUntil(page, 40);
    await scrollUntil(page, 60);
    await list(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const last = await row(page, 59).boundingBox();
    const player = await miniPlayer.boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(player?.y ?? 0);
  });
});
