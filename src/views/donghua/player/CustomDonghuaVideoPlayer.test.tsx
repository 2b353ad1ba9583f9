/*
 * Renders the donghua player view on a fake kit and reads back the screen, the snack messages and
 * the calls made to the player and the system UI. Fake timers run in every test, so the hide
 * counts and the resume check are stepped through with advance. The module-level kit is shared: a
 * test assigns it, directly or through open, before Host renders, because Host takes its provider
 * from kit.params. Tests of a view already playing begin with open; those about loading,
 * orientation and resuming build the kit themselves, to set conditions before the first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { donghuaEpisodePlayerProvider } from '../../../providers/donghua/DonghuaEpisodeDetailProvider';
import { useWatch } from '../../../state';
import { formatPlayerTime } from '../../../utils/format';
import { CustomDonghuaVideoPlayer } from './CustomDonghuaVideoPlayer';
import { makeDonghuaKit, settle, type DonghuaKit, type DonghuaKitOptions } from './donghuaPlayer.testutil';

let kit: DonghuaKit;

function Host() {
  const provider = useWatch(donghuaEpisodePlayerProvider(kit.params));
  return <CustomDonghuaVideoPlayer provider={provider} />;
}

/** Opened and playing, with the 5-s count started at the first frame still running (about 1 s left). */
async function open(options: DonghuaKitOptions = {}) {
  kit = makeDonghuaKit(options);
  kit.state();
  kit.render(<Host />);
  await act(() => settle(4000));
}

const controls = () => screen.getByTestId('controls');
const area = () => within(screen.getByTestId('video-area'));
/**
 * Undefined when no message has been shown yet.
 */
const lastSnack = () => kit.snacks().at(-1);
// One act per 100 ms: a redraw that follows an answer lands within the step, as it does in the next task of a page.
const advance = async (ms: number) => {
  let left = ms;
  // Runs at least once, so advance(0) still enters act and lets answers that are already due land.
  // advance(250) takes steps of 100, 100 and 50.
  do {
    const step = Math.min(100, left);
    await act(() => vi.advanceTimersByTimeAsync(step));
    left -= step;
  } while (left > 0);
};

// Installed before a test makes its kit, so the timers of the kit and of the view both run on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('formatPlayerTime', () => {
  // Fractions are dropped, not rounded: 59.9 reads 00:59. 3909 s is 1 h, 5 min and 9 s, and the
  // hours part is absent from the shorter times.
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [3909, '01:05:09'],
    [59.9, '00:59'],
  ])('%s s reads %s', (seconds, text) => expect(formatPlayerTime(seconds)).toBe(text));
});

