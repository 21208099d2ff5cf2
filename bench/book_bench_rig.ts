import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path';
import { pathAliases } from '../aliases.config.ts';
import { createDemoServer } from '../server/demo_server';
import { demoBuildEnv } from '../scripts/start/start_options';
import { projectRoot, serveBuild } from './served_build';

/** A phone-sized Chromium profile kept in `profileDir`, its service workers blocked. */
export async function launchPhoneProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
}

/**
 * What the reader benches share: a demo server, the app built for it, bare pdf.js served beside
 * it, and a phone-sized Chromium profile; `close` ends them all.
 */
export async function startBookBench(name: string) {
  const dataDir = await mkdtemp(join(tmpdir(), `ovc-bench-${name}-`));
  const server = await createDemoServer({ port: 0, host: '127.0.0.1', dataDir });
  Object.assign(process.env, demoBuildEnv(server.url));
  const app = await serveBuild();
  const baseline = await serveBuild({
    configFile: false,
    root: projectRoot,
    resolve: { alias: pathAliases },
    worker: { format: 'es' },
    build: { rolldownOptions: { input: join(projectRoot, 'bench/pdf_baseline/index.html') } },
  });
  const profileDir = await mkdtemp(join(tmpdir(), 'ovc-bench-profile-'));
  const context = await launchPhoneProfile(profileDir);
  const close = async () => {
    await context.close();
    await Promise.all([app.close(), baseline.close(), server.close()]);
    await Promise.all([dataDir, profileDir].map((dir) => rm(dir, { recursive: true, force: true })));
  };
  return { server, app, baseline, context, close };
}
