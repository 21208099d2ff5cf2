import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProvidersWrapper } from '@/core/controllers/app_providers_wrapper';
import { ControllerScopes } from '@/core/controllers/controller_scopes';
import { ServiceLocator } from '@/app/composition/di_container';
import { setScreenSize } from '@/core/frame/screen_util';
import { NavigationStack } from '@/app/navigation/navigation_stack';

export interface HarnessOptions {
  /** Registers the controllers the view needs; each test gets a fresh registry. */
  register?: (locator: ServiceLocator) => void;
  /** Puts the view on a tab's own stack inside the root stack, as a tab's first page is. */
  inTabStack?: boolean;
}

/**
 * Renders a view as the first page of the app's root stack, with controller scopes and the
 * design units of a 375 × 812 screen (jsdom measures no layout).
 */
export function renderInApp(
  view: ReactNode,
  { register, inTabStack = false }: HarnessOptions = {},
): RenderResult & { scopes: ControllerScopes } {
  setScreenSize({ width: 375, height: 812 });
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
