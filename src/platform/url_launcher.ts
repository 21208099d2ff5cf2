/** Opens an outside address with the platform's default handling for its kind. */
export interface UrlLauncher {
  /** Resolves true when the platform took the address, false when it reported failure. */
  open(url: URL): Promise<boolean>;
}

export const browserUrlLauncher = {
  open(url) {
    const isWebPage = url.protocol === 'http:' || url.protocol === 'https:';
    if (!isWebPage) {
      // geo:, mailto: and tel: go to the phone's handler apps through a navigation of this page.
      window.location.assign(url.href);
      return Promise.resolve(true);
    }
    const opened = window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(opened !== null);
  },
} satisfies UrlLauncher;
