import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { playedMedia, watchPlayedMedia } from './app_state';

test.use({ serviceWorkers: 'allow' });

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('the installed app without a network', () => {
  test('opens from its offline shell, shows what it has, and plays a downloaded track from the device', async ({
    page,
    context,
  }) => {
    await watchPlayedMedia(page);
    await page.goto('/');
    await expect(heading(page)).toHaveText('Radio');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    const bar = page.getByRole('navigation', { name: 'Tabs' });
    await bar.getByRole('button', { name: 'Teachings' }).click();
    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    const row = page.locator('[data-track-index="0"]');
    await row.getByRole('img', { name: 'Download' }).click();
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await page.getByText('Play', { exact: true }).click();
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    // Only a place the player has reached is kept: the member has listened before going offline.
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.5);

    await context.setOffline(true);
    // The shell answers the album's own address: the reload keeps the album page, read from the phone.
    await page.reload();
    await expect(bar.getByRole('button')).toHaveCount(5);
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await bar.getByRole('button', { name: 'Radio' }).click();
    await expect(heading(page)).toHaveText('Radio');
    const miniPlayer = page.getByRole('region', { name: 'Now playing' });
    await miniPlayer.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/^blob:/);
    await expect.poll(async () => (await playedMedia(page)).time).toBeGreaterThan(0.5);

    await bar.getByRole('button', { name: 'Teachings' }).click();
    await expect(heading(page)).toHaveText('Teachings');
    await expect(page.getByTestId('teachings-list')).toBeVisible();
  });
});

test.describe('the first session after the network goes', () => {
  test('keeps its icons, opens tabs not visited yet, and a failed play leaves the app usable', async ({ page, context }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText('Radio');
    // The shell installed during this first visit takes the open page.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const bar = page.getByRole('navigation', { name: 'Tabs' });
    await bar.getByRole('button', { name: 'Teachings' }).click();
    await page.getByTestId('teachings-list').locator('[data-row="2"]').click();
    await context.setOffline(true);
    await page.getByText('Play', { exact: true }).click();
    const icons = page.locator('[data-track-index] [role="img"]');
    await expect(icons.first()).toBeVisible();
    const drawn = await icons.evaluateAll((elements) => elements.every((element) => element.getBoundingClientRect().width > 0));
    expect(drawn).toBe(true);

    await bar.getByRole('button', { name: 'Library' }).click();
    await expect(heading(page)).toHaveText('Library');
    await bar.getByRole('button', { name: 'More' }).click();
    await expect(heading(page)).toHaveText('More');
  });
});
