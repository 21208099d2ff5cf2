import { navigationBarItems } from './dashboard_screen';

/** The tab a launcher shortcut opens (`/?tab=radio`, by its label in any case); the first tab otherwise. */
export function startTabIndex(search: string): number {
  const asked = new URLSearchParams(search).get('tab')?.toLowerCase();
  return Math.max(
    navigationBarItems.findIndex((item) => item.label.toLowerCase() === asked),
    0,
  );
}
