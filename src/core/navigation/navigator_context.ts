import { createContext } from 'react';
import type { NavigatorHandle } from './navigation_types';

/** The nearest enclosing navigation stack. */
export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The application frame's own stack. */
export const RootNavigatorContext = createContext<NavigatorHandle | null>(null);
