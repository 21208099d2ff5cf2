import { chromium, type Browser } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { measureStartupBundle, startupBudgetBytes, totalGzipBytes } from '../scripts/startup_bundle';
import { median, ratioSpread, spreadText, times } from './stats';
import { mobileNetwork, msText, phoneScreen, serveStartupSides, visibleRecorder, visibleTargets } from './startup_rig';

/*
 * A new user's first start on a mid-range phone over a mobile network: the production build (its
 * content from the demo server) against a bare Vite + React page (a header and a five-item list,
 * bench/bare_react) built and served the same way, each in a fresh browser context (cold cache)
 * under 4x CPU throttling, 150 ms round trip, 1.6 Mbps down and 750 kbps up, five runs each,
 * alternating, each side first in every other round. "Visible" is the paint of the first frame
 * that holds the tab bar (the bare page: its list; see `visibleRecorder`); LCP is the page's last
 * largest-contentful-paint entry; the entry script's arrival is printed beside them, to tell the
 * bytes from the page's own work. Goals: visible within 1.25x of the bare page, LCP <= 2.5 s. A
 * Lighthouse mobile run of the build follows.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = mobileNetwork;
/** Long enough after the first frame for the app's pictures (the remote artwork too) to arrive. */
const SETTLE_MS = 6000;

interface Start {
  readonly visible: number;
  readonly nextTask: number;
  readonly lcp: number;
  /** When the entry script had arrived: what is left of `visible` is the page's own work. */
  readonly script: number;
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<Start> {
  const context = await browser.newContext(phoneScreen);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(visibleRecorder(selector));
    // Waiting on a console message keeps the driver out of the page until then: a polled
    // waitForFunction injects the driver's script, tens of milliseconds of work mid-start.
    const visible = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench:visible', timeout: 60_000 });
    await page.goto(url);
    await visible;
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => ({
      visible: window.benchVisible ?? NaN,
      nextTask: window.benchNextTask ?? NaN,
      lcp: window.benchLcp ?? NaN,
      script:
        (
          performance.getEntriesByType('resource').find((entry) => /\/assets\/index-[^/]*\.js$/.test(entry.name)) as
            PerformanceResourceTiming | undefined
        )?.responseEnd ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

/** The four Lighthouse scores of a mobile run (its own simulated throttling); as root Chromium runs only without its sandbox. */
async function lighthouseScores(url: string): Promise<string> {
  const chrome = await launch({
    chromePath: await chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) return 'no result';
    return Object.values(result.lhr.categories)
      .map((category) => `${category.title} ${Math.round((category.score ?? NaN) * 100)}`)
      .join(', ');
  } finally {
    chrome.kill();
  }
}

const sides = await serveStartupSides('startup');
const { app, bare } = sides;
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const appStarts: Start[] = [];
  const bareStarts: Start[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const bareStart = async () => bareStarts.push(await coldStart(browser, bare.url, visibleTargets.bare));
    const appStart = async () => appStarts.push(await coldStart(browser, app.url, visibleTargets.app));
    // Each side goes first in every other round, so neither always follows the other's run.
    for (const side of run % 2 === 0 ? [bareStart, appStart] : [appStart, bareStart]) await side();
  }
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const appBundle = totalGzipBytes(await measureStartupBundle(app.outDir));
  const bareBundle = totalGzipBytes(await measureStartupBundle(bare.outDir));
  const ms = (values: number[]) => msText(values, median(values));
  const visible = (starts: Start[]) => starts.map((start) => start.visible);
  const lcp = (starts: Start[]) => starts.map((start) => start.lcp);
  const script = (starts: Start[]) => starts.map((start) => start.script);
  const nextTask = (starts: Start[]) => starts.map((start) => start.nextTask);
  console.log(`${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms RTT, 1.6 Mbps down, 750 kbps up, cold cache, ${RUNS} runs each`);
  console.log(`bare React page, list visible: ${ms(visible(bareStarts))}; LCP ${ms(lcp(bareStarts))}`);
  console.log('  inside: navigation in a fresh context to the paint of its list: its HTML, one script and React drawing a');
  console.log('  header and five items, nothing fetched after');
  console.log(`app, tab bar visible:          ${ms(visible(appStarts))}; LCP ${ms(lcp(appStarts))}`);
  console.log("  inside: navigation in a fresh context to the paint of the tab bar's texts: the production build's HTML,");
  console.log('  start-up script and style, its fonts and first screen, the rest of its start running beside it');
  console.log(`first task after that frame: bare ${ms(nextTask(bareStarts))}; app ${ms(nextTask(appStarts))}`);
  console.log(`entry script arrived: bare ${ms(script(bareStarts))}; app ${ms(script(appStarts))}`);
  console.log(
    `start-up ratio app / bare ${(median(visible(appStarts)) / median(visible(bareStarts))).toFixed(2)}x (goal <= 1.25x); ` +
      spreadText(ratioSpread(visible(appStarts), visible(bareStarts))),
  );
  console.log(`app LCP ${(median(lcp(appStarts)) / 1000).toFixed(2)} s (goal <= 2.5 s)`);
  console.log(
    `summary: cold start, ${CPU_SLOWDOWN}x CPU: tab bar ${times(median(visible(appStarts)) / median(visible(bareStarts)))} the bare page, ` +
      `LCP ${(median(lcp(appStarts)) / 1000).toFixed(2)} s`,
  );
  console.log(`start-up bundle: app ${kB(appBundle)} gzip (budget ${kB(startupBudgetBytes)}), bare page ${kB(bareBundle)}`);
  console.log(`Lighthouse mobile: ${await lighthouseScores(app.url).catch((error: unknown) => `not run (${String(error)})`)}`);
} finally {
  await browser.close();
  await sides.close();
}
