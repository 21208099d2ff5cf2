import type { ReactNode } from 'react';
import type { BuildContext } from '@/core/controllers/build_context';

/** The one way screens open and close pages. */
export class AppNavigator {
  /**
   * Pushes a full page. On the root stack (the default) it covers the dashboard, its bar and the
   * mini player; with `rootNav` false it goes on the nearest stack, inside a tab that tab's own.
   */
  static push(context: BuildContext, screen: ReactNode, rootNav = true): void {
    const navigator = rootNav ? context.rootNavigator : context.navigator;
    navigator.push({ element: screen, kind: 'page' });
  }

  /** Removes the top route of the nearest enclosing stack. */
  static pop(context: BuildContext): void {
    context.navigator.pop();
  }
}
