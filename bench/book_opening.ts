import type { Page } from '@playwright/test';

/** Notes the time of the tap on a row and of the first page being drawn, in the page's own clock. */
const OPEN_RECORDER = `
  window.benchOpen = {};
  document.addEventListener('pointerdown', () => { window.benchOpen.tapped = performance.now(); }, { capture: true, once: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-page="0"] [data-drawn="true"]')) {
      window.benchOpen.drawn = performance.now();
      observer.disconnect();
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
`;

declare global {
  interface Window {
    benchOpen?: { tapped?: number; drawn?: number };
  }
}

/** The app started afresh on its Books list. */
export async function openBooks(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Library' }).click();
  await page.getByText('Books', { exact: true }).click();
  await page.getByTestId('books-list').waitFor();
}

/** From the tap on the book's row to its first page drawn, in ms; `page` is closed afterwards. */
export async function timeBookOpen(page: Page, appUrl: string, title: string, timeoutMs: number): Promise<number> {
  try {
    await openBooks(page, appUrl);
    await page.evaluate(OPEN_RECORDER);
    await page.getByTestId('books-list').getByText(title, { exact: true }).click();
    await page.locator('[data-page="0"] [data-drawn="true"]').waitFor({ timeout: timeoutMs });
    const { tapped = NaN, drawn = NaN } = (await page.evaluate(() => window.benchOpen)) ?? {};
    return drawn - tapped;
  } finally {
    await page.close();
  }
}
