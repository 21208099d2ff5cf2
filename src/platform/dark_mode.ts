/** The system's light or dark setting (not the theme the app happens to use). */
export interface DarkModeQuery {
  readonly isDark: () => boolean;
  /** Calls `listener` whenever the system setting changes; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
}

const query = (): MediaQueryList => window.matchMedia('(prefers-color-scheme: dark)');

export const browserDarkModeQuery = {
  isDark: () => query().matches,
  subscribe: (listener) => {
    const list = query();
    list.addEventListener('change', listener);
    return () => {
      list.removeEventListener('change', listener);
    };
  },
} satisfies DarkModeQuery;
