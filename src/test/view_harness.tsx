import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProvidersWrapper } from '@/core/config/app/app_providers_wrapper';
import { ControllerScopes } from '@/core/config/app/controller_scopes';
import { ServiceLocator } from '@/core/config/app/di_container';
import { setScreenSize } from '@/core/config/app/screen_util';
import { NavigationStack } from '@/core/config/utils/navigation_stack';

export interface HarnessOptions {
  /** Registers the controllers the view needs; each test gets a fresh registry. */
  register?: (locator: ServiceLocator) => void;
}

/**
 * Renders a view as the first page of the app's root stack, with controller scopes and the
 * design units of a 375 × 812 screen (jsdom measures no layout).
 */
export function renderInApp(view: ReactNode, { register }: HarnessOptions = {}): RenderResult & { scopes: ControllerScopes } {
  setScreenSize({ width: 375, height: 812 });
  const locator = new ServiceLocator();
  register?.(locator);
  const scopes = new ControllerScopes(locator);
  const result = render(
    <AppProvidersWrapper scopes={scopes}>
      <NavigationStack firstPage={view} root />
    </AppProvidersWrapper>,
  );
  return { ...result, scopes };
}
