import { createContext, type ReactNode } from 'react';
import type { ControllerScopes } from './controller_scopes';

export const ControllerScopesContext = createContext<ControllerScopes | null>(null);

interface AppProvidersWrapperProps {
  children: ReactNode;
  /** The scopes to expose: the app's are filled by the registry, a test's by the test. */
  scopes: ControllerScopes;
}

/** Makes every registered controller reachable from every route, dialog and sheet below it. */
export function AppProvidersWrapper({ children, scopes }: AppProvidersWrapperProps) {
  return <ControllerScopesContext value={scopes}>{children}</ControllerScopesContext>;
}
