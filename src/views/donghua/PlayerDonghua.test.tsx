/*
 * Exercises the donghua player page against a kit that supplies its API, player, lifecycle and
 * wake lock, all on fake timers. Each test opens the page through one helper, then acts on it by
 * clicks, back presses or kit state. Results are read from the layout attribute, from the rendered
 * texts and from how often the history save and the navigator's back were called. The kit and the
 * navigator spy are shared variables renewed for each test, so the page must be opened before the
 * kit is used.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backDispatcher } from '../../utils/navigation';
import { navigator } from '../../utils/navigation/navigator';
import { PlayerDonghua } from './PlayerDonghua';
import {
  donghuaRecordJson,
  makeDonghuaKit,
  settle,
  type DonghuaKit,
  type DonghuaKitOptions,
} from './player/donghuaPlayer.testutil';

/**
 * Assigned by open(), so a test has to await that before it touches the kit.
 */
let kit: DonghuaKit;
/**
 * The spy on the navigator's back; a call to it is how the tests see the page closing.
 */
let pop: ReturnType<typeof vi.spyOn>;

/**
 * Builds a fresh kit, renders the page with the kit's own parameters and lets the loading finish.
 * A test passes options only for what it wants to differ.
 */
async function open(options: DonghuaKitOptions = {}) {
  kit = makeDonghuaKit(options);
  const { donghuaId, episodeNumber, startAt } = kit.params;
  // startAt is left out altogether when the kit has none, instead of being passed as an explicit
  // undefined.
  kit.render(
    <PlayerDonghua args={{ donghuaId, episodeNumber, ...(startAt === undefined ? {} : { startAt }) }} />,
  );
  // Settling inside act lets React apply the resulting state updates before the test looks at the
  // page.
  await act(() => settle(4000));
}

/**
 * The loading, normal and fullscreen layouts all carry the same test id, so this lookup works in
 * each of them and only the attribute differs.
 */
const layout = () => screen.getByTestId('player-donghua').getAttribute('data-layout');
/**
 * Sends one back press and yields a single microtask turn. The clock is not moved, so the page's
 * 200 ms and 5 s waits are still pending afterwards.
 */
const back = () =>
  act(async () => {
    backDispatcher.dispatch();
    await Promise.resolve();
  });

