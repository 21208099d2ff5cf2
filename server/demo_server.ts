import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { isLoopback } from './http/loopback';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue, DEFAULT_ALBUM_COUNT, type Catalogue } from './content/catalogue';
import { CONTENT_ROUTES } from './content/content_routes';
import { applyFault } from './faults/apply_fault';
import { controlReply } from './faults/control_routes';
import type { Fault } from './faults/fault';
import { corsHeaders, preflightReply } from './http/cors';
import { BadQueryError } from './http/query_params';
import { errorReply, type Reply } from './http/reply';
import { homePageReply, type AppLocation } from './home/home_page';
import { sendReply } from './http/send_reply';
import { SlowLink } from './http/slow_link';
import { DEFAULT_MEDIA_DIR, ensureMedia, RADIO_ARTWORK } from './media/media_library';
import { MediaRoutes } from './media/media_routes';
import { LIVE_STREAM_PATH, liveStreamReply, STREAM_INFO_PATH, streamInfoReply } from './radio/radio_routes';
import { loadRadioRecordings, RadioStation } from './radio/radio_station';
import {
  HEARTBEAT_MS,
  REMOTE_CONFIG_EVENTS_PATH,
  REMOTE_CONFIG_PATH,
  remoteConfigEventsReply,
  remoteConfigReply,
} from './remote_config/remote_config_routes';
import { RemoteConfigStore } from './remote_config/remote_config_store';

export type { Fault } from './faults/fault';

export const DEFAULT_PORT = 8686;
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data/runtime/default', import.meta.url));

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The address to listen on: loopback by default, "0.0.0.0" for every interface. */
  readonly host?: string;
  /** The origin clients reach it at, written into links and the configuration; by default its own address. */
  readonly publicUrl?: string;
  /** Certificate and key (PEM) to serve HTTPS instead of HTTP. */
  readonly tls?: { readonly cert: string; readonly key: string };
  /** Number of teaching albums; more than the built-in series repeats their titles by volume. */
  readonly albums?: number;
  /** Folder of the remote configuration document, seeded on first use. */
  readonly dataDir?: string;
  readonly mediaDir?: string;
  /** Faults by exact path, in place from the start. */
  readonly faults?: Readonly<Record<string, Fault>>;
  /** The app's address, linked from the page at `/`, when the app is served beside this server. */
  readonly appUrl?: string;
  /** Milliseconds since the epoch; decides what the radio has on air. */
  readonly clock?: () => number;
  readonly heartbeatMs?: number;
  /** Told the path and query of every request as it arrives, before it is answered. */
  readonly onRequest?: (pathAndQuery: string) => void;
}

export interface DemoServer {
  /** For example "http://127.0.0.1:8686", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly remoteConfigPath: string;
  close(): Promise<void>;
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** Sets these values in the remote configuration file, keeping the other keys. */
  setRemoteConfig(values: Readonly<Record<string, string>>): Promise<void>;
}

interface Services {
  readonly url: string;
  readonly catalogue: Catalogue;
  readonly media: MediaRoutes;
  readonly station: RadioStation;
  readonly remoteConfig: RemoteConfigStore;
  readonly faults: Map<string, Fault>;
  /** The slow link of each path that has had one, kept so that all its answers share it. */
  readonly links: Map<string, SlowLink>;
  readonly heartbeatMs: number;
  readonly app: AppLocation;
}

