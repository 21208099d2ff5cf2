import type { FirebaseAppOptions } from '@/lib/firebase_app_options';

/**
 * What belongs to one deployment of the app, read from the build's environment (`VITE_*`
 * variables). The defaults point at the demo content server that `npm start` runs.
 */
export interface DeploymentSettings {
  /** The content server used until (or unless) remote configuration names another. */
  readonly fallbackBaseUrl: string;
  /** The self-hosted remote configuration document, used when no Firebase project is set. */
  readonly remoteConfigUrl: string;
  /** The radio host's stream-information call. */
  readonly streamInfoUrl: string;
  /**
   * Other origins the content is served from (a host for covers, tracks or books, a content server
   * named later by remote configuration). The page's content security policy allows only the
   * addresses of these settings.
   */
  readonly mediaOrigins: readonly string[];
  /** Null unless every Firebase option is set. */
  readonly firebase: FirebaseAppOptions | null;
  /** The web-push key of the Firebase project; public by design, but still the deployment's. */
  readonly vapidKey: string;
  readonly defaultLiveVideoId: string;
  /** The church's data on its pages: the pastor who signs the About Us letter. */
  readonly pastorName: string;
  /** The accounts for paying by bank transfer, each "<ten-digit number> (<bank>)". */
  readonly bankAccounts: readonly [string, string];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

const demoOrigin = 'http://127.0.0.1:8686';

export class DeploymentSettingsError extends Error {
  override name = 'DeploymentSettingsError';
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function httpUrl(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new DeploymentSettingsError(`${key} must be an absolute http(s) address, got "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new DeploymentSettingsError(`${key} must use http or https, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/** A ten-digit account number, a space and the bank's name in parentheses. */
function bankAccount(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  if (!/^\d{10} \([^()]+\)$/.test(value)) {
    throw new DeploymentSettingsError(`${key} must be a ten-digit account number and the bank in parentheses, got "${value}"`);
  }
  return value;
}

function origins(env: Env, key: string): string[] {
  return text(env, key, '')
    .split(/[\s,]+/)
    .filter((value) => value !== '')
    .map((value) => new URL(httpUrl({ [key]: value }, key, value)).origin);
}

const firebaseKeys = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<keyof FirebaseAppOptions, string>;

function firebaseOptions(env: Env): FirebaseAppOptions | null {
  const entries = Object.entries(firebaseKeys).map(([option, key]) => [option, text(env, key, '')] as const);
  const given = entries.filter(([, value]) => value !== '');
  if (given.length === 0) return null;
  if (given.length < entries.length) {
    const missing = entries
      .filter(([, value]) => value === '')
      .map(([option]) => firebaseKeys[option as keyof FirebaseAppOptions]);
    throw new DeploymentSettingsError(`Firebase is partly configured; also set ${missing.join(', ')}`);
  }
  return Object.fromEntries(entries) as unknown as FirebaseAppOptions;
}

/** Reads and checks the settings; a bad value is an error with a message naming the variable. */
export function readDeploymentSettings(env: Env): DeploymentSettings {
  return {
    fallbackBaseUrl: httpUrl(env, 'VITE_FALLBACK_BASE_URL', demoOrigin),
    remoteConfigUrl: httpUrl(env, 'VITE_REMOTE_CONFIG_URL', `${demoOrigin}/remote-config`),
    streamInfoUrl: httpUrl(env, 'VITE_STREAM_INFO_URL', `${demoOrigin}/rpc/brenmoorstudios/streaminfo.get`),
    mediaOrigins: origins(env, 'VITE_MEDIA_ORIGINS'),
    firebase: firebaseOptions(env),
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY', ''),
    defaultLiveVideoId: text(env, 'VITE_DEFAULT_LIVE_VIDEO_ID', 'jfKfPfyJRdk'),
    pastorName: text(env, 'VITE_PASTOR_NAME', 'Pastor Samuel Adeyemi'),
    bankAccounts: [
      bankAccount(env, 'VITE_BANK_ACCOUNT_1', '0123456789 (Demo Bank)'),
      bankAccount(env, 'VITE_BANK_ACCOUNT_2', '9876543210 (Sample Bank)'),
    ],
  };
}

/**
 * The origins the app's content (lists, pictures, tracks, books) comes from: the content server's
 * and the other media origins. The page's policy allows them, and downloads fetch from no others.
 */
export function contentOrigins(settings: DeploymentSettings): readonly string[] {
  return [...new Set([new URL(settings.fallbackBaseUrl).origin, ...settings.mediaOrigins])];
}

let settings: DeploymentSettings | undefined;

/** This build's settings; start-up reads them first, so a bad value stops it with its message. */
export function deploymentSettings(): DeploymentSettings {
  return (settings ??= readDeploymentSettings(import.meta.env));
}
