// Named points and spans on the page's performance timeline, read by `npm run bench`. They cost next to nothing and
// must never break the app: every call is a no-op where the timeline is missing (old WebViews, tests) or refuses.

function timeline(): Performance | null {
  const p = (globalThis as { performance?: Performance }).performance;
  return p && typeof p.mark === 'function' && typeof p.measure === 'function' ? p : null;
}

function hasEntry(p: Performance, name: string, type: 'mark' | 'measure'): boolean {
  try {
    return p.getEntriesByName(name, type).length > 0;
  } catch {
    return false;
  }
}

/**
 * Marks `name` the first time it is reached in this page's life; later calls leave the first mark alone, so a screen
 * that mounts again (the home under a closing player) does not move the point the bench reads.
 */
export function markOnce(name: string): void {
  const p = timeline();
  if (!p || hasEntry(p, name, 'mark')) return;
  try {
    p.mark(name);
  } catch {
    /* the timeline refused: nothing to record */
  }
}

/** Marks `name` (once, as `markOnce`) in the next animation frame, i.e. once what was just committed is laid out. */
export function markOnceNextFrame(name: string): void {
  const p = timeline();
  if (!p || hasEntry(p, name, 'mark')) return;
  if (typeof requestAnimationFrame !== 'function') {
    markOnce(name);
    return;
  }
  requestAnimationFrame(() => markOnce(name));
}

/** Records the span between two marks as the measure `name`; nothing when a mark is missing. */
export function measure(name: string, startMark: string, endMark?: string): void {
  const p = timeline();
  if (!p || !hasEntry(p, startMark, 'mark') || (endMark !== undefined && !hasEntry(p, endMark, 'mark')))
    return;
  try {
    if (endMark === undefined) p.measure(name, startMark);
    else p.measure(name, startMark, endMark);
  } catch {
    /* the timeline refused: nothing to record */
  }
}

/**
 * Starts a span now; the returned function ends it and records it as the measure `name` (every call of `span` is its
 * own entry, so a wait that runs several times shows up several times). Ending twice records once.
 */
export function span(name: string): () => void {
  const p = timeline();
  if (!p) return () => {};
  const start = p.now();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    try {
      p.measure(name, { start, end: p.now() });
    } catch {
      /* the timeline refused: nothing to record */
    }
  };
}

/** Runs `work` inside a span named `name` (ended whether it settles or fails). */
export async function timed<T>(name: string, work: () => Promise<T>): Promise<T> {
  const end = span(name);
  try {
    return await work();
  } finally {
    end();
  }
}

/** What `markFirstVideoFrame` needs of a video element (a structural type, so tests can hand in a stand-in). */
export interface FrameSource {
  readonly paused: boolean;
  /** Out of the document, or in a box of a pixel (a parked element), its frames are presented but nobody sees them. */
  readonly isConnected: boolean;
  readonly clientWidth: number;
  readonly clientHeight: number;
  requestVideoFrameCallback?: (cb: (now: number, meta: { mediaTime: number }) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
}

/**
 * Calls `shown` at the first frame presented while the element plays in sight whose media time is past `startAt`
 * seconds: the moment the viewer sees the episode move. Call it before `play()`: the frame callback is asked for at
 * once, so the first such frame is caught as it is presented (asked for only at `playing`, it would wait for a later
 * one), and `shown` runs in the rendering step of that frame. A frame presented while paused (a preview at the
 * position), or while the element is out of sight (a player that starts its element before its view shows it), does
 * not count. Returns a function that stops watching (a player closed before its first frame).
 */
export function onFirstVideoFrame(video: FrameSource | null, startAt: number, shown: () => void): () => void {
  if (!video || typeof video.requestVideoFrameCallback !== 'function') return () => {};
  let stopped = false;
  let handle: number | null = null;
  const onFrame = (_now: number, meta: { mediaTime: number }) => {
    handle = null;
    if (stopped) return;
    const inSight = video.isConnected && video.clientWidth > 1 && video.clientHeight > 1;
    if (meta.mediaTime > startAt && !video.paused && inSight) {
      stopped = true;
      shown();
      return;
    }
    handle = video.requestVideoFrameCallback!(onFrame);
  };
  handle = video.requestVideoFrameCallback(onFrame);
  return () => {
    stopped = true;
    if (handle !== null) video.cancelVideoFrameCallback?.(handle);
  };
}

/** Marks `name` at the element's first moving frame in sight (see `onFirstVideoFrame`); a new mark per call. */
export function markFirstVideoFrame(name: string, video: FrameSource | null, startAt = 0): () => void {
  const p = timeline();
  if (!p) return () => {};
  return onFirstVideoFrame(video, startAt, () => {
    try {
      p.mark(name);
    } catch {
      /* the timeline refused: nothing to record */
    }
  });
}
