import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import {
  fetchEpisodeDetail,
  resetEpisodeWarmupForTests,
  WARM_EPISODE_FRESH_MS,
  warmEpisode,
} from './episodeWarmup';

const detail = (id: number) => ({ id }) as unknown as EpisodeDetail;

function api(fail: Set<number> = new Set()) {
  return {
    detailEpisodeService: vi.fn((id: number) =>
      fail.has(id) ? Promise.reject(new Error(`episode ${id} failed`)) : Promise.resolve(detail(id)),
    ),
  };
}

beforeEach(() => resetEpisodeWarmupForTests());

describe('episode warm-up', () => {
  it('hands the dialog-time fetch to the player once; the next player asks again', async () => {
    const a = api();
    warmEpisode(a, 7, 1000);
    warmEpisode(a, 7, 1200);
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(1);
    await expect(fetchEpisodeDetail(a, 7, 1500)).resolves.toEqual(detail(7));
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(1);
    await fetchEpisodeDetail(a, 7, 1600);
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another episode', 8, 'same', 1000],
    ['other services (another scope)', 7, 'other', 1000],
    ['a fetch gone stale', 7, 'same', 1000 + WARM_EPISODE_FRESH_MS],
  ] as const)('asks afresh for %s', async (_name, episodeId, services, at) => {
    const a = api();
    const other = api();
    warmEpisode(a, 7, 1000);
    const used = services === 'same' ? a : other;
    await fetchEpisodeDetail(used, episodeId, at);
    expect(used.detailEpisodeService).toHaveBeenLastCalledWith(episodeId);
    expect(used.detailEpisodeService).toHaveBeenCalledTimes(services === 'same' ? 2 : 1);
  });

  it('a warm fetch that failed is asked again rather than shown as the error', async () => {
    const failing = new Set([7]);
    const a = api(failing);
    warmEpisode(a, 7, 1000);
    failing.clear();
    await expect(fetchEpisodeDetail(a, 7, 1100)).resolves.toEqual(detail(7));
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(2);
  });
});
