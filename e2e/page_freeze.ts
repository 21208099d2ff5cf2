import type { CDPSession, Page } from '@playwright/test';

/**
 * Freezes the page as the browser freezes a background tab. Headless Chromium treats every page
 * as visible and leaves a visible page running whatever the lifecycle state it is given, so the
 * events a frozen tab receives are sent first; where the browser does freeze it, it sends its own.
 */
export async function freezePage(page: Page): Promise<CDPSession> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('freeze'));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  return cdp;
}

/** Lets a page frozen by `freezePage` run again, shown. */
export async function resumePage(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('resume'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
