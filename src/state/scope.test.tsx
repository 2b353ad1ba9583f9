/*
 * Drives a ProviderScope directly and then through rendered components, to pin down when values
 * are created, shared, replaced and disposed. The tests that use a scope build their own, so no
 * value carries over between them. Most read or subscribe to get a value, change something, let
 * waiting work run with flushTask, then check the disposed flag or what the watchers collected.
 * That wait matters: auto-disposal runs from a timer and future providers start their loads in a
 * microtask, so neither has happened right after the synchronous call.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import {
  ProviderScope,
  family,
  futureFamily,
  futureProvider,
  provider,
  streamProvider,
  type AsyncValue,
} from './scope';
import { ScopeProvider, useWatch, useWatchSelect } from './react';

class Counter extends ChangeNotifier {
  count = 0;
  disposeCalls = 0;
  increment() {
    this.count++;
    // Notifying comes after the change, so a listener that reads count sees the new number, 1 on
    // the first increment.
    this.notifyListeners();
  }
  override dispose() {
    this.disposeCalls++;
    super.dispose();
  }
}

/**
 * Resolves from a timer queued behind the zero-delay timers already waiting, so a disposal
 * scheduled before the call has had its turn when the await returns. Promise callbacks that are
 * ready run earlier still.
 */
const flushTask = () => new Promise((r) => setTimeout(r, 0));

