import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProvidersWrapper } from '@/core/controllers/app_providers_wrapper';
import { ControllerScopes } from '@/core/controllers/controller_scopes';
import { ServiceLocator } from '@/app/composition/di_container';
import { NavigationStack } from '@/app/navigation/navigation_stack';
import { showScreen, type FakeScreen } from './fake_screen';

export interface HarnessOptions {
  /** Registers the controllers the view needs; each test gets a fresh registry. */
  register?: (locator: ServiceLocator) => void;
  /** Puts the view on a tab's own stack inside the root stack, as a tab's first page is. */
  inTabStack?: boolean;
  /** The window the media queries describe: a 375 × 812 phone in the light setting unless told. */
  screen?: FakeScreen;
}

/**
 * Renders a view as the first page of the app's root stack, with controller scopes, on a screen
 * whose media queries (orientation, size, dark setting) answer as a 375 × 812 phone's do unless
 * told otherwise; jsdom measures no layout and answers no media query itself.
 */
export function renderInApp(
  view: ReactNode,
  { register, inTabStack = false, screen = { width: 375, height: 812 } }: HarnessOptions = {},
): RenderResult & { scopes: ControllerScopes } {
  showScreen(screen);
  const locator = new ServiceLocator();
  register?.(locator);
  const scopes = new ControllerScopes(locator);
  const result = render(
    <AppProvidersWrapper scopes={scopes}>
      <NavigationStack firstPage={inTabStack ? <NavigationStack firstPage={view} /> : view} root />
    </AppProvidersWrapper>,
  );
  return { ...result, scopes };
}
