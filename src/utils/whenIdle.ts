type IdleGlobal = {
  requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `run` once the page falls idle, or `latestMs` after the ask at the latest; where the WebView has no idle
 * callback, in the next task. Returns the function that cancels a run that has not happened yet.
 */
export function whenIdle(run: () => void, latestMs: number): () => void {
  const w = globalThis as IdleGlobal;
  if (typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(run, { timeout: latestMs });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
