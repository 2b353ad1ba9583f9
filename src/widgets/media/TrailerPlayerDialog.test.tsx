/*
 * Checks the trailer dialog from its pure time and seek helpers up to whole gestures, without any
 * real video. Before each test a fresh FakeMediaEngine goes into the engine slot; the dialog takes
 * its player from there, and the tests read the same player back as `engine.last`. Streams such as
 * position and duration are set by hand, and the outcome is read from the player's recorded calls
 * and from `onClose`. The tap tests switch to fake timers after the dialog is open, so that the
 * double-tap window can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeMediaEngine, mediaEngineSlot } from '../../platform/mediaEngine/MediaEngine';
import {
  DOUBLE_TAP_MS,
  formatTrailerTime,
  seekBackwardTarget,
  seekForwardTarget,
  TrailerPlayerDialog,
} from './TrailerPlayerDialog';

let engine: FakeMediaEngine;
beforeEach(() => {
  engine = new FakeMediaEngine();
  mediaEngineSlot.set(engine);
});
// Unmounts first, while a test's fake timers are still installed: the dialog clears its pending
// tap timer on the same clock that created it, and only then do the real timers return.
afterEach(() => {
  cleanup();
  mediaEngineSlot.reset();
  vi.useRealTimers();
});

describe('trailer times and seeks', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [118, '01:58'],
    [3725, '01:02:05'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatTrailerTime(seconds)).toBe(text);
  });

  // The first two rows reach the ends: 5 - 10 is held at 0, and 118 + 10 = 128 is cut to the
  // duration of 120.
  it.each([
    { position: 5, duration: 120, back: 0, forward: 15 },
    { position: 118, duration: 120, back: 108, forward: 120 },
    { position: 60, duration: 120, back: 50, forward: 70 },
  ])(
    'at $position of $duration: back to $back, forward to $forward',
    ({ position, duration, back, forward }) => {
      expect(seekBackwardTarget(position)).toBe(back);
      expect(seekForwardTarget(position, duration)).toBe(forward);
    },
  );
});

describe('TrailerPlayerDialog', () => {
  // Renders the dialog and hands back its player at 60 s of 120 s, which leaves room for a 10 s
  // seek either way: back gives 50, forward gives 70.
  async function open() {
    const onClose = vi.fn();
    render(
      <TrailerPlayerDialog
        trailerUrl="https://rest.test/public/trailer.mp4"
        title="Drama 7"
        onClose={onClose}
      />,
    );
    // Lets the promise chain of opening and then playing settle before a test looks at the player.
    await act(async () => {});
    const player = engine.last;
    act(() => {
      player.duration.set(120);
      player.position.set(60);
    });
    return { onClose, player };
  }

  it('opens the trailer without any header, plays it, and releases its player on close', async () => {
    const { player } = await open();
    // Compares the whole call, so one extra header or option would fail the test.
    expect(player.opened).toEqual([
      { url: 'https://rest.test/public/trailer.mp4', opts: { headers: {}, autoplay: true } },
    ]);
    expect(player.playing.value).toBe(true);
    expect(screen.getByTestId('trailer-position')).toHaveTextContent('01:00');
    expect(screen.getByTestId('trailer-duration')).toHaveTextContent('02:00');
    cleanup();
    expect(player.disposed).toBe(true);
  });

  it.each([
    { name: 'a player released before it opened (a double mount) stays quiet', fail: false, warns: false },
    { name: 'a failure of the player in use is reported', fail: true, warns: true },
  ])('$name', async ({ fail, warns }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The second player of a double mount is the one that stays; make its open fail where asked.
    const createPlayer = engine.createPlayer.bind(engine);
    // The bound original is kept because the spy replaces the method on the engine; calling
    // `engine.createPlayer` in here would call the spy again without end.
    vi.spyOn(engine, 'createPlayer').mockImplementation((opts) => {
      const p = createPlayer(opts);
      if (fail && engine.players.length === 2) p.failing.add('open');
      return p;
    });
    render(
      <StrictMode>
        <TrailerPlayerDialog
          trailerUrl="https://rest.test/public/trailer.mp4"
          title="Drama 7"
          onClose={() => {}}
        />
      </StrictMode>,
    );
    await act(async () => {});
    // StrictMode runs the effect, its cleanup and the effect again, so two players are made and
    // the first is already disposed.
    expect(engine.players).toHaveLength(2);
    expect(engine.players[0]!.disposed).toBe(true);
    expect(engine.last.playing.value).toBe(!fail);
    // Counts only the dialog's own message, so that an unrelated warning cannot change the result.
    const reported = warn.mock.calls.filter((c) => c[0] === '⚠️ trailer could not be opened');
    expect(reported).toHaveLength(warns ? 1 : 0);
    warn.mockRestore();
  });

  it.each([
    { name: 'a swipe to the right goes back 10 s', from: 100, to: 220, seek: 'seek 50' },
    { name: 'a swipe to the left goes forward 10 s', from: 220, to: 100, seek: 'seek 70' },
  ])('$name', async ({ from, to, seek }) => {
    // Moving from 100 to 220 is 120 px to the right, well past the swipe minimum, so 60 s becomes
    // 50; the reverse path gives 70.
    const { player, onClose } = await open();
    const layer = screen.getByTestId('trailer-gestures');
    fireEvent.pointerDown(layer, { clientX: from });
    fireEvent.pointerUp(layer, { clientX: to });
    expect(player.calls.at(-1)).toBe(seek);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a vertical drag neither seeks nor closes', async () => {
    const { player, onClose } = await open();
    vi.useFakeTimers();
    const layer = screen.getByTestId('trailer-gestures');
    const before = player.calls.length;
    // 10 px sideways is too little for a swipe, yet 160 px down is too far for a tap, so the
    // gesture has to be dropped.
    fireEvent.pointerDown(layer, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(layer, { clientX: 110, clientY: 260 });
    // Waits twice the window, so that a close wrongly scheduled by the drag would have fired by
    // now.
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(player.calls.length).toBe(before);
  });

  it('a single tap closes after the double-tap window; a double tap toggles playback instead', async () => {
    const { player, onClose } = await open();
    vi.useFakeTimers();
    const layer = screen.getByTestId('trailer-gestures');
    fireEvent.pointerDown(layer, { clientX: 50 });
    fireEvent.pointerUp(layer, { clientX: 50 });
    // No time passes on the fake clock between the two taps, so the first tap's timer is still
    // pending when the second arrives and is cancelled by it.
    fireEvent.pointerDown(layer, { clientX: 52 });
    fireEvent.pointerUp(layer, { clientX: 52 });
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(player.calls.at(-1)).toBe('pause');
    // The double tap left no timer behind, so this counts as a first tap again: nothing at 299 ms,
    // the close at 300 ms.
    fireEvent.pointerDown(layer, { clientX: 50 });
    fireEvent.pointerUp(layer, { clientX: 50 });
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the buttons seek within the trailer and the slider seeks to its milliseconds', async () => {
    const { player } = await open();
    fireEvent.click(screen.getByLabelText('Mundur 10 detik'));
    expect(player.calls.at(-1)).toBe('seek 50');
    // Close enough to the end that the forward button has to stop at 120 instead of asking for
    // 128.
    act(() => player.position.set(118));
    fireEvent.click(screen.getByLabelText('Maju 10 detik'));
    expect(player.calls.at(-1)).toBe('seek 120');
    // The slider counts in milliseconds while the player seeks in seconds: 30500 becomes 30.5.
    fireEvent.change(screen.getByLabelText('Posisi trailer'), { target: { value: '30500' } });
    expect(player.calls.at(-1)).toBe('seek 30.5');
  });
});
