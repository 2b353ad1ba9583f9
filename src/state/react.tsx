import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Provider, ProviderScope } from './scope';

const noop = () => {};

const ScopeContext = createContext<ProviderScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: ProviderScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope needs a <ScopeProvider> above it');
  return scope;
}

/** Reads a provider and re-renders when it changes or is replaced; watching keeps an auto-disposed value alive. */
export function useWatch<T>(p: Provider<T>): T {
  const scope = useScope();
  const subscribe = useCallback((onChange: () => void) => scope.subscribe(p, onChange), [scope, p]);
  const snapshot = useCallback(() => scope.version(p), [scope, p]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  // React subscribes the external store in a passive effect, which can run a task or more after the commit (for
  // instance when the render resumed from a promise). A value read during render must not be auto-disposed in that
  // gap, so the commit itself claims it.
  useLayoutEffect(() => scope.subscribe(p, noop), [scope, p]);
  return scope.read(p);
}

/**
 * Watches one part of a provider's value: re-renders only when what `select` picks changes (compared with Object.is),
 * so a widget that shows a little of a state that changes often does not redraw with every change. `select` must
 * return a primitive or a reference the state keeps, never a new object per call.
 */
export function useWatchSelect<T, S>(p: Provider<T>, select: (value: T) => S): S {
  const scope = useScope();
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => scope.subscribe(p, onChange), [scope, p]);
  const snapshot = useCallback(() => selectRef.current(scope.read(p)), [scope, p]);
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  // As in useWatch: the commit claims the value before React's own subscription starts.
  useLayoutEffect(() => scope.subscribe(p, noop), [scope, p]);
  return value;
}

/** Reads a provider once, without watching it. */
export function useRead<T>(p: Provider<T>): T {
  return useScope().read(p);
}
