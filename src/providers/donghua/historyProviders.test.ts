/*
 * Checks the paged watch history and the progress figures shown for a record. A mocked back end
 * slices a fixed number of records into pages, and the notifier under test decides from the
 * returned pagination whether to go on. The tests drive it through fetchNextPage and refresh, then
 * compare its state with the requests the mock recorded. The progress functions are pure and are
 * checked from a table.
 */
import { describe, expect, it, vi } from 'vitest';
import { DonghuaHistory, type DataDonghuaHistory } from '../../models/donghua/DonghuaHistory';
import { AppException } from '../../utils/AppException';
import { deferred, flush } from '../drama/dramaFixtures';
import { HistoryNotifier, historyFraction, historyPercent, type HistoryApi } from './historyProviders';

function record(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `h${n}`,
    userId: 'u1',
    donghuaId: n,
    episodeId: 500_000 + n,
    numberEps: 1,
    title: `Donghua ${n}`,
    url: 'http://m/x.m3u8',
    imgUrl: '',
    startAt: 10,
    time: 100,
    status: 'Watching',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...extra,
  };
}

/** A back end holding `total` records for the user, answering pages of `limit`; 204 (an empty page) when none. */
function historyOf(total: number): HistoryApi & { historyDonghuaApiRequest: ReturnType<typeof vi.fn> } {
  return {
    historyDonghuaApiRequest: vi.fn((_uid: string, limit: number, page: number) => {
      // For 23 records and a limit of 10 this gives 3 pages; page 3 starts at offset 20 and holds
      // the last 3 records, numbered 21 to 23.
      const pages = Math.ceil(total / limit);
      const from = (page - 1) * limit;
      const data = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, k) =>
        record(from + k + 1),
      );
      return Promise.resolve(
        DonghuaHistory.fromJson({ data, pagination: { page, limit, total, total_pages: pages } }),
      );
    }),
  };
}

const ids = (items: readonly DataDonghuaHistory[]) => items.map((h) => h.donghuaId);

describe('the donghua history list', () => {
  // Each case makes one call more than there are pages to fetch, so the last call must return
  // without a request. With no records total_pages is 0, and page 1 is not below it, so paging
  // ends after the first answer.
  it.each([
    {
      name: '23 records load as pages 1, 2 and 3, then stop',
      total: 23,
      calls: 4,
      pages: [1, 2, 3],
      count: 23,
    },
    {
      name: 'a viewer without records (an empty page) ends at once',
      total: 0,
      calls: 2,
      pages: [1],
      count: 0,
    },
    { name: 'exactly one page ends after it', total: 10, calls: 3, pages: [1], count: 10 },
  ])('$name', async ({ total, calls, pages, count }) => {
    const api = historyOf(total);
    const n = new HistoryNotifier('u1', api);
    for (let i = 0; i < calls; i++) await n.fetchNextPage();
    expect(api.historyDonghuaApiRequest.mock.calls).toEqual(pages.map((p) => ['u1', 10, p]));
    expect(n.state.items).toHaveLength(count);
    expect(n.state.hasMore).toBe(false);
    expect(n.state.isLoading).toBe(false);
  });

  it('a failed page keeps what is held, records the failure and is asked for again by the next call', async () => {
    const api = historyOf(23);
    const n = new HistoryNotifier('u1', api);
    await n.fetchNextPage();
    api.historyDonghuaApiRequest.mockRejectedValueOnce(new AppException('Network error: status code 500'));
    await n.fetchNextPage();
    // The page number stays at the last one received, so the next call computes 1 + 1 and asks for
    // page 2 again.
    expect(n.state).toMatchObject({ page: 1, isLoading: false, hasMore: true });
    expect(n.state.error).toContain('500');
    expect(n.state.items).toHaveLength(10);
    await n.fetchNextPage();
    expect(n.state.error).toBeNull();
    expect(ids(n.state.items)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(api.historyDonghuaApiRequest.mock.calls.map((c) => c[2] as number)).toEqual([1, 2, 2]);
  });

  it('a page asked for before a refresh is dropped when it lands', async () => {
    const late = deferred<DonghuaHistory>();
    const api = historyOf(23);
    api.historyDonghuaApiRequest.mockReturnValueOnce(late.promise);
    const n = new HistoryNotifier('u1', api);
    // Runs up to its await at once, taking the pending promise, so the refresh below gets the
    // default first page. The refresh resets isLoading, without which its own fetch would return
    // early.
    void n.fetchNextPage();
    const refreshed = n.refresh();
    await refreshed;
    late.resolve(
      DonghuaHistory.fromJson({
        data: [record(99)],
        pagination: { page: 1, limit: 10, total: 1, total_pages: 1 },
      }),
    );
    await flush();
    expect(ids(n.state.items)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('without a user id nothing is asked for', async () => {
    const api = historyOf(23);
    const n = new HistoryNotifier('', api);
    await n.fetchNextPage();
    // The refresh must return before it restores the initial state, where hasMore is true;
    // otherwise the last check would fail.
    await n.refresh();
    expect(api.historyDonghuaApiRequest).not.toHaveBeenCalled();
    expect(n.state.hasMore).toBe(false);
  });
});

describe('progress of a record', () => {
  // 125 of 1440 is about 0.087, which rounds to 9%. A zero length gives 0 instead of dividing, and
  // 1500 of 1440 is capped at 1.
  it.each([
    { startAt: 125, time: 1440, fraction: 125 / 1440, text: '9%' },
    { startAt: 0, time: 0, fraction: 0, text: '0%' },
    { startAt: 50, time: 0, fraction: 0, text: '0%' },
    { startAt: 1500, time: 1440, fraction: 1, text: '100%' },
    { startAt: 720, time: 1440, fraction: 0.5, text: '50%' },
  ])('$startAt of $time s is $text', ({ startAt, time, fraction, text }) => {
    expect(historyFraction(startAt, time)).toBeCloseTo(fraction);
    expect(historyPercent(startAt, time)).toBe(text);
  });
});
