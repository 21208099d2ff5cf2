import { useCallback, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useAppComposition } from '@/app/composition/app_composition';
import { focusFirstControl, returnFocusTo } from '@/core/navigation/focus_return';
import type { RouteKind } from '@/core/navigation/navigation_types';
import { NavigatorContext, RootNavigatorContext, RouteAddressContext } from '@/core/navigation/navigator_context';
import type { RootNavigator } from '@/core/navigation/root_navigator';
import type { StackKind, StackRoute } from './address_history';
import { useAddressHistory } from './use_address_history';
import styles from './navigation_stack.module.css';
interface NavigationStackProps {
  firstPage: ReactNode;
  /**
   * The root stack keeps its first page (the dashboard) alive under its routes. A tab's stack
   * rebuilds its first page when it shows again.
   */
  root?: boolean;
  /** The root stack's handle for those outside the view tree. */
  rootNavigator?: RootNavigator;
}

/** The routes a user sees: pages above the top page are drawn; pages under it only keep their state. */
const topPageIndex = (routes: readonly StackRoute[]): number => routes.findLastIndex((route) => route.kind === 'page');

/** The stack's routes, kept with the browser history by the app's address history. */
function useRoutes(kind: StackKind) {
  const history = useAddressHistory();
  const handle = useMemo(() => history.handle(kind), [history, kind]);
  return { routes: history[kind], handle, history };
}

export function NavigationStack({ firstPage, root = false, rootNavigator }: NavigationStackProps) {
  const { routes, handle, history } = useRoutes(root ? 'root' : 'tab');
  useEffect(() => rootNavigator?.attach(handle), [rootNavigator, handle]);
  useEffect(() => (root ? history.start() : undefined), [root, history]);
  const pop = useCallback(() => {
    handle.pop();
  }, [handle]);
  const top = topPageIndex(routes);
  const firstPageShown = root || top === -1;
  const stack = (
    <NavigatorContext value={handle}>
      <div className={styles.stack} data-navigation-stack>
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
  const history = useAppComposition().addressHistory;
  const id = route?.id;
  const replaceAddress = useCallback(
    (address: string) => {
      if (id !== undefined) history.replaceAddress(id, address);
    },
    [history, id],
  );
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
      <RouteAddressContext value={replaceAddress}>
        {kind === 'page' ? children : <div className={styles.panel}>{children}</div>}
      </RouteAddressContext>
    </Layer>
  );
}

/** A route moves the focus into itself when it opens and back to its opener when it closes. */
function useRouteFocus(layer: RefObject<HTMLDivElement | null>, route: StackRoute | undefined) {
  useEffect(() => {
    if (!route || !layer.current) return;
    focusFirstControl(layer.current);
    return () => {
      returnFocusTo(route.opener, route.openerMark);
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
