import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../../../../core/config/app/controller_hooks';
import { screenSize } from '../../../../core/config/app/screen_util';
import { useBuildContext } from '../../../../core/config/app/use_build_context';
import { NavigationStack } from '../../../../core/config/utils/navigation_stack';
import { DashboardController } from '../controllers/dashboard_controller';
import { LiveTVController } from '../../../more/features/live_tv/presentation/controllers/live_tv_controller';
import type { DashboardState } from '../views/dashboard_screen';
import { BottomBar } from './bottom_bar';
import styles from './dashboard_view.module.css';

/** Picks the tab set: the one with live TV while it is switched on. */
export function activeTabSet(state: DashboardState, live: boolean) {
  return live
    ? { items: state.navigationBarItemsRemote, screens: state.screensRemote, keys: state.navigatorKeysRemote }
    : { items: state.navigationBarItems, screens: state.screens, keys: state.navigatorKeys };
}

const isPortrait = (): boolean => {
  const { width, height } = screenSize();
  return width <= height;
};

export function DashboardView(props: DashboardState) {
  const [state] = useState(props);
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  const context = useBuildContext();
  const dashboard = useRead(DashboardController);

  useEffect(() => {
    dashboard.appInitialDataCalls(context);
  }, [dashboard, context]);

  const { showLiveTV } = useWatch(LiveTVController);
  const { items, screens, keys } = activeTabSet(state, showLiveTV);
  return (
    <div className={styles.dashboard}>
      <main className={styles.body}>
        <NavigationStack key={keys[selectedIndex]} firstPage={screens[selectedIndex]} />
      </main>
      {isPortrait() && <BottomBar items={items} selectedIndex={selectedIndex} onTap={setSelectedIndex} />}
    </div>
  );
}
