import type { DashboardModel } from './dashboard_model';

/** The bottom bar's tabs without live TV. */
export const navigationBarItems: readonly DashboardModel[] = [
  { label: 'Radio', iconPath: 'assets/svg/icons/radio.svg' },
  { label: 'Teachings', iconPath: 'assets/svg/icons/teachings.svg' },
  { label: 'Library', iconPath: 'assets/svg/icons/library.svg' },
  { label: 'Churches', iconPath: 'assets/svg/icons/churches.svg' },
  { label: 'More', iconPath: 'assets/svg/icons/more.svg' },
];

/** With live TV, whose tab takes the first place; churches move into the More menu. */
export const navigationBarItemsRemote: readonly DashboardModel[] = [
  { label: 'Live TV', iconPath: 'assets/svg/icons/tv.svg' },
  { label: 'Radio', iconPath: 'assets/svg/icons/radio.svg' },
  { label: 'Teachings', iconPath: 'assets/svg/icons/teachings.svg' },
  { label: 'Library', iconPath: 'assets/svg/icons/library.svg' },
  { label: 'More', iconPath: 'assets/svg/icons/more.svg' },
];
