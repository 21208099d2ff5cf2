import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type BrowserContext } from '@playwright/test';
import { VitePWA } from 'vite-plugin-pwa';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { median, ratioSpread, sorted, spreadText, times } from './stats';
import { bareReactConfig, mobileNetwork, phoneScreen, serveStartupSides, visibleRecorder, visibleTargets } from './startup_rig';

/*
 * A member opening the installed app from its icon on a low-end phone: the production build (its
 * content from the demo server) and the bare React page (bench/bare_react, here with a service
 * worker of its own that keeps its files, as the app's keeps its shell), each visited once in one
 * phone-sized profile so that its worker is installed and the app has kept what it fetched, then
 * opened again in that profile, each time in a new page with every service worker stopped first,
 * as after the phone had put the app away. Under 6x CPU throttling, on the mobile network preset
 * (150 ms round trip, 1.6 Mbps down, 750 kbps up) and, separately, offline; the sides alternate,
 * each first in every other round. "Visible" is the paint of the tab bar's texts (the bare page:
 * its list), as in the cold start-up bench; "content" is when the radio's artwork and its play
 * button were drawn (the bare page: its list; see `contentRecorder`). Goals: visible within 1.1x
 * of the bare page and content within 1 s, on either network. The long tasks of the main thread
 * are listed from the run at each side's median, with the scripts that ran in them. WARM_RUNS
 * sets the number of rounds.
 */
const RUNS = Number(process.env.WARM_RUNS ?? 9);
const CPU_SLOWDOWN = 6;
/** Long enough after the first frame for the app's first calls, and their long tasks, to have run. */
const SETTLE_MS = 3000;
/** Long enough on the first visit for the shell to be kept and the radio's picture and details stored. */
const INSTALL_SETTLE_MS = 8000;
const PORTS = { demo: 8742, app: 4242, bare: 4243 };
const contentTargets = { app: ['img[width="400"]', '[aria-label="Play radio"]'], bare: [visibleTargets.bare] } as const;

type Network = 'mobile' | 'offline';

interface LongTask {
  readonly start: number;
  readonly duration: number;
  /** The scripts the browser saw run in the frame of this task: where they came from, and for how long. */
  readonly scripts: readonly string[];
}

interface WarmStart {
  readonly visible: number;
  readonly content: number;
  readonly longTasks: readonly LongTask[];
}

declare global {
  interface Window {
    benchContent?: number;
    warmLongTasks?: { start: number; duration: number }[];
    warmFrames?: { start: number; end: number; scripts: string[] }[];
  }
}

/**
 * Times when every element of `selectors` was drawn (logging "bench:content"): a picture by its
 * paint as element timing reports it; anything else (the play button, whose icon is a mask that
 * element timing does not see) by the first frame after its pictures were decoded, and never
 * before the tab bar's paint, which it is drawn with. Keeps the main thread's long tasks and
 * long frames too.
 */
const contentRecorder = (selectors: readonly string[]) => `
  window.warmLongTasks = [];
  window.warmFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.warmLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.warmFrames.push({
        start: entry.startTime,
        end: entry.startTime + entry.duration,
        scripts: entry.scripts.map((script) =>
          (script.sourceURL.split('/').pop() || script.invokerType) + ' ' + script.invoker.slice(0, 40) + ' ' + script.duration.toFixed(0) + ' ms'),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const selectors = ${JSON.stringify(selectors)};
  const drawn = new Map();
  let visible;
  const finish = () => {
    const times = [...drawn.values()];
    if (visible === undefined || times.length < selectors.length || times.some(Number.isNaN) || window.benchContent) return;
    window.benchContent = Math.max(visible, ...times);
    console.log('bench:content');
  };
  const settle = (selector, time) => {
    drawn.set(selector, time);
    finish();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier.startsWith('bench-content ')) settle(entry.identifier.slice(14), entry.startTime);
      if (entry.identifier !== 'bench-visible') continue;
      visible = Math.max(visible ?? 0, entry.startTime);
      finish();
    }
  }).observe({ type: 'element', buffered: true });
  const watch = () => {
    for (const selector of selectors) {
      if (drawn.has(selector)) continue;
      const element = document.querySelector(selector);
      if (!element) continue;
      drawn.set(selector, NaN);
      if (element.matches('img')) {
        element.setAttribute('elementtiming', 'bench-content ' + selector);
        continue;
      }
      const pictures = [...element.querySelectorAll('img')];
      Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(() => {
        requestAnimationFrame((frame) => settle(selector, frame));
      });
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
`;

/** The bare page's build, with a service worker that keeps its files and answers its navigations. */
const bareWithWorker = {
  ...bareReactConfig,
  plugins: [
    react(),
    VitePWA({
      injectRegister: 'script-defer',
      manifest: false,
      workbox: { globPatterns: ['**/*.{js,css,html}'], navigateFallback: '/index.html', clientsClaim: true },
    }),
  ],
};

/** The first visit: the page's service worker installed and in control, and what the page keeps kept. */
async function install(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await page.waitForTimeout(INSTALL_SETTLE_MS);
  await page.close();
}

