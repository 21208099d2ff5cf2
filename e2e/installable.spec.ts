/*
 * Starts a separate Chromium with a remote debugging port and has Lighthouse drive it against the
 * app's origin, then asserts on the audits in the report. The port is chosen first because the
 * browser's launch argument and Lighthouse's option must carry the same number.
 */
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { expect, test } from './fixtures';
import { appOrigin } from './ports';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 lets the system pick an unused port. The promise resolves only after this server has
    // closed, since Chromium has to bind the same number next.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });

test.describe('installing the app', () => {
  test("passes Lighthouse's installability and PWA checks on a phone", async () => {
    test.setTimeout(120_000);
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: await chromiumPath(),
      args: [...chromiumArgs, `--remote-debugging-port=${String(port)}`],
    });
    try {
      const result = await lighthouse(`${appOrigin}/`, {
        port,
        onlyCategories: ['pwa'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
        throttlingMethod: 'provided',
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      expect(lhr?.runtimeError).toBeUndefined();
      const audits = (lhr?.categories.pwa?.auditRefs ?? []).map((ref) => lhr?.audits[ref.id]);
      const checked = audits.filter((audit) => audit && audit.scoreDisplayMode !== 'manual');
      // Without this check, a report lacking the PWA category would give an empty list, and the
      // score check below would pass on nothing.
      expect(checked.map((audit) => audit?.id)).toEqual(expect.arrayContaining(['installable-manifest', 'maskable-icon']));
      expect(
        checked
          .filter((audit) => audit?.score !== 1)
          .map((audit) => `${audit?.id ?? ''}: ${audit?.explanation ?? audit?.title ?? ''}`),
      ).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
