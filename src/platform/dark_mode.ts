import { browserMediaQuery } from './media_query';

/** The system's light or dark setting (not the theme the app happens to use). */
export interface DarkModeQuery {
  readonly isDark: () => boolean;
  /** Calls `listener` whenever the system setting changes; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
}

const query = browserMediaQuery('(prefers-color-scheme: dark)');

export const browserDarkModeQuery = {
  isDark: query.matches,
  subscribe: query.subscribe,
} satisfies DarkModeQuery;
