import { useSyncExternalStore } from 'react';
import { browserDarkModeQuery, type DarkModeQuery } from '@/platform/dark_mode';

/** The system's dark setting, not the theme the app happens to show; the caller is drawn again when it changes. */
export function useDarkMode(query: DarkModeQuery = browserDarkModeQuery): boolean {
  return useSyncExternalStore(query.subscribe, query.isDark);
}
