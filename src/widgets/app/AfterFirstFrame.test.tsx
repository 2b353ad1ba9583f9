/*
 * Checks two ways of holding back the lower part of a page: for one animation frame, and until a
 * video shows a moving picture. The browser's frame callbacks are replaced by queues and stubs
 * that the tests run by hand, so the test decides when content may appear. `withFrames` collects
 * the video callbacks and `present` plays one frame into them; fake timers cover the deadline for
 * a video that shows no picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { navigator } from '../../utils/navigation';
import { AfterFirstFrame, usePlayerFirst } from './AfterFirstFrame';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AfterFirstFrame', () => {
  it('leaves its children out of the first commit and shows them in the next frame', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    render(
      <div>
        <span>atas</span>
        <AfterFirstFrame>
          <span>bawah</span>
        </AfterFirstFrame>
      </div>,
    );
    expect(screen.getByText('atas')).toBeTruthy();
    expect(screen.queryByText('bawah')).toBeNull();
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(screen.getByText('bawah')).toBeTruthy();
  });

  it('an unmount before the frame cancels it', () => {
    const cancelled: number[] = [];
    // The callback is dropped and the handle fixed, so 41 among the cancelled ids can only come
    // from this request.
    vi.stubGlobal('requestAnimationFrame', () => 41);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
    render(
      <AfterFirstFrame>
        <span>bawah</span>
      </AfterFirstFrame>,
    ).unmount();
    expect(cancelled).toEqual([41]);
  });
});

describe('usePlayerFirst', () => {
  type FrameCallback = (now: number, meta: { mediaTime: number }) => void;
  let frames: Array<{ video: HTMLVideoElement; cb: FrameCallback }>;

  function present(mediaTime: number, paused = false) {
    // The queue is emptied before the callbacks run, so one that registers again waits for the
    // next `present`.
    const due = frames.splice(0);
    act(() => {
      for (const { video, cb } of due) {
        // `paused` has no setter, so an own property shadows it; `configurable` lets the next
        // frame define it again.
        Object.defineProperty(video, 'paused', { configurable: true, value: paused });
        cb(0, { mediaTime });
      }
    });
  }

  // A new `tag` changes the key, so the div and its video are replaced while the hook's state in
  // `Page` lives on.
  function Page({ video, tag = 'a' }: { video: boolean; tag?: string }) {
    const { lowerShown, watch } = usePlayerFirst();
    return (
      <div ref={watch} key={tag} data-testid={`page-${tag}`}>
        <div data-testid="player">{video && <video />}</div>
        {lowerShown && <p>bawah</p>}
      </div>
    );
  }

  function withFrames() {
    frames = [];
    const proto = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
    proto.requestVideoFrameCallback = function (this: HTMLVideoElement, cb: FrameCallback) {
      frames.push({ video: this, cb });
      return frames.length;
    };
    proto.cancelVideoFrameCallback = () => {};
    // A test DOM without layout reports 0 for both sizes, so the elements are given a box of 390 x
    // 219.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(219);
    // Deleting the methods leaves the prototype without them, which is the condition the last test
    // relies on.
    return () => {
      delete proto.requestVideoFrameCallback;
      delete proto.cancelVideoFrameCallback;
    };
  }

  let undo: () => void = () => {};
  afterEach(() => {
    undo();
    vi.useRealTimers();
  });

  it('holds the lower part through paused and start-position frames and shows it at the first moving one', () => {
    undo = withFrames();
    render(<Page video />);
    expect(screen.queryByText('bawah')).toBeNull();
    // Neither frame counts: the one at 3 s is paused, and the one at 0 plays but is still at the
    // start. 0.04 satisfies both conditions.
    present(3, true);
    present(0);
    expect(screen.queryByText('bawah')).toBeNull();
    present(0.04);
    expect(screen.getByText('bawah')).toBeTruthy();
  });

  it('watches a video that the player puts in place after the page mounted', async () => {
    undo = withFrames();
    const view = render(<Page video={false} />);
    view.rerender(<Page video />);
    // Lets pending microtasks run, so the inserted video is being watched before its first frame
    // is presented.
    await act(async () => {});
    present(0.04);
    expect(screen.getByText('bawah')).toBeTruthy();
  });

  // The second is counted from the tap: 1000 - 400 leaves 600 ms, so the part is still hidden at
  // 599. A tap 5000 ms ago has used up its second, and the count starts at the mount.
  it.each([
    ['the page opened by a tap 400 ms ago: the rest of the second', 400, 599, 600],
    ['no recent tap (an address, a restored page): a full second from now', 5000, 999, 1000],
  ])('without a picture the lower part shows at the latest: %s', (_name, sinceTap, before, at) => {
    undo = withFrames();
    vi.useFakeTimers({ now: 100_000 });
    vi.spyOn(navigator, 'openedAt', 'get').mockReturnValue(100_000 - sinceTap);
    render(<Page video />);
    act(() => void vi.advanceTimersByTime(before));
    expect(screen.queryByText('bawah')).toBeNull();
    act(() => void vi.advanceTimersByTime(at - before));
    expect(screen.getByText('bawah')).toBeTruthy();
  });

  it('stays shown when the page swaps its layout for another, and stops watching on unmount', () => {
    undo = withFrames();
    const view = render(<Page video tag="a" />);
    present(1);
    view.rerender(<Page video tag="b" />);
    expect(screen.getByTestId('page-b').textContent).toContain('bawah');
    // `present(1)` emptied the queue and showed the part, so an empty queue here means that the
    // new layout's video was not watched again.
    expect(frames).toEqual([]);
  });

  it('where frames cannot be watched (no requestVideoFrameCallback) the page shows whole at once', () => {
    render(<Page video />);
    expect(screen.getByText('bawah')).toBeTruthy();
  });
});
