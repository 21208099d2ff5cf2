import type { ReactNode } from 'react';
import type { AppComposition } from '@/app/composition/app_composition';
import { tabAddress, tabIndexIn, tabOfPlace } from '@/app/dashboard/start_tab';
import { navigationBarItems, navigationBarItemsRemote } from '@/app/dashboard/tab_items';
import { placeOf, type TabName } from '@/core/navigation/app_address';
import { pushPage, type NavigatorHandle } from '@/core/navigation/navigation_types';
import { lazyScreen } from '@/core/widgets/others/lazy_screen';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import type { AddressHistory, AddressOpener, StackKind } from './address_history';

/** The pages of the Library tab's own stack; the other pages open over the tab bar. */
const libraryStackPages = new Set(['songs', 'favorites', 'bookmarks']);

/**
 * Opens what an address names as the taps that lead there would have: its tab, then its page on
 * that tab's stack or the root one. The pages come with their code on the first such opening.
 */
export function addressOpener(app: AppComposition): AddressOpener {
  const pages = () =>
    Promise.all([app.loadStartupStores().then((startup) => startup.addressPages()), app.loadScreenStores()]).then(
      ([module]) => module,
    );
  const AlbumLink = lazyScreen(() => pages().then((module) => module.AlbumLinkPage));
  const BookLink = lazyScreen(() => pages().then((module) => module.BookLinkPage));
  const Simple = lazyScreen(() => pages().then((module) => module.SimpleAddressPage));
  const MenuChurches = lazyScreen(() => pages().then((module) => module.MenuChurchesPage));
  const Missing = lazyScreen(() => pages().then((module) => module.MissingPage));

  return (url, at, history) => {
    const place = placeOf(url.pathname, url.search);
    const address = `${url.pathname}${url.search}`;
    const tabs = new TabSet(app, history);
    const churchesInMenu = !tabs.show(tabOfPlace(place));
    const toTeachings = () => {
      tabs.leaveFor('teachings');
    };
    const push = (kind: StackKind, screen: ReactNode) => {
      pushPage(at[kind], screen, address);
    };
    switch (place.kind) {
      case 'tab':
        if (churchesInMenu && place.tab === 'churches') push('root', <MenuChurches />);
        return;
      case 'album':
        push('tab', <AlbumLink title={place.title} moment={place} onMissing={toTeachings} />);
        return;
      case 'book':
        push('root', <BookLink title={place.title} page={place.page} onMissing={toTeachings} />);
        return;
      case 'page':
        push(libraryStackPages.has(place.page) ? 'tab' : 'root', <Simple page={place.page} />);
        return;
      case 'menu-churches':
        push('root', <MenuChurches />);
        return;
      case 'player':
        openSheet(app, at.root, () => {
          tabs.leaveFor(null);
        });
        return;
      case 'unknown':
        push('root', <Missing onMissing={toTeachings} />);
    }
  };
}

/** The sheet over the tab once the player has its album back; the tab alone when it has none. */
function openSheet(app: AppComposition, root: NavigatorHandle, onNone: () => void): void {
  app
    .loadStartupStores()
    .then((startup) => startup.addressPages())
    .then(({ openPlayerSheet }) => openPlayerSheet(app.get('player'), root))
    .then(
      (opened) => {
        if (!opened) onNone();
      },
      (error: unknown) => {
        devLog(`player sheet not reopened: ${errorText(error)}`);
        onNone();
      },
    );
}

/** The tabs shown now: the set with live TV while it is on. */
class TabSet {
  private readonly items;

  constructor(
    app: AppComposition,
    private readonly history: AddressHistory,
  ) {
    this.items = app.get('liveTV').showLiveTV ? navigationBarItemsRemote : navigationBarItems;
  }

  /** Shows `tab`, or the More tab for churches when they are in its menu; false then. */
  show(tab: TabName): boolean {
    const index = this.indexOf(tab);
    const found = index !== -1;
    const shown = found ? index : Math.max(this.indexOf(tab === 'churches' ? 'more' : 'radio'), 0);
    this.history.showTab(shown, this.addressAt(shown));
    return found;
  }

  /** Closes what the entry shows for `tab`'s first page, or the tab shown when null. */
  leaveFor(tab: TabName | null): void {
    const index = tab === null ? this.history.tabIndex : Math.max(this.indexOf(tab), 0);
    this.history.leaveFor(index, this.addressAt(index));
  }

  private indexOf(tab: TabName): number {
    return tabIndexIn(this.items, tab);
  }

  private addressAt(index: number): string {
    return tabAddress(this.items[index]?.label ?? '');
  }
}
