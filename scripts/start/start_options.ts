import type { NetworkInterfaceInfo } from 'node:os';
import { parseArgs } from 'node:util';

export interface StartOptions {
  /** Serve the sources with hot reload instead of a build. */
  readonly dev: boolean;
  /** The address both servers listen on. */
  readonly listenHost: string;
  /** The address a phone reaches this machine at; loopback unless serving the network. */
  readonly publicHost: string;
  readonly appPort: number;
  readonly demoPort: number;
  /** Paths of a PEM certificate and key, to serve both over HTTPS. */
  readonly https: { readonly cert: string; readonly key: string } | null;
}

function port(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return value;
}

/** The machine's IPv4 addresses on its networks (not loopback), in the order the system lists them. */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * Reads `npm start`'s options: `--dev`, `--host [address]` (every interface; the address the
 * app is built to reach the demo server at, by default the first network address), and
 * `--https-cert`/`--https-key`. PORT and DEMO_PORT move the two servers.
 */
export function parseStartOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): StartOptions {
  // `--host` alone takes no value: give it an empty one so the parser accepts it.
  const args = argv.map((arg, index) => (arg === '--host' && !/^[^-]/.test(argv[index + 1] ?? '') ? '--host=' : arg));
  const { values } = parseArgs({
    args,
    options: {
      dev: { type: 'boolean', default: false },
      host: { type: 'string' },
      'https-cert': { type: 'string' },
      'https-key': { type: 'string' },
    },
    strict: true,
    allowNegative: false,
  });
  const cert = values['https-cert'];
  const key = values['https-key'];
  if ((cert === undefined) !== (key === undefined)) throw new Error('--https-cert and --https-key go together');
  const network = values.host !== undefined;
  const publicHost = network ? values.host || lanAddresses(interfaces)[0] || '127.0.0.1' : '127.0.0.1';
  return {
    dev: values.dev,
    listenHost: network ? '0.0.0.0' : '127.0.0.1',
    publicHost,
    appPort: port(env.PORT, 'PORT', values.dev ? 5173 : 4173),
    demoPort: port(env.DEMO_PORT, 'DEMO_PORT', 8686),
    https: cert !== undefined && key !== undefined ? { cert, key } : null,
  };
}

/** The app's deployment settings pointing at the demo server, as a phone will reach it. */
export function demoBuildEnv(demoOrigin: string): Record<string, string> {
  return {
    VITE_FALLBACK_BASE_URL: demoOrigin,
    VITE_REMOTE_CONFIG_URL: `${demoOrigin}/remote-config`,
    VITE_STREAM_INFO_URL: `${demoOrigin}/rpc/brenmoorstudios/streaminfo.get`,
  };
}
