/*
 * Runs the media-library player screen against a kit of fakes and checks how it reacts to the
 * background, what it saves when the viewer leaves, and what its layout shows. Tests push in
 * lifecycle states, back presses and unmounts, then read the outcome from the document, the
 * recorded PiP calls and the save requests. The kit is built inside each test, since some need
 * other answers before the first render. Tests that expect a save first move the position with
 * watchTo.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryItem } from '../../../models/drama/HistoryItem';
import { dramaProvider } from '../../../providers/drama/dramaProvider';
import { dramaServiceProvider } from '../../../services/dramaServiceProvider';
import { EpisodeDetailScreen } from './EpisodeDetailScreen';
import { episodeJson, makePlayerKit, pressBack, settle, type PlayerKit } from './player.testutil';

let kit: PlayerKit;
let debugLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  debugLines = [];
  // Collects debug output as plain strings, because a refused PiP request shows up only as a log
  // line.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the file-level kit before rendering, so watchTo and the assertions work on the same
 * fakes as the screen.
 */
async function open(options: Parameters<typeof makePlayerKit>[0] = {}) {
  kit = makePlayerKit(options);
  const view = kit.render(<EpisodeDetailScreen args={kit.args} />);
  await act(() => settle());
  return view;
}

/** Playback reached `seconds`, so there is something to save. Uses the engine's player, keeping nothing alive. */
async function watchTo(seconds: number) {
  await act(async () => {
    kit.engine.players.at(-1)!.position.set(seconds);
    await vi.advanceTimersByTimeAsync(10);
  });
}

