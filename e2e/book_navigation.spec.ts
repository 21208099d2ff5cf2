/*
 * Moves through a book in the ways other than swiping: a typed number, keys, the slider, a
 * contents entry, the saved place and a search hit. The results are read from two places that
 * count differently: the page number runs from 1, while the index given to `drawnPage` runs from
 * 0, so "250 / 500" goes with index 249. Tests start with `openBook`, which loads the app anew and
 * goes through the Books page, so a book's place has to outlive a page load to be found again.
 * Searches run in a sheet whose status line tells when they are under way and when they are over.
 */
import type { Page } from '@playwright/test';
import { booksList, drawnPage, heading, longBook, openBook, openBooks, pageNumber, pages } from './book_reader';
import { expect, test } from './fixtures';

test.use({ hasTouch: true });

/**
 * Has 600 pages and a table of contents, where `longBook` has 500 pages and none, so the contents
 * tests need both.
 */
const illustratedBook = 'The Illustrated Year';

/** Types a page number into the field the page number turns into. */
async function typePage(page: Page, value: string) {
  // The click has to come first, because the text field takes the number's place only then. `fill`
  // replaces whatever the field holds, and Enter is what sends it.
  await pageNumber(page).click();
  const field = page.getByRole('textbox', { name: /^Go to page/ });
  await field.fill(value);
  await field.press('Enter');
}

test.describe('getting around a book', () => {
  test('goes to a typed page, to the last and first by End and Home, and anywhere by the slider', async ({ page }) => {
    await openBook(page, longBook);
    await typePage(page, '250');
    await expect(pageNumber(page)).toHaveText('250 / 500');
    await expect(drawnPage(page, 249)).toBeVisible();
    // A number past the end goes to the last page; anything else leaves the page as it is.
    await typePage(page, '9000');
    await expect(pageNumber(page)).toHaveText('500 / 500');
    // The reader stands on the last page here, so a word taken for page 1 or 0 would show as a
    // change.
    await typePage(page, 'ten');
    await expect(pageNumber(page)).toHaveText('500 / 500');

    // Key presses go to the focused element, so the reader needs the focus first. Home comes
    // before End because the book is already on its last page, where End would prove nothing.
    await pages(page).focus();
    await page.keyboard.press('Home');
    await expect(pageNumber(page)).toHaveText('1 / 500');
    await page.keyboard.press('End');
    await expect(pageNumber(page)).toHaveText('500 / 500');
    await expect(drawnPage(page, 499)).toBeVisible();

    // The slider's value is the page number counted from 1, so 120 draws index 119.
    await page.getByRole('slider', { name: 'Page' }).fill('120');
    await expect(pageNumber(page)).toHaveText('120 / 500');
    await expect(drawnPage(page, 119)).toBeVisible();
  });

  test('lists the contents in a sheet, month over weeks, and an entry opens its page', async ({ page }) => {
    await openBook(page, illustratedBook);
    await page.getByRole('button', { name: 'Contents' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contents' });
    // Six months with their entry and four weeks each make 30 buttons, and the sheet has one
    // button more: 31.
    await expect(sheet.getByRole('button')).toHaveCount(6 * 5 + 1);
    await sheet.getByRole('button', { name: /^March/ }).click();
    await expect(sheet).toBeHidden();
    await expect(pageNumber(page)).toHaveText('201 / 600');
    await expect(drawnPage(page, 200)).toBeVisible();

    // Choosing an entry closed the sheet, so it is opened a second time. The week is looked for
    // inside May's list item, since a click fails when several buttons match and "Week 3" is no
    // name for one month alone.
    await page.getByRole('button', { name: 'Contents' }).click();
    await page
      .getByRole('dialog', { name: 'Contents' })
      .getByRole('listitem')
      .filter({ hasText: 'May' })
      .getByRole('button', { name: /^Week 3/ })
      .click();
    await expect(pageNumber(page)).toHaveText('415 / 600');
  });

  test('shows no contents button for a book without contents', async ({ page }) => {
    await openBook(page, longBook);
    // A count of 0 also holds while nothing has loaded yet. Waiting for the first page and the
    // search button makes sure the reader's controls are there before the contents button is found
    // absent.
    await expect(drawnPage(page, 0)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search in the book' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contents' })).toHaveCount(0);
  });

  test('opens a book at the page it was left on, which the Books page shows, also after a reload', async ({ page }) => {
    await openBook(page, longBook);
    await typePage(page, '37');
    await expect(drawnPage(page, 36)).toBeVisible();
    await page.getByRole('img', { name: 'Back' }).click();
    await expect(heading(page)).toHaveText('Books');
    const row = booksList(page).getByRole('button').filter({ hasText: longBook }).first();
    await expect(row).toContainText('p. 37 of 500');

    // `openBooks` loads the app from its start address, so the place can no longer come from the
    // page's memory.
    await openBooks(page);
    await booksList(page).getByText(longBook, { exact: true }).click();
    await expect(pageNumber(page)).toHaveText('37 / 500');
    await expect(drawnPage(page, 36)).toBeVisible();
    // A book not started shows no place.
    await page.getByRole('img', { name: 'Back' }).click();
    await expect(booksList(page).getByRole('button').filter({ hasText: illustratedBook })).not.toContainText('p. ');
  });
});

