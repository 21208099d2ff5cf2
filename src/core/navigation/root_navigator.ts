import type { NavigatorHandle, RouteSpec } from './navigation_types';

/**
 * The frame's stack for those outside the view tree (the composition's first calls): it forwards
 * to the root stack once that stack is drawn, and drops what comes before.
 */
export class RootNavigator implements NavigatorHandle {
  private stack: NavigatorHandle | null = null;

  /** Called by the root stack when it is drawn; the returned function detaches it. */
  attach(stack: NavigatorHandle): () => void {
    this.stack = stack;
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  push(route: RouteSpec): void {
    this.stack?.push(route);
  }

  pop(): void {
    this.stack?.pop();
  }
}
