import type { Plugin } from 'vite';
import { contentOrigins, readDeploymentSettings, type DeploymentSettings } from '../src/domain/config/deployment_settings.ts';
import { youtubeEmbedOrigin, youtubeOrigin } from '../src/platform/youtube_addresses.ts';

const origin = (url: string): string => new URL(url).origin;

/** Any port of the radio host: the stream it names is often served on another port than its information call. */
const anyPort = (url: string): string => {
  const { protocol, hostname } = new URL(url);
  return `${protocol}//${hostname.includes(':') ? `[${hostname}]` : hostname}:*`;
};

// Every Firebase service the app calls (installations, remote configuration and its live updates, messaging).
const firebaseSources = ['https://*.googleapis.com'];

/**
 * The page's content security policy for one deployment: code only from the app's own origin
 * (and YouTube's player script, loaded on the Live TV tab), data, media and pictures only from
 * the deployment's own servers, frames only from YouTube's embed host, no inline script.
 */
export function contentSecurityPolicy(settings: DeploymentSettings): string {
  const servers = [...contentOrigins(settings), anyPort(settings.streamInfoUrl), origin(settings.remoteConfigUrl)];
  const firebase = settings.firebase ? [...firebaseSources, origin(settings.firebase.databaseURL)] : [];
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", youtubeOrigin],
    'worker-src': ["'self'"],
    'connect-src': ["'self'", ...servers, ...firebase],
    'media-src': ["'self'", 'blob:', ...servers],
    'img-src': ["'self'", 'data:', 'blob:', ...servers],
    'font-src': ["'self'", 'data:'],
    'style-src': ["'self'"],
    'frame-src': [youtubeEmbedOrigin],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * Declares the policy in the built page, from the build's deployment settings; the dev server's
 * own inline scripts stay allowed. The policy comes after the entry's script and style sheet:
 * Chromium holds back the requests of tags below a policy until its parser has applied it, which
 * delayed the entry by a frame or two. The page's code runs only once the whole page is parsed, so
 * the policy covers everything it loads.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readDeploymentSettings(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head' }],
    },
  };
}
