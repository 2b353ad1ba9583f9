/*
 * Checks the handover of an episode fetched ahead to the player that opens next. A fake service
 * counts the requests, fixed draws decide which server is picked, and explicit times stand in for
 * the clock, so freshness is tested without waiting. Most cases warm an episode first and then
 * take it with fetchEpisodeStart, looking at what comes back and how often the service was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import {
  fetchEpisodeStart,
  resetEpisodeWarmupForTests,
  WARM_EPISODE_FRESH_MS,
  warmEpisode,
} from './episodeWarmup';

const LINKS = {
  link_720_pro: 'https://m.example/1/master.m3u8',
  link_720_premium: 'https://m.example/2/master.m3u8',
  link_720_en: 'https://m.example/3/file.mp4',
};

/**
 * Links start empty and the given ones are laid over them: leaving out the argument fills all
 * three, while {} gives an episode without a server.
 */
const detail = (id: number, links: Partial<typeof LINKS> = LINKS) =>
  ({ id, link_720_pro: '', link_720_premium: '', link_720_en: '', ...links }) as unknown as EpisodeDetail;

/**
 * The set is consulted at each call, so a test can change it between the warm request and a later
 * one.
 */
function api(fail: Set<number> = new Set()) {
  return {
    detailEpisodeService: vi.fn((id: number) =>
      fail.has(id) ? Promise.reject(new Error(`episode ${id} failed`)) : Promise.resolve(detail(id)),
    ),
  };
}

const noMaster = (_url: string) => Promise.resolve([]);
/** A draw that lands on the server at `index` of three. */
const draw = (index: number) => () => (index + 0.5) / 3;

// The warm episode lives in module state, so one left untaken would carry over into the next test.
beforeEach(() => resetEpisodeWarmupForTests());

describe('episode warm-up', () => {
  it('hands the dialog-time fetch and its server to the player once; the next player asks and draws again', async () => {
    const a = api();
    warmEpisode(a, 7, { now: 1000, random: draw(1), readMaster: noMaster });
    // Only 200 ms after the first call the entry is still fresh, so this one returns before any
    // request and its draw is never used.
    warmEpisode(a, 7, { now: 1200, random: draw(0), readMaster: noMaster });
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(1);
    // The player's own draw would pick another server: the warm-up's pick wins, so both read the same playlist.
    await expect(fetchEpisodeStart(a, 7, draw(2), 1500)).resolves.toEqual({
      detail: detail(7),
      serverUrl: LINKS.link_720_premium,
    });
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(1);
    // The first take emptied the slot, so this player makes its own request and its own draw
    // decides.
    await expect(fetchEpisodeStart(a, 7, draw(2), 1600)).resolves.toMatchObject({
      serverUrl: LINKS.link_720_en,
    });
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an HLS server', 0, [LINKS.link_720_pro]],
    ['a file server, which has no master playlist', 2, []],
  ])('reads the master playlist of the server it picked: %s', async (_name, index, read) => {
    const readMaster = vi.fn(noMaster);
    warmEpisode(api(), 7, { now: 1000, random: draw(index), readMaster });
    // warmEpisode returns nothing to await and the read starts only after the fetch resolves, so
    // the expectation is retried until it holds.
    await vi.waitFor(() => expect(readMaster.mock.calls.map((c) => c[0])).toEqual(read));
  });

  it('an episode without any link gives no server and reads nothing', async () => {
    const a = { detailEpisodeService: vi.fn(() => Promise.resolve(detail(7, {}))) };
    const readMaster = vi.fn(noMaster);
    warmEpisode(a, 7, { now: 1000, readMaster });
    await expect(fetchEpisodeStart(a, 7, Math.random, 1100)).resolves.toMatchObject({ serverUrl: null });
    expect(readMaster).not.toHaveBeenCalled();
  });

  it.each([
    ['another episode', 8, 'same', 1000],
    ['other services (another scope)', 7, 'other', 1000],
    ['a fetch gone stale', 7, 'same', 1000 + WARM_EPISODE_FRESH_MS],
  ] as const)('asks afresh for %s', async (_name, episodeId, services, at) => {
    const a = api();
    const other = api();
    // For the stale case the age comes to exactly WARM_EPISODE_FRESH_MS, which already counts as
    // too old because the comparison is strict.
    warmEpisode(a, 7, { now: 1000, readMaster: noMaster });
    const used = services === 'same' ? a : other;
    await fetchEpisodeStart(used, episodeId, draw(0), at);
    expect(used.detailEpisodeService).toHaveBeenLastCalledWith(episodeId);
    // With the same services the warm request and the fresh one add up to 2; other services see
    // only their own.
    expect(used.detailEpisodeService).toHaveBeenCalledTimes(services === 'same' ? 2 : 1);
  });

  it('a warm fetch that failed is asked again rather than shown as the error', async () => {
    const failing = new Set([7]);
    const a = api(failing);
    const readMaster = vi.fn(noMaster);
    warmEpisode(a, 7, { now: 1000, readMaster });
    // The warm request has already been rejected by now, since the fake decides when it is called;
    // clearing the set lets only the second one succeed.
    failing.clear();
    await expect(fetchEpisodeStart(a, 7, draw(0), 1100)).resolves.toEqual({
      detail: detail(7),
      serverUrl: LINKS.link_720_pro,
    });
    expect(a.detailEpisodeService).toHaveBeenCalledTimes(2);
    // The playlist read hangs on the warm fetch succeeding, and the second request picks a server
    // without reading anything.
    expect(readMaster).not.toHaveBeenCalled();
  });
});
