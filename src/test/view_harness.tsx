import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppComposition, AppCompositionContext } from '@/app/composition/app_composition';
import type { AppStores } from '@/app/composition/store_groups';
import { NoticeLayer } from '@/app/frame/notice_layer';
import { NavigationStack } from '@/app/navigation/navigation_stack';
import { StoreLookupContext } from '@/core/controllers/store_lookup';
import { showScreen, type FakeScreen } from './fake_screen';

export interface HarnessOptions {
  /** The stores the view reads, by name; the others are made as the app makes them. */
  stores?: Partial<AppStores>;
  /** Puts the view on a tab's own stack inside the root stack, as a tab's first page is. */
  inTabStack?: boolean;
  /** The window the media queries describe: a 375 × 812 phone in the light setting unless told. */
  screen?: FakeScreen;
}

/**
 * Renders a view as the first page of the app's root stack, with the app's composition and its
 * notice, on a screen whose media queries (orientation, size, dark setting) answer as a 375 × 812
 * phone's do unless told otherwise; jsdom measures no layout and answers no media query itself.
 */
export function renderInApp(
  view: ReactNode,
  { stores = {}, inTabStack = false, screen = { width: 375, height: 812 } }: HarnessOptions = {},
): RenderResult & { app: AppComposition } {
  showScreen(screen);
  const app = new AppComposition(stores);
  const result = render(
    <AppCompositionContext value={app}>
      <StoreLookupContext value={app}>
        <NavigationStack
          firstPage={inTabStack ? <NavigationStack firstPage={view} /> : view}
          root
          rootNavigator={app.rootNavigator}
        />
        <NoticeLayer />
      </StoreLookupContext>
    </AppCompositionContext>,
  );
  return { ...result, app };
}
