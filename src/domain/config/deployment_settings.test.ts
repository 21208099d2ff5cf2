/*
 * Feeds small environment objects to `readDeploymentSettings` and checks the defaults, the
 * clean-up of given values and the errors for bad ones. The environment is passed in as an
 * argument, so no case touches the settings kept for the running app.
 */
import { describe, expect, it } from 'vitest';
import { contentOrigins, readDeploymentSettings } from './deployment_settings';

/**
 * All six options together: Firebase is accepted only complete or wholly absent, so dropping one
 * key here would make the reader throw.
 */
const firebaseEnv = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_DATABASE_URL: 'https://project.example',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

describe('readDeploymentSettings', () => {
  it('points every address at the demo server when nothing is set', () => {
    expect(readDeploymentSettings({})).toMatchObject({
      fallbackBaseUrl: 'http://127.0.0.1:8686',
      remoteConfigUrl: 'http://127.0.0.1:8686/remote-config',
      streamInfoUrl: 'http://127.0.0.1:8686/rpc/brenmoorstudios/streaminfo.get',
      firebase: null,
      mediaOrigins: [],
    });
  });

  it('reads the other media origins as a list of origins', () => {
    // The outer spaces are trimmed and the comma with its space counts as one separator. Only
    // origins remain: "/covers" is cut off, while port 8080 stays.
    const settings = readDeploymentSettings({ VITE_MEDIA_ORIGINS: ' https://cdn.example/covers, http://files.example:8080 ' });
    expect(settings.mediaOrigins).toEqual(['https://cdn.example', 'http://files.example:8080']);
  });

  it('takes given values, trimmed and without a trailing slash', () => {
    const settings = readDeploymentSettings({ VITE_FALLBACK_BASE_URL: ' https://content.example/api/ ', ...firebaseEnv });
    expect(settings.fallbackBaseUrl).toBe('https://content.example/api');
    expect(settings.firebase).toMatchObject({ apiKey: 'key', storageBucket: 'bucket' });
  });

  // Each row sets a single variable, so the rest take their defaults and the error can only come
  // from that one. A lone Firebase key is reported through the first option still lacking, the app
  // id.
  it.each([
    [{ VITE_FALLBACK_BASE_URL: 'content.example' }, /VITE_FALLBACK_BASE_URL must be an absolute/],
    [{ VITE_REMOTE_CONFIG_URL: 'javascript:alert(1)' }, /VITE_REMOTE_CONFIG_URL must use http or https/],
    [{ VITE_FIREBASE_API_KEY: 'key' }, /partly configured; also set VITE_FIREBASE_APP_ID/],
    [{ VITE_BANK_ACCOUNT_1: '012345678 (Short Bank)' }, /VITE_BANK_ACCOUNT_1 must be a ten-digit account number/],
    [{ VITE_BANK_ACCOUNT_2: '0123456789 Demo Bank' }, /VITE_BANK_ACCOUNT_2 must be a ten-digit account number/],
    [{ VITE_MEDIA_ORIGINS: 'https://cdn.example data:' }, /VITE_MEDIA_ORIGINS must use http or https/],
  ])('refuses %o with a message naming the variable', (env, message) => {
    expect(() => readDeploymentSettings(env)).toThrow(message);
  });
});

describe('contentOrigins', () => {
  it("are the content server's origin and the other media origins, each once", () => {
    const settings = readDeploymentSettings({
      VITE_FALLBACK_BASE_URL: 'https://content.example/api',
      VITE_MEDIA_ORIGINS: 'https://cdn.example/covers https://content.example',
    });
    // The content server comes first, and its second mention among the media origins is dropped
    // once "/api" has been cut from its address.
    expect(contentOrigins(settings)).toEqual(['https://content.example', 'https://cdn.example']);
  });
});
