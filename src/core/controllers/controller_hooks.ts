import { use, useCallback, useSyncExternalStore } from 'react';
import type { BaseController, ControllerType } from './base_controller';
import { ControllerScopesContext } from './app_providers_wrapper';
import type { ControllerScopes } from './controller_scopes';
import { viewUpdates } from './view_updates';

export function useControllerScopes(): ControllerScopes {
  const scopes = use(ControllerScopesContext);
  if (!scopes) throw new Error('Controllers are read below AppProvidersWrapper only');
  return scopes;
}

/** The controller, read once: the caller does not rebuild when it notifies. */
export function useRead<T extends BaseController>(type: ControllerType<T>): T {
  return useControllerScopes().read(type);
}

/** The controller, observed: the caller rebuilds on every notify. */
export function useWatch<T extends BaseController>(type: ControllerType<T>): T {
  const controller = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => viewUpdates.follow((listener) => controller.addListener(listener), onChange),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.changeCount);
  return controller;
}