describe('EpisodeDetailScreen and the background', () => {
  it('enters PiP with the picture ratio when the app goes to the background while playing, and shows only the player', async () => {
    await open();
    expect(kit.player().playing.value).toBe(true);
    expect(screen.getByTestId('header-player')).toBeInTheDocument();

    await act(async () => {
      // 'paused' makes the screen's lifecycle handler ask for PiP first, then save, then discard
      // the home lists.
      kit.lifecycle.set('paused');
      await vi.advanceTimersByTimeAsync(10);
    });
    // The recorded call is compared as text, so key order counts as well as the ratio, 1280 / 720
    // = 1.777….
    expect(kit.pip.calls).toContain(
      `enterPiP ${JSON.stringify({ aspectRatio: 1280 / 720, autoEnter: false })}`,
    );
    expect(screen.getByTestId('pip-layout')).toBeInTheDocument();
    // The PiP branch of the layout replaces the whole body, which is why these parts leave the
    // document instead of being hidden.
    for (const gone of ['header-player', 'episode-strip', 'ad-slot', 'comments-section']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }

    // Back in the foreground: the floating window is closed and the page comes back.
    await act(async () => {
      kit.lifecycle.set('resumed');
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(kit.pip.calls.filter((c) => c === 'exitPiP')).toHaveLength(1);
    expect(screen.getByTestId('header-player')).toBeInTheDocument();
  });

  it.each([
    ['closed with its ✕ (stopped, then out of PiP)', true, 'inactive', false],
    ['expanded back to the app', false, 'resumed', true],
  ] as const)(
    'a floating window the host entered by itself keeps playing in the picture-only layout; %s',
    async (_name, dismissed, after, playsOn) => {
      await open();
      // The Android host tells of the window before Capacitor's "pause", on which the video stops unless it floats.
      await act(async () => {
        kit.pip.enterBySystem();
        kit.lifecycle.set('paused');
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(kit.player().playing.value).toBe(true);
      // The window already floats when 'paused' arrives, so the screen must not request another
      // one.
      expect(kit.pip.calls.filter((c) => c.startsWith('enterPiP'))).toEqual([]);
      expect(screen.getByTestId('pip-layout')).toBeInTheDocument();
      expect(screen.queryByTestId('header-player')).toBeNull();

      await act(async () => {
        // The order of events differs per row. When dismissed, 'inactive' comes before the close
        // and playback ends; when expanded, the window closes first, 'resumed' follows and
        // playback goes on.
        if (dismissed) kit.lifecycle.set(after);
        kit.pip.close(dismissed);
        if (!dismissed) kit.lifecycle.set(after);
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(kit.player().playing.value).toBe(playsOn);
      expect(screen.queryByTestId('pip-layout')).toBeNull();
    },
  );

  it('logs the refusal when the browser will not open PiP without a gesture, and stays on the page', async () => {
    await open();
    // An Error as the answer makes the fake refuse the request. The state must then stay out of
    // PiP mode, or the page would shrink to the picture-only layout with no window floating.
    kit.pip.answers.enterPiP = new Error('NotAllowedError: requires a user gesture');
    await act(async () => {
      kit.lifecycle.set('paused');
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(
      debugLines.some((l) => l.startsWith('❌ Error entering PiP') && l.includes('NotAllowedError')),
    ).toBe(true);
    expect(screen.queryByTestId('pip-layout')).toBeNull();
    expect(screen.getByTestId('header-player')).toBeInTheDocument();
  });

  // The rows hold functions because the table is built before any test runs, when `kit` is still
  // unset.
  it.each([
    ['a paused video', () => kit.player().pause()],
    ['fullscreen', () => kit.state().enterFullscreen()],
  ])('does not enter PiP for %s but still saves and refreshes the home lists', async (_name, before) => {
    await open();
    await watchTo(42);
    await act(async () => {
      // Not awaited: the change may need timers, and the fake clock moves only on the next line.
      void before();
      await vi.advanceTimersByTimeAsync(600);
    });
    // Taken before the lifecycle change, so the last check looks at the very instance the screen
    // discards.
    const home = kit.scope.read(dramaProvider);
    await act(async () => {
      kit.lifecycle.set('inactive');
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(kit.pip.calls.filter((c) => c.startsWith('enterPiP'))).toEqual([]);
    expect(kit.api.saveHistoryDramaApiRequest).toHaveBeenCalledTimes(1);
    expect(kit.api.saveHistoryDramaApiRequest.mock.calls[0]).toContain(42);
    expect(home.disposed).toBe(true);
  });

  it('keeps the screen awake while open', async () => {
    const view = await open();
    expect(kit.wakeLock.changes.at(-1)).toBe('on');
    // The effect's cleanup releases the wake lock, so unmounting alone has to turn it off.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(kit.wakeLock.changes.at(-1)).toBe('off');
  });
});

describe('EpisodeDetailScreen leaving', () => {
  it('turns back into leaving fullscreen, then saves once on the way out', async () => {
    const view = await open();
    await watchTo(42);
    await act(async () => {
      void kit.state().enterFullscreen();
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByTestId('fullscreen-layout')).toBeInTheDocument();

    let consumed = false;
    await act(async () => {
      consumed = pressBack();
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(consumed).toBe(true);
    expect(kit.state().isFullscreen).toBe(false);
    // In fullscreen the back handler returns before its save branch, so this press must send
    // nothing.
    expect(kit.api.saveHistoryDramaApiRequest).not.toHaveBeenCalled();

    const refresh = vi.spyOn(kit.scope.read(dramaProvider), 'refreshHistory').mockResolvedValue();
    // This press starts the save and marks the exit as saved, so the teardown below skips its own.
    // The 10 ms let the save land while the spied home instance is still the current one;
    // unmounting discards it.
    await act(async () => {
      consumed = pressBack();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(consumed).toBe(false);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(kit.api.saveHistoryDramaApiRequest).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a save landing while the new home loads its strip loads the strip again after it', async () => {
    const view = await open();
    await watchTo(42);
    let landSave!: () => void;
    // Keeps the save pending until landSave is called, so the test decides whether it lands before
    // or after the strip's answer.
    kit.api.saveHistoryDramaApiRequest.mockImplementation(
      () => new Promise<void>((resolve) => (landSave = resolve)),
    );
    const strip = vi.spyOn(kit.scope.read(dramaServiceProvider), 'historyDramaCardApiRequest');
    let answerEarly!: (items: HistoryItem[]) => void;
    // The first strip load hangs until answerEarly; the second, which should follow the save, gets
    // an empty list at once.
    strip.mockImplementationOnce(() => new Promise((resolve) => (answerEarly = resolve)));
    strip.mockResolvedValueOnce([]);
    await act(async () => {
      pressBack();
      view.unmount();
      // The home shows again at once and asks for its strip before the save has landed.
      kit.scope.read(dramaProvider);
      await vi.advanceTimersByTimeAsync(100);
    });
    // Counted while the early load is still open, so exactly one more call means one reload: none
    // would leave the position from before the save, two would be a wasted request.
    const before = strip.mock.calls.length;
    await act(async () => {
      // The save lands first and the early answer second. The refresh has to wait for the load
      // already running, otherwise that older answer could overwrite the newer one.
      landSave();
      await vi.advanceTimersByTimeAsync(10);
      answerEarly([]);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(strip.mock.calls.length).toBe(before + 1);
    expect(kit.scope.read(dramaProvider).isLoadingHistory).toBe(false);
  });

  it('saves once when the page goes without a back press, and discards the home lists', async () => {
    const view = await open();
    await watchTo(42);
    const home = kit.scope.read(dramaProvider);
    // Without a back press the exit is not yet marked as saved, so the cleanup saves. It does so
    // before setting isDisposed, because saveHistorySync returns at once when that flag is set.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(kit.api.saveHistoryDramaApiRequest).toHaveBeenCalledTimes(1);
    expect(kit.api.saveHistoryDramaApiRequest.mock.calls[0]).toContain(42);
    expect(home.disposed).toBe(true);
    // The episode state went with its last watcher.
    expect(kit.engine.players.at(-1)!.disposed).toBe(true);
  });

  it('saves nothing when the viewer leaves before the episode arrived', async () => {
    kit = makePlayerKit();
    // A promise that never settles keeps the page in its loading state. It has to be set before
    // rendering, hence no open() here.
    kit.api.detailEpisodeService.mockReturnValue(new Promise(() => {}));
    const view = kit.render(<EpisodeDetailScreen args={kit.args} />);
    await act(() => settle(500));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    pressBack();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The screen calls saveHistoryOnExit even without an episode, so this rests on the episode
    // state sending no request when it has nothing to save.
    expect(kit.api.saveHistoryDramaApiRequest).not.toHaveBeenCalled();
  });
});

describe('EpisodeDetailScreen content', () => {
  it('shows the error state of a failed fetch; "Coba Lagi" loads the episode again', async () => {
    kit = makePlayerKit();
    // Only the first fetch fails; the retry gets the kit's normal answer.
    kit.api.detailEpisodeService.mockRejectedValueOnce(new Error('Network error: 500'));
    kit.render(<EpisodeDetailScreen args={kit.args} />);
    await act(() => settle());
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal memuat detail episode');
    fireEvent.click(screen.getByRole('button', { name: /Coba Lagi/ }));
    await act(() => settle());
    // With no detail loaded, the retry builds its list item from the current episode id, 101, and
    // fills the other fields with placeholders such as 0. The id alone must be enough to load the
    // episode.
    expect(kit.api.detailEpisodeService).toHaveBeenLastCalledWith(101);
    expect(screen.getByTestId('header-player')).toHaveTextContent('Cinta di Ujung Senja');
  });

  it('says so when the episode lists no other episodes', async () => {
    await open({ details: { 101: episodeJson(101, { episodes: [] }) } });
    expect(screen.getByText('Tidak ada episode lain')).toBeInTheDocument();
  });

  it('switches the list between strip and grid and flips the order', async () => {
    await open();
    // Matches strip chips and grid cells alike and reads them in document order, so one helper
    // serves both views.
    const numbers = () => screen.getAllByTestId(/episode-(chip|cell)/).map((e) => e.textContent);
    expect(numbers()).toEqual(['1', '2', '3']);
    fireEvent.click(screen.getByRole('button', { name: 'Urutan naik' }));
    // The list is sorted in place and keeps its identity, so the redraw depends on EpisodeList
    // also watching isAscending.
    expect(numbers()).toEqual(['3', '2', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilan grid' }));
    expect(screen.getByTestId('episode-grid')).toBeInTheDocument();
    // Switching the view must keep the chosen order, so the grid starts at 3 too.
    expect(numbers()).toEqual(['3', '2', '1']);
  });
});
