import { expect, test } from './fixtures';

const tabs = ['Radio', 'Teachings', 'Library', 'Churches', 'More'];

test.describe('the dashboard', () => {
  test('opens on Radio and shows each tab heading when its tab is tapped', async ({ page }) => {
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Tabs' });
    await expect(bar.getByRole('button')).toHaveText(tabs);
    await expect(bar.getByRole('button', { name: 'Radio' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Radio');

    for (const tab of [...tabs.slice(1), 'Radio']) {
      await bar.getByRole('button', { name: tab }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(tab);
      await expect(bar.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    }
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
    await expect(page.getByRole('heading', { level: 1 })).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
