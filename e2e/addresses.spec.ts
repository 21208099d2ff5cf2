/*
 * Checks that the address and the browser history follow what is on screen, so reload, back and
 * forward land where expected, and that a shared link leads to the right album, track and second.
 * The first group walks the history within one profile. The second makes a link and opens it in
 * another profile, or opens hand-written links that lead nowhere. Expected titles are read
 * straight from the demo server. Replacements for the share sheet and the audio files are set up
 * before the page loads, since the app may look for them as soon as it starts.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import type { AlbumJson } from '@/domain/models/audio/album_json';
import { playedMedia, storePlayerLog, watchPlayedMedia } from './app_state';
import { bar, heading, longBook, openBook, pageNumber } from './book_reader';
import { expect, test } from './fixtures';
import { demoOrigin } from './ports';

const albumHeading = (page: Page) => page.getByRole('heading', { level: 1 });

/** The title of the album page opened, read once the page (known by its whole-album heart) is up. */
async function albumTitle(page: Page): Promise<string> {
  // `textContent` reads whichever level-1 heading is there at that moment, so without this wait it
  // could return the heading of the list just left.
  await expect(page.getByRole('button', { name: 'Favourite the whole album' })).toBeVisible();
  return (await albumHeading(page).textContent()) ?? '';
}
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name });
const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });

/** A teaching series past the first page of the list, so no list the app loads at its start holds it. */
async function laterTeaching(): Promise<AlbumJson> {
  // With twenty albums to a page, page 2 holds the 21st to the 40th.
  const response = await fetch(`${demoOrigin}/media/songs?per_page=20&page=2`);
  const { data } = (await response.json()) as { data: AlbumJson[] };
  // Two tracks at least, because the sharing test starts from the second one.
  const album = data.find((candidate) => candidate.tracks.length >= 2);
  if (!album) throw new Error('the demo server lists no second page of teachings');
  return album;
}

/** The demo tracks last 45 s: a longer recording stands in for them, so a link can point past a minute. */
async function longTracks(context: BrowserContext): Promise<void> {
  // The route is set on the context, so it covers each page opened in it. The page does not notice
  // the changed address: its media element keeps the track's own link.
  await context.route(/\/files\/audio\/teaching-\d+\.mp3$/, (route) =>
    route.continue({ url: `${demoOrigin}/files/large/1mb.mp3` }),
  );
}

/** The phone's share sheet, recording what it was handed. */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds this version
  // of `share` from the start.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        (window as unknown as { shared: ShareData }).shared = data;
        // A resolved promise tells the caller that sharing went through.
        return Promise.resolve();
      },
    });
  });
}

