import { useState, type ReactNode } from 'react';
import { useWatch } from '@/core/config/app/controller_hooks';
import { useScreenSize } from '@/core/config/app/screen_util_scope';
import { useBuildContext } from '@/core/config/app/use_build_context';
import { NavigationStack } from '@/core/config/utils/navigation_stack';
import { HelperFunctions } from '@/core/resources/helpers/helper_functions';
import { LiveTVController } from '@/features/more/features/live_tv/presentation/controllers/live_tv_controller';
import type { DashboardModel } from '../../data/models/dashboard_model';
import { BottomBar } from './bottom_bar';
import { MiniPlayerSlot } from './mini_player_slot';
import styles from './dashboard_view.module.css';

/** Picks the tab set: the one with live TV while it is switched on. */
/** A navigation-stack identity per tab index; a stack built with a new identity starts fresh. */
export type NavigatorKeys = readonly string[];

export interface DashboardState {
  readonly selectedIndex: number;
  readonly navigationBarItems: readonly DashboardModel[];
  readonly navigationBarItemsRemote: readonly DashboardModel[];
  readonly screens: readonly ReactNode[];
  readonly screensRemote: readonly ReactNode[];
  readonly navigatorKeys: NavigatorKeys;
  readonly navigatorKeysRemote: NavigatorKeys;
}

export function activeTabSet(state: DashboardState, live: boolean) {
  return live
    ? { items: state.navigationBarItemsRemote, screens: state.screensRemote, keys: state.navigatorKeysRemote }
    : { items: state.navigationBarItems, screens: state.screens, keys: state.navigatorKeys };
}

export function DashboardView(props: DashboardState) {
  const [state] = useState(props);
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  const context = useBuildContext();
  const frame = useScreenSize();
  const { showLiveTV } = useWatch(LiveTVController);
  const { items, screens, keys } = activeTabSet(state, showLiveTV);
  return (
    <div className={styles.dashboard}>
      <main className={styles.body}>
        <NavigationStack key={keys[selectedIndex]} firstPage={screens[selectedIndex]} />
        <MiniPlayerSlot />
      </main>
      {HelperFunctions.isPortrait(context, frame) && (
        <BottomBar items={items} selectedIndex={selectedIndex} onTap={setSelectedIndex} />
      )}
    </div>
  );
}
