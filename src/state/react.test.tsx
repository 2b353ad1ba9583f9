/*
 * Checks how the React bindings turn state changes into commits. The `useWatch` cases mount two
 * watchers under one Profiler, change both boxes through the same scope, and count the phases the
 * Profiler reports. The `useStore` cases use a small hand-made store whose listener set is
 * exposed, so subscriptions can be counted as well as the text on screen. The first group switches
 * React's act environment off and waits on real timers, while the second relies on `render`,
 * `fireEvent` and `act` to flush updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useLayoutEffect } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderScope, provider } from './scope';
import { ScopeProvider, useStore, useWatch } from './react';

class Box extends ChangeNotifier {
  value = 0;
  set(v: number) {
    this.value = v;
    this.notifyListeners();
  }
}

const first = provider(() => new Box());
const second = provider(() => new Box());

function Shows({ p, name }: { p: typeof first; name: string }) {
  return (
    <span>
      {name} {useWatch(p).value}
    </span>
  );
}

// These tests watch React's own scheduling, so they run outside `act` (which would batch everything anyway).
const task = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Each turn waits for a timer task, and pending promise callbacks run before it. Several turns
 * leave room for work that schedules further work.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await task();
}

/**
 * The returned array is live: the Profiler callback keeps pushing to it after this function
 * returns.
 */
function mount(scope: ProviderScope) {
  const commits: string[] = [];
  render(
    <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
      <ScopeProvider scope={scope}>
        <Shows p={first} name="a" />
        <Shows p={second} name="b" />
      </ScopeProvider>
    </Profiler>,
  );
  return commits;
}

describe('useWatch commits', () => {
  let actEnvironment: unknown;
  beforeEach(() => {
    // The flag is global, so the old value is saved here and put back after each case; the
    // `useStore` tests below need it for `act`.
    actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it.each([
    ['one after the other', async (a: Box, b: Box) => (a.set(1), b.set(2))],
    [
      'in separate promise continuations of one task',
      async (a: Box, b: Box) => {
        // Both changes land in microtasks with no timer task between them, so a redraw deferred to
        // a later task sees both.
        await Promise.resolve().then(() => a.set(1));
        await Promise.resolve();
        await Promise.resolve().then(() => b.set(2));
      },
    ],
  ])('draws changes of several providers made %s in one commit', async (_case, change) => {
    const scope = new ProviderScope();
    const commits = mount(scope);
    await settle();
    // Emptied in place, because the Profiler callback holds this same array; this drops the
    // mount's own phases.
    commits.length = 0;
    await change(scope.read(first), scope.read(second));
    await settle();
    expect(screen.getByText('a 1')).toBeInTheDocument();
    expect(screen.getByText('b 2')).toBeInTheDocument();
    // A commit per change would give two 'update' entries here.
    expect(commits).toEqual(['update']);
  });
});

describe('useStore', () => {
  function makeStore(initial: number) {
    let value = initial;
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set(v: number) {
        value = v;
        for (const l of [...listeners]) l();
      },
      subscribe(l: () => void) {
        listeners.add(l);
        // `void` discards the boolean from `delete`, so the unsubscribe function returns nothing.
        return () => void listeners.delete(l);
      },
      listeners,
    };
  }

  it('shows a change made after its render but before it subscribed', () => {
    const store = makeStore(1);
    // Layout effects of earlier siblings run before the watcher subscribes.
    function ChangesEarly() {
      // The first render has already read 1, and a set before subscription reaches no listener, so
      // 2 appears only if the hook reads the store again.
      useLayoutEffect(() => store.set(2), []);
      return null;
    }
    function Reads() {
      return <span>value {useStore(store.subscribe, store.get)}</span>;
    }
    render(
      <>
        <ChangesEarly />
        <Reads />
      </>,
    );
    expect(screen.getByText('value 2')).toBeInTheDocument();
  });

  it('commits a change made in a tap with the tap, and unsubscribes on unmount', () => {
    const store = makeStore(0);
    function Counter() {
      const v = useStore(store.subscribe, store.get);
      return (
        <button type="button" onClick={() => store.set(v + 1)}>
          count {v}
        </button>
      );
    }
    const { unmount } = render(<Counter />);
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(store.listeners.size).toBe(1);
    unmount();
    expect(store.listeners.size).toBe(0);
  });

  it('follows a new store when its arguments change', () => {
    const a = makeStore(1);
    const b = makeStore(5);
    function Reads({ s }: { s: typeof a }) {
      return <span>value {useStore(s.subscribe, s.get)}</span>;
    }
    const { rerender } = render(<Reads s={a} />);
    rerender(<Reads s={b} />);
    expect(screen.getByText('value 5')).toBeInTheDocument();
    // This change comes from outside a React event, so `act` flushes the redraw before the next
    // assertion.
    act(() => b.set(6));
    expect(screen.getByText('value 6')).toBeInTheDocument();
    expect(a.listeners.size).toBe(0);
  });
});
