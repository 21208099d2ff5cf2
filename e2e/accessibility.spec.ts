/*
 * Walks the app to one screen after another and expects axe to report no violations there, then
 * checks what text the polite live regions hold while audio plays. The `screens` table pairs a
 * name with an opener that starts from an unloaded page. One loop turns each entry into a test,
 * and a second repeats a chosen part of the table in the dark theme. Openers build on one another,
 * so the sheet's opener first restores an album and the speed menu's first opens the sheet.
 * Screens that depend on server settings have tests of their own, because those settings must be
 * in place before the page loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFirstAlbum, openLibraryPage, openTab, openTeachings } from './screen_walk';
import { firstTeaching, storePlayerLog } from './app_state';
import { axeViolations } from './axe_check';
import { installYoutubeStandIn } from './youtube_stand_in';

const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });

/**
 * The log goes in before the navigation, so the mini player appears from stored state without
 * anything having been played.
 */
async function openWithRestoredAlbum(page: Page) {
  await storePlayerLog(page, await firstTeaching());
  await page.goto('/');
  await expect(miniPlayer(page)).toBeVisible();
}

async function openSheet(page: Page) {
  await openWithRestoredAlbum(page);
  // The region can hold several buttons, and Playwright refuses a click that matches more than
  // one, so `first()` picks the one that opens the sheet.
  await miniPlayer(page).getByRole('button').first().click();
  await expect(sheet(page)).toBeVisible();
}

async function openSongs(page: Page) {
  await openLibraryPage(page, 'Songs');
  // Waiting for row 0 means a caller goes on with a filled list, not with the page still loading.
  await expect(page.getByTestId('songs-list').locator('[data-row="0"]')).toBeVisible();
}

async function openBooks(page: Page) {
  await openLibraryPage(page, 'Books');
  await expect(page.getByTestId('books-list').getByRole('button').first()).toBeVisible();
}

/**
 * `row` and `heading` are separate because the two texts can differ: the row "Upcoming Events"
 * opens a page headed "Events".
 */
