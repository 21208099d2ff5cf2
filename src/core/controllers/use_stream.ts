import { useCallback, useSyncExternalStore } from 'react';
import type { Stream } from '@/platform/streams';
import { viewUpdates } from './view_updates';

/** The stream's latest value; the caller rebuilds on every new one. */
export function useStream<T>(stream: Stream<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => viewUpdates.follow((listener) => stream.listen(listener), onChange),
    [stream],
  );
  return useSyncExternalStore(subscribe, () => stream.value);
}