/** One warm start of the page at `url` in `context`, as from the home screen. */
async function warmStart(context: BrowserContext, url: string, side: 'app' | 'bare', network: Network): Promise<WarmStart> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    // The phone has put the app away: its service worker starts again with the page.
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { ...mobileNetwork, offline: network === 'offline' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(visibleRecorder(visibleTargets[side]) + contentRecorder(contentTargets[side]));
    // As in the cold bench: waiting on console messages keeps the driver out of the page meanwhile.
    const logged = (text: string) =>
      page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout: 60_000 });
    const drawn = Promise.all([logged('bench:visible'), logged('bench:content')]);
    await page.goto(url);
    await drawn;
    await page.waitForTimeout(SETTLE_MS);
    const start = await page.evaluate(() => ({
      controlled: navigator.serviceWorker.controller !== null,
      visible: window.benchVisible ?? NaN,
      content: window.benchContent ?? NaN,
      longTasks: (window.warmLongTasks ?? []).map((task) => ({
        ...task,
        scripts: (window.warmFrames ?? [])
          .filter((frame) => frame.start <= task.start && task.start < frame.end)
          .flatMap((frame) => frame.scripts),
      })),
    }));
    if (!start.controlled) throw new Error(`${url} was not answered by its service worker`);
    return start;
  } finally {
    await page.close();
  }
}

const spanText = (values: readonly number[], digits = 0): string => {
  const ordered = sorted(values);
  const at = (value: number | undefined) => (value ?? NaN).toFixed(digits);
  return `min ${at(ordered[0])} / median ${at(median(values))} / max ${at(ordered[ordered.length - 1])}`;
};

function longTaskText(starts: readonly WarmStart[]): string[] {
  const middle = sorted(starts.map((start) => start.visible))[Math.floor(starts.length / 2)];
  const run = starts.find((start) => start.visible === middle);
  const counts = starts.map((start) => start.longTasks.length);
  const totals = starts.map((start) => start.longTasks.reduce((sum, task) => sum + task.duration, 0));
  return [
    `    long tasks per run: ${spanText(counts)}; their time: ${spanText(totals)} ms; in the median run:`,
    ...(run?.longTasks ?? []).map(
      (task) =>
        `      at ${task.start.toFixed(0)} ms, ${task.duration.toFixed(0)} ms: ${task.scripts.join('; ') || 'no script named'}`,
    ),
  ];
}

function report(network: Network, app: readonly WarmStart[], bare: readonly WarmStart[]): void {
  const visible = (starts: readonly WarmStart[]) => starts.map((start) => start.visible);
  const content = (starts: readonly WarmStart[]) => starts.map((start) => start.content);
  const paired = app.map((start, index) => start.visible / (bare[index]?.visible ?? NaN));
  const ratio = median(visible(app)) / median(visible(bare));
  console.log(`\n${network === 'mobile' ? 'mobile network' : 'offline'}:`);
  console.log(`  bare page, list visible:  ${spanText(visible(bare))} ms`);
  console.log(...longTaskText(bare).map((line) => `${line}\n`));
  console.log(`  app, tab bar visible:     ${spanText(visible(app))} ms`);
  console.log(`  app, first content drawn: ${spanText(content(app))} ms (goal <= 1000 ms)`);
  console.log(...longTaskText(app).map((line) => `${line}\n`));
  console.log(
    `  warm start ratio app / bare ${times(ratio)} (goal <= 1.10x); per round ${spanText(paired, 2)}; ` +
      spreadText(ratioSpread(visible(app), visible(bare))),
  );
  console.log(
    `summary: warm start ${network}, ${CPU_SLOWDOWN}x CPU: tab bar ${times(ratio)} the bare page, first content ${median(content(app)).toFixed(0)} ms`,
  );
}

const sides = await serveStartupSides('warm-start', bareWithWorker, PORTS);
const profileDir = await mkdtemp(join(tmpdir(), 'ovc-bench-warm-profile-'));
const context = await chromium.launchPersistentContext(profileDir, {
  ...phoneScreen,
  executablePath: await chromiumPath(),
  args: chromiumArgs,
});
try {
  await install(context, sides.app.url);
  await install(context, sides.bare.url);
  console.error('installed');
  const starts = {
    mobile: { app: [] as WarmStart[], bare: [] as WarmStart[] },
    offline: { app: [] as WarmStart[], bare: [] as WarmStart[] },
  };
  for (let run = 0; run < RUNS; run += 1) {
    for (const network of ['mobile', 'offline'] as const) {
      const order = run % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const side of order) {
        const start = await warmStart(context, sides[side].url, side, network);
        console.error(
          `run ${run + 1} ${network} ${side}: visible ${start.visible.toFixed(0)} ms, content ${start.content.toFixed(0)} ms`,
        );
        starts[network][side].push(start);
      }
    }
  }
  console.log(
    `${CPU_SLOWDOWN}x CPU, installed (service worker in control, stopped before each start), ${RUNS} runs each, alternating`,
  );
  console.log('  bare page inside: its HTML and one script from its service worker, React drawing a header and five items');
  console.log("  app inside: its shell from its service worker, the start-up script and style, the tab bar and the radio's");
  console.log('  first screen, its after-frame calls (the database worker, kept pictures, remote configuration) beside them');
  report('mobile', starts.mobile.app, starts.mobile.bare);
  report('offline', starts.offline.app, starts.offline.bare);
} finally {
  await context.close();
  await sides.close();
  await rm(profileDir, { recursive: true, force: true });
}
