import { deploymentSettings } from './deployment_settings';

/**
 * The content server's address for this process. Both remote-configuration loaders set it (the
 * last to finish wins); feature URL holders read it through `endpoint`.
 */
let currentBaseURL = '';

/** The base URL from remote configuration; empty until a loader has set it. */
export function baseURL(): string {
  return currentBaseURL;
}

/** Tests set it back to the empty text to start afresh. */
export function setBaseURL(url: string): void {
  currentBaseURL = url;
}

/** The built-in content server address (scheme and host), used while the base URL is empty. */
export function fallbackBaseURL(): string {
  return deploymentSettings().fallbackBaseUrl;
}

/** One endpoint of a feature's URL holder; see `endpoint`. */
export interface Endpoint {
  readonly path: string;
  readonly url: string;
}

/**
 * An endpoint whose address is computed on its first read, from the base URL if it is set, else
 * from the fallback, followed by `path`; later reads return that same address for the life of
 * the process, whatever happens to the base URL afterwards. Feature URL holders declare theirs as
 * constants:
 *
 *     export const fetchChurches = endpoint('/media/churches');
 *     RequestHelper.get(ChurchesAPIURLS.fetchChurches.url);
 */
export function endpoint(path: string): Endpoint {
  let fixed: string | undefined;
  return {
    path,
    get url(): string {
      return (fixed ??= `${currentBaseURL !== '' ? currentBaseURL : fallbackBaseURL()}${path}`);
    },
  };
}
