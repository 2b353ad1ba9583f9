/*
 * Checks that the filter notifier gathers pages into one growing list and copes with short,
 * failing and late answers. A vitest mock stands in for the service call, so the tests need no
 * network. Each test resets the notifier to request page 1, then reads its state or the mock's
 * recorded calls. One-time answers queued on the mock are used up in call order before its default
 * paging applies, so they must be queued before the reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataDonghuaFilter } from '../../models/donghua/DataDonghuaFilter';
import { AppException } from '../../utils/AppException';
import { deferred, flush } from '../drama/dramaFixtures';
import { DonghuaFilterNotifier, type DonghuaFilterApi } from './donghuaFilterProviders';

function card(id: number): DataDonghuaFilter {
  return DataDonghuaFilter.fromJson({
    id,
    name: `Donghua ${id}`,
    image: '',
    is_finish: false,
    jumlah_episode: 12,
    episode_final: 12,
  });
}

/** Answers pages of the given sizes in turn, numbering the cards on. */
function pagesOf(...sizes: number[]) {
  // The counter advances per card handed out, not per page, so asking for the same page twice
  // yields new ids.
  let next = 1;
  const fn = vi.fn((_genre: string, _year: string, page: number) => {
    const size = sizes[page - 1] ?? 0;
    const cards = Array.from({ length: size }, () => card(next++));
    return Promise.resolve(cards);
  });
  return { api: { donghuaFilterApiRequest: fn } satisfies DonghuaFilterApi, fn };
}

describe('the donghua filter result set', () => {
  // A page shorter than twelve ends paging: 11 stops at once, while 72 cards in six full pages
  // leave hasMore true because the last page was full.
  it.each([
    { name: 'six pages of 12 keep all 72', sizes: [12, 12, 12, 12, 12, 12], taps: 5, count: 72, more: true },
    { name: 'a short first page ends paging', sizes: [11], taps: 0, count: 11, more: false },
    { name: 'pages of 12, 12 and 0 end with 24', sizes: [12, 12, 0], taps: 2, count: 24, more: false },
  ])('$name', async ({ sizes, taps, count, more }) => {
    const { api } = pagesOf(...sizes);
    const n = new DonghuaFilterNotifier(api);
    await n.resetAndFetch(null, null);
    for (let i = 0; i < taps; i++) await n.fetchNextPage();
    expect(n.state.items).toHaveLength(count);
    expect(n.state.hasMore).toBe(more);
    expect(n.state.items.map((c) => c.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('sends the filters as given, an absent one as ""', async () => {
    const { api, fn } = pagesOf(12, 12);
    const n = new DonghuaFilterNotifier(api);
    await n.resetAndFetch('Action', null);
    await n.fetchNextPage();
    expect(fn.mock.calls).toEqual([
      ['Action', '', 1],
      ['Action', '', 2],
    ]);
  });

  it('a failing second page keeps the first 12 and says why; the retry asks for page 2 again', async () => {
    const { api, fn } = pagesOf(12, 12);
    // The first answer comes from a separate mock with its own counter, so the retried page 2
    // numbers its cards from 1 again; hence only lengths are compared, 12 and then 24.
    fn.mockImplementationOnce(pagesOf(12).fn).mockRejectedValueOnce(new AppException('boom'));
    const n = new DonghuaFilterNotifier(api);
    await n.resetAndFetch(null, null);
    await n.fetchNextPage();
    expect(n.state).toMatchObject({
      isLoading: false,
      hasMore: true,
      currentPage: 2,
      error: expect.stringContaining('boom'),
    });
    expect(n.state.items).toHaveLength(12);
    await n.fetchNextPage();
    expect(fn.mock.calls.map((c) => c[2])).toEqual([1, 2, 2]);
    expect(n.state.items).toHaveLength(24);
    expect(n.state.error).toBeNull();
  });

  it('a failing first page leaves no spinner and an error, which a new filter clears', async () => {
    const { api, fn } = pagesOf(12);
    fn.mockRejectedValueOnce(new AppException('Failed to load data'));
    const n = new DonghuaFilterNotifier(api);
    await n.resetAndFetch(null, null);
    expect(n.state).toMatchObject({
      isLoading: false,
      items: [],
      error: expect.stringContaining('Failed to load data'),
    });
    // Not awaited, so the state is read while the new request is still pending.
    void n.resetAndFetch('Action', null);
    expect(n.state).toMatchObject({ isLoading: true, error: null });
  });

  it('a page that lands after a reset changes nothing', async () => {
    const late = deferred<DataDonghuaFilter[]>();
    const { api, fn } = pagesOf(3);
    // Only the Action request gets the pending promise; Comedy falls through to the default three
    // cards, and id 99 would reveal a late page slipping in.
    fn.mockReturnValueOnce(late.promise);
    const n = new DonghuaFilterNotifier(api);
    void n.resetAndFetch('Action', null);
    await n.resetAndFetch('Comedy', null);
    late.resolve([card(99)]);
    await flush();
    expect(n.state.genre).toBe('Comedy');
    expect(n.state.items.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(n.state.isLoading).toBe(false);
  });
});
