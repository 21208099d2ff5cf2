import { drawnPage, nextPage, openBook, shownPixels } from './book_reader';
import { expect, test } from './fixtures';

test.use({ hasTouch: true });

test.describe('what the reader draws', () => {
  test('draws the Chinese, Japanese, Korean and Arabic titles, whose fonts need character maps or embedded glyphs', async ({
    page,
  }) => {
    await openBook(page, 'Hymns in Many Tongues');
    // Each page's title line lies across the page's middle, between 25 % and 35 % from its top.
    const titleLine = { left: 0.12, top: 0.25, right: 0.9, bottom: 0.35 };
    const belowIt = { left: 0.12, top: 0.4, right: 0.9, bottom: 0.8 };
    for (const index of [0, 1, 2, 3]) {
      if (index > 0) await nextPage(page, index);
      await expect(drawnPage(page, index)).toBeVisible();
      const line = await shownPixels(page, drawnPage(page, index), titleLine);
      const blank = await shownPixels(page, drawnPage(page, index), belowIt);
      expect(line.darkShare, `ink on the title line of page ${index + 1}`).toBeGreaterThan(0.03);
      expect(blank.darkShare, `page ${index + 1} below its title`).toBe(0);
    }
  });

  test('draws the pages of a book scanned as JPEG 2000', async ({ page }) => {
    await openBook(page, 'Church History (Scanned Edition)');
    for (const index of [0, 1]) {
      if (index > 0) await nextPage(page, index);
      const { mean, darkShare } = await shownPixels(page, drawnPage(page, index));
      // The scans are grey paper with a dark picture and dark lines of type, never white.
      expect(Math.max(...mean), `page ${index + 1}'s mean colour`).toBeLessThan(215);
      expect(darkShare, `page ${index + 1}'s dark share`).toBeGreaterThan(0.1);
    }
  });
});
