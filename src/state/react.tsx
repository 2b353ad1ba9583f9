import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import type { Provider, ProviderScope } from './scope';

const ScopeContext = createContext<ProviderScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: ProviderScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope needs a <ScopeProvider> above it');
  return scope;
}

const bump = (n: number) => n + 1;

/**
 * Reads an outside store and re-renders when its snapshot changes, like `useSyncExternalStore` but without forcing a
 * synchronous commit per change: a change re-renders through an ordinary state update, so the changes that land in one
 * task (several answers, several stores) are drawn in one commit, and a change inside a tap still commits with the tap.
 *
 * The subscription is made in the commit (a layout effect): a change between the render and the commit is caught by
 * comparing with what was drawn, and whatever the subscription keeps alive is claimed before the next task.
 */
export function useStore<T>(subscribe: (onChange: () => void) => () => void, getSnapshot: () => T): T {
  const [, rerender] = useReducer(bump, 0);
  const value = getSnapshot();
  const drawn = useRef(value);
  useLayoutEffect(() => {
    drawn.current = value;
  });
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(getSnapshot(), drawn.current)) rerender();
    };
    const off = subscribe(check);
    check();
    return off;
  }, [subscribe, getSnapshot]);
  return value;
}

/** Reads a provider and re-renders when it changes or is replaced; watching keeps an auto-disposed value alive. */
export function useWatch<T>(p: Provider<T>): T {
  const scope = useScope();
  const subscribe = useCallback((onChange: () => void) => scope.subscribe(p, onChange), [scope, p]);
  const snapshot = useCallback(() => scope.version(p), [scope, p]);
  useStore(subscribe, snapshot);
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
  return useStore(subscribe, snapshot);
}

/** Reads a provider once, without watching it. */
export function useRead<T>(p: Provider<T>): T {
  return useScope().read(p);
}