describe('ProviderScope', () => {
  it('creates on first read, keeps the value, and recreates after invalidate', () => {
    let made = 0;
    const p = provider(() => ++made);
    const scope = new ProviderScope();
    expect(made).toBe(0);
    expect(scope.read(p)).toBe(1);
    expect(scope.read(p)).toBe(1);
    scope.invalidate(p);
    // Invalidating drops the node without building another. With no watcher to read again, made
    // stays 1 until the next read raises it to 2.
    expect(made).toBe(1);
    expect(scope.read(p)).toBe(2);
  });

  it('disposes a notifier value on invalidate and tells watchers', () => {
    const p = provider(() => new Counter());
    const scope = new ProviderScope();
    const first = scope.read(p);
    const seen: Counter[] = [];
    // The watcher reads inside its own notification. That gives a fresh counter because invalidate
    // removes the old node before it emits; in the other order seen[0] would be the disposed one.
    scope.subscribe(p, () => seen.push(scope.read(p)));
    scope.invalidate(p);
    expect(first.disposed).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(first);
    expect(seen[0]!.disposed).toBe(false);
  });

  it('stops notifying once disposed', () => {
    const c = new Counter();
    const calls: number[] = [];
    c.addListener(() => calls.push(c.count));
    c.increment();
    c.dispose();
    c.increment();
    expect(calls).toEqual([1]);
  });

  it('keeps notifying the other listeners when one throws', () => {
    const c = new Counter();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    // The throwing listener is registered ahead of the recording one, so 'second' proves that the
    // notification went on past the error.
    c.addListener(() => {
      throw new Error('boom');
    });
    c.addListener(() => calls.push('second'));
    c.increment();
    expect(calls).toEqual(['second']);
    spy.mockRestore();
  });

  describe('auto-disposal', () => {
    it('disposes one task after the last watcher leaves', async () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const scope = new ProviderScope();
      const off = scope.subscribe(p, () => {});
      const value = scope.read(p);
      off();
      // Leaving puts the key in pendingDisposal and sets a timer, so the value stays usable for
      // the rest of this task.
      expect(value.disposed).toBe(false);
      await flushTask();
      expect(value.disposed).toBe(true);
      expect(scope.read(p)).not.toBe(value);
    });

    it('keeps the value when a new watcher arrives in the same task', async () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const scope = new ProviderScope();
      const off = scope.subscribe(p, () => {});
      const value = scope.read(p);
      off();
      // Subscribing takes the key out of pendingDisposal, so the timer set by off finds nothing to
      // do when it fires.
      const off2 = scope.subscribe(p, () => {});
      await flushTask();
      expect(value.disposed).toBe(false);
      expect(scope.read(p)).toBe(value);
      off2();
    });

    it('disposes a value that was only read, never watched', async () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const scope = new ProviderScope();
      // Building an auto-disposed node with no subscriber schedules its disposal at once, since no
      // unsubscribe would come to do it.
      const value = scope.read(p);
      await flushTask();
      expect(value.disposed).toBe(true);
    });

    describe('while held', () => {
      // Each call makes a provider with its own key, so two of them in one test live and die
      // separately.
      const counter = () => provider(() => new Counter(), { autoDispose: true });

      it('keeps what was read or left unwatched during the hold, and lets it go the task after the release', async () => {
        const [read, left] = [counter(), counter()];
        const scope = new ProviderScope();
        const release = scope.holdDisposal();
        const readValue = scope.read(read);
        // Subscribes and leaves at once, so this key becomes pending through the unsubscribe,
        // while the other became pending by being read without a watcher.
        scope.subscribe(left, () => {})();
        const leftValue = scope.read(left);
        // The disposal timers fire during these flushes but return early under the hold, leaving
        // both keys pending.
        await flushTask();
        await flushTask();
        expect([readValue.disposed, leftValue.disposed]).toEqual([false, false]);
        // The earlier timers are spent, so the release has to set a new one for each key still
        // pending; without that both values would stay.
        release();
        await flushTask();
        expect([readValue.disposed, leftValue.disposed]).toEqual([true, true]);
      });

      it('keeps a value that found its watcher before the release', async () => {
        const p = counter();
        const scope = new ProviderScope();
        const release = scope.holdDisposal();
        const value = scope.read(p);
        await flushTask();
        // The watcher arrives a task later than the read, as after a render that yielded. It
        // clears the pending key, so the release has nothing left to schedule.
        scope.subscribe(p, () => {});
        release();
        await flushTask();
        expect(value.disposed).toBe(false);
        expect(scope.read(p)).toBe(value);
      });

      it('holds until the last of two holds ends; a release said twice counts once', async () => {
        const p = counter();
        const scope = new ProviderScope();
        const first = scope.holdDisposal();
        const second = scope.holdDisposal();
        const value = scope.read(p);
        first();
        // Two holds make a count of 2 and the first release leaves 1. This repeat stops at its own
        // held flag; if it lowered the count to 0, the value would be gone at the next check.
        first();
        await flushTask();
        expect(value.disposed).toBe(false);
        second();
        await flushTask();
        expect(value.disposed).toBe(true);
      });
    });

    it('never disposes a plain provider by itself', async () => {
      const p = provider(() => new Counter());
      const scope = new ProviderScope();
      const off = scope.subscribe(p, () => {});
      const value = scope.read(p);
      off();
      await flushTask();
      expect(value.disposed).toBe(false);
    });
  });

  describe('families', () => {
    it('shares one value between equal arguments and separates different ones', () => {
      let made = 0;
      const f = family((_ref, args: { episodeId: number; startAt: number }) => ({ n: ++made, args }));
      const scope = new ProviderScope();
      // The boolean says whether both arguments must give the same value. The second pair differs
      // in field order alone: stableKey sorts the fields, so both become
      // {"episodeId":1,"startAt":0}.
      const cases: Array<
        [{ episodeId: number; startAt: number }, { episodeId: number; startAt: number }, boolean]
      > = [
        [{ episodeId: 1, startAt: 0 }, { episodeId: 1, startAt: 0 }, true],
        [{ episodeId: 1, startAt: 0 }, { startAt: 0, episodeId: 1 }, true],
        [{ episodeId: 1, startAt: 0 }, { episodeId: 1, startAt: 5 }, false],
        [{ episodeId: 1, startAt: 0 }, { episodeId: 2, startAt: 0 }, false],
      ];
      for (const [a, b, same] of cases) {
        expect(scope.read(f(a)) === scope.read(f(b))).toBe(same);
      }
      // The provider object is shared too, not just its value. The hooks list the provider as a
      // dependency, so a new object per call would make them subscribe again on every render.
      expect(f({ episodeId: 3, startAt: 0 })).toBe(f({ episodeId: 3, startAt: 0 }));
    });

    it('invalidates one member without touching another', () => {
      const f = family((_ref, id: number) => ({ id }));
      const scope = new ProviderScope();
      const one = scope.read(f(1));
      const two = scope.read(f(2));
      scope.invalidate(f(1));
      expect(scope.read(f(1))).not.toBe(one);
      expect(scope.read(f(2))).toBe(two);
    });
  });

  describe('future and stream providers', () => {
    it('goes from loading to data, and an error is its error state', async () => {
      const ok = futureProvider(async () => 42);
      const bad = futureFamily(async (_ref, id: number) => {
        throw new Error(`no ${id}`);
      });
      const scope = new ProviderScope();
      // The create function runs in a microtask, so even a load that ends at once is seen as
      // loading first.
      expect(scope.read(ok).status).toBe('loading');
      // The state is written by a callback attached to this same promise when the node was built,
      // ahead of this await, so the next read already shows the data.
      await expect(scope.future(ok)).resolves.toBe(42);
      expect(scope.read(ok)).toEqual({ status: 'data', value: 42 });
      // A failed load rejects for whoever awaits its promise and also becomes the error state.
      // Both calls of bad(7) return one provider, so the read below finds the same node.
      await expect(scope.future(bad(7))).rejects.toThrow('no 7');
      const state = scope.read(bad(7));
      expect(state.status).toBe('error');
    });

    it('ignores a load that ends after the value was invalidated', async () => {
      let release!: (v: number) => void;
      let calls = 0;
      const p = futureProvider(
        () =>
          new Promise<number>((resolve) => {
            calls++;
            // The first load stays open until the test ends it; the second answers 2 immediately.
            if (calls === 1) release = resolve;
            else resolve(2);
          }),
      );
      const scope = new ProviderScope();
      scope.read(p);
      await Promise.resolve();
      scope.invalidate(p);
      await scope.future(p);
      // The late 1 belongs to the node that invalidate disposed, so its callback sees ref.disposed
      // and returns without touching the new state.
      release(1);
      await flushTask();
      expect(scope.read(p)).toEqual({ status: 'data', value: 2 });
    });

    describe('refresh', () => {
      // Each load waits for its own answer, so a test decides in which order they end.
      function deferredLoads() {
        // Entries follow the order in which the loads started. An entry appears once create has
        // run, which is why a flush comes between a read or refresh and the use of its answer.
        const answers: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
        const p = futureProvider(
          () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
        );
        return { p, answers };
      }

      it('keeps the last data while the new load runs, then shows the new one to its watchers', async () => {
        const { p, answers } = deferredLoads();
        const scope = new ProviderScope();
        const seen: Array<AsyncValue<string>> = [];
        scope.subscribe(p, () => seen.push(scope.read(p)));
        await flushTask();
        answers[0]!.resolve('old');
        await flushTask();
        // The successor node starts from the old data because that has the data status, so
        // watchers go on seeing 'old' with no loading state in between.
        scope.refresh(p);
        expect(scope.read(p)).toEqual({ status: 'data', value: 'old' });
        await flushTask();
        expect(answers).toHaveLength(2);
        answers[1]!.resolve('new');
        await expect(scope.future(p)).resolves.toBe('new');
        expect(scope.read(p)).toEqual({ status: 'data', value: 'new' });
        // By now seen holds 'old' from the first load, 'old' again from the refresh telling its
        // watchers, and then 'new'.
        expect(seen.at(-1)).toEqual({ status: 'data', value: 'new' });
      });

      it('applies only the newest load, whichever answer comes first', async () => {
        const { p, answers } = deferredLoads();
        const scope = new ProviderScope();
        scope.read(p);
        await flushTask();
        answers[0]!.resolve('first');
        await flushTask();
        scope.refresh(p);
        await flushTask();
        scope.refresh(p);
        await flushTask();
        // The third load ends before the second. The second one's node was disposed by the later
        // refresh, so 'overtaken' is dropped when it arrives.
        answers[2]!.resolve('newest');
        await flushTask();
        answers[1]!.resolve('overtaken');
        await flushTask();
        expect(scope.read(p)).toEqual({ status: 'data', value: 'newest' });
      });

      // Neither an error nor a loading state counts as data, so refresh does not carry it over and
      // the new node starts at loading.
      it.each([
        ['a failed load', 'error'],
        ['a load still running', 'running'],
      ] as const)('shows loading again after %s', async (_name, before) => {
        const { p, answers } = deferredLoads();
        const scope = new ProviderScope();
        scope.read(p);
        await flushTask();
        if (before === 'error') {
          answers[0]!.reject(new Error('down'));
          await flushTask();
          expect(scope.read(p).status).toBe('error');
        }
        scope.refresh(p);
        expect(scope.read(p).status).toBe('loading');
        await flushTask();
        answers[1]!.resolve('back');
        // After a failure this resolves an already rejected promise and does nothing; in the
        // running case it answers a disposed node. Either way 'back' stands.
        answers[0]!.resolve('late first');
        await flushTask();
        expect(scope.read(p)).toEqual({ status: 'data', value: 'back' });
      });

      it('leaves a provider never read alone and rebuilds a plain one', () => {
        let made = 0;
        const plain = provider(() => ++made);
        const { p, answers } = deferredLoads();
        const scope = new ProviderScope();
        scope.refresh(p);
        // exists looks at the node map without building, whereas a read here would start the load.
        expect(scope.exists(p)).toBe(false);
        expect(answers).toHaveLength(0);
        expect(scope.read(plain)).toBe(1);
        // A plain value has no promise to load again, so refresh invalidates it and the next read
        // runs create a second time.
        scope.refresh(plain);
        expect(scope.read(plain)).toBe(2);
      });
    });

    it('streams values and unsubscribes on dispose', () => {
      let emit!: (v: string) => void;
      let unsubscribed = false;
      const p = streamProvider<string>((_ref, e) => {
        emit = e;
        return () => {
          unsubscribed = true;
        };
      });
      const scope = new ProviderScope();
      const seen: Array<AsyncValue<string>> = [];
      scope.subscribe(p, () => seen.push(scope.read(p)));
      expect(scope.read(p).status).toBe('loading');
      // Reaches the watcher within this call, so no flush is needed: changes are announced as soon
      // as the subscribe function has returned.
      emit('a');
      expect(seen.map((s) => s.value)).toEqual(['a']);
      // Disposing ends the first subscription, then the watcher is told and its read opens a new
      // one; the flag stays true from the first.
      scope.invalidate(p);
      expect(unsubscribed).toBe(true);
    });
  });

  it('rebuilds a provider that watches another when that one is invalidated', () => {
    let base = 0;
    const a = provider(() => ++base);
    const b = provider((ref) => ref.watch(a) * 10);
    const scope = new ProviderScope();
    expect(scope.read(b)).toBe(10);
    // The subscription made by ref.watch passes the invalidation on to b. Nothing watches b, so it
    // is rebuilt at the next read, where base is 2 and the result 2 * 10.
    scope.invalidate(a);
    expect(scope.read(b)).toBe(20);
  });
});

