import type { ReactNode } from 'react';

/** How a route is drawn: a full page, a dialog over a dimmed barrier, or a full-height bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  readonly element: ReactNode;
  readonly kind: RouteKind;
  /** A dialog or sheet that Escape closes, as the back action does; true when not given. */
  readonly closable?: boolean;
}

/** One navigation stack, as the screens on it see it. */
export interface NavigatorHandle {
  push(route: RouteSpec): void;
  /** Removes the top route; at the stack's first page it does nothing. */
  pop(): void;
}

/** Pushes a full page onto `navigator`. */
export function pushPage(navigator: NavigatorHandle, screen: ReactNode): void {
  navigator.push({ element: screen, kind: 'page' });
}
