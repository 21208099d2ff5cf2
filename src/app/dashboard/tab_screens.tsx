import type { ComponentType, ReactNode } from 'react';
import { loadScreenControllers, loadStartupControllers } from '@/app/composition/di_container';
import { pageRestart } from '@/app/composition/page_restart';
import { lazyScreen } from '@/core/widgets/others/lazy_screen';
import { RadioScreen } from '@/features/radio/views/radio_screen';

// The Radio tab shows first, so it is part of the start-up bundle; every other tab's screen is
// fetched on its first visit: a new one is added to `tabScreenLoaders` (startup_controllers), then
// here with `tabScreen`.

type TabScreenName = keyof Awaited<ReturnType<typeof loadStartupControllers>>['tabScreenLoaders'];
/**
 * A screen fetched on its first showing, with the controllers registered for such screens. Where
 * "Try again" cannot fetch it in this page, the page is loaded afresh on the tab labelled `label`.
 */
const tabScreen = (name: TabScreenName, label: string) =>
  lazyScreen(
    async (): Promise<ComponentType> => {
      const [{ tabScreenLoaders }] = await Promise.all([loadStartupControllers(), loadScreenControllers()]);
      return tabScreenLoaders[name]();
    },
    { restart: () => pageRestart.restartOn(label) },
  );

const TeachingsScreen = tabScreen('teachings', 'Teachings');
const LibraryScreen = tabScreen('library', 'Library');
const ChurchesScreen = tabScreen('churches', 'Churches');
const LiveTVScreen = tabScreen('liveTV', 'Live TV');
const MoreScreen = tabScreen('more', 'More');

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
