import type { Plugin } from 'vite';

export interface AndroidApp {
  readonly packageName: string;
  /** SHA-256 fingerprints of the signing certificates, "AB:CD:…" as keytool prints them. */
  readonly fingerprints: readonly string[];
}

const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const packagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * The Android app that may open this site full screen, from TWA_PACKAGE_NAME and
 * TWA_SHA256_FINGERPRINTS (comma-separated); null when neither is set.
 */
export function androidAppFromEnv(env: NodeJS.ProcessEnv): AndroidApp | null {
  const packageName = env.TWA_PACKAGE_NAME?.trim() ?? '';
  const fingerprints = (env.TWA_SHA256_FINGERPRINTS ?? '')
    .split(',')
    .map((text) => text.trim().toUpperCase())
    .filter(Boolean);
  if (!packageName && fingerprints.length === 0) return null;
  if (!packagePattern.test(packageName))
    throw new Error(`TWA_PACKAGE_NAME must be an Android package name, got "${packageName}"`);
  if (fingerprints.length === 0) throw new Error('TWA_SHA256_FINGERPRINTS must name at least one certificate');
  const bad = fingerprints.find((text) => !fingerprintPattern.test(text));
  if (bad !== undefined) throw new Error(`TWA_SHA256_FINGERPRINTS holds "${bad}", not a SHA-256 fingerprint`);
  return { packageName, fingerprints };
}

/** The Digital Asset Links statement that lets the Android app show this origin without a browser bar. */
export function assetLinks(app: AndroidApp): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: app.packageName, sha256_cert_fingerprints: app.fingerprints },
    },
  ];
}

/** Writes /.well-known/assetlinks.json into the build when an Android app is configured. */
export function assetLinksPlugin(app: AndroidApp | null): Plugin {
  return {
    name: 'orlavine-asset-links',
    apply: 'build',
    generateBundle() {
      if (!app) return;
      this.emitFile({
        type: 'asset',
        fileName: '.well-known/assetlinks.json',
        source: `${JSON.stringify(assetLinks(app), null, 2)}\n`,
      });
    },
  };
}
