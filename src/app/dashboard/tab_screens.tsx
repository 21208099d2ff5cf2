import type { ComponentType, ReactNode } from 'react';
import type { AppComposition } from '@/app/composition/app_composition';
import { pageRestart } from '@/app/composition/page_restart';
import { lazyScreen } from '@/core/widgets/others/lazy_screen';
import { RadioScreen } from '@/features/radio/views/radio_screen';

// The Radio tab shows first, so it is part of the start-up bundle; every other tab's screen is
// fetched on its first visit: a new one is added to `tabScreenLoaders` (startup_controllers), then
// here with `tabScreen`.

type TabScreenName = keyof Awaited<ReturnType<AppComposition['loadStartupStores']>>['tabScreenLoaders'];

export interface TabScreenSets {
  /** The first page of each tab without live TV. */
  readonly screens: readonly ReactNode[];
  /** With live TV, whose tab takes the first place; churches move into the More menu. */
  readonly screensRemote: readonly ReactNode[];
}

/** The tabs' first pages, made once per dashboard so each lazy screen keeps its identity. */
export function tabScreenSets(app: AppComposition): TabScreenSets {
  /**
   * A screen fetched on its first showing, with the stores of such screens. Where "Try again"
   * cannot fetch it in this page, the page is loaded afresh on the tab labelled `label`.
   */
  const tabScreen = (name: TabScreenName, label: string) =>
    lazyScreen(
      async (): Promise<ComponentType> => {
        const [{ tabScreenLoaders }] = await Promise.all([app.loadStartupStores(), app.loadScreenStores()]);
        return tabScreenLoaders[name]();
      },
      { restart: () => pageRestart.restartOn(label) },
    );
  const TeachingsScreen = tabScreen('teachings', 'Teachings');
  const LibraryScreen = tabScreen('library', 'Library');
  const ChurchesScreen = tabScreen('churches', 'Churches');
  const LiveTVScreen = tabScreen('liveTV', 'Live TV');
  const MoreScreen = tabScreen('more', 'More');
  return {
    screens: [
      <RadioScreen key="radio" />,
      <TeachingsScreen key="teachings" />,
      <LibraryScreen key="library" />,
      <ChurchesScreen key="churches" />,
      <MoreScreen key="more" />,
    ],
    screensRemote: [
      <LiveTVScreen key="live-tv" />,
      <RadioScreen key="radio" />,
      <TeachingsScreen key="teachings" />,
      <LibraryScreen key="library" />,
      <MoreScreen key="more" />,
    ],
  };
}
