import { useEffect, useRef } from 'react';
import { backDispatcher, type BackHandler } from './backDispatcher';

/**
 * Registers `handler` with the back dispatcher while the component is mounted and `enabled` is true. The latest
 * handler is always the one called, so it may close over fresh state without re-registering.
 */
export function useBackHandler(priority: number, handler: BackHandler, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return backDispatcher.register(priority, () => latest.current());
  }, [priority, enabled]);
}
