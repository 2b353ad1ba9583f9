/*
 * Checks the time formatting and the throttling of the progress bar against a FakeMediaPlayer,
 * whose position, duration and error are driven by hand. Fake timers move the clock and the
 * pending refresh together, so the one-second limit can be tested to the millisecond. Every player
 * event sent after rendering is wrapped in act, so the DOM is up to date before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import { ThrottledProgressBar, formatPlayerTime } from './ThrottledProgressBar';

describe('formatPlayerTime', () => {
  // Hours appear from 3600 s on: 3723 is 1 h, 2 min and 3 s, while 3599 still reads as minutes and
  // seconds. Fractions are cut, not rounded, so 12.9 reads 00:12.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3723, '01:02:03'],
    [36000, '10:00:00'],
    [12.9, '00:12'],
  ])('%s s reads %s', (seconds, text) => expect(formatPlayerTime(seconds)).toBe(text));
});

describe('ThrottledProgressBar', () => {
  let player: FakeMediaPlayer;
  beforeEach(() => {
    // Date has to be faked along with the timeouts, because the bar measures the time since its
    // last refresh with Date.now and schedules the rest with setTimeout. A real Date would not
    // move with advance.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    player = new FakeMediaPlayer('t');
  });
  afterEach(() => vi.useRealTimers());

  const slider = () => screen.getByRole<HTMLInputElement>('slider');

  const elapsed = () => screen.getByTestId('elapsed-time');
  // A refresh fired by the clock sets React state, hence the act around it.
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('keeps 00:00 for the first second even far into the episode, then follows at most once a second', () => {
    player.load(1200);
    player.position.set(754);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} startsFrom="zero" />);
    expect(elapsed()).toHaveTextContent('00:00');
    expect(screen.getByTestId('total-time')).toHaveTextContent('20:00');
    expect(slider().value).toBe('754');

    // The slider follows at once, while the text waits for the timer started on mount. That timer
    // reads the position when it fires, at 1000 ms, so the text goes from 00:00 to 12:35 (755 s)
    // and skips 12:34.
    act(() => player.position.set(755));
    expect(elapsed()).toHaveTextContent('00:00');
    expect(slider().value).toBe('755');
    advance(999);
    expect(elapsed()).toHaveTextContent('00:00');
    advance(1);
    expect(elapsed()).toHaveTextContent('12:35');

    // The last refresh was at 1000 ms, so 756 starts a wait until 2000 ms. The 757 that comes 400
    // ms later joins that wait instead of restarting it, and the text jumps from 12:35 to 12:37.
    act(() => player.position.set(756));
    expect(elapsed()).toHaveTextContent('12:35');
    advance(400);
    act(() => player.position.set(757));
    expect(elapsed()).toHaveTextContent('12:35');
    expect(slider().value).toBe('757');
    advance(600);
    expect(elapsed()).toHaveTextContent('12:37');
  });

  // A bar made while the player is paused (a layout switch, the compact view closing) or after the end hears no
  // event: it must still come to read where the slider stands.
  it.each([
    ['zero', '00:00', '12:34'],
    ['position', '12:34', '12:34'],
  ] as const)(
    'a bar starting from %s with no event reads %s, and %s after a second',
    (from, first, later) => {
      player.load(1200);
      player.position.set(754);
      render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} startsFrom={from} />);
      expect(elapsed()).toHaveTextContent(first);
      advance(1000);
      expect(elapsed()).toHaveTextContent(later);
      expect(slider().value).toBe('754');
    },
  );

  it('the last position before the player falls silent is shown when its second is up', () => {
    player.load(1500);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} startsFrom="position" />);
    advance(1000);
    // A full second has passed since mount, so this event refreshes the text directly. The one 400
    // ms later is held back for the remaining 600 ms.
    act(() => player.position.set(1490));
    expect(elapsed()).toHaveTextContent('24:50');
    advance(400);
    // The episode ends: its last position, then nothing more.
    act(() => player.position.set(1500));
    expect(elapsed()).toHaveTextContent('24:50');
    advance(600);
    expect(elapsed()).toHaveTextContent('25:00');
  });

  // A range input needs a maximum above its minimum of 0, so 1 stands in until a duration is
  // known, and position 30 is clamped to it. With 20.8 s the maximum is cut to 20 and the same
  // position is clamped to 20.
  it('uses a maximum of 1 while the duration is 0 and clamps the position to the end', () => {
    player.position.set(30);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} startsFrom="zero" />);
    expect(slider().max).toBe('1');
    expect(slider().value).toBe('1');
    act(() => player.duration.set(20.8));
    expect(slider().max).toBe('20');
    expect(slider().value).toBe('20');
    // A zero duration later keeps the last total text.
    act(() => player.duration.set(0));
    expect(screen.getByTestId('total-time')).toHaveTextContent('00:20');
  });

  it('seeks in whole seconds on every change', () => {
    player.load(100);
    const onSeek = vi.fn();
    render(<ThrottledProgressBar state={{ player }} onSeek={onSeek} startsFrom="zero" />);
    fireEvent.change(slider(), { target: { value: '12' } });
    fireEvent.change(slider(), { target: { value: '40' } });
    // Both values arrive, in order and as numbers: seeking is not throttled the way the elapsed
    // text is.
    expect(onSeek.mock.calls).toEqual([[12], [40]]);
  });

  it('shows red --:-- and an inactive slider after a stream error, and recovers on the next good event', () => {
    player.load(100);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} startsFrom="zero" />);
    act(() => player.error.emit('decode failed'));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('--:--');
    expect(screen.getByTestId('total-time')).toHaveTextContent('--:--');
    expect(slider()).toBeDisabled();
    expect(slider().value).toBe('0');
    // Any position or duration event clears the failure. The total was kept behind the dashes, so
    // 100 s reads 01:40 again without a new duration event.
    act(() => player.position.set(5));
    expect(slider()).not.toBeDisabled();
    expect(screen.getByTestId('total-time')).toHaveTextContent('01:40');
  });
});
