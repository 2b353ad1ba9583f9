/*
 * Covers what the platform-player page does around its video: filing the position when the app is
 * hidden or the page is left, and what it shows when no player can be had. The first two groups
 * start from playingAt(), which leaves the page mounted with a known position. The last two put
 * their own engine into platformPlayerSlot before rendering, because the page takes its player
 * from there. Timers are fake, so each wait is advanced by hand and inside act.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../../platform/lifecycle/AppLifecycle';
import {
  DeferredController,
  LazyWebEngine,
  platformPlayerSlot,
  type PlatformPlayerEngine,
} from '../../../platform/platformPlayer/PlatformPlayer';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { dramaProvider } from '../../../providers/drama/dramaProvider';
import { dramaServiceProvider } from '../../../services/dramaServiceProvider';
import { navigator } from '../../../utils/navigation';
import { EpisodeDetailScreenOld } from './EpisodeDetailScreenOld';
import { episodeJson, HLS, makePlayerKit, pressBack, settle, type PlayerKit } from './player.testutil';

let kit: PlayerKit;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function playingAt(seconds: number, playing: boolean) {
  kit = makePlayerKit();
  kit.render(<EpisodeDetailScreenOld args={kit.args} />);
  await act(() => settle(500));
  const player = kit.platform.last;
  // The source is taken before the position is reported, so the report lands on a player that
  // already has its stream.
  player.takeSource();
  await act(async () => {
    player.report({ position: seconds, duration: 120, playing });
    await vi.advanceTimersByTimeAsync(10);
  });
}

// A hidden page may be closed without another event: the position must be filed as it goes.
describe('the platform-player page and the background', () => {
  // Columns: name, the lifecycle state set, whether the video was playing, saves expected. A
  // paused video is filed as well, while 'resumed' files nothing because the page's listener
  // returns early for it.
  it.each<[string, AppLifecycleState, boolean, number]>([
    ['hidden while playing', 'paused', true, 1],
    ['hidden after a pause', 'paused', false, 1],
    ['closing', 'detached', true, 1],
    ['coming back', 'resumed', true, 0],
  ])('%s files the position %#', async (_name, lifecycle, playing, sent) => {
    await playingAt(42, playing);
    await act(async () => {
      kit.lifecycle.set(lifecycle);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(kit.api.saveHistoryDramaApiRequest).toHaveBeenCalledTimes(sent);
    // The arguments are only read where a save is expected; with none sent, calls[0] would be
    // undefined.
    if (sent) expect(kit.api.saveHistoryDramaApiRequest.mock.calls[0]).toContain(42);
  });
});

describe('leaving the platform-player page', () => {
  // Each step's time adds to the ones before it, against the page's 3000 ms wait. The quick save
  // is still pending at 900 ms and has landed by 1100; the slow one is outwaited at 3100, giving
  // the first strip load, and lands by 5100, giving the second. The endless one stays at one load
  // even at 13,100 ms.
  it.each<[string, number | null, Array<[afterMs: number, popped: boolean, stripLoads: number]>]>([
    [
      'a quick save: one load once it has landed',
      1000,
      [
        [900, false, 0],
        [200, true, 1],
      ],
    ],
    [
      'a slow save: a load at the wait, another when it lands',
      5000,
      [
        [3100, true, 1],
        [2000, true, 2],
      ],
    ],
    [
      'a save that never ends: the viewer still leaves',
      null,
      [
        [3100, true, 1],
        [10_000, true, 1],
      ],
    ],
  ])('%s', async (_name, saveMs, steps) => {
    await playingAt(42, false);
    const home = kit.scope.read(dramaProvider);
    // Home's own history load has to be over before the strip's requests are counted, or it would
    // mix with the loads that leaving causes.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(home.isLoadingHistory).toBe(false);
    const strip = vi.spyOn(kit.scope.read(dramaServiceProvider), 'historyDramaCardApiRequest');
    // Drops the calls made so far, so the counts below start at zero with the back press.
    strip.mockClear();
    // With null the promise never settles, so only the page's own wait can let the viewer out.
    kit.api.saveHistoryDramaApiRequest.mockImplementation(
      () => new Promise<void>((resolve) => (saveMs === null ? undefined : setTimeout(resolve, saveMs))),
    );
    // The pop is replaced, so the page stays mounted and a second pop, made when a late save
    // lands, would show in the count.
    const pop = vi.spyOn(navigator, 'handleBack').mockReturnValue(true);
    act(() => {
      pressBack();
    });
    for (const [afterMs, popped, stripLoads] of steps) {
      await act(() => vi.advanceTimersByTimeAsync(afterMs));
      // The count must be exactly 1 at the later steps too: the save landing after the wait
      // refreshes the strip but does not pop again.
      expect(pop).toHaveBeenCalledTimes(popped ? 1 : 0);
      expect(strip).toHaveBeenCalledTimes(stripLoads);
    }
  });
});

describe("the platform player's code not arriving", () => {
  it('shows the video fallback under a full page, and the next page asks for the code again', async () => {
    kit = makePlayerKit();
    let downloads = 0;
    // The first request for the code fails and later ones deliver the kit's platform, so one
    // engine serves both the failed page and the working one.
    platformPlayerSlot.set(
      new LazyWebEngine(() => {
        downloads++;
        return downloads === 1
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(kit.platform);
      }),
    );
    const first = kit.render(<EpisodeDetailScreenOld args={kit.args} />);
    await act(() => settle(500));
    expect(screen.getByTestId('video-unavailable')).toHaveTextContent('Video tidak tersedia.');
    expect(screen.queryByRole('progressbar', { name: 'Memuat video' })).toBeNull();
    // Only the video is lost: the title below it still shows.
    expect(screen.getByTestId('player-page-scroll')).toHaveTextContent('Cinta di Ujung Senja');
    first.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));

    kit.render(<EpisodeDetailScreenOld args={kit.args} />);
    await act(() => settle(500));
    // Two downloads mean the failed attempt was not kept as the answer for later pages.
    expect(downloads).toBe(2);
    expect(screen.getByTestId('platform-player-host')).toBeInTheDocument();
    expect(screen.queryByTestId('video-unavailable')).toBeNull();
  });
});

describe('a server switch while the first stream is still loading', () => {
  it('a player that then cannot be had shows "Video tidak tersedia.", not a spinner', async () => {
    // The extra link gives the episode a second stream to switch to, and autoReady = false keeps
    // the first one loading at the moment of the switch.
    kit = makePlayerKit({ details: { 101: episodeJson(101, { link_720_premium: HLS }) } });
    kit.platform.autoReady = false;
    let made = 0;
    const engine: PlatformPlayerEngine = {
      // made++ compares the old value: the first create sees 0 and gets the kit's player, the next
      // sees 1 and gets a controller whose code never arrives.
      create: (source, options) =>
        made++ === 0
          ? kit.platform.create(source, options)
          : new DeferredController(Promise.reject(new TypeError('Failed to fetch')), options.startAt),
      clearCache: () => Promise.resolve(true),
    };
    platformPlayerSlot.set(engine);
    kit.render(<EpisodeDetailScreenOld args={kit.args} />);
    await act(() => settle(500));
    expect(screen.getByTestId('platform-player-host')).toBeInTheDocument();
    await act(async () => {
      await kit.scope.read(episodeDetailProvider(kit.args)).changeVideoUrl(HLS);
      await vi.advanceTimersByTimeAsync(10);
    });
    // Shows the switch really asked for a second player, so the fallback below comes from that one
    // failing.
    expect(made).toBe(2);
    expect(screen.getByTestId('video-unavailable')).toHaveTextContent('Video tidak tersedia.');
    // VideoArea prefers the spinner to the fallback while the state is loading or switching, so
    // the first stream's unfinished load must not leave either flag set.
    expect(screen.queryByTestId('video-loading')).toBeNull();
  });
});