test.describe('searching a book', () => {
  test('finds a phrase across the 500 pages, lists its hit with the page and words around it, and highlights it there', async ({
    page,
  }) => {
    await openBook(page, longBook);
    await page.getByRole('button', { name: 'Search in the book' }).click();
    const sheet = page.getByRole('dialog', { name: 'Search in the book' });
    // Typed in small letters while the hit reads "Chapter 321", so this also checks that the
    // search ignores case.
    await sheet.getByRole('searchbox', { name: 'Find in the book' }).fill('chapter 321');
    await sheet.getByRole('searchbox').press('Enter');
    // The text must match in full, so this waits for the final count. The longer timeout leaves
    // room for reading all 500 pages.
    await expect(sheet.getByRole('status')).toHaveText('1 match', { timeout: 30_000 });
    const hit = sheet.getByRole('list', { name: 'Matches' }).getByRole('button');
    await expect(hit).toHaveCount(1);
    await expect(hit).toContainText('Page 323');
    await expect(hit).toContainText('Chapter 321');
    await hit.click();
    await expect(sheet).toBeHidden();
    await expect(pageNumber(page)).toHaveText('323 / 500');
    // Page 323 has index 322. Looking inside that page alone shows that the mark is on the page of
    // the hit.
    const mark = pages(page).locator('[data-page="322"]').getByTestId('search-mark');
    await expect(mark).toHaveCount(1);
    // The mark lies over the chapter's heading, under the picture at the top of the page.
    const [markBox, sheetBox] = await Promise.all([mark.boundingBox(), drawnPage(page, 322).boundingBox()]);
    // The distance from the page's top to the mark's top, as a share of the page's height: a mark
    // at 280 on a page that starts at 100 and is 600 high gives 0.3.
    const top = ((markBox?.y ?? 0) - (sheetBox?.y ?? 0)) / (sheetBox?.height ?? 1);
    expect(top).toBeGreaterThan(0.2);
    expect(top).toBeLessThan(0.45);
  });

  test('stops a search under way when asked, keeping what it found so far', async ({ page }) => {
    await openBook(page, longBook);
    await page.getByRole('button', { name: 'Search in the book' }).click();
    const sheet = page.getByRole('dialog', { name: 'Search in the book' });
    await sheet.getByRole('searchbox').fill('chapter');
    await sheet.getByRole('searchbox').press('Enter');
    // This text shows that the search is still running, so the Stop button is pressed in the
    // middle of it.
    await expect(sheet.getByRole('status')).toContainText('pages searched');
    await sheet.getByRole('button', { name: 'Stop' }).click();
    await expect(sheet.getByRole('status')).toHaveText(/^\d+ match/);
    const found = await sheet.getByRole('list', { name: 'Matches' }).getByRole('button').count();
    expect(found).toBeGreaterThan(0);
    // Chapter 321 is on page 323, two pages on, so 500 pages leave room for 498 chapters. A search
    // run to its end would list at least that many hits.
    expect(found).toBeLessThan(498);
  });
});