beforeEach(() => {
  // Has to happen before the page renders, so that its timeouts are scheduled on the fake clock.
  vi.useFakeTimers();
  // Replacing the implementation keeps real navigation out: the page stays mounted after "closing"
  // and the call can be counted.
  pop = vi.spyOn(navigator, 'handleBack').mockReturnValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerDonghua', () => {
  it('keeps the screen awake while open and lets go when it closes', async () => {
    await open();
    expect(kit.wakeLock.changes).toEqual(['on']);
    // getByTestId throws when the page is absent, so the unmount is known to act on a mounted
    // page. Its effect cleanup then releases the wake lock, which adds the "off".
    act(() => screen.getByTestId('player-donghua') && cleanup());
    expect(kit.wakeLock.changes).toEqual(['on', 'off']);
  });

  it('shows the header, the strip, and swaps it for the grid and back; tiles mark the current episode', async () => {
    await open({ episodeNumber: 2 });
    const header = screen.getByTestId('header-player-donghua');
    expect(within(header).getByText('Pedang Langit')).toBeInTheDocument();
    for (const text of ['Episode 2', '8.7', '1.5K', '3 / 12', 'Ongoing']) {
      expect(within(header).getByText(text)).toBeInTheDocument();
    }
    const strip = screen.getByTestId('episode-strip');
    expect(within(strip).getByRole('button', { name: 'Episode 2' })).toHaveAttribute('aria-current', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Tampilan grid' }));
    expect(screen.queryByTestId('episode-strip')).toBeNull();
    expect(screen.getByTestId('episode-grid')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tampilan strip' }));
    expect(screen.getByTestId('episode-strip')).toBeInTheDocument();

    // The label names the current order, so clicking "Urutan naik" (ascending) switches to
    // descending and the tiles read 3, 2, 1.
    fireEvent.click(screen.getByRole('button', { name: 'Urutan naik' }));
    expect(
      within(screen.getByTestId('episode-strip'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['3', '2', '1']);
    fireEvent.click(within(screen.getByTestId('episode-strip')).getByRole('button', { name: 'Episode 3' }));
    await act(() => settle());
    expect(
      within(screen.getByTestId('episode-strip')).getByRole('button', { name: 'Episode 3' }),
    ).toHaveAttribute('aria-current', 'true');
  });

  it('the strip starts at its first tile on opening, and moves to the current tile after a switch', async () => {
    const scrolls: unknown[] = [];
    // The spy sits on the prototype and so sees every element's scrollTo; the test id filter keeps
    // only the strip's calls. A plain function is used because an arrow would not receive the
    // element as this.
    vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, to?: unknown) {
      if (this.getAttribute('data-testid') === 'episode-strip') scrolls.push(to);
    });
    // Opened after the spy is installed, otherwise a scroll made during opening would go
    // unrecorded.
    await open({ episodeNumber: 3 });
    const strip = screen.getByTestId('episode-strip');
    expect(within(strip).getByRole('button', { name: 'Episode 3' })).toHaveAttribute('aria-current', 'true');
    expect(scrolls).toEqual([]);
    fireEvent.click(within(strip).getByRole('button', { name: 'Episode 2' }));
    await act(() => settle());
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0]).toMatchObject({ behavior: 'smooth' });
  });

  // Each row holds the test name, the overrides for the episode record, the texts that must appear
  // and the texts that must not.
  it.each([
    ['no episodes: no row, strip or grid', { episodes: [] }, ['Episode 1'], ['Episode Lainnya']],
    [
      'no current episode: the requested number, no rating chip',
      { current_episode: null, rating: null },
      ['Episode 1'],
      ['8.7'],
    ],
    ['a finished title', { is_finish: true }, ['Selesai'], ['Ongoing']],
  ])('%s', async (_name, extra, present, absent) => {
    await open({ record: (n) => donghuaRecordJson(n, extra) });
    // getAllByText accepts repeats, whereas getByText would throw if a text appeared twice on the
    // page.
    for (const text of present) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Only the first row overrides the episodes, so only there must the strip be missing.
    if ('episodes' in extra) expect(screen.queryByTestId('episode-strip')).toBeNull();
  });

  it('back in fullscreen shows the loading layout for 200 ms and saves nothing; a second back saves once and closes', async () => {
    await open();
    kit.player().position.set(42);
    await act(() => kit.state().enterFullscreen());
    expect(layout()).toBe('fullscreen');
    await back();
    expect(layout()).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(layout()).toBe('normal');
    expect(kit.api.saveHistoryDonghuaApiRequest).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();

    // The first press sets the page's closing flag and starts the save; the second is swallowed by
    // that flag. Two presses therefore give one save and one close.
    await back();
    await back();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(kit.api.saveHistoryDonghuaApiRequest).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a save that hangs holds the page 5 s at most', async () => {
    await open();
    kit.player().position.set(42);
    // A promise that never settles, so only the time limit can end the page's race.
    kit.api.saveHistoryDonghuaApiRequest.mockReturnValue(new Promise(() => {}));
    await back();
    // 4900 ms is just short of the 5000 ms limit, and the further 100 ms reach it exactly.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(pop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('going to the background saves the position', async () => {
    await open();
    kit.player().position.set(42);
    act(() => kit.lifecycle.set('paused'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(kit.api.saveHistoryDonghuaApiRequest).toHaveBeenCalledTimes(1);
    // The save takes positional arguments; index 7, the eighth, carries the playback position set
    // above.
    expect(kit.api.saveHistoryDonghuaApiRequest.mock.calls[0]?.[7]).toBe(42);
  });
});
