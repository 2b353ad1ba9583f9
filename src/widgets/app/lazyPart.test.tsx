/*
 * Drives `lazyPart` with module promises that the tests settle by hand, so that a case decides
 * whether the module arrives before the first render, after it, or not at all. A small page with a
 * click count shows whether state survives, and a fallback that records its renders shows whether
 * the part ever suspended. The mount count and that record are shared by the file, so they are
 * reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { lazyPart } from './lazyPart';

interface Props {
  label: string;
}

/** A module download the test settles by hand. */
function deferredModule() {
  // A Promise runs its executor at once, so both functions are assigned before the return;
  // TypeScript cannot see that, hence the `!`.
  let resolve!: (c: (p: Props) => React.JSX.Element) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<(p: Props) => React.JSX.Element>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The page's effect adds one per mount, so a remount would show here as 2, and the button's own
 * count would fall back to 0.
 */
let mounts = 0;
function Page({ label }: Props) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

const Failed = ({ label }: Props) => <p>gagal {label}</p>;

const fallbackRendered = vi.fn();
function Fallback() {
  fallbackRendered();
  return <p>memuat</p>;
}

/**
 * Called again with the same `Component` it yields the same element types in the same places, so a
 * rerender updates the mounted part instead of replacing it.
 */
function host(Component: ComponentType<Props>, label: string) {
  return (
    <Suspense fallback={<Fallback />}>
      <Component label={label} />
    </Suspense>
  );
}

beforeEach(() => {
  mounts = 0;
  fallbackRendered.mockClear();
});

describe('lazyPart', () => {
  it('renders a part whose module has arrived in the first commit, without the fallback', async () => {
    const module = deferredModule();
    const part = lazyPart<Props>('page', () => module.promise, Failed);
    part.preload();
    module.resolve(Page);
    // The part attached its own handler earlier, in `preload`, so it has already stored the module
    // when this await resumes.
    await module.promise;

    render(host(part.Component, 'Detail'));
    // No awaiting: the content is there in the same commit.
    expect(screen.getByRole('button')).toHaveTextContent('Detail 0');
    expect(fallbackRendered).not.toHaveBeenCalled();
  });

  it('shows the fallback while the module loads, then the part, and keeps its state when it re-renders', async () => {
    const module = deferredModule();
    const part = lazyPart<Props>('page', () => module.promise, Failed);
    const view = render(host(part.Component, 'Detail'));
    expect(screen.getByText('memuat')).toBeInTheDocument();

    await act(async () => {
      module.resolve(Page);
      await module.promise;
    });
    expect(screen.getByRole('button')).toHaveTextContent('Detail 0');

    // The click takes the count from 0 to 1. The new label beside a kept 1 then proves that the
    // props changed without a remount, although the module is loaded by now and a fresh mount
    // would render it directly.
    act(() => screen.getByRole('button').click());
    view.rerender(host(part.Component, 'Pemutar'));
    expect(screen.getByRole('button')).toHaveTextContent('Pemutar 1');
    expect(mounts).toBe(1);
  });

  it('shows the failure for a module that did not arrive, and downloads again on the next mount', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = deferredModule();
    const second = deferredModule();
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const part = lazyPart<Props>('page', load, Failed);

    const view = render(host(part.Component, 'Detail'));
    await act(async () => {
      first.reject(new Error('offline'));
      // Waits for the rejection without letting it fail the test.
      await first.promise.catch(() => {});
    });
    expect(screen.getByText('gagal Detail')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('⚠️ page could not be loaded', 'Error: offline');

    // A mounted part keeps the component it chose at mount, so only a new mount can pick up the
    // wrapper made after the failure.
    view.unmount();
    render(host(part.Component, 'Detail'));
    await act(async () => {
      second.resolve(Page);
      await second.promise;
    });
    expect(screen.getByRole('button')).toHaveTextContent('Detail 0');
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each([
    ['arrived', (m: ReturnType<typeof deferredModule>) => m.resolve(Page)],
    ['failed', (m: ReturnType<typeof deferredModule>) => m.reject(new Error('offline'))],
  ])('settles once the module has %s, so that a caller can wait for it', async (_case, settle) => {
    const module = deferredModule();
    const part = lazyPart<Props>('page', () => module.promise, Failed);
    let settled = false;
    const preload = part.settled().then(() => {
      settled = true;
    });
    // One microtask turn is enough for an already resolved promise to set the flag, so this
    // catches a `settled` that does not wait.
    await Promise.resolve();
    expect(settled).toBe(false);
    settle(module);
    await preload;
    expect(settled).toBe(true);
  });
});