async function openMoreRow(page: Page, row: string, heading: string) {
  await openTab(page, 'More');
  await page.getByText(row, { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
}

/** The Library with one song saved: its album under "Recently Saved". */
async function openLibraryWithSavedSong(page: Page) {
  await openSongs(page);
  await page.getByTestId('songs-list').locator('[data-row="0"]').click();
  const row = page.locator('[data-track-index="0"]');
  await row.getByRole('img', { name: 'Download' }).click();
  // The save must be finished before leaving the album, or the Library could be reached with
  // nothing saved yet.
  await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
  // Two steps back undo two steps in: from the album to Songs, then from Songs to the Library.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('saved-albums').getByRole('button').first()).toBeVisible();
}

/** Each screen a member can reach, as a way to get there from a fresh start. */
const screens: readonly (readonly [name: string, open: (page: Page) => Promise<void>])[] = [
  ['the Radio tab', (page) => openTab(page, 'Radio')],
  ['the Teachings tab', openTeachings],
  ['the Library tab', (page) => openTab(page, 'Library')],
  ['the Churches tab', (page) => openTab(page, 'Churches')],
  ['the More tab', (page) => openTab(page, 'More')],
  [
    'a search with its results',
    async (page) => {
      await openTeachings(page);
      await page.getByPlaceholder('Search').fill('a');
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expect(page.getByTestId('teachings-list')).toBeVisible();
    },
  ],
  ['an album page', openFirstAlbum],
  [
    'an album page over the mini player',
    async (page) => {
      // This has to come before `openFirstAlbum`, which loads the app; a log stored later would
      // miss the start.
      await storePlayerLog(page, await firstTeaching());
      await openFirstAlbum(page);
      await expect(miniPlayer(page)).toBeVisible();
    },
  ],
  ['the mini player', openWithRestoredAlbum],
  [
    'the Upcoming Events page',
    async (page) => {
      await openMoreRow(page, 'Upcoming Events', 'Events');
      await expect(page.getByTestId('events-list')).toBeVisible();
    },
  ],
  ['the Partnerships page', (page) => openMoreRow(page, 'Partnerships', 'Partnership')],
  ['the Settings page', (page) => openMoreRow(page, 'Settings', 'Settings')],
  ['the About Us page', (page) => openMoreRow(page, 'About Us', 'About Us')],
  ['the Songs page', openSongs],
  ['the Books page', openBooks],
  [
    'a search of the books',
    async (page) => {
      await openBooks(page);
      await page.getByPlaceholder('Find a book...').fill('a');
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  ],
  [
    'a book open in the reader',
    async (page) => {
      await openBooks(page);
      await page.getByTestId('books-list').getByRole('button').first().click();
      // The number of pages is left open, so the check holds for whichever book is listed first.
      await expect(page.getByRole('button', { name: /^Page 1 of \d+, go to a page$/ })).toBeVisible();
      // The page button can be there before the page itself is drawn, so the drawn mark is awaited
      // as well.
      await expect(page.locator('[data-page="0"] [data-drawn="true"]')).toBeVisible();
    },
  ],
  [
    'the Songs page as single tracks',
    async (page) => {
      await openSongs(page);
      await page.getByRole('img', { name: 'Show single tracks' }).click();
      await expect(page.getByRole('img', { name: 'Show albums' })).toBeVisible();
    },
  ],
  [
    'the Favorites page while typing',
    async (page) => {
      await openLibraryPage(page, 'Favorites');
      await page.getByRole('textbox').fill('grace');
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    },
  ],
  ['the Library with a saved album', openLibraryWithSavedSong],
  [
    'the remove-downloads dialog',
    async (page) => {
      await openLibraryWithSavedSong(page);
      // The button's name goes on with what it removes, so just its beginning is matched.
      await page.getByRole('button', { name: /^Remove downloads of / }).click();
      await expect(page.getByRole('dialog', { name: 'Remove downloads' })).toBeVisible();
    },
  ],
  ['the player sheet', openSheet],
  [
    'the bookmark note dialog',
    async (page) => {
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'Bookmark', exact: true }).click();
      // Nothing has played since the restore, so the bookmark is offered at the very start, 0:00.
      await expect(page.getByRole('dialog', { name: 'Bookmark at 0:00' })).toBeVisible();
    },
  ],
  [
    'the speed menu',
    async (page) => {
      await openSheet(page);
      // The button is named after the speed in force, so this finds it while the speed is still
      // the normal one.
      await sheet(page).getByRole('button', { name: '1.0x' }).click();
      await expect(page.getByRole('dialog', { name: 'Playback speed' })).toBeVisible();
    },
  ],
];

test.describe('every screen with axe-core', () => {
  // One test per entry gives each screen a fresh page, and a violation on one does not hide those
  // on the next.
  for (const [name, open] of screens) {
    test(name, async ({ page }) => {
      await open(page);
      // Comparing with an empty list, not a count, makes a failure print the violations
      // themselves.
      expect(await axeViolations(page)).toEqual([]);
    });
  }

  test('the update dialog', async ({ page, demoServer }) => {
    const policy = {
      versions: { android: { min: '9.0.0', max: '9.0.0', forceUpdate: false, updateUrl: 'https://store.example/ovc' } },
    };
    // Settings travel as strings, so the policy object is serialized here, just as the Live TV
    // switch is the text 'true'.
    await demoServer.setRemoteConfig({ force_update: JSON.stringify(policy) });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'App Update' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the Live TV tab', async ({ page, context, demoServer }) => {
    await installYoutubeStandIn(context);
    await demoServer.setRemoteConfig({ show_live_tv: 'true', live_special_meeting_title: 'Easter Service' });
    await page.goto('/');
    // The heading carries the configured title, which shows that the settings have arrived and the
    // tab is up before axe looks.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Easter Service');
    expect(await axeViolations(page)).toEqual([]);
  });

  // Entries are picked by their exact name, so renaming one in `screens` means renaming it in this
  // list too; a name without a match simply yields no test.
  for (const [name, open] of screens.filter(([name]) =>
    [
      'the Teachings tab',
      'an album page over the mini player',
      'the player sheet',
      'a book open in the reader',
      'the Partnerships page',
      'the Upcoming Events page',
      'the remove-downloads dialog',
      'the bookmark note dialog',
    ].includes(name),
  )) {
    test(`${name} in the dark theme`, async ({ page }) => {
      // Set before opening, so the screen is dark from its first paint and axe measures no colours
      // halfway through a change.
      await page.emulateMedia({ colorScheme: 'dark' });
      await open(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

/**
 * Gives the trimmed text of the polite regions inside `scope`, in document order. Regions standing
 * empty are left out, so an empty list means nothing is being told.
 */
const politeText = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll('[aria-live="polite"]')].map((region) => region.textContent.trim()).filter((text) => text !== ''),
  );

test.describe('what a screen reader is told', () => {
  test('the seek slider reads its time, and each new track is told politely', async ({ page }) => {
    const album = await firstTeaching();
    await openSheet(page);
    const slider = sheet(page).getByRole('slider', { name: 'Seek' });
    await expect(slider).toHaveAttribute('aria-valuetext', '0:00 of 0:45');
    expect(await politeText(sheet(page))).toEqual([album.tracks[0]?.title]);

    await sheet(page).getByRole('button', { name: 'Play', exact: true }).click();
    // The pattern accepts 0:01 to 0:09 and not 0:00, so it passes once playback has really moved
    // on.
    await expect(slider).toHaveAttribute('aria-valuetext', /^0:0[1-9] of 0:45$/);
    await sheet(page).getByRole('button', { name: 'Next', exact: true }).click();
    // Polled because the track changes some time after the click. The one-element list also
    // requires the old title to be gone.
    await expect.poll(() => politeText(sheet(page))).toEqual([album.tracks[1]?.title]);
    expect(await axeViolations(page)).toEqual([]);

    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // With the sheet closed, the mini player has to carry the same title in a polite region of its
    // own.
    await expect.poll(() => politeText(miniPlayer(page))).toEqual([album.tracks[1]?.title]);
  });

  test("the radio's title on air is told politely", async ({ page }) => {
    await page.goto('/');
    const radioTab = page.getByRole('main');
    expect(await politeText(radioTab)).toEqual([]);
    await page.getByRole('button', { name: 'Play radio' }).click();
    await expect(page.getByRole('button', { name: 'Pause radio' })).toBeVisible();
    // The count is enough here: one region has text, whatever the title on air is.
    await expect.poll(async () => (await politeText(radioTab)).length).toBe(1);
  });
});
