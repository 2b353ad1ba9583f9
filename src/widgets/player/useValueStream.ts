import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from '../../platform/mediaEngine/MediaEngine';

/** The latest value of an engine stream; re-renders on each change. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(() => onChange()), [stream]);
  const snapshot = useCallback(() => stream.value, [stream]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
