import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

/** Serves the audio harness page, built from the app's own modules, on a free loopback port. */
export async function serveAudioHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The harness server has no port');
  return { url: `http://127.0.0.1:${address.port}/e2e/audio_harness/index.html`, close: () => server.close() };
}
