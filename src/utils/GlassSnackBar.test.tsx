/*
 * Runs the snack queue and its host together on fake timers, so display times can be checked to
 * the millisecond. Messages are raised through GlassSnackBar, the mounted SnackHost renders the
 * head of the queue, and the tests read the result from the document. The queue belongs to the
 * module and not to the host, so it has to be emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DEFAULT_SNACK_DURATION, GlassSnackBar, SnackHost } from './GlassSnackBar';

beforeEach(() => vi.useFakeTimers());
// Clearing runs inside act because a host may still be mounted and will re-render. It comes before
// the real timers return, so the host cancels its timeout on the clock that created it.
afterEach(() => {
  act(() => GlassSnackBar.clearForTests());
  vi.useRealTimers();
});

/**
 * Reads the whole document, since the host renders through a portal into the body and not into the
 * render container.
 */
const shown = () => [...document.querySelectorAll('[data-snack-kind]')].map((el) => el.textContent);

describe('GlassSnackBar', () => {
  it('shows one message at a time, each for its duration, in the order they were raised', () => {
    render(<SnackHost />);
    act(() => {
      GlassSnackBar.showInfo('Satu');
      GlassSnackBar.showError('Dua', { duration: 1500 });
      GlassSnackBar.showSuccess('Tiga');
    });
    expect(shown()).toEqual(['Satu']);
    act(() => {
      // One millisecond short of 4000, so the first message must still be there; the next step of
      // 1 ms removes it.
      vi.advanceTimersByTime(DEFAULT_SNACK_DURATION - 1);
    });
    expect(shown()).toEqual(['Satu']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual(['Dua']);
    expect(screen.getByRole('alert')).toHaveAttribute('data-snack-kind', 'error');
    act(() => {
      // The 1500 ms count from the moment this message reached the screen, not from when it was
      // raised: it leaves at 5500 ms in total.
      vi.advanceTimersByTime(1500);
    });
    expect(shown()).toEqual(['Tiga']);
    expect(screen.getByRole('status')).toHaveAttribute('data-snack-kind', 'success');
    act(() => {
      vi.advanceTimersByTime(DEFAULT_SNACK_DURATION);
    });
    expect(shown()).toEqual([]);
  });

  it('keeps messages raised before the host exists and after their origin unmounted', () => {
    function Sheet() {
      return null;
    }
    const sheet = render(<Sheet />);
    // No act is needed here, as no host has subscribed yet and nothing re-renders.
    GlassSnackBar.showError('Gagal menyimpan');
    sheet.unmount();
    render(<SnackHost />);
    expect(shown()).toEqual(['Gagal menyimpan']);
  });

  it('an action runs once, takes its message away and lets the next one show', () => {
    const onPress = vi.fn();
    render(<SnackHost />);
    act(() => {
      GlassSnackBar.showInfo('Dihapus', { action: { label: 'Urungkan', onPress } });
      GlassSnackBar.showInfo('Berikutnya');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Urungkan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['Berikutnya']);
    // the removed message's timer must not cut the next one short
    act(() => {
      vi.advanceTimersByTime(DEFAULT_SNACK_DURATION - 1);
    });
    expect(shown()).toEqual(['Berikutnya']);
  });

  it('dismiss removes a waiting message without touching the visible one', () => {
    render(<SnackHost />);
    let waiting = 0;
    act(() => {
      GlassSnackBar.showInfo('A');
      waiting = GlassSnackBar.showInfo('B');
      GlassSnackBar.showInfo('C');
      GlassSnackBar.dismiss(waiting);
    });
    act(() => {
      vi.advanceTimersByTime(DEFAULT_SNACK_DURATION);
    });
    expect(shown()).toEqual(['C']);
  });

  it.each([0, -10])('a duration of %d falls back to the default', (duration) => {
    render(<SnackHost />);
    act(() => {
      GlassSnackBar.showInfo('X', { duration });
    });
    act(() => {
      vi.advanceTimersByTime(DEFAULT_SNACK_DURATION - 1);
    });
    expect(shown()).toEqual(['X']);
  });
});
