import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../demo_server';

/** First start generates the media files, which takes several seconds. */
export const START_TIMEOUT_MS = 120_000;

/** A demo server for tests, which records what it is asked. */
export interface TestServer extends DemoServer {
  /** The path and query of every request received, in the order they came. */
  readonly requests: readonly string[];
  /** Closes the server and removes its configuration folder. */
  stop(): Promise<void>;
}

/** A server on a free loopback port with a remote configuration document of its own. */
export async function startTestServer(options: DemoServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'demo-server-'));
  const requests: string[] = [];
  const server = await createDemoServer({
    dataDir,
    ...options,
    host: '127.0.0.1',
    port: 0,
    onRequest: (pathAndQuery) => requests.push(pathAndQuery),
  });
  return {
    ...server,
    requests,
    stop: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A test server for the tests of one file: started before the first and stopped after the last,
 * or, for `'test'`, a fresh one for each test. The accessor fails while none is running.
 */
export function useTestServer(options: DemoServerOptions = {}, lifetime: 'file' | 'test' = 'file'): () => TestServer {
  let running: TestServer | undefined;
  const [before, after] = lifetime === 'file' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    running = await startTestServer(options);
  }, START_TIMEOUT_MS);
  after(async () => {
    await running?.stop();
    running = undefined;
  });
  return () => {
    if (!running) throw new Error('The test server is not running');
    return running;
  };
}

export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; headers: Headers; body: unknown }> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  return { status: response.status, headers: response.headers, body: await response.json() };
}
