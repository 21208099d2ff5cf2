import { afterAll, beforeAll } from 'vitest';
import type { DemoServer } from '../demo_server';
import { START_TIMEOUT_MS, startTestServer, type TestServer } from './test_server';

/**
 * A demo server for the tests of one file: started before the first, stopped after the last.
 * `onStart` points the code under test at it.
 */
export function demoServerForTests(onStart: (server: DemoServer) => void): () => DemoServer {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer();
    onStart(started.server);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    await started?.stop();
  });
  return () => {
    if (!started) throw new Error('The demo server has not started');
    return started.server;
  };
}
