import { createContext, use } from 'react';
import type { NavigatorHandle } from './navigation_types';

/** The nearest enclosing navigation stack. */
export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The application frame's own stack. */
export const RootNavigatorContext = createContext<NavigatorHandle | null>(null);

function useHandle(context: React.Context<NavigatorHandle | null>, name: string): NavigatorHandle {
  const navigator = use(context);
  if (!navigator) throw new Error(`${name} is used inside a navigation stack only`);
  return navigator;
}

/** The nearest stack: inside a tab, that tab's own. */
export function useNavigator(): NavigatorHandle {
  return useHandle(NavigatorContext, 'A navigator');
}

/** The frame's stack, above the dashboard: full pages over the tabs, dialogs and sheets. */
export function useRootNavigator(): NavigatorHandle {
  return useHandle(RootNavigatorContext, 'The root navigator');
}

/** Writes a new address for the route around the caller while it is the one shown; nothing outside a route. */
export const RouteAddressContext = createContext<(address: string) => void>(() => undefined);

export function useReplaceAddress(): (address: string) => void {
  return use(RouteAddressContext);
}
