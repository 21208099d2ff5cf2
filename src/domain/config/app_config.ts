import { deploymentSettings } from './deployment_settings';

/**
 * The content server's address for this process. Both remote-configuration loaders write
 * `baseURL` (the last to finish wins); feature URL holders read it through `APIURLs.endpoint`.
 */
export class APIURLs {
  /** The base URL from remote configuration; empty until a loader has set it. */
  static baseURL = '';

  /** The built-in content server address (scheme and host), used while `baseURL` is empty. */
  static get fallbackBaseURL(): string {
    return deploymentSettings().fallbackBaseUrl;
  }

  /**
   * An endpoint whose address is computed on its first read, from `baseURL` if it is set, else
   * from the fallback, followed by `path`; later reads return that same address for the life of
   * the process, whatever happens to `baseURL` afterwards. Feature URL holders declare theirs as
   * static fields:
   *
   *     export class ChurchesAPIURLS {
   *       static readonly churches = APIURLs.endpoint('/media/churches');
   *     }
   *     RequestHelper.get(ChurchesAPIURLS.churches.url);
   */
  static endpoint(path: string): Endpoint {
    return new Endpoint(path);
  }
}

/** One endpoint of a feature's URL holder; see `APIURLs.endpoint`. */
export class Endpoint {
  private fixed: string | undefined;

  constructor(readonly path: string) {}

  get url(): string {
    return (this.fixed ??= `${APIURLs.baseURL !== '' ? APIURLs.baseURL : APIURLs.fallbackBaseURL}${this.path}`);
  }
}
