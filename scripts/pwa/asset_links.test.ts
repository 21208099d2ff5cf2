import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { androidAppFromEnv, assetLinksPlugin, type AndroidApp } from './asset_links';

const fingerprint = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(':');
const app: AndroidApp = { packageName: 'com.brenmoorstudios.orlavine', fingerprints: [fingerprint] };

describe('the Android app from the settings', () => {
  it.each([
    [{}, null],
    [{ TWA_PACKAGE_NAME: 'com.brenmoorstudios.orlavine', TWA_SHA256_FINGERPRINTS: fingerprint.toLowerCase() }, app],
    [
      { TWA_PACKAGE_NAME: 'a.b', TWA_SHA256_FINGERPRINTS: ` ${fingerprint} , ${fingerprint}` },
      { packageName: 'a.b', fingerprints: [fingerprint, fingerprint] },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(androidAppFromEnv(env)).toEqual(expected);
  });

  it.each([
    [{ TWA_PACKAGE_NAME: 'com.brenmoorstudios.orlavine' }, /at least one certificate/],
    [{ TWA_SHA256_FINGERPRINTS: fingerprint }, /package name/],
    [{ TWA_PACKAGE_NAME: 'orlavine', TWA_SHA256_FINGERPRINTS: fingerprint }, /package name/],
    [{ TWA_PACKAGE_NAME: 'a.b', TWA_SHA256_FINGERPRINTS: 'AB:CD' }, /not a SHA-256 fingerprint/],
  ])('refuses %j', (env, message) => {
    expect(() => androidAppFromEnv(env)).toThrow(message);
  });
});

describe('the asset links file of a build', () => {
  let root: string;
  const servers: PreviewServer[] = [];

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'asset-links-'));
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    await rm(root, { recursive: true, force: true });
  });

  /** Builds the page with the plugin and serves the build as `npm start` does; the status of the file. */
  async function served(
    configured: AndroidApp | null,
  ): Promise<{ written: boolean; status: number; type: string; body: string }> {
    const outDir = join(root, configured ? 'with' : 'without');
    await build({ root, configFile: false, logLevel: 'silent', plugins: [assetLinksPlugin(configured)], build: { outDir } });
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    servers.push(server);
    const response = await fetch(new URL('.well-known/assetlinks.json', server.resolvedUrls?.local[0]));
    const type = response.headers.get('content-type') ?? '';
    return {
      written: existsSync(join(outDir, '.well-known/assetlinks.json')),
      status: response.status,
      type,
      body: await response.text(),
    };
  }

  it('is served at its path when an Android app is configured', async () => {
    const { written, status, type, body } = await served(app);
    expect([written, status, type]).toEqual([true, 200, 'application/json']);
    expect(JSON.parse(body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: app.packageName, sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
  });

  it('is absent when none is (the preview answers with the app page instead)', async () => {
    const { written, type } = await served(null);
    expect([written, type]).toEqual([false, 'text/html']);
  });
});
