import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { createDemoServer } from '../../server/demo_server';
import { demoBuildEnv, parseStartOptions, type StartOptions } from './start_options';

/**
 * Builds the app and serves it beside the demo content server that it is built to reach;
 * `--dev` serves the sources with hot reload instead, `--host` serves both to the network.
 */
const options = parseStartOptions(process.argv.slice(2), process.env, networkInterfaces());
const scheme = options.https ? 'https' : 'http';
const tls = options.https && { cert: readFileSync(options.https.cert, 'utf8'), key: readFileSync(options.https.key, 'utf8') };
const demoOrigin = `${scheme}://${options.publicHost}:${String(options.demoPort)}`;
const appOrigin = `${scheme}://${options.publicHost}:${String(options.appPort)}/`;

const demo = await createDemoServer({
  port: options.demoPort,
  host: options.listenHost,
  publicUrl: demoOrigin,
  appUrl: appOrigin,
  ...(tls ? { tls } : {}),
});
Object.assign(process.env, demoBuildEnv(demoOrigin));

async function serveApp({ dev, listenHost, appPort }: StartOptions): Promise<PreviewServer | ViteDevServer> {
  const server = { port: appPort, host: listenHost, strictPort: true, ...(tls ? { https: tls } : {}) };
  if (dev) return (await createServer({ server })).listen();
  await build({ logLevel: 'warn' });
  return preview({ preview: server });
}
const app = await serveApp(options);

const urls = app.resolvedUrls ?? { local: [], network: [] };
console.log(`\nDemo content server: ${demo.url}`);
console.log(`Orlavine Church app: ${urls.local.join('  ')}   <- open this in Chromium (phone-sized window or device mode)`);
for (const url of urls.network) console.log(`  on the network:    ${url}   <- open this on a phone on the same network`);
if (options.listenHost !== '127.0.0.1' && !options.https) {
  console.log('  (plain HTTP away from localhost is not a secure context: see "Try it on your phone" in the README)');
}
console.log('');

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([demo.close(), app.close()]).finally(() => process.exit(0));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// npm stops its shell but not the shell's child: when the launcher is gone, stop too.
const launcher = process.ppid;
setInterval(() => {
  if (process.ppid !== launcher) stop();
}, 500).unref();