describe('CustomDonghuaVideoPlayer', () => {
  it('shows the loading box while fetching and switching, the status text while preparing, then the picture', async () => {
    // The media reports its length only when the test says so.
    kit = makeDonghuaKit({ duration: 0 });
    // Rendered without the 4-s settle of open, so the first draw still catches the fetch in
    // progress.
    kit.render(<Host />);
    expect(area().getByText('Memuat episode...')).toBeInTheDocument();
    await advance(0);
    expect(area().getByText('Beralih episode...')).toBeInTheDocument();
    await advance(200);
    expect(screen.getByTestId('player-status')).toHaveTextContent('Menyiapkan pemutar...');
    // The media is open by now but has no length, so the status text stands until load supplies
    // one.
    act(() => kit.player().load(120));
    await act(() => settle());
    expect(screen.queryByTestId('player-status')).toBeNull();
    expect(screen.queryByTestId('player-waiting')).toBeNull();

    // The next episode passes through the same two boxes: fetching first, then switching until its
    // media is open.
    fireEvent.click(area().getByRole('button', { name: /^Episode berikutnya/ }));
    expect(area().getByText('Memuat episode...')).toBeInTheDocument();
    await advance(0);
    expect(area().getByText('Beralih episode...')).toBeInTheDocument();
    expect(lastSnack()).toBe('Memutar EP 2...');
  });

  it('hides the controls 5 s after they show; a tap within the 5 s hides them at once and stops the count', async () => {
    await open();
    // Uses up the second or so that open left on the first count, so the next tap starts from
    // hidden controls.
    await advance(1000);
    expect(controls()).toHaveClass('kp-hidden');
    fireEvent.click(screen.getByTestId('controls-overlay'));
    expect(controls()).not.toHaveClass('kp-hidden');
    await advance(4900);
    expect(controls()).not.toHaveClass('kp-hidden');
    await advance(100);
    expect(controls()).toHaveClass('kp-hidden');

    fireEvent.click(screen.getByTestId('controls-overlay'));
    await advance(2000);
    fireEvent.click(screen.getByTestId('controls-overlay'));
    expect(controls()).toHaveClass('kp-hidden');
    // Had the count from the earlier tap survived the hiding one, it would end 3 s after this tap.
    // Controls still visible 4.9 s later prove that it was stopped.
    fireEvent.click(screen.getByTestId('controls-overlay'));
    await advance(4900);
    expect(controls()).not.toHaveClass('kp-hidden');
  });

  // The flag in each row says whether the press begins a new 5-s count or leaves the running one
  // alone.
  it.each([
    ['play/pause', true, () => fireEvent.click(area().getByRole('button', { name: 'Jeda' }))],
    ['the slider', true, () => fireEvent.change(area().getByRole('slider'), { target: { value: '30' } })],
    ['a 10-s seek', false, () => fireEvent.click(area().getByRole('button', { name: 'Maju 10 detik' }))],
    ['the fit button', false, () => fireEvent.click(area().getByText('Contain'))],
  ])('%s restarts the 5-s count: %s', async (_name, restarts, press) => {
    await open();
    await advance(1000);
    fireEvent.click(screen.getByTestId('controls-overlay'));
    await advance(3000);
    press();
    // This ends 5.5 s after the tap but 2.5 s after the press: past a count begun at the tap, well
    // within one begun at the press.
    await advance(2500);
    if (restarts) expect(controls()).not.toHaveClass('kp-hidden');
    else expect(controls()).toHaveClass('kp-hidden');
  });

  it('while locked taps only show the unlock panel for 3 s; its button unlocks and leaves the controls shown', async () => {
    await open();
    fireEvent.click(area().getByText('Lock'));
    expect(lastSnack()).toBe('Kontrol dikunci. Tap layar untuk membuka');
    // The controls were shown: the panel stays until the running count ends.
    expect(screen.getByTestId('lock-hint')).not.toHaveClass('kp-hidden');
    await advance(1000);
    expect(screen.getByTestId('lock-hint')).toHaveClass('kp-hidden');

    fireEvent.click(screen.getByTestId('lock-layer'));
    expect(screen.getByTestId('lock-hint')).not.toHaveClass('kp-hidden');
    // The lock layer takes the place of the controls instead of covering them, so they are gone
    // from the document.
    expect(screen.queryByTestId('controls')).toBeNull();
    await advance(3000);
    expect(screen.getByTestId('lock-hint')).toHaveClass('kp-hidden');

    fireEvent.click(screen.getByTestId('lock-layer'));
    fireEvent.click(area().getByRole('button', { name: 'Buka kunci' }));
    expect(lastSnack()).toBe('Kontrol dibuka');
    expect(kit.state().isLocked).toBe(false);
    // Ten seconds outlast both the 3-s hint count and the 5-s count, so controls still shown mean
    // that neither is left running to hide them after the unlock.
    await advance(10_000);
    expect(controls()).not.toHaveClass('kp-hidden');
  });

  it('the compact view hides the bars; a tap brings its panel back for 5 s and its close button ends it', async () => {
    await open();
    fireEvent.click(area().getByText('PiP'));
    await advance(0);
    expect(lastSnack()).toBe('Mode PiP aktif');
    expect(screen.queryByTestId('controls')).toBeNull();
    // The compact view inherits the count already running, so its panel goes when that remaining
    // second is over.
    await advance(1000);
    expect(screen.queryByTestId('pip-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('pip-view'));
    expect(screen.getByTestId('pip-panel')).toBeInTheDocument();
    await advance(4900);
    expect(screen.getByTestId('pip-panel')).toBeInTheDocument();
    fireEvent.click(area().getByRole('button', { name: 'Tutup PiP' }));
    expect(kit.state().isPiPMode).toBe(false);
    expect(controls()).toBeInTheDocument();
  });

  it('closing the compact view while paused, the time reads where playback stands at once', async () => {
    await open();
    // Paused before the position is set, so playback does not move it on. The controls mounted on
    // closing have to read the 65 s themselves and show 01:05 without waiting for a position
    // update.
    await act(async () => {
      await kit.player().pause();
      kit.player().position.set(65);
    });
    fireEvent.click(area().getByText('PiP'));
    await advance(0);
    fireEvent.click(screen.getByTestId('pip-view'));
    fireEvent.click(area().getByRole('button', { name: 'Tutup PiP' }));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:05');
  });

  it.each([
    [true, ['orientations landscapeLeft,landscapeRight', 'mode immersiveSticky']],
    [false, ['mode edgeToEdge', 'orientations portraitUp']],
  ])('a view made with fullscreen %s asks for its orientation in that order', async (fullscreen, calls) => {
    kit = makeDonghuaKit();
    // Set before the view exists, because the effect that runs on mounting reads the flag.
    kit.state().isFullscreen = fullscreen;
    await act(() => settle(4000));
    // Emptied in place, so the comparison below sees just the calls made from the view's mounting
    // on.
    kit.systemUi.calls.length = 0;
    kit.render(<Host />);
    await act(() => settle(100));
    expect(kit.systemUi.calls.filter((c) => /^(mode|orientations) /.test(c))).toEqual(calls);
  });

  it('with one stream the server button says so, and the options answer with their texts', async () => {
    await open();
    fireEvent.click(area().getByText('Server 1'));
    expect(lastSnack()).toBe('Hanya ada 1 server tersedia');
    fireEvent.click(area().getByText('1x'));
    expect(lastSnack()).toBe('Kecepatan: 1.25x');
    fireEvent.click(area().getByText('EP 1'));
    expect(lastSnack()).toBe('Sedang memutar: EP 1');
    fireEvent.click(area().getByText('Contain'));
    expect(area().getByText('Cover')).toBeInTheDocument();
  });

  it('a media without a duration gives the slider a range of 0 to 1', async () => {
    await open({ duration: 0 });
    // A length of 0 would leave the slider no span between its ends, so its upper end is held at
    // 1.
    const slider = area().getByRole('slider');
    expect(slider).toHaveAttribute('max', '1');
    expect(slider).toHaveValue('0');
  });

  // The columns are start, duration, landing place and message. Row one aims at 125, lands at 60
  // and is 65 s off. Row two lowers 900 to 125 - 2 = 123. Row three also aims at 123 and lands
  // there, so the view has nothing to correct.
  it.each([
    ['seeks and says so when playback is more than 3 s off', 125, 600, 60, '02:05'],
    ['clamps the target to 2 s before the end', 900, 125, 60, '02:03'],
    ['leaves a position within 3 s alone', 125, 125, 123, null],
  ])('the resume check at 2 s %s', async (_name, startAt, duration, landsAt, text) => {
    // Every seek lands at `landsAt`. Before the view's check is due, the state seeks, and once more when that lands
    // more than 5 s off; any seek after that is the view's own.
    kit = makeDonghuaKit({ startAt, duration, media: { seekLandsAt: () => landsAt } });
    kit.render(<Host />);
    kit.player().position.set(landsAt);
    await advance(1100);
    kit.player().position.set(landsAt);
    await advance(700);
    // 1.8 s have passed, short of the view's 2-s check, so the seeks counted here belong to the
    // state. The 300 ms further down carry the clock past the check.
    const seeksOf = () => kit.player().calls.filter((c) => c.startsWith('seek'));
    const byState = seeksOf();
    const goal = `seek ${Math.min(startAt, duration - 2)}`;
    expect(byState).toEqual(Math.abs(landsAt - startAt) > 5 ? [goal, goal] : [goal]);
    expect(kit.snacks()).not.toContainEqual(expect.stringContaining('Melanjutkan'));
    await advance(300);
    // Dropping the seeks counted earlier leaves those the view made itself.
    const byView = seeksOf().slice(byState.length);
    if (text === null) {
      expect(byView).toEqual([]);
      expect(kit.snacks()).not.toContainEqual(expect.stringContaining('Melanjutkan'));
    } else {
      expect(byView).toEqual([goal]);
      expect(kit.snacks()).toContain(`Melanjutkan dari: ${text}`);
    }
  });

  it('a failure shows its panel and "Coba Lagi" opens the episode again', async () => {
    await open();
    act(() => kit.player().error.emit('HTTP 401'));
    expect(area().getByRole('alert')).toHaveTextContent('Gagal memuat video');
    fireEvent.click(area().getByRole('button', { name: 'Coba Lagi' }));
    await act(() => settle());
    expect(screen.queryByRole('alert')).toBeNull();
    // The first opening plus the one made by the retry.
    expect(kit.player().opened).toHaveLength(2);
  });
});
