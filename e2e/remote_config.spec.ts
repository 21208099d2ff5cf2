import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const tabs = ['Radio', 'Teachings', 'Library', 'Churches', 'More'];
const liveTabs = ['Live TV', 'Radio', 'Teachings', 'Library', 'More'];
const storePage = 'https://store.example/orlavine';

const policy = (min: string, forceUpdate: boolean) =>
  JSON.stringify({ versions: { android: { min, max: min, forceUpdate, updateUrl: storePage } } });

/** The developer log as the page writes it. */
function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'App Update' });

test.describe('remote configuration', () => {
  test('switching live TV on and off swaps the tab set while the app is open, keeping the index', async ({
    page,
    demoServer,
  }) => {
    const log = developerLog(page);
    await page.goto('/');
    await expect(bar(page).getByRole('button')).toHaveText(tabs);
    await bar(page).getByRole('button', { name: 'Teachings' }).click();
    await expect.poll(() => log).toContain('remote controller showLiveTv: false');

    await demoServer.setRemoteConfig({ show_live_tv: 'true' });
    await expect(bar(page).getByRole('button')).toHaveText(liveTabs);
    await expect(bar(page).getByRole('button', { name: 'Radio' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Radio');
    expect(log).toContain('remote new config showLiveTv: true');

    await demoServer.setRemoteConfig({ show_live_tv: 'false' });
    await expect(bar(page).getByRole('button')).toHaveText(tabs);
    await expect(bar(page).getByRole('button', { name: 'Teachings' })).toHaveAttribute('aria-current', 'page');
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('a minimum above the app version asks for an update; "Update" opens the store and keeps the request', async ({
    page,
    context,
    demoServer,
  }) => {
    await context.route(`${storePage}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await demoServer.setRemoteConfig({ force_update: policy('9.0.0', false) });
    await page.goto('/');

    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('New app version available in the store');
    await expect(dialog.getByRole('button')).toHaveText(['Close', 'Update']);

    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect.poll(async () => (await store).url()).toBe(storePage);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(bar(page).getByRole('button')).toHaveText(tabs);
  });

  test('a forced update offers no "Close"; the back action still closes it', async ({ page, demoServer }) => {
    await demoServer.setRemoteConfig({ force_update: policy('1.0.6', true) });
    await page.goto('/');

    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Update']);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
  });

  test('an app at the minimum version is not asked', async ({ page, demoServer }) => {
    const log = developerLog(page);
    await demoServer.setRemoteConfig({ force_update: policy('1.0.5', true) });
    await page.goto('/');

    await expect.poll(() => log).toContain('remote controller showLiveTv: false');
    await expect(updateDialog(page)).toHaveCount(0);
    expect(log.filter((line) => line.startsWith('Could not fetch remote config'))).toEqual([]);
  });

  test('with the server down at start the app uses its fallback and asks nothing', async ({ page, demoServer }) => {
    const log = developerLog(page);
    await demoServer.close();
    await page.goto('/');

    await expect.poll(() => log).toContain(`baseURL BackUP: ${demoServer.url}`);
    expect(log.filter((line) => line.startsWith('Could not fetch remote config::::: '))).toHaveLength(2);
    await expect(bar(page).getByRole('button')).toHaveText(tabs);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});
