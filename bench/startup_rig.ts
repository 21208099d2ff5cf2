import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';
import { createDemoServer } from '../server/demo_server';
import { demoBuildEnv } from '../scripts/start/start_options';
import { serveBuild, type ServedBuild } from './served_build';

/*
 * What the start-up benches share: the phone they emulate, the demo server with the production
 * build made for it, the bare React page (bench/bare_react) built and served beside it, and the
 * script that times a page's first frames from inside it.
 */

/** A mid-range phone's screen. */
export const phoneScreen = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } as const;

/** The browsers' mobile preset: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** The bare page's build: as the app's, without Vite's module-preload polyfill, which only the older browsers need. */
export const bareReactConfig: InlineConfig = {
  configFile: false,
  root: fileURLToPath(new URL('./bare_react', import.meta.url)),
  plugins: [react()],
  build: { modulePreload: { polyfill: false } },
};

export interface StartupSides {
  readonly app: ServedBuild;
  readonly bare: ServedBuild;
  close(): Promise<void>;
}

/** The demo server, the app built for it and the bare page built with `bare`, each on its own port (0: any free one). */
export async function serveStartupSides(
  name: string,
  bare: InlineConfig = bareReactConfig,
  ports: { readonly app?: number; readonly bare?: number; readonly demo?: number } = {},
): Promise<StartupSides> {
  const dataDir = await mkdtemp(join(tmpdir(), `ovc-bench-${name}-`));
  const demo = await createDemoServer({ port: ports.demo ?? 0, host: '127.0.0.1', dataDir });
  Object.assign(process.env, demoBuildEnv(demo.url));
  const app = await serveBuild(undefined, ports.app);
  const bareSide = await serveBuild(bare, ports.bare);
  return {
    app,
    bare: bareSide,
    close: async () => {
      await Promise.all([app.close(), bareSide.close(), demo.close()]);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's tab bar and the bare page's list: what "visible" waits for on each side. */
export const visibleTargets = { app: 'nav[aria-label="Tabs"]', bare: 'ul li' } as const;

/**
 * An init script that times, from inside the page, when the browser painted the texts under
 * `selector`, as element timing reports it: marked from the mutation that inserts them, before
 * their first frame; logs "bench:visible" then. A task queued after that frame (`benchNextTask`)
 * also waits for whatever else the page has queued by then, such as the app's after-frame calls
 * and its icons' decoding, so it is printed beside it but not used for the ratio.
 */
export const visibleRecorder = (selector: string) => `
  new MutationObserver((_, observer) => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (!target) return;
    observer.disconnect();
    const texts = document.createTreeWalker(target, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (node.textContent.trim() && node.parentElement) node.parentElement.setAttribute('elementtiming', 'bench-visible');
    }
    requestAnimationFrame(() => setTimeout(() => { window.benchNextTask = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'bench-visible') continue;
      window.benchVisible = Math.max(window.benchVisible ?? 0, entry.startTime);
      console.log('bench:visible');
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

declare global {
  interface Window {
    benchVisible?: number;
    benchNextTask?: number;
    benchLcp?: number;
  }
}

/** A figure's runs as printed: the median, then every run. */
export const msText = (values: readonly number[], median: number): string =>
  `median ${median.toFixed(0)} ms (runs ${values.map((value) => value.toFixed(0)).join(', ')})`;
