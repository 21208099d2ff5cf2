/*
 * Drives the app with the keyboard and checks where the focus lands after each step. `tabRound`
 * walks the focus through one part of the page and reports what it skipped, while the openers
 * bring the page to an album or to the player sheet from a player log stored before the first
 * load. The dialog tests share one pattern: open with Enter, check which control took the focus,
 * press Escape, check that the focus is back on the control that opened it. Two tables generate
 * further tests, one per kind of update dialog and one per way into a page.
 */
import type { Locator, Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { expect, test } from './fixtures';
import { firstTeaching, storePlayerLog } from './app_state';
import { openLibraryPage, openTab } from './screen_walk';

const miniPlayer = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Player' });
const speedMenu = (page: Page) => page.getByRole('dialog', { name: 'Playback speed' });
const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'App Update' });

/**
 * `contains` is also true for the element itself, so a dialog that holds the focus on its own
 * container counts as holding it.
 */
const holdsFocus = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement));

/**
 * Presses Tab from the focus as it is until the focus comes back round, and says whether it
 * reached each enabled control the user can see under `scope`, and whether it ever left `scope`.
 */
async function tabRound(page: Page, scope: Locator): Promise<{ missed: string[]; left: boolean }> {
  const count = await scope.evaluate((root) => {
    // Only controls that Tab is expected to reach are counted. A control drops out when it or an
    // ancestor is inert or marked disabled, and `visibilityProperty` also drops one that keeps its
    // place in the layout under `visibility: hidden`.
    const controls = [...root.querySelectorAll<HTMLElement>('[role="button"], button, input, [role="slider"]')].filter(
      (control) =>
        control.getAttribute('aria-disabled') !== 'true' &&
        control.closest('[inert], [aria-disabled="true"]') === null &&
        control.checkVisibility({ visibilityProperty: true }),
    );
    // Elements cannot be handed from one `evaluate` call to the next as plain data, so each
    // control gets a number in the DOM by which the later calls recognise it.
    controls.forEach((control, index) => {
      control.dataset.control = String(index);
    });
    return controls.length;
  });
  const reached = new Set<string>();
  let left = false;
  // The spare presses leave room for stops that carry no number, such as the body between the last
  // control and the first. With 12 controls the loop presses Tab 17 times, enough to come round
  // from a start in the middle.
  for (let press = 0; press < count + 5; press++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return { control: active?.dataset.control ?? null, body: active === null || active === document.body };
    });
    // A numbered control was found under `scope`, so it counts as reached without a further check.
    // Focus on the body is neither reached nor left: it is where the focus rests while it passes
    // the end of the document. Only some other element outside `scope` sets `left`.
    if (at.control !== null) reached.add(at.control);
    else if (!at.body && !(await holdsFocus(scope))) left = true;
  }
  // Returns the labels of the skipped controls instead of their numbers, so that a failing
  // assertion names them. The set is spread into an array because arguments to `evaluate` are
  // serialised.
  const missed = await scope.evaluate(
    (root, seen) =>
      [...root.querySelectorAll<HTMLElement>('[data-control]')]
        .filter((control) => !seen.includes(control.dataset.control ?? ''))
        .map((control) => control.getAttribute('aria-label') ?? control.textContent),
    [...reached],
  );
  return { missed, left };
}

async function openFirstAlbum(page: Page) {
  const album = await firstTeaching();
  // The log is stored ahead of `goto`. No track is played on this path, so the log is what gives
  // the mini player something to show.
  await storePlayerLog(page, album);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Teachings' }).click();
  // Waits for the full first page of rows, so that the click does not land on a list that is still
  // filling.
  await expect(page.getByTestId('teachings-list')).toHaveAttribute('data-rows', '20');
  await page.getByTestId('teachings-list').locator('[data-row="0"]').click();
  // The server's titles may hold HTML entities, while the heading shows plain characters; the
  // title is decoded before the two are compared.
  await expect(page.getByRole('heading', { level: 1, name: decodeHTML(album.songTitle) })).toBeVisible();
}

