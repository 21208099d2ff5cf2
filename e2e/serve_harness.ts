import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { pathAliases } from '../aliases.config.ts';

export interface Harness {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a harness page of e2e/ (`page` is its path from the project root, such as
 * "e2e/audio_harness/index.html"), built from the app's own modules and worker by a Vite dev
 * server on a free loopback port. Harness pages test a layer in Chromium before or apart from
 * the screens that use it.
 */
export async function serveHarness(page: string): Promise<Harness> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    // node_modules may be a link to another checkout's: its files are served from where they are.
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      fs: { allow: [root, realpathSync(`${root}/node_modules`)] },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], noDiscovery: true, include: [] },
    worker: { format: 'es' },
    resolve: { alias: pathAliases },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The harness server has no port');
  return { url: `http://127.0.0.1:${address.port}/${page}`, close: () => server.close() };
}
