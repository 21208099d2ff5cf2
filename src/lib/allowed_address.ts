/** A transfer refused before it began: its address is not http(s), or not on an allowed origin. */
export class ForbiddenAddressError extends Error {
  override name = 'ForbiddenAddressError';
}

/**
 * `text` as an absolute address when it is http(s) on one of `origins` (each as `URL.origin`
 * gives it); throws `ForbiddenAddressError` otherwise. The message names the scheme or origin
 * only: a `data:` address can be long, and another host's path is none of the log's business.
 */
export function allowedAddress(text: string, origins: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ForbiddenAddressError('Not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ForbiddenAddressError(`A ${url.protocol} address is not fetched`);
  }
  if (!origins.includes(url.origin)) throw new ForbiddenAddressError(`${url.origin} is not one of the content origins`);
  return url.href;
}
