import { useCallback, useSyncExternalStore } from 'react';
import { useAppComposition } from '@/app/composition/app_composition';
import type { AddressHistory } from './address_history';

/**
 * The app's address history, the caller drawn again when `watched` of it changes (any change
 * unless told).
 */
export function useAddressHistory(
  watched: (history: AddressHistory) => unknown = (history) => history.changeCount,
): AddressHistory {
  const history = useAppComposition().addressHistory;
  const subscribe = useCallback((listener: () => void) => history.addListener(listener), [history]);
  useSyncExternalStore(subscribe, () => watched(history));
  return history;
}
