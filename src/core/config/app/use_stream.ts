import { useCallback, useSyncExternalStore } from 'react';
import type { Stream } from '@/platform/streams';

/** The stream's latest value; the caller rebuilds on every new one. */
export function useStream<T>(stream: Stream<T>): T {
  const subscribe = useCallback((onChange: () => void) => stream.listen(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => stream.value);
}
