import { addressOf, placeOf, tabNameOf, type AppPlace, type TabName } from '@/core/navigation/app_address';
import type { DashboardModel } from './dashboard_model';
import { navigationBarItems } from './tab_items';

/** The tab a place is reached from: its page's own, or the first for the player and an unknown address. */
export function tabOfPlace(place: AppPlace): TabName {
  switch (place.kind) {
    case 'tab':
    case 'album':
      return place.tab;
    case 'book':
      return 'library';
    case 'page':
      return ['events', 'settings', 'partnership', 'about'].includes(place.page) ? 'more' : 'library';
    case 'menu-churches':
      return 'more';
    case 'player':
    case 'unknown':
      return 'radio';
  }
}

/** Where `tab` is among `items`; -1 when it is not one of them. */
export function tabIndexIn(items: readonly DashboardModel[], tab: TabName): number {
  return items.findIndex((item) => tabNameOf(item.label) === tab);
}

/**
 * The tab an address opens (`/library/songs`, or a launcher shortcut's `/?tab=radio`, by its
 * label in any case); the first tab otherwise.
 */
export function startTabIndex(pathname: string, search: string): number {
  return Math.max(tabIndexIn(navigationBarItems, tabOfPlace(placeOf(pathname, search))), 0);
}

/** The address of the first page of the tab labelled `label`. */
export function tabAddress(label: string): string {
  const tab = tabNameOf(label);
  return tab === null ? '/' : addressOf({ kind: 'tab', tab });
}
