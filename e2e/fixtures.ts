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
  /** What the page's content security policy refused during the test; the test fails unless it stays empty. */
  cspViolations: string[];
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
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`Content Security Policy violation: ${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      await use(violations);
      expect(violations, 'what the content security policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
