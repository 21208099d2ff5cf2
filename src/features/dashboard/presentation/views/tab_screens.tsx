import type { ComponentType, ReactNode } from 'react';
import { loadScreenControllers, loadStartupControllers } from '@/core/config/app/di_container';
import { lazyScreen } from '@/core/widgets/others/lazy_screen';
import { RadioScreen } from '@/features/radio/presentation/views/radio_screen';

// The Radio tab shows first, so it is part of the start-up bundle; every other tab's screen is
// fetched on its first visit: a new one is added to `tabScreenLoaders` (startup_controllers), then
// here with `tabScreen`.

type TabScreenName = keyof Awaited<ReturnType<typeof loadStartupControllers>>['tabScreenLoaders'];
/** A screen fetched on its first showing, with the controllers registered for such screens. */
const tabScreen = (name: TabScreenName) =>
  lazyScreen(async (): Promise<ComponentType> => {
    const [{ tabScreenLoaders }] = await Promise.all([loadStartupControllers(), loadScreenControllers()]);
    return tabScreenLoaders[name]();
  });

const TeachingsScreen = tabScreen('teachings');
const LibraryScreen = tabScreen('library');
const ChurchesScreen = tabScreen('churches');
const LiveTVScreen = tabScreen('liveTV');
const MoreScreen = tabScreen('more');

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
