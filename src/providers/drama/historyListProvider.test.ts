/*
 * Drives the history list notifier against a fake back end and checks the state it holds after
 * paging, deleting and a change of user. The paging and deletion groups build the notifier
 * directly on `api`, whose queued answers decide what comes back; the last group goes through the
 * provider in a `ProviderScope` with a fake session. The notifier requests page 1 from its own
 * constructor, so the tests call `flush` to let that load settle before they act on the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../state';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { HistoryResponse } from '../../models/drama/HistoryResponse';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { NetworkError } from '../../services/DioService';
import { AppException } from '../../utils/AppException';
import { flush, historyItem } from './dramaFixtures';
import {
  historyListProvider,
  HistoryListNotifier,
  HistoryListState,
  type HistoryListApi,
} from './historyListProvider';

const user = fakeUser('u1');

/**
 * `dramaOf` maps a record's number to its title, so several records can share one: `page(1, 3, ()
 * => 99)` gives h1, h2 and h3, all of drama 99.
 */
function page(from: number, count: number, dramaOf: (i: number) => number = (i) => i): HistoryResponse {
  return new HistoryResponse({
    data: Array.from({ length: count }, (_, k) =>
      historyItem(`h${from + k}`, { dramaId: dramaOf(from + k) }),
    ),
  });
}

/** Answers the page sizes in order (an Error fails that page); page p holds the records from (p - 1) * 25 + 1. */
function api(...sizes: Array<number | Error>): HistoryListApi & { pagesAsked: number[] } {
  const pagesAsked: number[] = [];
  return {
    pagesAsked,
    fetchHistory: vi.fn((p: number) => {
      pagesAsked.push(p);
      // Once the queue is used up the answer is an empty page, which is under the threshold of 10
      // and so ends the list.
      const size = sizes.shift() ?? 0;
      if (size instanceof Error) return Promise.reject(size);
      // The start depends on the page number alone: page 2 begins at record 26 even if page 1 held
      // fewer than 25.
      return Promise.resolve(page((p - 1) * 25 + 1, size));
    }),
    deleteHistoryDramaApiRequest: vi.fn(() => Promise.resolve({ statusCode: 200, data: null })),
  };
}

afterEach(() => {
  authSessionSlot.reset();
  vi.restoreAllMocks();
});

// More pages are expected from 10 items up, not from a full 25, so the 10 and 9 rows sit on either
// side of that limit. In "25, 10, 9" the second page keeps the list open, the third closes it at
// 44 items, and the third `loadMoreHistory` returns without a request.
describe('history paging', () => {
  it.each([
    { name: '25', sizes: [25], loads: 0, count: 25, more: true, asked: [1] },
    { name: '10', sizes: [10], loads: 0, count: 10, more: true, asked: [1] },
    { name: '9', sizes: [9], loads: 0, count: 9, more: false, asked: [1] },
    { name: '25, 10, 9', sizes: [25, 10, 9], loads: 3, count: 44, more: false, asked: [1, 2, 3] },
    { name: '25, 12, 0', sizes: [25, 12, 0], loads: 3, count: 37, more: false, asked: [1, 2, 3] },
    {
      name: '25 then a failure',
      sizes: [25, new AppException('x')],
      loads: 2,
      count: 25,
      more: false,
      asked: [1, 2],
    },
  ])('$name: $count items, more: $more', async ({ sizes, loads, count, more, asked }) => {
    const a = api(...sizes);
    const n = new HistoryListNotifier(a, user);
    // `loadMoreHistory` does nothing while `isLoading` is true, so without this wait the loop's
    // calls would be ignored.
    await flush();
    for (let i = 0; i < loads; i++) await n.loadMoreHistory();
    expect(n.state.historyItems).toHaveLength(count);
    expect(n.state.hasMorePages).toBe(more);
    expect(n.state.isLoading).toBe(false);
    expect(a.pagesAsked).toEqual(asked);
  });

  it('a failed first page keeps its text and no items; signed out there is nothing to load', async () => {
    const n = new HistoryListNotifier(api(new AppException('Failed to load history: 500')), user);
    await flush();
    expect(n.state.historyItems).toEqual([]);
    expect(n.state.errorMessage).toBe('Exception: Failed to load history: 500');
    const a = api(25);
    const out = new HistoryListNotifier(a, null);
    await flush();
    // With no user the notifier clears `hasMorePages` as well as `isLoading`, and the load below
    // then stops at its guard.
    expect(out.state.toString()).toBe('HistoryListState(items: 0, isLoading: false, hasMore: false)');
    await out.loadMoreHistory();
    expect(a.fetchHistory).not.toHaveBeenCalled();
  });

  it('copyWith keeps what it is not given, the error text included', () => {
    // `false` must survive the `??` in `copyWith`, which falls back only on null or undefined.
    const s = new HistoryListState({ errorMessage: 'boom' }).copyWith({ isLoading: false });
    expect([s.isLoading, s.hasMorePages, s.errorMessage]).toEqual([false, true, 'boom']);
  });
});

