import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from '../src/domain/config/deployment_settings.ts';
import { contentSecurityPolicy } from './content_security_policy.ts';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

const deployment = {
  VITE_FALLBACK_BASE_URL: 'https://media.church.example/api',
  VITE_REMOTE_CONFIG_URL: 'https://config.church.example/remote-config',
  VITE_STREAM_INFO_URL: 'https://radio.example:2199/rpc/brenmoorstudios/streaminfo.get',
  VITE_MEDIA_ORIGINS: 'https://cdn.example',
};

describe('contentSecurityPolicy', () => {
  it("allows code from the app's origin and YouTube's player only, and no inline script", () => {
    const policy = directives(contentSecurityPolicy(readDeploymentSettings(deployment)));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://www.youtube.com']);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(['https://www.youtube.com']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
  });

  it("names the deployment's servers for data, media and pictures: the radio host on any port", () => {
    const policy = directives(contentSecurityPolicy(readDeploymentSettings(deployment)));
    const servers = [
      'https://media.church.example',
      'https://radio.example:*',
      'https://config.church.example',
      'https://cdn.example',
    ];
    for (const name of ['connect-src', 'media-src', 'img-src']) expect(policy[name]).toEqual(expect.arrayContaining(servers));
    expect(policy['connect-src']).not.toContain('https://*.googleapis.com');
  });

  it('adds the Firebase services only when Firebase is configured', () => {
    const withFirebase = readDeploymentSettings({
      ...deployment,
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_APP_ID: 'app',
      VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
      VITE_FIREBASE_PROJECT_ID: 'project',
      VITE_FIREBASE_DATABASE_URL: 'https://project.firebaseio.example',
      VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
    });
    const policy = directives(contentSecurityPolicy(withFirebase));
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(['https://*.googleapis.com', 'https://project.firebaseio.example']),
    );
  });
});
