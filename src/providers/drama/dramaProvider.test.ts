/*
 * Checks the paging, refresh and sign-in behaviour of `DramaProvider` against a mocked API and a
 * fake session. The constructor starts its requests itself, so the session and any special answers
 * must be in place before a provider is built. `flush` then lets answered requests settle, while
 * `deferred` holds one open so that a test can act in the middle of a load. Request counts include
 * those made at construction. The second group is about whose history answer may reach the strip
 * when the user changes during a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaProvider, type DramaHomeApi } from './dramaProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import type { NewEpisodePage } from '../../services/ApiServices';
import type { HistoryItem } from '../../models/drama/HistoryItem';
import { deferred, dramas, flush, historyItem } from './dramaFixtures';

/**
 * `total` is the product, so `page(9, 3)` reports 27 items over 3 pages. The provider's paging
 * reads `total_pages` and the data, not `total`.
 */
function page(count: number, totalPages: number, from = 1): NewEpisodePage {
  return { data: dramas(from, count), total: count * totalPages, total_pages: totalPages };
}

/**
 * Answers are picked by page number, not by call order, so asking for page 1 twice gives the same
 * answer twice. An Error in the array rejects that page, and a number past the end rejects too. A
 * test that needs a different answer for one call queues it with a `Once` mock, which is used
 * before this default.
 */
