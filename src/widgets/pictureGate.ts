// A picture costs the main thread when it arrives (an SVG poster is parsed there like a small document), so pictures
// that would arrive while a screen is still drawing its first answers push those answers back. A screen holds the
// gate while its sections come in; the pictures asked for meanwhile keep their placeholder and start together once
// the last hold is released. A hold lets go by itself after a while, so that a section that never answers does not
// keep every picture grey.

type Start = () => void;

/** How long a hold may keep pictures waiting. */
export const PICTURE_HOLD_MAX_MS = 2500;

const holders = new Map<string, ReturnType<typeof setTimeout>>();
const waiting = new Set<Start>();

function openUp(): void {
  const starts = [...waiting];
  waiting.clear();
  for (const start of starts) {
    try {
      start();
    } catch (error) {
      console.error('❌ a waiting picture failed to start', error);
    }
  }
}

export const pictureGate = {
  /** True when no screen holds pictures back. */
  get open(): boolean {
    return holders.size === 0;
  },

  /** Holds pictures back under `key` (a second hold of the same key changes nothing) for at most `maxMs`. */
  hold(key: string, maxMs: number = PICTURE_HOLD_MAX_MS): void {
    if (holders.has(key)) return;
    holders.set(
      key,
      setTimeout(() => pictureGate.release(key), maxMs),
    );
  },

  /** Lets go of `key`'s hold; the waiting pictures start when it was the last one. */
  release(key: string): void {
    const timer = holders.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    holders.delete(key);
    if (holders.size === 0) openUp();
  },

  /** Runs `start` now when the gate is open, else when it opens; the returned function cancels a wait. */
  whenOpen(start: Start): () => void {
    if (holders.size === 0) {
      start();
      return () => {};
    }
    waiting.add(start);
    return () => void waiting.delete(start);
  },

  /** Drops every hold and wait, for tests. */
  resetForTests(): void {
    for (const timer of holders.values()) clearTimeout(timer);
    holders.clear();
    waiting.clear();
  },
};
