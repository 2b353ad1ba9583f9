import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';

// Parts of the app that are not needed for the first screen (the sheets, the pages behind the home) are loaded with a
// dynamic import the first time they are shown, under a <Suspense>. A chunk that fails to arrive (a dropped connection)
// must not take the whole app down: the part renders `Failed` instead, and the next mount tries the download again.

export interface LazyPart<P extends object> {
  /** Renders the part; suspends while its module loads. */
  readonly Component: ComponentType<P>;
  /** Starts the download ahead of need; never rejects. */
  readonly preload: () => void;
}

export function lazyPart<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<P>,
): LazyPart<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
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
    const Part = current;
    return <Part {...props} />;
  }
  return {
    Component,
    preload: () => {
      fetchPart().catch(() => {});
    },
  };
}
