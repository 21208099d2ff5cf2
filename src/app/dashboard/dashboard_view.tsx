/*
 * Lays out the selected tab's navigation stack, the mini player's slot and, in portrait only, the
 * bottom bar. The selected tab is held by the address history: a tap goes to `selectTab`, and the
 * new index comes back through the watched `tabIndex`. Whether live TV is on decides which of two
 * tab sets that index is read against.
 */
import { useState, type ReactNode } from 'react';
import { useAddressHistory } from '@/app/navigation/use_address_history';
import { useWatch } from '@/core/controllers/controller_hooks';
import { usePortrait } from '@/core/frame/use_portrait';
import { NavigationStack } from '@/app/navigation/navigation_stack';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import type { DashboardModel } from './dashboard_model';
import { BottomBar } from './bottom_bar';
import { tabAddress } from './start_tab';
import { MiniPlayerSlot } from './mini_player_slot';
import styles from './dashboard_view.module.css';

/** Picks the tab set: the one with live TV while it is switched on. */
/** A navigation-stack identity per tab index; a stack built with a new identity starts fresh. */
export type NavigatorKeys = readonly string[];

/**
 * Within a set, the items, screens and keys are parallel lists: the same index must mean the same
 * tab in all three.
 */
export interface DashboardState {
  readonly navigationBarItems: readonly DashboardModel[];
  readonly navigationBarItemsRemote: readonly DashboardModel[];
  readonly screens: readonly ReactNode[];
  readonly screensRemote: readonly ReactNode[];
  readonly navigatorKeys: NavigatorKeys;
  readonly navigatorKeysRemote: NavigatorKeys;
}

/**
 * Returns the three lists together so that a label, screen and key never come from different sets.
 */
export function activeTabSet(state: DashboardState, live: boolean) {
  return live
    ? { items: state.navigationBarItemsRemote, screens: state.screensRemote, keys: state.navigatorKeysRemote }
    : { items: state.navigationBarItems, screens: state.screens, keys: state.navigatorKeys };
}

export function DashboardView(props: DashboardState) {
  // Keeps the props of the first render and ignores later ones, so the screens and stack keys stay
  // the same for as long as the view is mounted.
  const [state] = useState(props);
  const history = useAddressHistory((watched) => watched.tabIndex);
  const selectedIndex = history.tabIndex;
  const portrait = usePortrait();
  const { showLiveTV } = useWatch(LiveTVController);
  const { items, screens, keys } = activeTabSet(state, showLiveTV);
  const setSelectedIndex = (index: number) => {
    history.selectTab(index, tabAddress(items[index]?.label ?? ''));
  };
  // Found by label, not position, so it must match the tab item's text exactly.
  const onLiveTV = showLiveTV && items[selectedIndex]?.label === 'Live TV';
  return (
    <div className={styles.dashboard}>
      <main className={styles.body}>
        <NavigationStack key={keys[selectedIndex]} firstPage={screens[selectedIndex]} />
        <MiniPlayerSlot hidden={onLiveTV} />
      </main>
      {portrait && <BottomBar items={items} selectedIndex={selectedIndex} onTap={setSelectedIndex} />}
    </div>
  );
}