function serverUrl(scheme: string, host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${String(port)}`;
}

async function route(services: Services, req: IncomingMessage, url: URL): Promise<Reply | undefined> {
  const path = url.pathname;
  if (path === '/') return homePageReply(services.url, services.app);
  const content = CONTENT_ROUTES[path];
  if (content) return content(services.catalogue, url.searchParams);
  if (path === STREAM_INFO_PATH)
    return streamInfoReply(services.station, services.url, `${services.url}/files/images/${RADIO_ARTWORK}`);
  if (path === LIVE_STREAM_PATH) return liveStreamReply(services.station);
  if (path === REMOTE_CONFIG_PATH) return remoteConfigReply(services.remoteConfig);
  if (path === REMOTE_CONFIG_EVENTS_PATH) {
    return remoteConfigEventsReply(
      services.remoteConfig,
      req.headers['last-event-id'] as string | undefined,
      services.heartbeatMs,
    );
  }
  if (path.startsWith('/files/')) {
    return services.media.reply(path, services.faults.get(path)?.noRanges ? undefined : req.headers.range);
  }
  return undefined;
}

async function answer(services: Services, req: IncomingMessage, url: URL, gone: AbortSignal): Promise<Reply> {
  const path = url.pathname;
  if (path.startsWith('/__control/')) {
    // Faults spoil the demo for everyone: only a process on this machine may set them.
    if (!isLoopback(req.socket.remoteAddress)) return errorReply(403, 'The control endpoint answers on loopback only');
    return req.method === 'OPTIONS' ? preflightReply('GET, POST, DELETE') : controlReply(req, path, services.faults);
  }
  if (req.method === 'OPTIONS') return preflightReply('GET');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const reply = errorReply(405, `${req.method ?? ''} is not allowed; this API answers GET`);
    return { ...reply, headers: { ...reply.headers, Allow: 'GET, HEAD, OPTIONS' } };
  }
  let reply: Reply;
  try {
    reply = (await route(services, req, url)) ?? errorReply(404, `Nothing is served at ${path}`);
  } catch (error) {
    if (!(error instanceof BadQueryError)) throw error;
    reply = errorReply(400, error.message);
  }
  const fault = services.faults.get(path);
  const answered = await applyFault(reply, fault, gone);
  if (!fault?.bytesPerSecond) return answered;
  const link = services.links.get(path) ?? new SlowLink(() => services.faults.get(path)?.bytesPerSecond);
  services.links.set(path, link);
  return { ...answered, pace: (bytes) => link.carry(bytes) };
}

async function handle(services: Services, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const cors = corsHeaders(req.headers.origin);
  const gone = new AbortController();
  res.on('close', () => {
    gone.abort();
  });
  try {
    const reply = await answer(services, req, new URL(req.url ?? '/', services.url), gone.signal);
    await sendReply(req, res, reply, cors);
  } catch (error) {
    if (gone.signal.aborted) return;
    console.error('demo server:', error);
    if (!res.headersSent) await sendReply(req, res, errorReply(500, 'Internal server error'), cors);
    else res.destroy();
  }
}

/** Starts the demo content server: content API, radio, remote configuration and media files. */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  await ensureMedia(mediaDir);
  const recordings = await loadRadioRecordings(mediaDir);

  // Routes need the server's own address, so they are attached once it listens.
  const server = options.tls ? createHttpsServer(options.tls) : createHttpServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = options.publicUrl?.replace(/\/$/, '') ?? serverUrl(options.tls ? 'https' : 'http', host, port);
  const remoteConfigPath = join(options.dataDir ?? DEFAULT_DATA_DIR, 'remote_config.json');
  const remoteConfig = await RemoteConfigStore.open(remoteConfigPath, url).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const faults = new Map(Object.entries(options.faults ?? {}));
  const services: Services = {
    url,
    catalogue: buildCatalogue(url, options.albums ?? DEFAULT_ALBUM_COUNT),
    media: new MediaRoutes(mediaDir),
    station: new RadioStation(recordings, options.clock ?? Date.now),
    remoteConfig,
    faults,
    links: new Map(),
    heartbeatMs: options.heartbeatMs ?? HEARTBEAT_MS,
    app: options.appUrl === undefined ? null : { url: options.appUrl },
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    options.onRequest?.(req.url ?? '/');
    void handle(services, req, res);
  });

  return {
    url,
    port,
    remoteConfigPath,
    close: () => {
      remoteConfig.close();
      const closed = new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
      server.closeAllConnections();
      return closed;
    },
    setFault: (path, fault) => {
      faults.set(path, fault);
    },
    clearFaults: () => {
      faults.clear();
    },
    setRemoteConfig: (values) => remoteConfig.write(values),
  };
}
