import { createContext } from 'react';
import type { BaseController, ControllerType } from './base_controller';

/** How views reach the app's stores: by class, each store created once by the app's composition. */
export interface StoreLookup {
  read<T extends BaseController>(type: ControllerType<T>): T;
}

export const StoreLookupContext = createContext<StoreLookup | null>(null);
