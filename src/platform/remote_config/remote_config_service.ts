/** Values the app uses until (or unless) the service delivers its own. */
export type RemoteConfigDefaults = Readonly<Record<string, string | boolean>>;

export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  readonly fetchTimeoutMs: number;
  /** Within this time of the last successful fetch, a fetch is answered from the cached values. */
  readonly minimumFetchIntervalMs: number;
}

/** The service has fetched newer values; they take effect once `activate` is called. */
export interface RemoteConfigUpdate {
  readonly updatedKeys: readonly string[];
}

/** The remote configuration of the default app: the church's centrally changed settings. */
export interface RemoteConfigService {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (or takes the cached values inside the minimum interval) and activates them. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the ones that reads see; false when they already were. */
  activate(): Promise<boolean>;
  /** The active text of `key`: its fetched value, else its default, else "". */
  getString(key: string): string;
  /** `getString(key)` read as a truth value (see `isTruthText`). */
  getBool(key: string): boolean;
  /** Calls `listener` each time newer values have been fetched; returns the unsubscribe function. */
  onConfigUpdate(listener: (update: RemoteConfigUpdate) => void): () => void;
}

/** Only "true" and "1", in any case, are true; every other text, the empty one included, is false. */
export function isTruthText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'true' || lower === '1';
}

export class RemoteConfigTimeoutError extends Error {
  override readonly name = 'RemoteConfigTimeoutError';
}

/** Settles like `work`, or fails once `ms` have passed without an answer. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RemoteConfigTimeoutError(`${what} gave no answer within ${ms} ms`));
    }, ms);
  });
  return Promise.race([work, expiry]).finally(() => {
    clearTimeout(timer);
  });
}