describe('history deletion', () => {
  it('removes every loaded record of the title at once and reports success', async () => {
    const a = api();
    // Records 3, 6, 9 and 12 become drama 99, so 4 of the 12 go and 8 stay.
    vi.mocked(a.fetchHistory).mockResolvedValueOnce(page(1, 12, (i) => (i % 3 === 0 ? 99 : i)));
    const n = new HistoryListNotifier(a, user);
    await flush();
    // Not awaited yet: the records are filtered out before the method's first `await`, so the next
    // two checks see the list while the request is still open.
    const outcome = n.deleteHistory('u1', '99');
    expect(n.state.historyItems.some((h) => h.dramaId === 99)).toBe(false);
    expect(n.state.historyItems).toHaveLength(8);
    expect(await outcome).toEqual({ ok: true });
    expect(a.deleteHistoryDramaApiRequest).toHaveBeenCalledWith('u1', '99');
  });

  it('a failed delete reloads page 1 (the title comes back) and reports the error text', async () => {
    // The second 12 answers the reload; with one size only, the reload would bring an empty page.
    const a = api(12, 12);
    vi.mocked(a.deleteHistoryDramaApiRequest).mockRejectedValueOnce(
      new NetworkError('DioException [bad response]: status code 500', 500),
    );
    const n = new HistoryListNotifier(a, user);
    await flush();
    // The reload is awaited inside `deleteHistory`, so the list is complete here without another
    // `flush`.
    const outcome = await n.deleteHistory('u1', '3');
    expect(outcome).toEqual({
      ok: false,
      message: 'Exception: Network error: DioException [bad response]: status code 500',
    });
    expect(n.state.historyItems).toHaveLength(12);
    expect(n.state.historyItems.some((h) => h.dramaId === 3)).toBe(true);
  });
});

describe('history of the signed-in user', () => {
  let session: FakeAuthSession;
  let scope: ProviderScope;
  beforeEach(() => {
    session = new FakeAuthSession(fakeUser('sari'));
    // The provider takes the session from the slot when it builds the notifier, so the slot must
    // be filled before the first read.
    authSessionSlot.set(session);
    scope = new ProviderScope();
  });
  afterEach(() => scope.dispose());

  it('a change of user replaces the list with one for the new user; signing out empties it', async () => {
    // The spy has to be in place before the provider is first read, because the new notifier
    // fetches at once.
    const fetch = vi
      .spyOn(scope.read(dramaServiceProvider), 'fetchHistory')
      .mockImplementation((_p, uid) =>
        Promise.resolve(new HistoryResponse({ data: [historyItem(`${uid}-1`, { userId: uid })] })),
      );
    const seen: string[] = [];
    scope.subscribe(historyListProvider, () => {});
    await flush();
    seen.push(
      scope
        .read(historyListProvider)
        .state.historyItems.map((h) => h.userId)
        .join(),
    );
    session.signIn(fakeUser('bima'));
    // Read again after the sign-in: the uid changed, so the provider was invalidated and the
    // earlier notifier is no longer the current one.
    const bima = scope.read(historyListProvider);
    await flush();
    seen.push(bima.state.historyItems.map((h) => h.userId).join());
    expect(bima.user?.uid).toBe('bima');
    session.signOut();
    await flush();
    expect(bima.disposed).toBe(true);
    expect(scope.read(historyListProvider).state.historyItems).toEqual([]);
    expect(seen).toEqual(['sari', 'bima']);
    // Two calls only: the notifier built after the sign-out has no user and never asks the back
    // end.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['sari', 'bima']);
  });
});
