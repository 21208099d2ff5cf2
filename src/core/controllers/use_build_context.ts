/*
 * Gathers what a controller may need from the screen that calls it into one object: controller
 * lookup, the surrounding navigators and whether the screen is still mounted. The hook reads the
 * contexts during render, and an effect keeps a ref in step with the screen's life. The object
 * reads that ref on access, so a controller that holds it across an await sees the current state.
 */
import { createContext, use, useEffect, useMemo, useRef } from 'react';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { NavigatorContext, RootNavigatorContext } from '@/core/navigation/navigator_context';
import type { BuildContext } from './build_context';
import { useControllerScopes } from './controller_hooks';
import { dismissKeyboard } from '@/core/frame/keyboard';

/** The element that encloses the whole app: the focus scope at the root. */
export const AppFrameContext = createContext<{ readonly current: HTMLElement | null }>({ current: null });

function useNavigator(context: React.Context<NavigatorHandle | null>, name: string): NavigatorHandle {
  const navigator = use(context);
  if (!navigator) throw new Error(`${name} is used inside a navigation stack only`);
  return navigator;
}

/** A stable context object for the calling screen; `mounted` turns false when the screen goes. */
export function useBuildContext(): BuildContext {
  const scopes = useControllerScopes();
  const navigator = useNavigator(NavigatorContext, 'A navigator');
  const rootNavigator = useNavigator(RootNavigatorContext, 'The root navigator');
  const frame = use(AppFrameContext);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect, not as the ref's initial value: Strict Mode in development runs the
    // cleanup and then the effect again, and the second run must restore true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<BuildContext>(
    () => ({
      read: (type) => scopes.read(type),
      // A getter, because a plain property would keep the value from the render that built the
      // object, which is false on the first one.
      get mounted() {
        return mounted.current;
      },
      navigator,
      rootNavigator,
      dismissKeyboard: () => {
        dismissKeyboard(frame.current);
      },
    }),
    [scopes, navigator, rootNavigator, frame],
  );
}
