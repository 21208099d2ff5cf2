import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../demo_server';

/** First start generates the media files, which takes several seconds. */
export const START_TIMEOUT_MS = 120_000;

export interface TestServer {
  readonly server: DemoServer;
  readonly stop: () => Promise<void>;
}

/** A server on a free loopback port with a remote configuration document of its own. */
export async function startTestServer(options: DemoServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'demo-server-'));
  const server = await createDemoServer({ dataDir, ...options, host: '127.0.0.1', port: 0 });
  return {
    server,
    stop: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function getJson(url: string, init?: RequestInit): Promise<{ status: number; headers: Headers; body: unknown }> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  return { status: response.status, headers: response.headers, body: await response.json() };
}
