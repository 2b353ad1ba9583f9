/*
 * Covers the detail of one drama and the two kinds of data shown beside it, viewer progress and
 * related titles. The first group mostly drives `DramaDetailProvider` directly with queued
 * answers, checking sorting, retry and a toggle during a load. The tests that use a
 * `ProviderScope` instead check lifetime: which objects survive losing their last subscriber, how
 * they are keyed and when a new request goes out. Those tests spy on the service held by the
 * scope, so the spy must be in place before the first subscription starts a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../state';
import { DramaDetailProvider, dramaDetailProvider, type DetailApi } from './DramaDetailProvider';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { relatedDramaProvider } from './relatedDramaProvider';
import { detailHistoryProvider } from './detailHistoryProvider';
import { NetworkError } from '../../services/DioService';
import { AppException } from '../../utils/AppException';
import { deferred, detail, detailHistory, flush } from './dramaFixtures';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';

/**
 * Hands out the given answers in call order, rejecting for an `Error` and resolving otherwise. One
 * call more than planned rejects with "unexpected request", so a surplus load surfaces as an error
 * state.
 */
function api(...answers: Array<DataDetailDrama | Error>) {
  const fn = vi.fn((_id: number) => {
    const a = answers.shift();
    if (!a) return Promise.reject(new Error('unexpected request'));
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  });
  return { detailDramaService: fn } satisfies DetailApi;
}

const numbers = (p: DramaDetailProvider) => p.episodes.map((e) => e.number_episode);

/**
 * Kept outside the tests so that `afterEach` can dispose it even when an assertion fails halfway.
 */
let scope: ProviderScope | null = null;
afterEach(() => {
  scope?.dispose();
  scope = null;
  vi.restoreAllMocks();
});

