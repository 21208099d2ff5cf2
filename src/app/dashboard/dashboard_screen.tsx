import { useLayoutEffect, useRef, useState } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import { useIsShown } from '@/core/controllers/use_is_shown';
import { useAppComposition, type AppComposition } from '@/app/composition/app_composition';
import { loadHtmlDecoder } from '@/lib/app_extensions';
import { browserIsOnline } from '@/platform/network_status';
import { browserScheduler } from '@/platform/scheduler';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import type { AddressOpener } from '@/app/navigation/address_history';
import { onDemand } from '@/lib/on_demand';
import { placeOf } from '@/core/navigation/app_address';
import { tabAddress, tabIndexIn, tabOfPlace } from './start_tab';
import { navigationBarItems, navigationBarItemsRemote } from './tab_items';
import { DashboardController } from './dashboard_controller';
import { DashboardView, type DashboardState, type NavigatorKeys } from './dashboard_view';
import { tabScreenSets } from './tab_screens';

/** The other tabs' code is fetched this long after the start-up code has come, so as not to share the link with the first calls... */
const prefetchAfterMs = 1000;
/** ...once the page is idle, or this much later at the latest. */
const prefetchWithinMs = 5000;

let stateCount = 0;
const keysFor = (set: string): NavigatorKeys => {
  stateCount += 1;
  return [0, 1, 2, 3, 4].map((index) => `${set}-${stateCount}-${index}`);
};

function createState(app: AppComposition): DashboardState {
  const { screens, screensRemote } = tabScreenSets(app);
  return {
    navigationBarItems,
    navigationBarItemsRemote,
    screens,
    screensRemote,
    navigatorKeys: keysFor('tabs'),
    navigatorKeysRemote: keysFor('tabs-remote'),
  };
}

/** The home screen: its state, created once, holds both tab sets and their stack identities. */
export function DashboardScreen({ initialIndex }: { initialIndex: number }) {
  const app = useAppComposition();
  const [state] = useState(() => {
    app.addressHistory.startOn(initialIndex);
    return createState(app);
  });
  useAddresses(app);
  useDashboardStart();
  usePrefetchScreens(app);
  return <DashboardView {...state} />;
}

/** The first page of the tab an address is reached from; a tab's own address as it was written. */
function firstPageAddress(url: URL): string {
  const place = placeOf(url.pathname, url.search);
  if (place.kind === 'tab') return `${url.pathname}${url.search}`;
  const items = navigationBarItems;
  return tabAddress(items[Math.max(tabIndexIn(items, tabOfPlace(place)), 0)]?.label ?? '');
}

/** The opening of a page from its address, whose code comes with the first such opening. */
function openerOnDemand(app: AppComposition): AddressOpener {
  const opener = onDemand(() => import('@/app/navigation/address_opener').then((module) => module.addressOpener(app)));
  return (url, at, history) => {
    opener().then(
      (open) => {
        open(url, at, history);
      },
      (error: unknown) => {
        devLog(`page not opened from its address: ${errorText(error)}`);
      },
    );
  };
}

/**
 * Once, before the first frame: the address the page was loaded at opens its page over the
 * dashboard, and from then on the history follows the member.
 */
function useAddresses(app: AppComposition): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    app.addressHistory.open(openerOnDemand(app), firstPageAddress);
  }, [app]);
}

/**
 * Once the first screen is up, its first calls made and the page idle, fetches the other tabs'
 * code, so a first visit to a tab is as quick as a later one. Not without a network: a fetch that
 * fails could be kept failed by the browser, and the visit would then need a fresh page.
 */
function usePrefetchScreens(app: AppComposition): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    app.whenStartupStoresCome(() => {
      browserScheduler.after(prefetchAfterMs, () => {
        browserScheduler.whenIdle(prefetchWithinMs, () => {
          if (!browserIsOnline()) return;
          app.prefetchScreens().catch((error: unknown) => {
            devLog(`screens not fetched ahead: ${errorText(error)}`);
          });
        });
      });
    }, 'the screens fetched ahead wait for the start-up code');
  }, [app]);
}

/**
 * Once, with the dashboard's state and before its first frame: schedules the first calls, the
 * remote-configuration manager's start first among them. The guard keeps it to one start also
 * where React mounts a component twice (strict mode).
 */
function useDashboardStart(): void {
  const isShown = useIsShown();
  const dashboard = useRead(DashboardController);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // Wanted by the first teachings page and the player's restore, 200 ms after the first frame;
    // fetched after that frame, so as not to share the link with the first screen's files.
    browserScheduler.afterNextFrame(() => {
      loadHtmlDecoder().catch(() => undefined);
    });
    dashboard.appInitialDataCalls(isShown);
  }, [isShown, dashboard]);
}
