/*
 * Tests the paged bookmark list and the add/remove notifier without a network. The list tests use
 * a fake back end that slices a numbered catalogue according to the query string, so page
 * arithmetic and query format are checked together. Deferred and rejected answers then cover
 * overlapping calls and retries, and the last group checks the add/remove outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataDramaBookmarkList } from '../../models/drama/DataDramaBookmarkList';
import { AppException } from '../../utils/AppException';
import { AddBookmarkNotifier, BookmarkNotifier, type BookmarkListApi } from './bookmarkProviders';
import { deferred, flush } from './dramaFixtures';

function items(from: number, count: number): DataDramaBookmarkList[] {
  return Array.from(
    { length: count },
    (_, i) => new DataDramaBookmarkList({ id: from + i, name: `Drama ${from + i}`, cover: '' }),
  );
}

/** A back end holding `total` bookmarks, answered page by page from the query text the notifier sends. */
function catalogue(total: number) {
  const queries: string[] = [];
  const api: BookmarkListApi = {
    bookmarkListService: vi.fn((query: string) => {
      queries.push(query);
      const q = new URLSearchParams(query);
      const page = Number(q.get('page'));
      const limit = Number(q.get('limit'));
      const start = (page - 1) * limit;
      // With 45 in total and a limit of 20, page 3 starts at 40 and gives min(20, 5) = 5 items;
      // page 4 starts at 60, where 45 - 60 is negative and the clamp to 0 yields an empty page.
      return Promise.resolve(items(start + 1, Math.max(0, Math.min(limit, total - start))));
    }),
  };
  return { api, queries };
}

describe('BookmarkNotifier', () => {
  it('45 bookmarks: 20, 20, 5, then an empty page ends paging; a refresh after the end starts over', async () => {
    const { api, queries } = catalogue(45);
    const notifier = new BookmarkNotifier('sari@example.test', api);
    // The constructor starts the first load without handing out its promise, so the test has to
    // let pending work run before it looks at the state.
    await flush();
    // -1 stands for loading or error, so neither can be mistaken for an empty list.
    const shown = () => (notifier.state.status === 'data' ? notifier.state.value.length : -1);
    const steps: Array<[number, boolean]> = [];
    steps.push([shown(), notifier.hasMore]);
    for (let i = 0; i < 3; i++) {
      await notifier.fetchBookmarks({ loadMore: true });
      steps.push([shown(), notifier.hasMore]);
    }
    // The short page of 5 leaves hasMore true, because only an empty answer ends paging; that
    // costs the fourth request.
    expect(steps).toEqual([
      [20, true],
      [40, true],
      [45, true],
      [45, false],
    ]);
    // Past the end nothing more is asked for.
    await notifier.fetchBookmarks({ loadMore: true });
    expect(queries).toHaveLength(4);
    // The @ must arrive percent-encoded, and page numbers start at 1.
    expect(queries[0]).toBe('email=sari%40example.test&page=1&limit=20');

    await notifier.fetchBookmarks();
    // page is the next page to request, hence 2 after the refresh has loaded page 1.
    expect([shown(), notifier.hasMore, notifier.page]).toEqual([20, true, 2]);
    expect(queries.at(-1)).toContain('page=1');
  });

  it('a call while a page loads is dropped; a failure keeps the pages loaded so far for the next try', async () => {
    const { api } = catalogue(30);
    const first = deferred<DataDramaBookmarkList[]>();
    // Must be set before the notifier is created, because its constructor already makes the
    // request that consumes this answer.
    vi.mocked(api.bookmarkListService).mockReturnValueOnce(first.promise);
    const notifier = new BookmarkNotifier('a@b.test', api);
    // The constructor's load is running: a refresh (a pull) and a load-more now do nothing.
    await notifier.fetchBookmarks();
    await notifier.fetchBookmarks({ loadMore: true });
    first.resolve(items(1, 20));
    await flush();
    // Just the constructor's request went out; the two calls made meanwhile were dropped, not
    // queued.
    expect(api.bookmarkListService).toHaveBeenCalledTimes(1);

    vi.mocked(api.bookmarkListService).mockRejectedValueOnce(
      new AppException('Gagal mengambil data bookmark'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await notifier.fetchBookmarks({ loadMore: true });
    expect(notifier.state).toMatchObject({ status: 'error' });
    // The page number advances only after a non-empty answer, so the failed page 2 is still the
    // next one to ask for.
    expect(notifier.page).toBe(2);
    // The one-time rejection is used up, so the catalogue answers page 2: start 20, min(20, 10) =
    // 10 items. Joined to the 20 kept through the error they give ids 1 to 30 without gap or
    // repeat.
    await notifier.fetchBookmarks({ loadMore: true });
    expect(notifier.state.status === 'data' && notifier.state.value.map((b) => b.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  });
});

describe('AddBookmarkNotifier', () => {
  it.each([
    { call: 'addBookmark' as const, fails: false, state: { status: 'data', value: true } },
    { call: 'addBookmark' as const, fails: true, state: { status: 'error' } },
    { call: 'deleteBookmark' as const, fails: false, state: { status: 'data', value: true } },
    { call: 'deleteBookmark' as const, fails: true, state: { status: 'error' } },
  ])('$call failing=$fails never throws and keeps its outcome as state', async ({ call, fails, state }) => {
    // A function, so that a rejected promise comes into being only when the service is called and
    // the notifier is there to catch it.
    const answer = () =>
      fails ? Promise.reject(new AppException('Network error: 500')) : Promise.resolve(true as const);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = { addBookmarkService: vi.fn(answer), deleteBookmarkService: vi.fn(answer) };
    const notifier = new AddBookmarkNotifier(api);
    // Before any call the state is data with false, which tells an idle notifier apart from a
    // successful change.
    expect(notifier.state).toEqual({ status: 'data', value: false });
    const seen: string[] = [];
    notifier.addListener(() => seen.push(notifier.state.status));
    // Resolves even in the failing rows; callers learn the outcome from the state alone.
    await expect(notifier[call](7, 'a@b.test')).resolves.toBeUndefined();
    expect(notifier.state).toMatchObject(state);
    // Listeners hear of loading before the outcome, so the first status recorded is the same in
    // all four rows.
    expect(seen[0]).toBe('loading');
    const service = call === 'addBookmark' ? api.addBookmarkService : api.deleteBookmarkService;
    expect(service).toHaveBeenCalledWith(7, 'a@b.test');
  });
});
