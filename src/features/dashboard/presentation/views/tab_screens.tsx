import type { ReactNode } from 'react';
import { ChurchesScreen } from '@/features/churches/presentation/views/churches_screen';
import { LibraryScreen } from '@/features/library/features/library_dashboard/presentation/views/library_screen';
import { LiveTVScreen } from '@/features/more/features/live_tv/presentation/views/live_tv_screen';
import { MoreScreen } from '@/features/more/features/more_dashboard/presentation/views/more_screen';
import { RadioScreen } from '@/features/radio/presentation/views/radio_screen';
import { TeachingsScreen } from '@/features/teachings/presentation/views/teachings_screen';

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
