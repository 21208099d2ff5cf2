import type { ComponentType, ReactNode } from 'react';
import { loadScreenControllers } from '@/core/config/app/di_container';
import { lazyScreen } from '@/core/widgets/others/lazy_screen';
import { RadioScreen } from '@/features/radio/presentation/views/radio_screen';

// The Radio tab shows first, so it is part of the start-up bundle; every other tab's screen is
// fetched on its first visit. A new tab screen is added the same way, with `tabScreen`.

/** A screen fetched on its first showing, with the controllers registered for such screens. */
const tabScreen = <Props extends object>(load: () => Promise<ComponentType<Props>>) =>
  lazyScreen(async () => (await Promise.all([load(), loadScreenControllers()]))[0]);

const TeachingsScreen = tabScreen(() =>
  import('@/features/teachings/presentation/views/teachings_screen').then((m) => m.TeachingsScreen),
);
const LibraryScreen = tabScreen(() =>
  import('@/features/library/features/library_dashboard/presentation/views/library_screen').then((m) => m.LibraryScreen),
);
const ChurchesScreen = tabScreen(() =>
  import('@/features/churches/presentation/views/churches_screen').then((m) => m.ChurchesScreen),
);
const LiveTVScreen = tabScreen(() =>
  import('@/features/more/features/live_tv/presentation/views/live_tv_screen').then((m) => m.LiveTVScreen),
);
const MoreScreen = tabScreen(() =>
  import('@/features/more/features/more_dashboard/presentation/views/more_screen').then((m) => m.MoreScreen),
);

/** The first page of each tab without live TV. */
export const tabScreens = (): readonly ReactNode[] => [
  <RadioScreen key="radio" />,
  <TeachingsScreen key="teachings" />,
  <LibraryScreen key="library" />,
  <ChurchesScreen key="churches" />,
  <MoreScreen key="more" />,
];

/** With live TV, whose tab takes the first place; churches move into the More menu. */
export const tabScreensRemote = (): readonly ReactNode[] => [
  <LiveTVScreen key="live-tv" />,
  <RadioScreen key="radio" />,
  <TeachingsScreen key="teachings" />,
  <LibraryScreen key="library" />,
  <MoreScreen key="more" />,
];
