import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { focusFirstControl, focusedElement, returnFocus } from '@/core/navigation/focus_return';
import type { NavigatorHandle, RouteKind, RouteSpec } from '@/core/navigation/navigation_types';
import { NavigatorContext, RootNavigatorContext } from '@/core/navigation/navigator_context';
import type { RootNavigator } from '@/core/navigation/root_navigator';
import styles from './navigation_stack.module.css';
interface StackRoute extends RouteSpec {
  readonly id: number;
  /** The control that had the focus when the route opened; it gets it back when the route closes. */
  readonly opener: HTMLElement | null;
}

interface NavigationStackProps {
  firstPage: ReactNode;
  /**
   * The root stack keeps its first page (the dashboard) alive under its routes and is tied to the
   * browser history, so the phone's back action closes its top route. A tab's stack rebuilds its
   * first page when it shows again.
   */
  root?: boolean;
  /** The root stack's handle for those outside the view tree. */
  rootNavigator?: RootNavigator;
}

const historyDepth = (state: unknown): number =>
  typeof state === 'object' && state !== null && 'ovcDepth' in state && typeof state.ovcDepth === 'number' ? state.ovcDepth : 0;

/** The routes a user sees: pages above the top page are drawn; pages under it only keep their state. */
const topPageIndex = (routes: readonly StackRoute[]): number => routes.findLastIndex((route) => route.kind === 'page');

/**
 * The stack's routes and the operations on them. The root stack mirrors its depth in the browser
 * history: a push adds an entry, a pop goes back, and going back (the phone's back action) closes
 * the routes above the entry reached.
 */
function useRoutes(root: boolean) {
  const [routes, setRoutes] = useState<readonly StackRoute[]>([]);
  const depth = useRef(0);
  const nextId = useRef(1);

  useEffect(() => {
    if (!root) return;
    history.replaceState({ ovcDepth: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = historyDepth(event.state);
      if (target >= depth.current) return;
      depth.current = target;
      setRoutes((current) => current.slice(0, target));
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, [root]);

  const push = useCallback(
    (route: RouteSpec) => {
      const id = nextId.current++;
      depth.current += 1;
      if (root) history.pushState({ ovcDepth: depth.current }, '');
      const opener = focusedElement();
      setRoutes((current) => [...current, { ...route, id, opener }]);
    },
    [root],
  );

  const pop = useCallback(() => {
    if (depth.current === 0) return;
    if (root) {
      history.back();
      return;
    }
    depth.current -= 1;
    setRoutes((current) => current.slice(0, -1));
  }, [root]);

  return { routes, push, pop };
}

export function NavigationStack({ firstPage, root = false, rootNavigator }: NavigationStackProps) {
  const { routes, push, pop } = useRoutes(root);
  const handle = useMemo<NavigatorHandle>(() => ({ push, pop }), [push, pop]);
  useEffect(() => rootNavigator?.attach(handle), [rootNavigator, handle]);
  const top = topPageIndex(routes);
  const firstPageShown = root || top === -1;
  const stack = (
    <NavigatorContext value={handle}>
      <div className={styles.stack}>
        {firstPageShown && (
          <RouteLayer kind="page" covered={top !== -1} underneath={routes.length > 0}>
            {firstPage}
          </RouteLayer>
        )}
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            kind={route.kind}
            covered={index < top}
            underneath={index < routes.length - 1}
            route={route}
            onEscape={pop}
            landmark={root && route.kind === 'page'}
          >
            {route.element}
          </RouteLayer>
        ))}
      </div>
    </NavigatorContext>
  );
  return root ? <RootNavigatorContext value={handle}>{stack}</RootNavigatorContext> : stack;
}

interface RouteLayerProps {
  kind: RouteKind;
  /** Under a full page: kept, but not drawn. */
  covered: boolean;
  /** Under any route, a dialog or a sheet included: drawn, but out of reach of taps and assistive technology. */
  underneath: boolean;
  /** A pushed route (the first page has none): it takes the focus when it opens and gives it back. */
  route?: StackRoute;
  onEscape?: () => void;
  /** A full page over the dashboard is the main content itself; a tab's pages are inside the dashboard's. */
  landmark?: boolean;
  children: ReactNode;
}

function RouteLayer({ kind, covered, underneath, route, onEscape, landmark = false, children }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, route);
  useEscapeToClose(!underneath && route !== undefined && kind !== 'page' && route.closable !== false, onEscape);
  const Layer = landmark ? 'main' : 'div';
  return (
    <Layer
      ref={layer}
      className={`${styles.layer} ${styles[kind]} ${covered ? styles.covered : ''}`}
      inert={underneath}
      aria-hidden={underneath}
      tabIndex={route === undefined ? undefined : -1}
    >
      {kind === 'page' ? children : <div className={styles.panel}>{children}</div>}
    </Layer>
  );
}

/** A route moves the focus into itself when it opens and back to its opener when it closes. */
function useRouteFocus(layer: RefObject<HTMLDivElement | null>, route: StackRoute | undefined) {
  useEffect(() => {
    if (!route || !layer.current) return;
    focusFirstControl(layer.current);
    return () => {
      returnFocus(route.opener);
    };
  }, [layer, route]);
}

/** Escape closes the top dialog or sheet, unless something inside it (a menu) took the key first. */
function useEscapeToClose(active: boolean, close: (() => void) | undefined) {
  useEffect(() => {
    if (!active || !close) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active, close]);
}
