import type { KeyValueStore } from '../key_value_store';
import { browserScheduler, type Scheduler } from '../scheduler';
import { changedKeys, readConfigDocument, type ConfigDocument } from './config_document';
import {
  isTruthText,
  type RemoteConfigDefaults,
  type RemoteConfigService,
  type RemoteConfigSettings,
  type RemoteConfigUpdate,
} from './remote_config_service';

/** What the service uses of the browser's server-sent-events client. */
export interface UpdateEventSource {
  addEventListener(type: 'open' | 'update' | 'error', listener: () => void): void;
  /** `EventSource.CLOSED` (2) once the client has given the stream up for good. */
  readonly readyState: number;
  close(): void;
}

const closedState = 2;
/** The waits before a stream the client gave up is opened again: 5 s, doubling up to 5 min. */
const reopenDelayMs = (attempt: number) => Math.min(300_000, 5_000 * 2 ** attempt);

export interface SelfHostedRemoteConfigOptions {
  /** The configuration document; its live updates are at `<url>/events`. */
  readonly url: string;
  /** Keeps the fetched and the active values across restarts. */
  readonly store: KeyValueStore;
  readonly fetch?: typeof fetch;
  readonly openEvents?: (url: string) => UpdateEventSource;
  readonly now?: () => number;
  readonly scheduler?: Pick<Scheduler, 'after'>;
}

interface FetchedDocument extends ConfigDocument {
  readonly fetchedAt: number;
}

interface Cache {
  readonly url: string;
  readonly fetched: FetchedDocument | null;
  readonly active: ConfigDocument | null;
}

/** Where the cache lives in the key-value store. */
export const remoteConfigCacheKey = 'remote_config_cache';

const defaultSettings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };

function readFetched(json: unknown): FetchedDocument | null {
  if (json === null || typeof json !== 'object' || !('fetchedAt' in json)) return null;
  const { fetchedAt } = json;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
  return { ...readConfigDocument(json), fetchedAt };
}

/** The stored cache, or an empty one when there is none, it is unreadable or it is another server's. */
function loadCache(store: KeyValueStore, url: string): Cache {
  const empty: Cache = { url, fetched: null, active: null };
  const text = store.getString(remoteConfigCacheKey);
  if (text === null) return empty;
  try {
    const json = JSON.parse(text) as { url?: unknown; fetched?: unknown; active?: unknown };
    if (json.url !== url) return empty;
    return {
      url,
      fetched: readFetched(json.fetched),
      active: json.active === null || json.active === undefined ? null : readConfigDocument(json.active),
    };
  } catch {
    return empty;
  }
}

const sameDocument = (a: ConfigDocument | null, b: ConfigDocument): boolean =>
  a !== null && a.version === b.version && JSON.stringify(a.parameters) === JSON.stringify(b.parameters);

/**
 * Remote configuration from the content server's own JSON document, with server-sent events
 * for live updates. Like the Firebase client it keeps fetched values apart from active ones,
 * honours the minimum fetch interval from its cache, and fetches at once when an update is
 * announced.
 */
export class SelfHostedRemoteConfig implements RemoteConfigService {
  private defaults: RemoteConfigDefaults = {};
  private settings = defaultSettings;
  private cache: Cache;
  private fetching: Promise<void> | undefined;
  private readonly listeners = new Set<(update: RemoteConfigUpdate) => void>();
  private events: UpdateEventSource | undefined;
  private updates = Promise.resolve();
  private readonly fetchFn: typeof fetch;
  private readonly openEvents: (url: string) => UpdateEventSource;
  private readonly now: () => number;
  private readonly scheduler: Pick<Scheduler, 'after'>;
  private reopens = 0;
  private cancelReopen: (() => void) | undefined;

  constructor(private readonly options: SelfHostedRemoteConfigOptions) {
    this.cache = loadCache(options.store, options.url);
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.openEvents = options.openEvents ?? ((url) => new EventSource(url));
    this.now = options.now ?? Date.now;
    this.scheduler = options.scheduler ?? browserScheduler;
  }

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    const { fetched } = this.cache;
    const fresh = fetched !== null && this.now() - fetched.fetchedAt < this.settings.minimumFetchIntervalMs;
    if (!fresh) await this.fetchOnce();
    return this.activate();
  }

  activate(): Promise<boolean> {
    const { fetched, active } = this.cache;
    if (fetched === null || sameDocument(active, fetched)) return Promise.resolve(false);
    this.save({ ...this.cache, active: { version: fetched.version, parameters: fetched.parameters } });
    return Promise.resolve(true);
  }

  getString(key: string): string {
    const value = this.cache.active?.parameters[key] ?? this.defaults[key];
    return value === undefined ? '' : String(value);
  }

  getBool(key: string): boolean {
    return isTruthText(this.getString(key));
  }

  onConfigUpdate(listener: (update: RemoteConfigUpdate) => void): () => void {
    this.listeners.add(listener);
    this.events ??= this.listen();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.cancelReopen?.();
      this.cancelReopen = undefined;
      this.events?.close();
      this.events = undefined;
    };
  }

  /** Two loaders fetch at start-up; they share one request. */
  private fetchOnce(): Promise<void> {
    this.fetching ??= this.fetchDocument().finally(() => {
      this.fetching = undefined;
    });
    return this.fetching;
  }

  private async fetchDocument(): Promise<void> {
    const response = await this.fetchFn(this.options.url, {
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
    });
    if (!response.ok) throw new Error(`the remote config answered ${response.status}`);
    const document = readConfigDocument(await response.json());
    this.save({ ...this.cache, fetched: { ...document, fetchedAt: this.now() } });
  }

  /**
   * Each announcement, and each (re)connection, which may follow changes made while no stream
   * was open, fetches the document at once, a burst of them once or twice; changed values are
   * reported, not yet activated.
   */
  private listen(): UpdateEventSource {
    const events = this.openEvents(`${this.options.url}/events`);
    let queued = false;
    const catchUp = () => {
      // One at a time, so a slow fetch cannot overtake a later one; announcements that come
      // while a fetch waits its turn are answered by that fetch.
      if (queued) return;
      queued = true;
      this.updates = this.updates.then(() => {
        queued = false;
        return this.catchUp();
      });
    };
    events.addEventListener('open', () => {
      this.reopens = 0;
      catchUp();
    });
    events.addEventListener('update', catchUp);
    // The client reconnects a stream that drops by itself, but gives up for good on an answer that
    // is no stream (a proxy's 502 while the server restarts): that one is opened again later.
    events.addEventListener('error', () => {
      if (events.readyState === closedState) this.reopenLater(events);
    });
    return events;
  }

  private reopenLater(closed: UpdateEventSource): void {
    this.cancelReopen?.();
    this.cancelReopen = this.scheduler.after(reopenDelayMs(this.reopens), () => {
      this.cancelReopen = undefined;
      if (this.events === closed) this.events = this.listen();
    });
    this.reopens += 1;
  }

  private async catchUp(): Promise<void> {
    const before = this.cache.fetched?.parameters ?? {};
    try {
      await this.fetchDocument();
    } catch {
      // The values stay as they are until the next announcement or connection.
      return;
    }
    const updatedKeys = changedKeys(before, this.cache.fetched?.parameters ?? {});
    if (updatedKeys.length === 0) return;
    for (const listener of [...this.listeners]) listener({ updatedKeys });
  }

  private save(cache: Cache): void {
    this.cache = cache;
    // A refused write only costs the cache at the next start.
    this.options.store.setString(remoteConfigCacheKey, JSON.stringify(cache));
  }
}