describe('DramaDetailProvider', () => {
  it('sorts its own list and keeps the back end order in the record', async () => {
    const p = new DramaDetailProvider(7, api(detail(7)));
    // Read before any promise settles: the constructor has already started the load, but no answer
    // has arrived.
    expect([p.isLoading, p.drama]).toEqual([true, null]);
    await flush();
    expect(numbers(p)).toEqual([1, 2, 3]);
    expect(p.episodes[0]).toMatchObject({
      id: 701,
      drama_id: 7,
      link720_pro: 'https://media.test/1.m3u8',
      link720_en: null,
    });
    p.toggleEpisodeOrder();
    expect(numbers(p)).toEqual([3, 2, 1]);
    // The record still has the service's order 3, 1, 2, which shows that sorting works on a
    // separate list.
    expect(p.drama!.episodes.map((e) => e.number_episode)).toEqual([3, 1, 2]);
    p.toggleEpisodeView();
    expect([p.isGridView, p.isAscending]).toEqual([true, false]);
  });

  it('a drama without episodes: the order toggle only flips the flag', async () => {
    // With nothing to sort, the toggle must still be remembered, because a later load sorts by the
    // same flag.
    const p = new DramaDetailProvider(8, api(detail(8, { episodes: [] })));
    await flush();
    p.toggleEpisodeOrder();
    expect([p.episodes.length, p.isAscending]).toEqual([0, false]);
  });

  it.each([
    {
      name: 'a service failure',
      error: new AppException('Failed to load data'),
      message: 'Gagal memuat detail drama: Exception: Failed to load data',
    },
    {
      name: 'an unreachable back end',
      error: new NetworkError('fetch failed'),
      message: 'Gagal memuat detail drama: Exception: Network error: fetch failed',
    },
  ])('$name, then "Coba Lagi" shows loading and then the detail', async ({ error, message }) => {
    const service = api(error, detail(9));
    const p = new DramaDetailProvider(9, service);
    await flush();
    expect([p.errorMessage, p.isLoading, p.drama]).toEqual([message, false, null]);
    // Switches to descending after the failure, so the final `true` and 1, 2, 3 prove that the
    // retry restored the default order.
    p.toggleEpisodeOrder();
    const states: Array<[boolean, string | null]> = [];
    // Listening starts after the toggle, so the first recorded pair belongs to the retry: loading,
    // with the old message gone.
    p.addListener(() => states.push([p.isLoading, p.errorMessage]));
    await p.retry();
    expect(states[0]).toEqual([true, null]);
    expect([p.isLoading, p.errorMessage, p.isAscending, numbers(p)]).toEqual([false, null, true, [1, 2, 3]]);
    expect(service.detailDramaService.mock.calls).toEqual([[9], [9]]);
  });

  it('a toggle during the load: the answer is sorted by the order valid when it arrives', async () => {
    const answer = deferred<DataDetailDrama>();
    const p = new DramaDetailProvider(7, { detailDramaService: () => answer.promise });
    // The list is still empty here, so only the flag changes. The answer is then sorted descending
    // on arrival, giving 3, 2, 1.
    p.toggleEpisodeOrder();
    answer.resolve(detail(7));
    await flush();
    expect(numbers(p)).toEqual([3, 2, 1]);
  });

  it('the family keeps one object per id: reopening makes no request and keeps the order', async () => {
    scope = new ProviderScope();
    // Creating the provider sends the request at once, so the spy has to be set before the
    // subscription.
    const spy = vi.spyOn(scope.read(dramaServiceProvider), 'detailDramaService').mockResolvedValue(detail(7));
    const off = scope.subscribe(dramaDetailProvider(7), () => {});
    await flush();
    scope.read(dramaDetailProvider(7)).toggleEpisodeOrder();
    // Drops the only subscriber and lets pending work run. The flipped order read afterwards
    // proves the same object was kept.
    off();
    await flush();
    const again = scope.read(dramaDetailProvider(7));
    expect(numbers(again)).toEqual([3, 2, 1]);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('related titles and viewer progress', () => {
  it('progress is keyed by user and drama; 404 gives null, other failures an error; invalidation reloads', async () => {
    scope = new ProviderScope();
    const service = scope.read(dramaServiceProvider);
    // Three answers are used up in call order: progress for u1, `null` for u2, then the failure
    // for the reload of u1.
    const spy = vi
      .spyOn(service, 'detailHistoryDramaApiRequest')
      .mockResolvedValueOnce(detailHistory())
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new AppException('Terjadi kesalahan API yang tidak terduga: x'));
    const key = { userId: 'u1', dramaId: 7 };
    const off = scope.subscribe(detailHistoryProvider(key), () => {});
    await expect(scope.future(detailHistoryProvider(key))).resolves.toMatchObject({
      numberEps: 5,
      startAt: 754,
    });
    // Same drama, different viewer: a key made from the drama id alone would return u1's progress
    // and send no second request.
    const other = { userId: 'u2', dramaId: 7 };
    const off2 = scope.subscribe(detailHistoryProvider(other), () => {});
    await expect(scope.future(detailHistoryProvider(other))).resolves.toBeNull();
    scope.invalidate(detailHistoryProvider(key));
    // The rejection is swallowed because the assertion below looks at the stored status, not at
    // the future.
    await scope.future(detailHistoryProvider(key)).catch(() => {});
    await flush();
    expect(scope.read(detailHistoryProvider(key)).status).toBe('error');
    expect(spy.mock.calls).toEqual([
      ['u1', 7],
      ['u2', 7],
      ['u1', 7],
    ]);
    off();
    off2();
  });

  it('related titles are dropped when unwatched and load again at the next watch', async () => {
    scope = new ProviderScope();
    // Rejects on every call, so the reload after the second subscription meets the same failure.
    // The test counts requests, not results.
    const spy = vi
      .spyOn(scope.read(dramaServiceProvider), 'relatedDramaService')
      .mockRejectedValue(new Error('404'));
    const off = scope.subscribe(relatedDramaProvider('7'), () => {});
    await scope.future(relatedDramaProvider('7')).catch(() => {});
    await flush();
    expect(scope.read(relatedDramaProvider('7')).status).toBe('error');
    // Without a subscriber the entry is discarded once pending work has run, so the next watch
    // must ask again, giving two calls for "7".
    off();
    await flush();
    const off2 = scope.subscribe(relatedDramaProvider('7'), () => {});
    await flush();
    expect(spy.mock.calls).toEqual([['7'], ['7']]);
    off2();
  });
});