function fakeApi(pages: Array<NewEpisodePage | Error>) {
  const api = {
    newEpisodeService: vi.fn((p: string, _limit: string) => {
      const answer = pages[Number(p) - 1];
      if (!answer) return Promise.reject(new Error('no such page'));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
    recommendationService: vi.fn(() => Promise.resolve([])),
    upcomingDramaApiRequest: vi.fn(() => Promise.resolve([])),
    historyDramaCardApiRequest: vi.fn((_uid: string) => Promise.resolve<HistoryItem[]>([])),
  };
  // The intersection type keeps the mock methods within reach of the tests while also satisfying
  // the provider's constructor.
  return api as typeof api & DramaHomeApi;
}

let session: FakeAuthSession;
// The provider reads the slot in its constructor and subscribes to the session it finds there, so
// a fresh one must be set before each test builds a provider.
beforeEach(() => {
  session = new FakeAuthSession();
  authSessionSlot.set(session);
});
afterEach(() => authSessionSlot.reset());

describe('DramaProvider newest episodes', () => {
  it('starts its three loads at construction, each flag set before the first wait', () => {
    const p = new DramaProvider(fakeApi([page(9, 1)]));
    // No flush comes first: each load runs synchronously up to its first await, so the flags are
    // already set when the constructor returns.
    expect([p.isLoading, p.isLoadingRekomendasi, p.isLoadingUpcoming]).toEqual([true, true, true]);
    p.dispose();
  });

  // `first` and `more` are pairs of item count and `hasMore`, and `calls` includes the request
  // made at construction. The cap is tested before a request and does not trim an answer: 5 items
  // grow to 14, which is under 18, so a third page is fetched and all 23 stay. With 9 reported
  // pages, 18 items end the paging although page 2 is below 9. Without `total_pages` the provider
  // throws before it stores the data, so the grid stays empty.
  it.each([
    {
      name: '9 of 3 pages, then a second page',
      pages: [page(9, 3), page(9, 3, 10)],
      first: [9, true],
      more: [18, false],
      calls: 2,
    },
    {
      name: '9 of 1 page: no further page',
      pages: [page(9, 1)],
      first: [9, false],
      more: [9, false],
      calls: 1,
    },
    {
      name: 'a short first page pages on until the cap',
      pages: [page(5, 3), page(9, 3, 6), page(9, 3, 15)],
      first: [5, true],
      more: [23, false],
      calls: 3,
    },
    {
      name: 'back end reports more pages than the cap allows',
      pages: [page(9, 9), page(9, 9, 10), page(9, 9, 19)],
      first: [9, true],
      more: [18, false],
      calls: 2,
    },
    {
      name: 'a failed further page keeps the 9 and hides more',
      pages: [page(9, 3), new Error('Network error: 500')],
      first: [9, true],
      more: [9, false],
      calls: 2,
    },
    {
      name: 'a page without total_pages is a failure',
      pages: [{ data: dramas(1, 9), total: 9 } as unknown as NewEpisodePage],
      first: [0, false],
      more: [0, false],
      calls: 1,
    },
  ])('$name', async ({ pages, first, more, calls }) => {
    const api = fakeApi(pages);
    const p = new DramaProvider(api);
    // Page 1 has to settle first, because `loadMoreDramas` returns at once while a page is
    // loading.
    await flush();
    expect([p.dramas.length, p.hasMore]).toEqual(first);
    await p.loadMoreDramas();
    await p.loadMoreDramas(); // at the cap or without more pages this must request nothing
    expect([p.dramas.length, p.hasMore]).toEqual(more);
    expect(api.newEpisodeService).toHaveBeenCalledTimes(calls);
    for (const call of api.newEpisodeService.mock.calls) expect(call[1]).toBe('9');
    p.dispose();
  });

  it('requests nothing from loadMore, refreshMain or resetDramas while the first page loads', async () => {
    const first = deferred<NewEpisodePage>();
    const api = fakeApi([page(9, 3)]);
    // Queued before construction, since the constructor takes this answer straight away.
    api.newEpisodeService.mockImplementationOnce(() => first.promise);
    const p = new DramaProvider(api);
    // These three awaits end although page 1 is still held: the loading flag makes each method
    // return without waiting for the running request.
    await p.loadMoreDramas();
    await p.refreshMain();
    await p.resetDramas();
    expect(api.newEpisodeService).toHaveBeenCalledTimes(1);
    first.resolve(page(9, 3));
    await flush();
    expect(p.dramas).toHaveLength(9);
    p.dispose();
  });

  it('resetDramas requests nothing with 9 items and returns 18 to page 1', async () => {
    const api = fakeApi([page(9, 3), page(9, 3, 10)]);
    const p = new DramaProvider(api);
    await flush();
    // Nine items do not exceed the page size, so there is nothing to cut back and no request is
    // made.
    await p.resetDramas();
    expect(api.newEpisodeService).toHaveBeenCalledTimes(1);
    await p.loadMoreDramas();
    expect(p.dramas).toHaveLength(18);
    await p.resetDramas();
    // Page 1 is asked for again and its answer replaces the grid, rather than the first 9 of the
    // 18 being kept.
    expect(api.newEpisodeService.mock.calls.map((c) => c[0])).toEqual(['1', '2', '1']);
    expect(p.dramas.map((d) => d.id)).toEqual(dramas(1, 9).map((d) => d.id));
    expect(p.hasMore).toBe(true);
    p.dispose();
  });

  it('refreshMain keeps the grid while page 1 loads, then brings the more button back after a failed page', async () => {
    const api = fakeApi([page(9, 3), new Error('down')]);
    const p = new DramaProvider(api);
    await flush();
    await p.loadMoreDramas();
    // The failed page 2 ended the paging and left `currentPage` at 2, so the refresh below has
    // both values to put right.
    expect(p.hasMore).toBe(false);
    const seen: number[] = [];
    p.addListener(() => seen.push(p.dramas.length));
    await p.refreshMain();
    // The first notification goes out as the load begins, before any answer, so a count of 9 shows
    // that the grid was not emptied for the wait.
    expect(seen[0]).toBe(9);
    expect([p.dramas.length, p.hasMore, p.currentPage]).toEqual([9, true, 1]);
    p.dispose();
  });

  it('a failed refreshMain keeps the grid and its paging; on an empty grid it ends the paging', async () => {
    const api = fakeApi([page(9, 3), page(9, 3, 10)]);
    const p = new DramaProvider(api);
    await flush();
    // This rejection serves the next call only; later calls go back to the answers by page number.
    api.newEpisodeService.mockRejectedValueOnce(new Error('down'));
    await p.refreshMain();
    expect([p.dramas.length, p.hasMore, p.currentPage]).toEqual([9, true, 1]);
    await p.loadMoreDramas();
    // At this point the grid is at the cap: page 2, 18 items, no more to load. The failed refresh
    // sets the page to 1 while it runs, so equality afterwards proves that the earlier page number
    // was restored.
    const before = [p.dramas.map((d) => d.id), p.hasMore, p.currentPage];
    expect(before[0]).toHaveLength(18);
    api.newEpisodeService.mockRejectedValueOnce(new Error('down'));
    await p.refreshMain();
    expect([p.dramas.map((d) => d.id), p.hasMore, p.currentPage]).toEqual(before);

    const empty = new DramaProvider(fakeApi([new Error('down')]));
    await flush();
    // With no grid to keep, the failure takes the other branch and sets `hasMore` to false.
    await empty.refreshMain();
    expect([empty.dramas.length, empty.hasMore]).toEqual([0, false]);
    p.dispose();
    empty.dispose();
  });

  it('upcoming failure empties the list; recommendation failure keeps it', async () => {
    const api = fakeApi([page(9, 1)]);
    // The default mocks resolve a bare `[]`, whose element type is inferred as `never`, hence the
    // cast on these stand-alone records.
    const rek = [{ id: 1 }] as never[];
    // The first queued answer goes to the load at construction, the second to the explicit fetch
    // further down.
    api.recommendationService
      .mockResolvedValueOnce(rek)
      .mockRejectedValueOnce(new Error('Failed to load data'));
    api.upcomingDramaApiRequest
      .mockResolvedValueOnce([{ id: 2 }] as never[])
      .mockRejectedValueOnce(new Error('x'));
    const p = new DramaProvider(api);
    await flush();
    expect([p.rekomendasiList.length, p.upcomingDramas.length]).toEqual([1, 1]);
    await p.fetchRekomendasi();
    await p.fetchUpcomingDramas();
    expect([p.rekomendasiList.length, p.upcomingDramas.length]).toEqual([1, 0]);
    expect([p.isLoadingRekomendasi, p.isLoadingUpcoming]).toEqual([false, false]);
    p.dispose();
  });

  it('a load finishing after disposal notifies nobody and does not throw', async () => {
    const first = deferred<NewEpisodePage>();
    const api = fakeApi([]);
    api.newEpisodeService.mockImplementationOnce(() => first.promise);
    const p = new DramaProvider(api);
    const listener = vi.fn();
    // Added after construction, so the notifications sent while the loads started are not counted.
    p.addListener(listener);
    p.dispose();
    // The answer arrives after disposal; the provider checks `disposed` after its await and
    // returns before it changes or notifies anything.
    first.resolve(page(9, 1));
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('DramaProvider history strip under sign-in changes', () => {
  /** Starts the test with `uid` already signed in. */
  const signedInAs = (uid: string) => {
    // Replaces the session from `beforeEach`, so it must be called before the provider is built.
    // The shared variable is reassigned too, so that later sign-ins reach the session the provider
    // follows.
    session = new FakeAuthSession(fakeUser(uid));
    authSessionSlot.set(session);
  };
  /** u1 signed in, and the first two history loads held until the test answers them. */
  const withTwoHeldHistoryLoads = () => {
    signedInAs('u1');
    const forU1 = deferred<HistoryItem[]>();
    const forU2 = deferred<HistoryItem[]>();
    const api = fakeApi([page(9, 1)]);
    // The held answers are handed out by call order, not by user id: the load at construction
    // takes the first, and the load after the next sign-in takes the second.
    api.historyDramaCardApiRequest
      .mockImplementationOnce(() => forU1.promise)
      .mockImplementationOnce(() => forU2.promise);
    return { forU1, forU2, p: new DramaProvider(api) };
  };

  it('loads for the signed-in user at construction and after sign-in; sign-out empties without a request', async () => {
    signedInAs('u1');
    const api = fakeApi([page(9, 1)]);
    api.historyDramaCardApiRequest.mockResolvedValue([historyItem('a'), historyItem('b')]);
    const p = new DramaProvider(api);
    await flush();
    expect(api.historyDramaCardApiRequest.mock.calls).toEqual([['u1']]);
    expect(p.historyList).toHaveLength(2);
    session.signOut();
    // Checked without a flush: the fake session reports the change at once and the provider
    // empties the strip in that same call.
    expect([p.historyList.length, p.isLoadingHistory]).toEqual([0, false]);
    session.signIn(fakeUser('u2'));
    await flush();
    expect(api.historyDramaCardApiRequest.mock.calls).toEqual([['u1'], ['u2']]);
    p.dispose();
  });

  it('a stale answer for a user who signed out never fills the strip, nor that of the next user', async () => {
    const { forU1, forU2, p } = withTwoHeldHistoryLoads();
    session.signOut();
    // Sign-out raised the history generation from 0 to 1, so this answer, begun under 0, is
    // dropped when it arrives.
    forU1.resolve([historyItem('of-u1')]);
    await flush();
    expect(p.historyList).toEqual([]);
    session.signIn(fakeUser('u2'));
    expect(p.isLoadingHistory).toBe(true);
    forU2.resolve([historyItem('of-u2', { userId: 'u2' })]);
    await flush();
    expect(p.historyList.map((h) => h.id)).toEqual(['of-u2']);
    expect(p.isLoadingHistory).toBe(false);
    p.dispose();
  });

  it('an old answer arriving after a switch to another user is dropped while the new load runs', async () => {
    const { forU1, forU2, p } = withTwoHeldHistoryLoads();
    session.signIn(fakeUser('u2'));
    forU1.resolve([historyItem('of-u1')]);
    await flush();
    // The dropped answer must also leave the loading flag alone, because by now it belongs to the
    // load for u2. If the old run cleared it, the strip would look finished and a second request
    // could start.
    expect([p.historyList.length, p.isLoadingHistory]).toEqual([0, true]);
    forU2.resolve([]);
    await flush();
    expect([p.historyList.length, p.isLoadingHistory]).toEqual([0, false]);
    p.dispose();
  });

  // An empty answer counts as a success: it clears the strip and renews the key. A failure does
  // neither, so the single old item stays under its old key.
  it.each([
    { name: 'items', answer: [historyItem('a')] as HistoryItem[] | Error, length: 1, keyChanges: true },
    { name: 'empty (204)', answer: [], length: 0, keyChanges: true },
    // A failed refresh keeps the strip the viewer had.
    { name: 'failure', answer: new Error('Failed to load data'), length: 1, keyChanges: false },
  ])('refreshHistory with $name', async ({ answer, length, keyChanges }) => {
    signedInAs('u1');
    const api = fakeApi([page(9, 1)]);
    api.historyDramaCardApiRequest.mockResolvedValueOnce([historyItem('old')]);
    const p = new DramaProvider(api);
    await flush();
    // The key is a plain object compared by identity, so it is held here to see whether the
    // refresh puts a new one in its place.
    const key = p.historyKey;
    if (answer instanceof Error) api.historyDramaCardApiRequest.mockRejectedValueOnce(answer);
    else api.historyDramaCardApiRequest.mockResolvedValueOnce(answer);
    await p.refreshHistory();
    expect(p.historyList).toHaveLength(length);
    expect(p.historyKey !== key).toBe(keyChanges);
    expect(p.isLoadingHistory).toBe(false);
    p.dispose();
  });

  it('refreshHistory while a load runs, or signed out, requests nothing', async () => {
    const api = fakeApi([page(9, 1)]);
    const p = new DramaProvider(api);
    // Nobody is signed in, so the load ends before it reaches the API.
    await p.refreshHistory();
    expect(api.historyDramaCardApiRequest).not.toHaveBeenCalled();
    const slow = deferred<HistoryItem[]>();
    api.historyDramaCardApiRequest.mockImplementationOnce(() => slow.promise);
    session.signIn(fakeUser('u1'));
    // The sign-in has already started the held load. This await ends only because `refreshHistory`
    // returns at once when a load runs; waiting for that load would hang, as its answer is
    // released further down.
    await p.refreshHistory();
    expect(api.historyDramaCardApiRequest).toHaveBeenCalledTimes(1);
    slow.resolve([]);
    await flush();
    p.dispose();
  });

  // Construction makes one request and the refresh after the save makes one, which gives 2. A held
  // load adds its own, which gives 3.
  it.each([
    { name: 'while a load begun before the save runs', heldLoad: true, requests: 3 },
    { name: 'with nothing loading', heldLoad: false, requests: 2 },
  ])('a refresh after a save $name loads once the save is known', async ({ heldLoad, requests }) => {
    signedInAs('u1');
    const api = fakeApi([page(9, 1)]);
    const p = new DramaProvider(api);
    await flush();
    const before = deferred<HistoryItem[]>();
    if (heldLoad) {
      api.historyDramaCardApiRequest.mockImplementationOnce(() => before.promise);
      // Not awaited, since its answer is still held. The request itself goes out during this call,
      // so it takes the held answer and leaves the next queued one for the refresh after the save.
      void p.refreshHistory();
    }
    api.historyDramaCardApiRequest.mockResolvedValueOnce([historyItem('saved')]);
    // Kept as a promise because, with a load under way, it cannot finish until `before` is
    // resolved on the next line. With nothing loading, that resolve has no effect.
    const refreshed = p.refreshHistoryAfterSave();
    before.resolve([historyItem('before the save')]);
    await refreshed;
    expect(api.historyDramaCardApiRequest).toHaveBeenCalledTimes(requests);
    // The answer from before the save does reach the strip for a moment; the follow-up load then
    // replaces it.
    expect(p.historyList.map((h) => h.id)).toEqual(['saved']);
    expect(p.isLoadingHistory).toBe(false);
    p.dispose();
  });

  it('stops following sign-in once disposed', () => {
    const api = fakeApi([page(9, 1)]);
    const p = new DramaProvider(api);
    p.dispose();
    // Disposal ended the subscription, so this sign-in does not reach the provider and starts no
    // history load.
    session.signIn(fakeUser('u1'));
    expect(api.historyDramaCardApiRequest).not.toHaveBeenCalled();
  });
});
