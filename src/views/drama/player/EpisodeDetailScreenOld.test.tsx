import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../../platform/lifecycle/AppLifecycle';
import { EpisodeDetailScreenOld } from './EpisodeDetailScreenOld';
import { makePlayerKit, settle, type PlayerKit } from './playerTestKit';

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
  player.takeSource();
  await act(async () => {
    player.report({ position: seconds, duration: 120, playing });
    await vi.advanceTimersByTimeAsync(10);
  });
}

// A hidden page may be closed without another event: the position must be filed as it goes.
describe('the platform-player page and the background', () => {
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
    if (sent) expect(kit.api.saveHistoryDramaApiRequest.mock.calls[0]).toContain(42);
  });
});
