import { use, useCallback, useSyncExternalStore } from 'react';
import type { BaseController, ControllerType } from './base_controller';
import { StoreLookupContext, type StoreLookup } from './store_lookup';
import { viewUpdates } from './view_updates';

function useStores(): StoreLookup {
  const stores = use(StoreLookupContext);
  if (!stores) throw new Error('Stores are read below the app root only');
  return stores;
}

/** The store, read once: the caller does not rebuild when it notifies. */
export function useRead<T extends BaseController>(type: ControllerType<T>): T {
  return useStores().read(type);
}

/** The store, observed: the caller rebuilds on every notify. */
export function useWatch<T extends BaseController>(type: ControllerType<T>): T {
  const controller = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => viewUpdates.follow((listener) => controller.addListener(listener), onChange),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.changeCount);
  return controller;
}

/**
 * One value of the store, observed: the caller rebuilds only when a notify changes that value
 * (compared with `Object.is`), so many rows can follow one store that notifies often.
 */
export function useWatchValue<T extends BaseController, V>(type: ControllerType<T>, select: (controller: T) => V): V {
  const controller = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => viewUpdates.follow((listener) => controller.addListener(listener), onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => select(controller));
}
