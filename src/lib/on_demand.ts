import { connectionFailure } from './failure';

/**
 * Code fetched on its first use instead of at start, then kept. A fetch that fails (no network,
 * a build replaced meanwhile) is a failed request to the caller, and the next use asks again;
 * the browser may answer that from its own record of the failure until the page is loaded afresh.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch(() => {
      loaded = undefined;
      throw connectionFailure();
    }));
}
