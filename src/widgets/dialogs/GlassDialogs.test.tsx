/*
 * Checks the confirm, player and bookmark dialogs, and the overlay rules beneath them, through a
 * mounted `OverlayHost`. A test opens a dialog inside `act`, keeps the unsettled promise, acts as
 * the user would with a click, Escape or back, and then checks both the answer and what is left on
 * screen. The open dialogs and the back handlers live in module state shared by all tests, so each
 * test has to leave both empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { palette } from '../../utils/format';
import { DeleteIcon } from '../icons';
import { GlassBookmarkSelectionDialog } from './GlassBookmarkSelectionDialog';
import { GlassConfirmDialog, type GlassConfirmOptions } from './GlassConfirmDialog';
import { GlassPlayerSelectionDialog } from './GlassPlayerSelectionDialog';
import { backDispatcher } from '../../utils/navigation/backDispatcher';
import { closeAllOverlaysForTests, OverlayHost, showOverlay } from './OverlayHost';

// Unmounting the host does not empty the overlay stack, so a dialog left open would show up in the
// next test. Closing also unregisters its back handler and settles its promise with undefined.
afterEach(() => act(() => closeAllOverlaysForTests()));

const base: GlassConfirmOptions = {
  title: 'Hapus riwayat?',
  message: 'Riwayat tontonan ini akan dihapus.',
  icon: DeleteIcon,
  confirmText: 'Hapus',
  cancelText: 'Batal',
};

/**
 * Finds the full-screen layer of the first open dialog, which is the older one when two are
 * stacked, and null when none is open.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-overlay-barrier]');

function openConfirm(options: Partial<GlassConfirmOptions> = {}) {
  render(<OverlayHost />);
  // The `!` holds because `act` runs its callback at once, so the promise is assigned before the
  // return. The callback has braces so that it does not return the promise: `act` would then wait
  // for an answer that only a later tap can give.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = GlassConfirmDialog.show({ ...base, ...options });
  });
  return answer;
}

describe('GlassConfirmDialog answers', () => {
  // The third column separates a spoken no (false) from the three ways of dismissing, which all
  // give undefined.
  it.each<[string, () => void, boolean | undefined]>([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Hapus' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' })), false],
    ['a barrier tap', () => fireEvent.click(barrier()!), undefined],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' }), undefined],
    ['back', () => expect(backDispatcher.dispatch()).toBe(true), undefined],
  ])('%s', async (_, act_, expected) => {
    const answer = openConfirm();
    expect(screen.getByRole('dialog', { name: 'Hapus riwayat?' })).toBeInTheDocument();
    // The back row changes the overlay stack directly rather than through `fireEvent`, so it needs
    // this `act` for the host to re-render before the barrier is looked up.
    act(act_);
    await expect(answer).resolves.toBe(expected);
    expect(barrier()).toBeNull();
  });

  it('a tap on the card is not a barrier tap', async () => {
    const answer = openConfirm();
    fireEvent.click(screen.getByText('Riwayat tontonan ini akan dihapus.'));
    fireEvent.click(document.querySelector('[data-dialog-card]')!);
    // Clicks inside the card bubble up to the layer, which closes only when the click's target is
    // the layer itself.
    expect(barrier()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers once: a second close after the first changes nothing', async () => {
    const answer = openConfirm();
    // The button is kept in a variable because the first click removes it, and looking it up again
    // would throw.
    const confirm = screen.getByRole('button', { name: 'Hapus' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
    // closed dialogs leave no back handler behind
    const pageHandler = vi.fn(() => true);
    // Stands in for a page below. A dialog handler still registered would take the press by
    // returning true, and this one would not run, as the next test shows.
    const off = backDispatcher.register(100, pageHandler);
    backDispatcher.dispatch();
    off();
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });

  it('back over a dialog that may not be dismissed is taken but leaves it open', async () => {
    render(<OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      // `dismissible: false` is the default for both the barrier and back, so this one option
      // turns off all three attempts below. The button inside still closes, since it calls `close`
      // directly.
      answer = showOverlay<string>((close) => <button onClick={() => close('ok')}>OK</button>, {
        dismissible: false,
      });
    });
    const pageHandler = vi.fn(() => true);
    const off = backDispatcher.register(100, pageHandler);
    act(() => {
      expect(backDispatcher.dispatch()).toBe(true);
      fireEvent.keyDown(document.body, { key: 'Escape' });
      fireEvent.click(barrier()!);
    });
    off();
    expect(pageHandler).not.toHaveBeenCalled();
    expect(barrier()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('ok');
  });

  // The last column names the way that still works. With `barrierDismissible: false`, for
  // instance, back falls to `dismissible`, which is true unless given.
  it.each<[string, { barrierDismissible?: boolean; backDismissible?: boolean }, 'barrier' | 'back']>([
    ['a barrier that does not dismiss', { barrierDismissible: false }, 'back'],
    ['a back that does not dismiss', { backDismissible: false }, 'barrier'],
  ])('%s: the other of barrier and back still closes the dialog', async (_, options, closes) => {
    render(<OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      // The content ignores `close`, so only a dismissal can settle this promise.
      answer = showOverlay<string>(() => <p>Trailer</p>, options);
    });
    const pageHandler = vi.fn(() => true);
    const off = backDispatcher.register(100, pageHandler);
    // The back attempt expects true in both rows, because the dialog takes the press even when it
    // stays open.
    const tries = {
      barrier: () => fireEvent.click(barrier()!),
      back: () => expect(backDispatcher.dispatch()).toBe(true),
    };
    // The way that is turned off goes first and must leave the dialog open; only then is the other
    // one tried.
    act(() => {
      tries[closes === 'back' ? 'barrier' : 'back']();
    });
    expect(barrier()).not.toBeNull();
    act(() => {
      tries[closes]();
    });
    off();
    // Back over a dialog is the dialog's, whether it closes it or not.
    expect(pageHandler).not.toHaveBeenCalled();
    expect(barrier()).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });

  it('Escape and back close only the topmost of two dialogs', async () => {
    const first = openConfirm();
    let second!: Promise<boolean | undefined>;
    act(() => {
      second = GlassConfirmDialog.show({ ...base, title: 'Yakin?' });
    });
    // Escape picks the last entry of the overlay stack, while back relies on the dispatcher
    // running the newest handler first. One dialog is closed by each, so both orders are covered.
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Hapus riwayat?' })).toBeInTheDocument();
    act(() => {
      backDispatcher.dispatch();
    });
    await expect(first).resolves.toBeUndefined();
  });

  // The last row spells out the default as a number instead of reading it from the palette, so a
  // changed default accent fails here.
  it.each<[Partial<GlassConfirmOptions>, number | string]>([
    [{ isDangerous: true, accentColor: palette.green }, palette.red],
    [{ isDangerous: true }, palette.red],
    [{ accentColor: palette.green }, palette.green],
    [{ accentColor: '#123456' }, '#123456'],
    [{}, 0xff6366f1],
  ])('accent of %j', (options, accent) => {
    // The answer is not needed; the promise stays open until the clean-up closes the dialog.
    void openConfirm(options);
    const badge = document.querySelector('[data-dialog-badge]')!;
    expect(badge.getAttribute('data-accent')).toBe(typeof accent === 'number' ? accent.toString(16) : accent);
  });
});

describe('GlassPlayerSelectionDialog', () => {
  function openPlayer(currentPlayerType?: string | null) {
    render(<OverlayHost />);
    let answer!: Promise<'old' | 'new' | undefined>;
    act(() => {
      answer = GlassPlayerSelectionDialog.show({ currentPlayerType });
    });
    return answer;
  }
  // Lists the titles of all marked cards, so a test also notices when both or none carry the mark.
  const marked = () =>
    ['Player Lama', 'Player Baru'].filter((name) =>
      screen.getByRole('button', { name }).querySelector('[data-marked]'),
    );

  // Null and an unknown value such as "other" match neither option and mark nothing.
  it.each<[string | null | undefined, string[]]>([
    ['new', ['Player Baru']],
    ['old', ['Player Lama']],
    [null, []],
    ['other', []],
  ])('opened with %j marks %j', (current, expected) => {
    void openPlayer(current);
    expect(screen.getByText('Pilih Jenis Player')).toBeInTheDocument();
    expect(marked()).toEqual(expected);
  });

  it.each([
    ['Player Lama', 'old'],
    ['Player Baru', 'new'],
  ])('%s answers %s, the marked card included', async (name, value) => {
    // Opened with "new", so the second row taps the card that is already marked and must still get
    // its value.
    const answer = openPlayer('new');
    fireEvent.click(screen.getByRole('button', { name }));
    await expect(answer).resolves.toBe(value);
  });

  it('dismissing answers nothing', async () => {
    const answer = openPlayer('old');
    fireEvent.click(barrier()!);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('GlassBookmarkSelectionDialog', () => {
  it.each([
    ['Drama', 'drama'],
    ['Donghua', 'donghua'],
  ])('%s closes the dialog, then runs its callback only', async (name, which) => {
    render(<OverlayHost />);
    // Each entry records whether the barrier was already gone when the callback ran. A result of
    // `[['drama', true]]` therefore proves the order, the right callback and a single call at
    // once.
    const calls: Array<[string, boolean]> = [];
    let done!: Promise<void>;
    act(() => {
      done = GlassBookmarkSelectionDialog.show({
        onDramaSelected: () => calls.push(['drama', barrier() === null]),
        onDonghuaSelected: () => calls.push(['donghua', barrier() === null]),
      });
    });
    expect(screen.getByText('Pilih Bookmark')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name }));
    // The callback runs after the click, once `show` resumes from its await, so the test waits for
    // `done` before reading the calls.
    await act(async () => {
      await done;
    });
    expect(calls).toEqual([[which, true]]);
  });

  it('dismissed, it runs no callback and completes', async () => {
    render(<OverlayHost />);
    const onDramaSelected = vi.fn();
    const onDonghuaSelected = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = GlassBookmarkSelectionDialog.show({ onDramaSelected, onDonghuaSelected });
    });
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    // `show` completes with undefined after a choice too, so the two callback checks are what tell
    // a dismissal apart.
    await expect(done).resolves.toBeUndefined();
    expect(onDramaSelected).not.toHaveBeenCalled();
    expect(onDonghuaSelected).not.toHaveBeenCalled();
  });
});
