import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { createDemoServer } from '../server/demo_server';
import { demoPort } from './ports';

export type DemoServer = Awaited<ReturnType<typeof createDemoServer>>;

interface Fixtures {
  /** A fresh demo content server for each test, with its own configuration document. */
  demoServer: DemoServer;
}

export const test = base.extend<Fixtures>({
  demoServer: [
    // Playwright reads fixture dependencies from the destructuring pattern, even an empty one.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'ovc-demo-'));
      const server = await createDemoServer({ port: demoPort, dataDir });
      try {
        await use(server);
      } finally {
        await server.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    { auto: true },
  ],
});

export { expect };
