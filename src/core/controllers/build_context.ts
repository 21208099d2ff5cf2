import type { BaseController, ControllerType } from './base_controller';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';

/**
 * A screen's position in the view tree, as controllers see it: the controllers it can reach,
 * whether it is still shown, and the navigation stacks around it.
 */
export interface BuildContext {
  read<T extends BaseController>(type: ControllerType<T>): T;
  /** False once the screen that made this context has been removed. */
  readonly mounted: boolean;
  /** The nearest enclosing stack: the tab's own stack inside a tab. */
  readonly navigator: NavigatorHandle;
  /** The application frame's stack, above the dashboard. */
  readonly rootNavigator: NavigatorHandle;
  /** Removes focus from the focused field inside the app, which closes the on-screen keyboard. */
  readonly dismissKeyboard: () => void;
}