/**
 * Gives null until `share` has been called, which is what the polling test waits to see end.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared ?? null);

test.describe('page addresses', () => {
  test('a reload keeps an album page, a book at its page and Events; back and forward walk the history', async ({ page }) => {
    await page.goto('/');
    await tab(page, 'Teachings').click();
    await expect(page).toHaveURL(/\/teachings$/);
    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    const title = await albumTitle(page);
    // One path segment after `album/`, with no query: an album opened from the list names no track
    // or second.
    await expect(page).toHaveURL(/\/teachings\/album\/[^/?]+$/);

    await page.reload();
    await expect(albumHeading(page)).toHaveText(title);
    await expect(tab(page, 'Teachings')).toHaveAttribute('aria-current', 'page');
    // The reload must have kept the entries on both sides, so the list is still behind the album
    // and the album still ahead of the list.
    await page.goBack();
    await expect(heading(page)).toHaveText('Teachings');
    await page.goForward();
    await expect(albumHeading(page)).toHaveText(title);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Teachings');

    await openBook(page, longBook);
    await pageNumber(page).click();
    const field = page.getByRole('textbox', { name: /^Go to page/ });
    await field.fill('37');
    await field.press('Enter');
    await expect(pageNumber(page)).toHaveText('37 / 500');
    // The query holds the page as the reader sees it, counted from 1, so "37 / 500" becomes
    // `page=37`.
    await expect(page).toHaveURL(/\/library\/books\/[^/?]+\?page=37$/);
    await page.reload();
    await expect(heading(page)).toHaveText(longBook);
    await expect(pageNumber(page)).toHaveText('37 / 500');
    // A single step back leaves the book, so going to page 37 has changed the book's own history
    // entry and not added another.
    await page.goBack();
    await expect(heading(page)).toHaveText('Books');

    // Loading More directly puts it right beneath Events, ready for the step back below.
    await page.goto('/more');
    await page.getByText('Upcoming Events', { exact: true }).click();
    await expect(heading(page)).toHaveText('Events');
    await expect(page).toHaveURL(/\/more\/events$/);
    await page.reload();
    await expect(heading(page)).toHaveText('Events');
    await page.goBack();
    await expect(heading(page)).toHaveText('More');
    await page.goForward();
    await expect(heading(page)).toHaveText('Events');
  });

  test("the phone's back action closes a track's menu and the player sheet, also after a reload, before the page under them", async ({
    page,
  }) => {
    await page.goto('/teachings');
    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    await expect(albumHeading(page)).toBeVisible();
    await page
      .locator('[data-track-index="0"]')
      .getByRole('button', { name: /^More for / })
      .click();
    const menu = page.getByRole('dialog');
    // Going back before the menu is up would leave the album page itself, so the menu's content is
    // awaited first.
    await expect(menu.getByRole('button', { name: 'Share' })).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    // The menu used up the step back, and the album under it stays.
    await expect(albumHeading(page)).toBeVisible();

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await miniPlayer(page).click();
    await expect(sheet(page)).toBeVisible();
    // The open sheet has an address of its own, and that is how the reload below can bring it
    // back.
    await expect(page).toHaveURL(/\/player$/);
    await page.reload();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toBeHidden();
    await expect(albumHeading(page)).toBeVisible();
    // The layers come off one by one: the first step back closed the sheet, this one leaves the
    // album.
    await page.goBack();
    await expect(heading(page)).toHaveText('Teachings');
  });

  test('a pushed page names every page it passes on the way: Songs, Favorites, Settings, Partnership, About', async ({
    page,
  }) => {
    // Each entry gives the tab, the row to tap, the address expected and the page's heading. Row
    // and heading are apart because "Partnerships" opens "Partnership".
    const pages: [string, string, RegExp, string][] = [
      ['Library', 'Songs', /\/library\/songs$/, 'Songs'],
      ['Library', 'Favorites', /\/library\/favorites$/, 'Favorites'],
      ['More', 'Settings', /\/more\/settings$/, 'Settings'],
      ['More', 'Partnerships', /\/more\/partnership$/, 'Partnership'],
      ['More', 'About Us', /\/more\/about$/, 'About Us'],
    ];
    for (const [tabName, row, address, title] of pages) {
      await page.goto('/');
      await tab(page, tabName).click();
      await page.getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(address);
      // A locator is looked up anew at each use, so the same one serves before and after the
      // reload.
      const shown = page.getByRole('heading', { level: 1, name: title });
      await expect(shown).toBeVisible();
      await page.reload();
      await expect(shown).toBeVisible();
    }
  });
});

test.describe('a shared teaching', () => {
  test('the sheet shares the second it is at; the link opens the album in a fresh profile, and a tap plays from there', async ({
    page,
    browser,
  }) => {
    const album = await laterTeaching();
    await longTracks(page.context());
    await stubShareSheet(page);
    // Index 1 is the second track, and 65 seconds read as 1:05; both return below in the shared
    // text and the link.
    await storePlayerLog(page, album, { trackIdx: 1, seconds: 65 });
    await page.goto('/');
    await miniPlayer(page).click();
    await sheet(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => shared(page)).not.toBeNull();
    const handed = await shared(page);
    // The server's titles can hold HTML entities, while the app shares and shows them decoded.
    const albumTitle = decodeHTML(album.songTitle);
    expect(handed?.title).toBe(albumTitle);
    expect(handed?.text).toBe(`${decodeHTML(album.tracks[1]?.title ?? '')}, from 1:05`);
    const link = new URL(handed?.url ?? '');
    expect(link.pathname).toBe(`/teachings/album/${encodeURIComponent(albumTitle)}`);
    // The link counts tracks from 1, so index 1 becomes `track=2`, and the place is given in whole
    // seconds.
    expect(link.search).toBe('?track=2&t=65');

    // A new context has no player log, storage or history, as for someone who has never opened the
    // app.
    const fresh = await browser.newContext();
    try {
      // Routes belong to a context, so the longer recording has to be set up again for this one.
      await longTracks(fresh);
      const friend = await fresh.newPage();
      await watchPlayedMedia(friend);
      await friend.goto(link.href);
      await expect(albumHeading(friend)).toHaveText(albumTitle);
      // The row index counts from 0, so `track=2` marks the row with index 1.
      await expect(friend.locator('[data-track-index="1"]')).toHaveAttribute('aria-current', 'true');
      await friend.getByRole('button', { name: 'Play from 1:05' }).click();
      // Within the few seconds a poll takes, so a start from 0:00 cannot pass.
      await expect.poll(async () => (await playedMedia(friend)).time).toBeGreaterThanOrEqual(64);
      const { time, paused } = await playedMedia(friend);
      expect(paused).toBe(false);
      expect(time).toBeLessThanOrEqual(67);
      // Back from the link lands on the Teachings tab, not outside the app.
      await friend.goBack();
      await expect(heading(friend)).toHaveText('Teachings');
    } finally {
      // This context was opened by hand, so it is closed here even when an expectation fails.
      await fresh.close();
    }
  });

  test("a track row's menu copies the link with a notice where the browser has no share sheet", async ({ page, context }) => {
    // Reading the clipboard back needs permission, which a test browser does not give by itself.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto('/teachings');
    await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
    const title = await albumTitle(page);
    await page
      .locator('[data-track-index="1"]')
      .getByRole('button', { name: /^More for / })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert')).toContainText('Link copied');
    const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(copied.pathname).toBe(`/teachings/album/${encodeURIComponent(title)}`);
    // The track was not playing, so the link names it without a second.
    expect(copied.search).toBe('?track=2');
  });

  const brokenLinks: [string, string, string][] = [
    [
      'an album no longer listed',
      '/teachings/album/A%20Series%20Long%20Gone?track=2&t=65',
      'This teaching is no longer available.',
    ],
    ['a book no longer listed', '/library/books/A%20Book%20Long%20Gone?page=3', 'This book is no longer available.'],
    ['an address the app never had', '/teachings/nowhere/at/all', 'This page is no longer available.'],
  ];
  for (const [name, address, message] of brokenLinks) {
    test(`a link to ${name} says so and offers Teachings`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByText(message)).toBeVisible();
      // The tab bar has a button of the same name, so the search is kept to the notice.
      await page.getByRole('alert').getByRole('button', { name: 'Teachings' }).click();
      await expect(heading(page)).toHaveText('Teachings');
      await expect(tab(page, 'Teachings')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('a title made of path steps is looked for as a title, and asks the server for nothing else', async ({ page }) => {
    const asked: URL[] = [];
    // The listener is attached before the navigation, so requests made while the app starts are
    // counted too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === demoOrigin && url.pathname.startsWith('/media/')) asked.push(url);
    });
    // `%2F`, `%3F` and `%3D` stand for a slash, a question mark and an equals sign, so the address
    // has one segment after `album/`, which decodes to `../../media/events?x=1`.
    await page.goto('/teachings/album/..%2F..%2Fmedia%2Fevents%3Fx%3D1');
    await expect(page.getByText('This teaching is no longer available.')).toBeVisible();
    const searches = asked.filter((url) => url.pathname === '/media/songs/search');
    // One search, with the title whole inside its `search` parameter: the dots and slashes did not
    // act as a path.
    expect(searches.map((url) => url.searchParams.get('search'))).toEqual(['../../media/events?x=1']);
  });

  test('a link with a track or second that is no number opens the album without them', async ({ page }) => {
    const album = await laterTeaching();
    const title = decodeHTML(album.songTitle);
    // Both values parse as numbers, so it is their range that rules them out: a track beyond the
    // end of the album and a second before its start.
    await page.goto(`/teachings/album/${encodeURIComponent(title)}?track=99&t=-5`);
    await expect(albumHeading(page)).toHaveText(title);
    await expect(page.getByRole('button', { name: /^Play from/ })).toHaveCount(0);
    await expect(page.locator('[aria-current="true"][data-track-index]')).toHaveCount(0);
  });
});
