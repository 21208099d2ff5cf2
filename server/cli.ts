import { parseArgs } from 'node:util';
import { createDemoServer, DEFAULT_PORT } from './demo_server';
import { ensureMedia } from './media/media_library';

function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} takes a whole number, got "${text}"`);
  return Number(text);
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    albums: { type: 'string' },
    'data-dir': { type: 'string' },
  },
});

await ensureMedia(undefined, () => {
  console.log('Generating the demo media files (first start only, a few seconds)...');
});
const server = await createDemoServer({
  port: wholeNumber(values.port, 'port', DEFAULT_PORT),
  ...(values.albums === undefined ? {} : { albums: wholeNumber(values.albums, 'albums', 0) }),
  ...(values['data-dir'] === undefined ? {} : { dataDir: values['data-dir'] }),
});
console.log(`Demo content server: ${server.url}`);
console.log(`Remote configuration: ${server.remoteConfigPath} (edit it to change what the app is told)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
