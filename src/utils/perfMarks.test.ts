/*
 * Runs the perfMarks helpers against the global performance timeline and reads the entries back by
 * name. That timeline is shared by the whole suite, so it is emptied before each test, and stubbed
 * globals and fake timers are undone afterwards. Where timing or frame order matters, the tests
 * replace the clock, the animation frames or the video element with hand-driven ones and step them
 * explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstVideoFrame, markOnce, markOnceNextFrame, measure, span, timed } from './perfMarks';

const marks = (name: string) => performance.getEntriesByName(name, 'mark');
const measures = (name: string) => performance.getEntriesByName(name, 'measure');

// markOnce skips a name that already has a mark, so one left over from an earlier test would make
// a later test with the same name record nothing new.
beforeEach(() => {
  performance.clearMarks();
  performance.clearMeasures();
});

// Must run before the next beforeEach: with performance still stubbed as undefined, clearMarks
// would throw there.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('markOnce', () => {
  it('keeps the first point when a screen reaches it again', async () => {
    markOnce('home:first-frame');
    const first = marks('home:first-frame')[0]!.startTime;
    // The pause gives a second mark a different startTime, so the comparison below would notice a
    // replaced mark.
    await new Promise((r) => setTimeout(r, 5));
    markOnce('home:first-frame');
    expect(marks('home:first-frame')).toHaveLength(1);
    expect(marks('home:first-frame')[0]!.startTime).toBe(first);
  });

  it('marks again once the bench has cleared the mark', () => {
    markOnce('player:first-frame');
    // markOnce keeps no memory of its own and asks the timeline each time, so clearing the entry
    // is enough to arm the name again.
    performance.clearMarks('player:first-frame');
    markOnce('player:first-frame');
    expect(marks('player:first-frame')).toHaveLength(1);
  });
});

describe('markOnceNextFrame', () => {
  it('marks in the next animation frame, not before', () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callback instead of running it; push returns the new length, which serves as the
    // numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    markOnceNextFrame('home:sections-done');
    expect(marks('home:sections-done')).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frames[0]!(0);
    expect(marks('home:sections-done')).toHaveLength(1);
  });

  it('asks for no frame once the point is marked', () => {
    const raf = vi.fn();
    vi.stubGlobal('requestAnimationFrame', raf);
    markOnce('home:sections-done');
    markOnceNextFrame('home:sections-done');
    expect(raf).not.toHaveBeenCalled();
  });
});

describe('measure', () => {
  it('records the span between two marks', () => {
    performance.mark('a');
    performance.mark('b');
    measure('a-to-b', 'a', 'b');
    expect(measures('a-to-b')).toHaveLength(1);
  });

  it.each([
    ['start mark missing', 'missing', 'b'],
    ['end mark missing', 'a', 'missing'],
  ])('does nothing and does not throw with the %s', (_label, start, end) => {
    // Both marks exist, so in each case only the one named "missing" is absent and measure returns
    // before reaching the timeline's own measure, which throws for an unknown mark.
    performance.mark('a');
    performance.mark('b');
    expect(() => measure('broken', start, end)).not.toThrow();
    expect(measures('broken')).toHaveLength(0);
  });
});

describe('span and timed', () => {
  it('records one measure per run of the same wait', () => {
    span('player:wait:stop')();
    span('player:wait:stop')();
    expect(measures('player:wait:stop')).toHaveLength(2);
  });

  it('records once when ended twice', () => {
    const end = span('player:wait:seek');
    end();
    end();
    expect(measures('player:wait:seek')).toHaveLength(1);
  });

  // timed ends its span in a finally block, so the measure is recorded while the rejection still
  // reaches the caller.
  it('ends the span when the work fails, and passes the failure on', async () => {
    await expect(timed('player:wait:load', () => Promise.reject(new Error('gagal')))).rejects.toThrow(
      'gagal',
    );
    expect(measures('player:wait:load')).toHaveLength(1);
  });

  it('covers the time the work took', async () => {
    // Only setTimeout is faked; the clock that span reads is the stub's `now` below, moved by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let now = 1000;
    const recorded: Array<[string, PerformanceMeasureOptions | undefined]> = [];
    vi.stubGlobal('performance', {
      now: () => now,
      // Never used for a mark here, but without a mark function the timeline counts as missing and
      // span would record nothing.
      mark: () => undefined,
      getEntriesByName: () => [],
      measure: (name: string, opts?: PerformanceMeasureOptions) => recorded.push([name, opts]),
    });
    const run = timed('player:wait:poll', () => new Promise((r) => setTimeout(r, 500)));
    // The start (1000) was already read synchronously inside timed. The clock has to move before
    // the timer fires, because the end is read as soon as the work resolves; in the other order it
    // would also be 1000.
    now += 500;
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(recorded).toEqual([['player:wait:poll', { start: 1000, end: 1500 }]]);
  });
});

describe('without a performance timeline', () => {
  // The first two stands are turned away by the function checks in timeline(); the third passes
  // them and throws on use, which exercises the catch blocks.
  const stands: Array<[string, unknown]> = [
    ['missing', undefined],
    ['without mark and measure', { now: (): number => 0 }],
    [
      'refusing every call',
      {
        now: (): number => 0,
        // An empty list means "not marked yet", so markOnce goes on to the mark call that throws.
        getEntriesByName: (): unknown[] => [],
        mark: () => {
          throw new Error('refused');
        },
        measure: () => {
          throw new Error('refused');
        },
      },
    ],
  ];
  it.each(stands)('every call is a no-op when it is %s', async (_label, stand) => {
    vi.stubGlobal('performance', stand);
    expect(() => markOnce('x')).not.toThrow();
    expect(() => markOnceNextFrame('x')).not.toThrow();
    expect(() => measure('m', 'x', 'y')).not.toThrow();
    expect(() => span('s')()).not.toThrow();
    await expect(timed('t', () => Promise.resolve(7))).resolves.toBe(7);
  });
});

describe('markFirstVideoFrame', () => {
  /** A video stand-in whose frames the test presents by hand, playing or paused. */
  function fakeVideo() {
    // Pending callbacks by handle. As with the real API, a request covers one frame, so a watcher
    // has to ask again after each frame it rejects.
    const frames = new Map<number, (now: number, meta: { mediaTime: number }) => void>();
    let next = 1;
    return {
      paused: true,
      isConnected: true,
      clientWidth: 390,
      clientHeight: 219,
      requestVideoFrameCallback: (cb: (now: number, meta: { mediaTime: number }) => void) => {
        frames.set(next, cb);
        return next++;
      },
      cancelVideoFrameCallback: (h: number) => {
        frames.delete(h);
      },
      present(mediaTime: number) {
        // Copied and cleared before the calls: a rejected frame registers its callback again at
        // once, and looping over the live map would visit that new entry endlessly.
        const pending = [...frames.values()];
        frames.clear();
        for (const cb of pending) cb(0, { mediaTime });
      },
      get waitingFrames() {
        return frames.size;
      },
    };
  }

  it('marks the first frame past the start position while playing in the document, not a preview or the start', () => {
    const video = fakeVideo();
    markFirstVideoFrame('player:first-frame', video, 12);
    // Watched from the call on, before play(): no event is waited for.
    expect(video.waitingFrames).toBe(1);
    video.present(13);
    expect(marks('player:first-frame')).toHaveLength(0);
    video.paused = false;
    // Playing before its view shows it, detached or parked in a pixel: presented, but nobody sees it.
    video.isConnected = false;
    video.present(13);
    video.isConnected = true;
    video.clientWidth = 1;
    // Connected and playing, but a width of 1 fails the "greater than 1" test for being in sight.
    video.present(13);
    expect(marks('player:first-frame')).toHaveLength(0);
    video.clientWidth = 390;
    // Exactly the start position does not count: 12 > 12 is false, while 12.04 below passes.
    video.present(12);
    expect(marks('player:first-frame')).toHaveLength(0);
    video.present(12.04);
    expect(marks('player:first-frame')).toHaveLength(1);
    video.present(12.08);
    expect(marks('player:first-frame')).toHaveLength(1);
    // After the accepted frame no further callback is requested, which is why 12.08 added no
    // second mark.
    expect(video.waitingFrames).toBe(0);
  });

  it('marks nothing once stopped before the first frame', () => {
    const video = fakeVideo();
    const stop = markFirstVideoFrame('player:first-frame', video);
    video.paused = false;
    stop();
    // Playing, in sight and past the default start of 0, so this frame would count had stop not
    // cancelled the request.
    video.present(1);
    expect(marks('player:first-frame')).toHaveLength(0);
    expect(video.waitingFrames).toBe(0);
  });

  // Both cases return a stop function that does nothing, so callers can call it without checking.
  it('does nothing without an element or without frame callbacks', () => {
    expect(() => markFirstVideoFrame('x', null)()).not.toThrow();
    expect(() =>
      markFirstVideoFrame('x', { paused: false, isConnected: true, clientWidth: 9, clientHeight: 9 })(),
    ).not.toThrow();
  });
});
