import { build, createServer, preview } from 'vite';
import { createDemoServer } from '../server/demo_server';

/**
 * Builds the app and serves it beside the demo content server that its default settings
 * point at; `--dev` serves the sources with hot reload instead of a build.
 */
const dev = process.argv.includes('--dev');
const appPort = Number(process.env.PORT ?? (dev ? 5173 : 4173));

const demo = await createDemoServer({ port: 8686 });

let appUrl: string;
if (dev) {
  const server = await createServer({ server: { port: appPort, host: '127.0.0.1' } });
  await server.listen();
  appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
} else {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
  appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
}

console.log(`\nDemo content server: ${demo.url}`);
console.log(`Orlavine Church app:  ${appUrl}   <- open this in Chromium (phone-sized window or device mode)\n`);

const stop = () => {
  void demo.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
