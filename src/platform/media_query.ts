/** A CSS media query of the browser window, read now and watched for changes. */
export interface MediaQuery {
  readonly matches: () => boolean;
  /** Calls `listener` whenever the answer changes; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The browser's answer to `text`, such as "(orientation: portrait)". */
export function browserMediaQuery(text: string): MediaQuery {
  const list = (): MediaQueryList => window.matchMedia(text);
  return {
    matches: () => list().matches,
    subscribe: (listener) => {
      const watched = list();
      watched.addEventListener('change', listener);
      return () => {
        watched.removeEventListener('change', listener);
      };
    },
  };
}
