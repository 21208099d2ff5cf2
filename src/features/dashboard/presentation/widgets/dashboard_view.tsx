import { useState } from 'react';
import { useWatch } from '../../../../core/config/app/controller_hooks';
import { useBuildContext } from '../../../../core/config/app/use_build_context';
import { NavigationStack } from '../../../../core/config/utils/navigation_stack';
import { HelperFunctions } from '../../../../core/resources/helpers/helper_functions';
import { LiveTVController } from '../../../more/features/live_tv/presentation/controllers/live_tv_controller';
import { PlayerCard } from '../../../player/presentation/widgets/player_card';
import type { DashboardState } from '../views/dashboard_screen';
import { BottomBar } from './bottom_bar';
import styles from './dashboard_view.module.css';

/** Picks the tab set: the one with live TV while it is switched on. */
export function activeTabSet(state: DashboardState, live: boolean) {
  return live
    ? { items: state.navigationBarItemsRemote, screens: state.screensRemote, keys: state.navigatorKeysRemote }
    : { items: state.navigationBarItems, screens: state.screens, keys: state.navigatorKeys };
}

export function DashboardView(props: DashboardState) {
  const [state] = useState(props);
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  const context = useBuildContext();
  const { showLiveTV } = useWatch(LiveTVController);
  const { items, screens, keys } = activeTabSet(state, showLiveTV);
  return (
    <div className={styles.dashboard}>
      <main className={styles.body}>
        <NavigationStack key={keys[selectedIndex]} firstPage={screens[selectedIndex]} />
        <PlayerCard />
      </main>
      {HelperFunctions.isPortrait(context) && <BottomBar items={items} selectedIndex={selectedIndex} onTap={setSelectedIndex} />}
    </div>
  );
}
