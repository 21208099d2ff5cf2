import type { Page } from '@playwright/test';
import { pageErrors, playedMedia, watchPlayedMedia } from './app_state';
import { expect, test } from './fixtures';

const donationPage = 'https://paystack.com/pay/ovc-partnership';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const row = (page: Page, name: string) => page.getByTestId('more-rows').getByRole('button', { name });
const autoPlay = (page: Page) => page.getByRole('switch', { name: 'Auto Play Radio' });
const track = (page: Page) => page.locator('[data-on]').locator('span').first();

async function openMore(page: Page) {
  await page.goto('/');
  await bar(page).getByRole('button', { name: 'More' }).click();
  await expect(heading(page)).toHaveText('More');
}

test.describe('the More tab', () => {
  test('each row opens its page over the tab bar, and the back action closes it', async ({ page }) => {
    const errors = pageErrors(page);
    await openMore(page);
    for (const [name, title] of [
      ['Upcoming Events', 'Events'],
      ['Partnerships', 'Partnership'],
      ['Settings', 'Settings'],
      ['About Us', 'About Us'],
    ] as const) {
      await row(page, name).click();
      await expect(heading(page)).toHaveText(title);
      await expect(bar(page)).toBeHidden();
      await page.goBack();
      await expect(heading(page)).toHaveText('More');
      await expect(bar(page)).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('Events shows five posters with their date lines, and loads again at a second opening', async ({ page }) => {
    const errors = pageErrors(page);
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/media/events')) requests += 1;
    });
    await openMore(page);
    await row(page, 'Upcoming Events').click();
    const entries = page.getByTestId('events-list').getByRole('article');
    await expect(entries).toHaveCount(5);
    await expect(entries.getByRole('paragraph')).toHaveText([
      'Date: 10, Jan, 2027',
      'Date: 31, Jan, 2027',
      'Date: 14, Feb, 2027',
      'Date: 28, Mar, 2027',
      'Date: 18, Apr, 2027',
    ]);
    await expect(entries.first().getByRole('heading')).toHaveText('New Year Thanksgiving Service');
    await expect(entries.locator('[data-state="loaded"]')).toHaveCount(5);
    expect(requests).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'Upcoming Events').click();
    await expect(entries).toHaveCount(5);
    await expect.poll(() => requests).toBe(2);
    expect(errors).toEqual([]);
  });

  test('the auto-play switch turns pink, survives a reload, and the radio starts by itself at the next start', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await watchPlayedMedia(page);
    await openMore(page);
    await row(page, 'Settings').click();
    await expect(autoPlay(page)).toHaveAttribute('aria-checked', 'false');
    await expect(track(page)).toHaveCSS('background-color', 'rgb(127, 142, 157)');

    await autoPlay(page).click();
    await expect(autoPlay(page)).toHaveAttribute('aria-checked', 'true');
    await expect(track(page)).toHaveCSS('background-color', 'rgb(255, 0, 120)');
    expect((await playedMedia(page)).src).toBe('');

    // The next start, from the app's icon.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Pause radio' })).toBeVisible();
    await expect.poll(async () => (await playedMedia(page)).src).toMatch(/\/radio\/live\.mp3$/);
    await expect.poll(async () => (await playedMedia(page)).paused).toBe(false);
    await bar(page).getByRole('button', { name: 'More' }).click();
    await row(page, 'Settings').click();
    await expect(autoPlay(page)).toHaveAttribute('aria-checked', 'true');
    expect(errors).toEqual([]);
  });

  test('Partnership sets "Become a Partner" clear of the title bar', async ({ page }) => {
    await openMore(page);
    await row(page, 'Partnerships').click();
    const heading = page.getByRole('heading', { name: 'Become a Partner' });
    await expect(heading).toBeInViewport();
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    const bar = await page.locator('header', { has: page.getByRole('heading', { level: 1, name: 'Partnership' }) }).boundingBox();
    const top = await heading.boundingBox();
    expect((top?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))).toBeGreaterThanOrEqual(12);
  });

  test('Partnership opens the donation page from "Donate" and lists the accounts', async ({ page, context }) => {
    const errors = pageErrors(page);
    await context.route(`${donationPage}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Donate</title>' }),
    );
    await openMore(page);
    await row(page, 'Partnerships').click();
    await expect(page.getByText('Account No:  0123456789 (Demo Bank)')).toBeVisible();
    await expect(page.getByText('Account No:  9876543210 (Sample Bank)')).toBeVisible();

    const donation = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Donate' }).click();
    await expect.poll(async () => (await donation).url()).toBe(donationPage);
    expect(errors).toEqual([]);
  });

  test('About Us ends the letter with the signature one empty line below its last line', async ({ page }) => {
    await openMore(page);
    await row(page, 'About Us').click();
    const letter = page.getByText(/^Hello friends,/);
    await expect(letter).toContainText("Don't just surf here. Learn here and also tell your friends!");
    const text = await letter.innerText();
    expect(text.endsWith('You are blessed !!!\n\nPastor Samuel Adeyemi')).toBe(true);
    await expect(letter.locator('strong')).toHaveCSS('font-weight', '700');
  });
});
