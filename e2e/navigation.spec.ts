import type { Page } from '@playwright/test';
import { firstTeaching, storePlayerLog } from './app_state';
import { expect, test } from './fixtures';

const tabs = ['Radio', 'Teachings', 'Library', 'Churches', 'More'];

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const albumHeading = (page: Page) => page.getByRole('heading', { level: 2 });

/** Opens the first teaching's page on the Teachings tab's own stack. */
async function openFirstTeaching(page: Page) {
  await page.goto('/');
  await tab(page, 'Teachings').click();
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  await expect(albumHeading(page)).toBeVisible();
}

test.describe('the dashboard', () => {
  test('opens on Radio and shows each tab heading when its tab is tapped', async ({ page }) => {
    await page.goto('/');
    await expect(bar(page).getByRole('button')).toHaveText(tabs);
    await expect(tab(page, 'Radio')).toHaveAttribute('aria-current', 'page');
    await expect(heading(page)).toHaveText('Radio');

    for (const name of [...tabs.slice(1), 'Radio']) {
      await tab(page, name).click();
      await expect(heading(page)).toHaveText(name);
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
    }
  });

  test('draws its first screen while the browser has not answered the portrait lock', async ({ page }) => {
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { orientationLocks: string[] }).orientationLocks = asked;
      Object.defineProperty(screen.orientation, 'lock', {
        configurable: true,
        value: (type: string) => {
          asked.push(type);
          return new Promise(() => undefined);
        },
      });
    });
    await page.goto('/');
    await expect(tab(page, 'Radio')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('img', { name: 'Play radio' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { orientationLocks: string[] }).orientationLocks)).toEqual([
      'portrait-primary',
    ]);
  });

  test('is a phone-width column, centred, on a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame?.width).toBe(480);
    expect(frame?.x).toBe((1280 - 480) / 2);
  });

  test('follows the system dark setting, also while it runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    const frame = page.locator('[data-theme]');
    await expect(frame).toHaveAttribute('data-theme', 'light');
    await expect(frame).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(frame).toHaveAttribute('data-theme', 'dark');
    await expect(frame).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(heading(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('hides the bar in landscape and brings it back with the same tab in portrait; the mini player keeps its height', async ({
    page,
  }) => {
    await storePlayerLog(page, await firstTeaching());
    await page.goto('/');
    await tab(page, 'Teachings').click();
    await expect(heading(page)).toHaveText('Teachings');
    const miniPlayer = page.getByRole('region', { name: 'Now playing' });
    await expect(miniPlayer).toBeVisible();

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(bar(page)).toHaveCount(0);
    const picture = await miniPlayer.locator('img').first().boundingBox();
    const card = await miniPlayer.boundingBox();
    expect(card?.height ?? 0).toBeGreaterThanOrEqual((picture?.height ?? Infinity) + 8);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar(page)).toBeVisible();
    await expect(tab(page, 'Teachings')).toHaveAttribute('aria-current', 'page');
    await expect(heading(page)).toHaveText('Teachings');
  });

  test('gives the address bar the page colour of the theme shown, light or dark', async ({ page }) => {
    const themeColor = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
          .filter((meta) => meta.media === '' || matchMedia(meta.media).matches)
          .map((meta) => meta.content.toLowerCase()),
      );
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    expect(await themeColor()).toEqual(['#ffffff']);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await themeColor()).toEqual(['#000000']);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as { theme_color: string };
    expect(manifest.theme_color.toLowerCase()).toBe('#ffffff');
  });

  test("pushes a page on the tab's own stack under the bar, pops it with its back arrow, and forgets it on a tab switch", async ({
    page,
  }) => {
    await openFirstTeaching(page);
    await expect(bar(page)).toBeVisible();
    await expect(heading(page)).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Teachings');

    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    await expect(albumHeading(page)).toBeVisible();
    await tab(page, 'Library').click();
    await tab(page, 'Teachings').click();
    await expect(heading(page)).toHaveText('Teachings');
    await expect(albumHeading(page)).toBeHidden();
  });

  test("the phone's back action closes a route on the root stack and leaves the tab's pages alone", async ({ page }) => {
    await openFirstTeaching(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('region', { name: 'Now playing' }).click();
    const sheet = page.getByRole('dialog', { name: 'Player' });
    await expect(sheet).toBeVisible();
    await expect(bar(page)).not.toBeInViewport({ ratio: 1 });

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(albumHeading(page)).toBeVisible();
    await expect(bar(page)).toBeVisible();
  });
});
