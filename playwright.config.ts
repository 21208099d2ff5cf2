import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium_path';
import { appBuildEnv, appOrigin, appPort } from './e2e/ports';

const executablePath = await chromiumPath();
const outDir = `dist-e2e-${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One demo server at a time: the built app points at its port.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One retry, so a race between the test and a loaded machine does not sink a whole run; the
  // summary names every test that needed it.
  retries: 1,
  reporter: [['list'], ['./e2e/summary_reporter.ts']],
  use: {
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
    env: appBuildEnv,
    url: appOrigin,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
