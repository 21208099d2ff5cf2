import { createContext, useState, type ReactNode } from 'react';
import { ControllerScopes } from './controller_scopes';
import { diContainer } from './di_container';

export const ControllerScopesContext = createContext<ControllerScopes | null>(null);

interface AppProvidersWrapperProps {
  children: ReactNode;
  /** The scopes to expose; tests pass their own, the app lets the registry fill them. */
  scopes?: ControllerScopes;
}

/** Makes every registered controller reachable from every route, dialog and sheet below it. */
export function AppProvidersWrapper({ children, scopes }: AppProvidersWrapperProps) {
  const [value] = useState(() => scopes ?? new ControllerScopes(diContainer));
  return <ControllerScopesContext value={value}>{children}</ControllerScopesContext>;
}