/** Opens the sheet from the mini player by keyboard, as a member without a touch screen does. */
async function openSheetByKeyboard(page: Page) {
  const album = await firstTeaching();
  await storePlayerLog(page, album);
  await page.goto('/');
  const opener = miniPlayer(page).getByRole('button', { name: album.tracks[0]?.title ?? '' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  // A locator looks its element up at each use, so the caller can still check the focus on this
  // one after the sheet has closed.
  return opener;
}

test.describe('by keyboard alone', () => {
  test('Tab reaches every enabled control of the album page, the mini player and the tab bar', async ({ page }) => {
    await openFirstAlbum(page);
    expect(await tabRound(page, page.locator('body'))).toEqual({ missed: [], left: false });
  });

  test('the player sheet takes the focus, keeps it, and gives it back to the mini player on Escape', async ({ page }) => {
    const opener = await openSheetByKeyboard(page);
    await expect(sheet(page).getByRole('button', { name: 'Close' })).toBeFocused();

    // The round starts from the Close button, which the line before proved to hold the focus.
    // `left: false` is what shows that Tab cannot get out of the open sheet.
    expect(await tabRound(page, sheet(page))).toEqual({ missed: [], left: false });

    await page.keyboard.press('Escape');
    // The sheet has to be gone from the DOM before the focus is checked, as the focus returns only
    // with the closing.
    await expect(sheet(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the speed menu takes the focus; Escape closes only the menu, and Tab out of it closes it', async ({ page }) => {
    await openSheetByKeyboard(page);
    // Matches a speed such as "1.0x" by its form and not its value, so the same locator still
    // finds the control once it reads "2.0x".
    const control = sheet(page).getByRole('button', { name: /^\d\.\d+x$/ });
    await expect(control).toHaveText('1.0x');
    await control.focus();
    await page.keyboard.press('Enter');
    await expect(speedMenu(page)).toBeVisible();
    await expect(speedMenu(page).getByRole('button', { name: '2.5x' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(speedMenu(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(control).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(speedMenu(page)).toBeVisible();
    // Six presses carry the focus from the tile it opened on out of the menu. Leaving closes the
    // menu without a choice, and the sheet under it must stay.
    for (let tile = 0; tile < 6; tile++) await page.keyboard.press('Tab');
    await expect(speedMenu(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    // Tabbing out gives no promise that the focus is on the speed control, unlike Escape above, so
    // it is put there before Enter.
    await control.focus();
    await page.keyboard.press('Enter');
    // The menu opens with the focus on 2.5x; from there ArrowDown, Tab and Enter end on 2.0x. The
    // choice closes the menu and hands the focus back to the control.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(speedMenu(page)).toHaveCount(0);
    await expect(control).toHaveText('2.0x');
    await expect(control).toBeFocused();
  });

  test('the remove-downloads dialog takes the focus and gives it back to the menu button on Escape', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Library' }).click();
    await page.getByText('Songs', { exact: true }).click();
    await page.getByTestId('songs-list').locator('[data-row="0"]').click();
    const row = page.locator('[data-track-index="0"]');
    // The Library offers "Remove downloads" only for an album with something saved, so a track is
    // downloaded first, by keyboard too.
    await row.getByRole('button', { name: /^Download / }).focus();
    await page.keyboard.press('Enter');
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // Two steps back: from the album to Songs, then from Songs to the Library.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    const menu = page.getByRole('button', { name: /^Remove downloads of / });
    await menu.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Remove downloads' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  // Each row gives the kind, the `forceUpdate` flag, the button expected to take the focus and
  // whether Escape closes the dialog. The forced row expects the focus on "Update" and still one
  // dialog after Escape.
  for (const [kind, forceUpdate, focused, closes] of [
    ['an update dialog', false, 'Close', true],
    ['a forced update dialog', true, 'Update', false],
  ] as const) {
    test(`${kind} takes the focus and is modal; Escape ${closes ? 'closes it' : 'leaves it'}`, async ({ page, demoServer }) => {
      const policy = {
        versions: { android: { min: '9.0.0', max: '9.0.0', forceUpdate, updateUrl: 'https://store.example/ovc' } },
      };
      // The policy travels as a JSON string under a single key, and is set before the page loads
      // because the dialog is expected straight after the start.
      await demoServer.setRemoteConfig({ force_update: JSON.stringify(policy) });
      await page.goto('/');
      await expect(updateDialog(page)).toBeVisible();
      await expect(updateDialog(page)).toHaveAttribute('aria-modal', 'true');
      await expect(updateDialog(page).getByRole('button', { name: focused })).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(updateDialog(page)).toHaveCount(closes ? 0 : 1);
    });
  }
});

/** A page opened by keyboard from a control, and that control: the way there and the page's heading. */
const openers: readonly (readonly [name: string, open: (page: Page) => Promise<Locator>, heading: string | RegExp])[] = [
  [
    'an album row of the Teachings tab',
    async (page) => {
      await openTab(page, 'Teachings');
      // The locator is returned without being focused: the test does that itself, after which it
      // reads the label. The inner button is addressed because the focus sits there and not on the
      // row around it.
      return page.getByTestId('teachings-list').locator('[data-row="3"] [role="button"]');
    },
    /./,
  ],
  [
    'the Songs tile of the Library tab',
    async (page) => {
      await openTab(page, 'Library');
      return page.getByRole('button', { name: 'Songs', exact: true });
    },
    'Songs',
  ],
  [
    'an album row of the Songs page',
    async (page) => {
      await openLibraryPage(page, 'Songs');
      // A row may hold more than one button, and focusing a locator with several matches fails, so
      // the first is picked.
      return page.getByTestId('songs-list').locator('[data-row="2"] [role="button"]').first();
    },
    /./,
  ],
  [
    'the Books tile of the Library tab',
    async (page) => {
      await openTab(page, 'Library');
      return page.getByRole('button', { name: 'Books', exact: true });
    },
    'Books',
  ],
  [
    'the Settings row of the More tab',
    async (page) => {
      await openTab(page, 'More');
      return page.getByRole('button', { name: 'Settings', exact: true });
    },
    'Settings',
  ],
];

test.describe('back from a page by keyboard', () => {
  for (const [name, open, heading] of openers) {
    test(`gives the focus back to ${name}`, async ({ page }) => {
      const opener = await open(page);
      await opener.focus();
      // The label is read before leaving and compared at the end. Some openers are found by row
      // position, so a list that came back in another order would otherwise pass with the focus on
      // a different album.
      const label = await opener.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
      await page.keyboard.press('Enter');
      const back = page.getByRole('button', { name: 'Back' });
      // A string must equal the whole heading. Album rows give `/./` instead, which accepts any
      // text, as their titles come from the server.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(back).toBeFocused();
      await page.keyboard.press('Enter');

      await expect(opener).toBeFocused();
      expect(await opener.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent)).toBe(label);
    });
  }

  test('a track row keeps the focus once its download is saved', async ({ page }) => {
    await openFirstAlbum(page);
    const row = page.locator('[data-track-index="0"]');
    await row.getByRole('button', { name: /^Download / }).focus();
    await page.keyboard.press('Enter');
    await expect(row.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // The pressed download button gives way to the "Downloaded" image. The focus has to move to
    // the row's first button instead of being lost with the removed one.
    await expect(row.getByRole('button').first()).toBeFocused();
  });
});
