/*
 * Runs one scenario over four list pages, taking the heading, hint, way in and leftover text of
 * each from a table. A tap on the field swaps the heading for "Cancel"; the keyboard then types,
 * clears through the icon, types again and leaves with Escape.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLibraryPage, openTeachings } from './screen_walk';

// Playwright's `tap` throws in a context without touch.
test.use({ hasTouch: true });

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const cancel = (page: Page) => page.getByRole('button', { name: 'Cancel' });
const clearIcon = (page: Page) => page.getByRole('button', { name: 'Clear search' });
/** The drawn outline of the field's box, which holds the input and its icons. */
const outline = (field: Locator) => field.evaluate((input) => getComputedStyle(input.parentElement ?? input).outlineStyle);

/** Each page with a search field: its heading, the field's hint, what "Cancel" leaves in it, and how to get there. */
const pages: readonly (readonly [heading: string, hint: string, leftText: string, open: (page: Page) => Promise<void>])[] = [
  ['Teachings', 'Search', '', openTeachings],
  ['Songs', 'Search for a song', '', (page) => openLibraryPage(page, 'Songs')],
  ['Books', 'Find a book...', '', (page) => openLibraryPage(page, 'Books')],
  ['Favorites', 'Find a song...', 'love', (page) => openLibraryPage(page, 'Favorites')],
];

test.describe('a list page’s search field', () => {
  for (const [title, hint, leftText, open] of pages) {
    test(`${title}: one tap opens typing, Escape leaves it, and the clear icon is a stop of Tab`, async ({ page }) => {
      await open(page);
      const field = page.getByPlaceholder(hint);
      await expect(outline(field)).resolves.toBe('none');

      await field.tap();
      await expect(field).toBeFocused();
      await expect(heading(page)).toHaveCount(0);
      await expect(cancel(page)).toBeVisible();
      await page.keyboard.type('grace');
      await expect(field).toHaveValue('grace');
      // Read once without a retry, unlike the locator checks, so it comes after the typed value
      // has arrived.
      await expect(outline(field)).resolves.toBe('solid');

      await page.keyboard.press('Tab');
      await expect(clearIcon(page)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(field).toHaveValue('');

      // Focus was last on the clear icon, so it's put back before typing.
      await field.focus();
      await page.keyboard.type('love');
      await page.keyboard.press('Escape');
      await expect(heading(page)).toHaveText(title);
      await expect(cancel(page)).toHaveCount(0);
      // "love" was typed on each page: Favorites keeps it, while the other three return to an
      // empty field.
      await expect(field).toHaveValue(leftText);
      await expect(field).not.toBeFocused();
    });
  }
});
