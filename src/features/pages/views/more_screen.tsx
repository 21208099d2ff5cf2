import type { ReactNode } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { addressOf, type SimplePage } from '@/core/navigation/app_address';
import { pushPage } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { OptionTile } from '@/core/widgets/cards/option_tile';
import { ChurchesScreen } from '@/features/churches/views/churches_screen';
import { TopLabel } from '@/core/widgets/appbar/top_label';
import { AboutUsScreen } from './about_us_screen';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { PartnershipsScreen } from './partnerships_screen';
import { SettingsScreen } from '@/features/settings/views/settings_screen';
import { UpcomingEventsScreen } from '@/features/events/views/upcoming_events_screen';
import styles from './more_screen.module.css';

export interface MoreRow {
  readonly title: string;
  readonly iconPath: string;
  /** A page opened over the tab bar, or null for the row that opens the channel outside the app. */
  readonly page: ReactNode;
  /** The page's address. */
  readonly address?: string;
}

const at = (page: SimplePage) => addressOf({ kind: 'page', page });

const pageRows: readonly MoreRow[] = [
  { title: 'Upcoming Events', iconPath: 'assets/svg/icons/events.svg', page: <UpcomingEventsScreen />, address: at('events') },
  {
    title: 'Partnerships',
    iconPath: 'assets/svg/icons/partnerships.svg',
    page: <PartnershipsScreen />,
    address: at('partnership'),
  },
  { title: 'Settings', iconPath: 'assets/svg/icons/settings.svg', page: <SettingsScreen />, address: at('settings') },
  { title: 'About Us', iconPath: 'assets/svg/icons/about.svg', page: <AboutUsScreen />, address: at('about') },
];

/**
 * The menu's rows. The first swaps with the live TV switch, as the tab bar does: with live TV on
 * the churches leave the bar and are reached from here; with it off this row offers the channel.
 */
export function moreRows(showLiveTV: boolean): readonly MoreRow[] {
  const first: MoreRow = showLiveTV
    ? {
        title: 'Churches',
        iconPath: 'assets/svg/icons/churches.svg',
        page: <ChurchesScreen openedFromMenu />,
        address: addressOf({ kind: 'menu-churches' }),
      }
    : { title: 'Live TV', iconPath: 'assets/svg/icons/tv.svg', page: null };
  return [first, ...pageRows];
}

/** The More tab: the menu of the community pages. */
export function MoreScreen() {
  const liveTV = useWatch(LiveTVController);
  const rootNavigator = useRootNavigator();

  return (
    <div className={styles.screen}>
      <TopLabel text="More" />
      <div className={styles.list} data-testid="more-rows">
        {moreRows(liveTV.showLiveTV).map((row) => (
          <OptionTile
            key={row.title}
            title={row.title}
            iconPath={row.iconPath}
            onTap={() => {
              if (row.page === null) void liveTV.launchYouTube();
              else pushPage(rootNavigator, row.page, row.address);
            }}
          />
        ))}
      </div>
    </div>
  );
}
