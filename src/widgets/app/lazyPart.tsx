import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';

// Parts of the app that are not needed for the first screen (the sheets, the pages behind the home) are loaded with a
// dynamic import the first time they are shown, under a <Suspense>. A chunk that fails to arrive (a dropped connection)
// must not take the whole app down: the part renders `Failed` instead, and the next mount tries the download again.
//
// Once the module has arrived (preloaded, or shown before) the part renders it directly. A `React.lazy` wrapper read
// for the first time suspends even when its promise has long settled, and React then holds the content back behind
// its fallback throttle (~300 ms) for nothing.

export interface LazyPart<P extends object> {
  /** Renders the part; suspends only while its module is still loading. */
  readonly Component: ComponentType<P>;
  /** Starts the download ahead of need; never rejects. */
  readonly preload: () => void;
  /** Starts the download if need be; settles (never rejects) once the module has arrived or failed to. */
  readonly settled: () => Promise<void>;
}

export function lazyPart<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<P>,
): LazyPart<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchPart = () => {
    if (!pending) {
      pending = load();
      pending.then(
        (Loaded) => {
          loaded = Loaded;
        },
        () => {
          pending = null;
        },
      );
    }
    return pending;
  };
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy<ComponentType<P>>(() =>
      fetchPart().then(
        (Loaded) => ({ default: Loaded }),
        (error: unknown) => {
          console.warn(`⚠️ ${what} could not be loaded`, String(error));
          return { default: FailedOnce };
        },
      ),
    );
  let current = make();
  // Shown once for a failed load; the part is then made afresh so that its next mount downloads again.
  function FailedOnce(props: P) {
    useEffect(() => {
      current = make();
    }, []);
    return <Failed {...props} />;
  }
  function Component(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the module itself would be a different element type
    // and remount the part, losing its state.
    const [Part] = useState<ComponentType<P>>(() => loaded ?? current);
    return <Part {...props} />;
  }
  return {
    Component,
    preload: () => {
      fetchPart().catch(() => {});
    },
    settled: () =>
      fetchPart().then(
        () => {},
        () => {},
      ),
  };
}
