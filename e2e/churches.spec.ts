import type { BrowserContext, Page } from '@playwright/test';
import { pageErrors } from './app_state';
import { expect, test } from './fixtures';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name });
const cards = (page: Page) => page.getByTestId('churches-list').getByRole('button');
const searchField = (page: Page) => page.getByPlaceholder('Find a church...');

/** Answers the map site's address in place of the real one, which the tests cannot reach. */
async function standInMapSite(context: BrowserContext) {
  await context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
  );
}

test.describe('the Churches tab', () => {
  test('lists the eight churches, narrows them while typing and opens a card’s map', async ({ page, context }) => {
    const errors = pageErrors(page);
    await standInMapSite(context);
    await page.goto('/');
    await tab(page, 'Churches').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Churches');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(8);
    await expect(cards(page).first()).toContainText('Orlavine Church Headquarters');
    await expect(cards(page).first()).toContainText('12 Allen Avenue, Ikeja, Lagos');
    await expect(cards(page).first()).toContainText('+234 803 555 0101');

    await searchField(page).fill('grace');
    await expect(cards(page)).toHaveText([/^Grace Chapel/, /^New Grace Road Assembly/]);
    await searchField(page).fill(' grace');
    await expect(cards(page)).toHaveText([/^New Grace Road Assembly/]);

    const map = context.waitForEvent('page');
    await cards(page).first().click();
    await expect
      .poll(async () => (await map).url())
      .toBe('https://www.google.com/maps/search/?api=1&query=23%20Aminu%20Kano%20Crescent%2C%20Wuse%202%2C%20Abuja');

    await searchField(page).fill('');
    await expect(cards(page)).toHaveCount(8);
    expect(errors).toEqual([]);
  });

  test('a malformed answer with nothing kept says the server failed, with no spinner, until the page is shown again with the server mended', async ({
    page,
    demoServer,
  }) => {
    const errors = pageErrors(page);
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') logged.push(message.text());
    });
    demoServer.setFault('/media/churches', { malformed: 'wrong-types' });
    await page.goto('/');
    await expect.poll(() => logged.some((line) => line.startsWith('churches: '))).toBe(true);
    await tab(page, 'Churches').click();
    await expect(searchField(page)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toContainText("The church's server didn't answer");
    await expect(cards(page)).toHaveCount(0);

    demoServer.clearFaults();
    await tab(page, 'Radio').click();
    await tab(page, 'Churches').click();
    await expect(cards(page)).toHaveCount(8);
    expect(errors).toEqual([]);
  });

  test('moves into More while live TV is on, opens there with a back arrow, and is a tab again when it goes off', async ({
    page,
    demoServer,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await tab(page, 'More').click();
    const firstRow = page.getByTestId('more-rows').getByRole('button').first();
    await expect(firstRow).toHaveText('Live TV');

    await demoServer.setRemoteConfig({ show_live_tv: 'true' });
    await expect(firstRow).toHaveText('Churches');
    await expect(tab(page, 'Churches')).toHaveCount(0);
    await firstRow.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Churches');
    await expect(bar(page)).toBeHidden();
    await expect(cards(page)).toHaveCount(8);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('More');

    await demoServer.setRemoteConfig({ show_live_tv: 'false' });
    await expect(firstRow).toHaveText('Live TV');
    await tab(page, 'Churches').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Churches');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
