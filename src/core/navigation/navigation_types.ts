import type { ReactNode } from 'react';

/** How a route is drawn: a full page, a dialog over a dimmed barrier, or a full-height bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  readonly element: ReactNode;
  readonly kind: RouteKind;
  /** A dialog or sheet that Escape closes, as the back action does; true when not given. */
  readonly closable?: boolean;
  /** The route's own address (see `app_address`); one without keeps the address under it. */
  readonly address?: string;
}

/** One navigation stack, as the screens on it see it. */
export interface NavigatorHandle {
  push(route: RouteSpec): void;
  /** Removes the top route; at the stack's first page it does nothing. */
  pop(): void;
}

/** Pushes a full page onto `navigator`, at `address` when it has one. */
export function pushPage(navigator: NavigatorHandle, screen: ReactNode, address?: string): void {
  navigator.push({ element: screen, kind: 'page', address });
}
