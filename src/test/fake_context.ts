import { vi } from 'vitest';
import type { BuildContext } from '@/core/controllers/build_context';
import type { BaseController, ControllerType } from '@/core/controllers/base_controller';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';

const fakeNavigator = (): NavigatorHandle => ({ push: vi.fn(), pop: vi.fn(), showFlushBar: vi.fn() });

export interface FakeContextOptions {
  /** Whether the screen is still shown; read on every access. */
  mounted?: () => boolean;
  controllers?: readonly BaseController[];
}

/** A build context for controller tests: fake stacks, and the given controllers to read. */
export function fakeContext({ mounted = () => true, controllers = [] }: FakeContextOptions = {}): BuildContext {
  return {
    read<T extends BaseController>(type: ControllerType<T>): T {
      const found = controllers.find((controller) => controller instanceof type);
      if (!found) throw new Error(`the test gave no ${type.name}`);
      return found as T;
    },
    get mounted() {
      return mounted();
    },
    navigator: fakeNavigator(),
    rootNavigator: fakeNavigator(),
    dismissKeyboard: vi.fn(),
  };
}
