import type {
  RemoteConfigDefaults,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigUpdate,
} from '@/platform/remote_config/remote_config_service';
import { isTruthText } from '@/platform/remote_config/remote_config_service';

type Values = Readonly<Record<string, string>>;

/**
 * A remote-configuration service for loader tests: `server` is what a fetch brings (or the
 * error it fails with); `calls` records the operations in order.
 */
export class FakeRemoteConfig implements RemoteConfigService {
  readonly calls: string[] = [];
  defaults: RemoteConfigDefaults = {};
  settings: RemoteConfigSettings | undefined;
  private fetched: Values | undefined;
  private active: Values | undefined;
  private readonly listeners = new Set<(update: RemoteConfigUpdate) => void>();

  constructor(public server: Values | Error = {}) {}

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.calls.push('setDefaults');
    this.defaults = defaults;
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push('setConfigSettings');
    this.settings = settings;
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.server instanceof Error) throw this.server;
    this.fetched = this.server;
    return this.activate();
  }

  activate(): Promise<boolean> {
    this.calls.push('activate');
    const changed = this.active !== this.fetched;
    this.active = this.fetched;
    return Promise.resolve(changed);
  }

  getString(key: string): string {
    const value = this.active?.[key] ?? this.defaults[key];
    return value === undefined ? '' : String(value);
  }

  getBool(key: string): boolean {
    return isTruthText(this.getString(key));
  }

  onConfigUpdate(listener: (update: RemoteConfigUpdate) => void): () => void {
    this.calls.push('onConfigUpdate');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriptions(): number {
    return this.listeners.size;
  }

  /** The server changed: the new values are fetched, not yet active, and the listeners hear of it. */
  announce(values: Values): void {
    this.server = values;
    this.fetched = values;
    for (const listener of [...this.listeners]) listener({ updatedKeys: Object.keys(values) });
  }
}
