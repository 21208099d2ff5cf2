import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, describe, expect, it } from 'vitest';
import { lanAddresses } from './start_options';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      resolve(false);
    });
  });

async function eventually(check: () => Promise<boolean>, what: string, tries = 100): Promise<void> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting until ${what}`);
}

/** Starts `npm start` with these options and resolves with what it printed once the app is served. */
function start(options: readonly string[], env: Record<string, string>): { npm: ChildProcess; printed: Promise<string> } {
  const npm = spawn('npm', ['start', '--', ...options], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const printed = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`npm start printed no addresses:\n${output}`));
    }, 150_000);
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/Orlavine Church app: .*\n(.*\n)*\n/.test(output)) {
        clearTimeout(timer);
        resolve(output);
      }
    });
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended with ${String(code)}:\n${output}`));
    });
  });
  return { npm, printed };
}

describe('npm start', { timeout: 180_000 }, () => {
  const lan = lanAddresses(networkInterfaces())[0];
  const started: ChildProcess[] = [];
  afterAll(() => {
    for (const npm of started) if (npm.exitCode === null) npm.kill('SIGKILL');
  });

  it.each([
    ['on this machine', [], '127.0.0.1'],
    ['to the network', ['--host'], lan ?? '127.0.0.1'],
  ])('serves the app and the demo server %s, and stops both on SIGTERM', async (_, options, host) => {
    const [appPort, demoPort] = [await freePort(), await freePort()];
    const { npm, printed } = start(options, { PORT: String(appPort), DEMO_PORT: String(demoPort) });
    started.push(npm);
    const output = await printed;
    const appOrigin = `http://${host}:${String(appPort)}`;
    const demoOrigin = `http://${host}:${String(demoPort)}`;
    expect(output).toContain(`Demo content server: ${demoOrigin}`);
    if (host !== '127.0.0.1') expect(output).toContain(`on the network:    ${appOrigin}/`);

    // The page, reached at that address, is built to call the demo server there, which lets it.
    const page = await (await fetch(`${appOrigin}/`)).text();
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(page)?.[1] ?? '';
    expect(await (await fetch(`${appOrigin}${entry}`)).text()).toContain(demoOrigin);
    const songs = await fetch(`${demoOrigin}/media/songs?page=1`, { headers: { Origin: appOrigin } });
    expect([songs.status, songs.headers.get('access-control-allow-origin')]).toEqual([200, appOrigin]);
    expect(JSON.stringify(await songs.json())).toContain(`${demoOrigin}/files/`);

    npm.kill('SIGTERM');
    await eventually(async () => !(await listening(appPort)) && !(await listening(demoPort)), 'both ports are closed');
  });
});