describe('useWatch', () => {
  it('re-renders on notify and keeps the value across a strict-mode remount', async () => {
    const p = provider(() => new Counter(), { autoDispose: true });
    const scope = new ProviderScope();
    function View() {
      // An increment leaves the same object in place, so comparing values would show no change.
      // The hook compares the version string instead, which goes from 0:0 to 0:1 here.
      const c = useWatch(p);
      return <span>count {c.count}</span>;
    }
    // In development StrictMode runs the effects, cleans them up and runs them again, so the sole
    // watcher leaves and returns within one task, and its return cancels the pending disposal.
    const { unmount } = render(
      <StrictMode>
        <ScopeProvider scope={scope}>
          <View />
        </ScopeProvider>
      </StrictMode>,
    );
    const value = scope.read(p);
    await act(flushTask);
    expect(value.disposed).toBe(false);
    act(() => value.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    await act(flushTask);
    expect(value.disposed).toBe(true);
  });
});

describe('useWatchSelect', () => {
  class Pair extends ChangeNotifier {
    shown = 0;
    other = 0;
    /**
     * Notifies on every call, even when shown keeps its number, so whether a render follows is up
     * to the selector's comparison.
     */
    set(shown: number, other: number) {
      this.shown = shown;
      this.other = other;
      this.notifyListeners();
    }
  }

  it('re-renders only when the selected part changes, and keeps an auto-disposed value alive', async () => {
    const p = provider(() => new Pair(), { autoDispose: true });
    const scope = new ProviderScope();
    let renders = 0;
    function View() {
      renders++;
      // The selector is a new function at each render. The hook keeps the latest in a ref, so this
      // does not cause a new subscription.
      const shown = useWatchSelect(p, (v) => v.shown);
      return <span>shown {shown}</span>;
    }
    const { unmount } = render(
      <ScopeProvider scope={scope}>
        <View />
      </ScopeProvider>,
    );
    const value = scope.read(p);
    await act(flushTask);
    expect(value.disposed).toBe(false);
    // Taken after the mount has settled, so the checks below count just the renders that set
    // causes.
    const before = renders;
    // This call and the next change other to 1 and 2, but the selector still picks 0, which equals
    // what was drawn.
    act(() => value.set(0, 1));
    act(() => value.set(0, 2));
    expect(renders).toBe(before);
    act(() => value.set(3, 2));
    expect(screen.getByText('shown 3')).toBeInTheDocument();
    expect(renders).toBe(before + 1);
    // Unmounting removes the last watcher, so the value goes with the next flush.
    unmount();
    await act(flushTask);
    expect(value.disposed).toBe(true);
  });
});
