import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import { ThrottledProgressBar, formatPlayerTime } from './ThrottledProgressBar';

describe('formatPlayerTime', () => {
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
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    player = new FakeMediaPlayer('t');
  });
  afterEach(() => vi.useRealTimers());

  const slider = () => screen.getByRole<HTMLInputElement>('slider');

  it('keeps 00:00 for the first second even far into the episode, then follows at most once a second', () => {
    player.load(1200);
    player.position.set(754);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} />);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('total-time')).toHaveTextContent('20:00');
    expect(slider().value).toBe('754');

    act(() => player.position.set(755));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00');
    expect(slider().value).toBe('755');

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => player.position.set(756));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('12:36');
    act(() => {
      vi.advanceTimersByTime(400);
    });
    act(() => player.position.set(757));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('12:36');
    expect(slider().value).toBe('757');
  });

  it('uses a maximum of 1 while the duration is 0 and clamps the position to the end', () => {
    player.position.set(30);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} />);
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
    render(<ThrottledProgressBar state={{ player }} onSeek={onSeek} />);
    fireEvent.change(slider(), { target: { value: '12' } });
    fireEvent.change(slider(), { target: { value: '40' } });
    expect(onSeek.mock.calls).toEqual([[12], [40]]);
  });

  it('shows red --:-- and an inactive slider after a stream error, and recovers on the next good event', () => {
    player.load(100);
    render(<ThrottledProgressBar state={{ player }} onSeek={() => {}} />);
    act(() => player.error.emit('decode failed'));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('--:--');
    expect(screen.getByTestId('total-time')).toHaveTextContent('--:--');
    expect(slider()).toBeDisabled();
    expect(slider().value).toBe('0');
    act(() => player.position.set(5));
    expect(slider()).not.toBeDisabled();
    expect(screen.getByTestId('total-time')).toHaveTextContent('01:40');
  });
});
