/*
 * Checks how `DramaFilterNotifier` collects filter results page by page and which years
 * `tahunList` offers. A set of filters begins with `resetAndFetch`, which asks for page 1, and
 * `fetchNextPage` continues it with the same filters. The scripted API answers by size, so the
 * tests can follow which ids are held and when the paging ends. One test holds two answers open to
 * check that a replaced filter's late answer is ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataDramaFilter } from '../../models/drama/DataDramaFilter';
import { AppException } from '../../utils/AppException';
import { deferred } from './dramaFixtures';
import { DramaFilterNotifier, tahunList, type FilterApi } from './filterProviders';

function items(from: number, count: number): DataDramaFilter[] {
  return Array.from({ length: count }, (_, i) =>
    DataDramaFilter.fromJson({
      cover: `https://img.test/${from + i}.jpg`,
      id: from + i,
      image: '',
      is_finish: false,
      name: `Drama ${from + i}`,
      negara: 'Japan',
      tahun_rilis: 2024,
      type: 'Drama',
    }),
  );
}

/** Answers the given page sizes in order (an Error fails that page); ids run on across pages. */
function pages(...sizes: Array<number | Error>): FilterApi & { calls: unknown[][] } {
  // `next` is the id the coming page starts with: sizes 12 and 3 give ids 1 to 12, then 13 to 15.
  // A failed page does not advance it. Sizes are used up in call order whatever page is asked for,
  // and once they run out the answer is an empty page.
  let next = 1;
  const calls: unknown[][] = [];
  return {
    calls,
    dramaFilterApiRequest: vi.fn((...args: unknown[]) => {
      calls.push(args);
      const size = sizes.shift() ?? 0;
      if (size instanceof Error) return Promise.reject(size);
      const list = items(next, size);
      next += size;
      return Promise.resolve(list);
    }),
  };
}

/**
 * `loads` counts the first page too: `resetAndFetch` is load 1 and the loop adds the rest, so 6
 * loads mean five calls of `fetchNextPage`.
 */
async function run(sizes: Array<number | Error>, loads: number) {
  const api = pages(...sizes);
  const n = new DramaFilterNotifier(api);
  await n.resetAndFetch('', '', '', '');
  for (let i = 1; i < loads; i++) await n.fetchNextPage();
  return { n, api };
}

describe('filter paging', () => {
  // A page of fewer than 12 ends the set, and so does a failure, which keeps the items already
  // held. Six full pages bring 72 items but 60 are held: page 1 is let go, so the list starts at
  // id 13.
  it.each([
    { name: '12, 12, 0', sizes: [12, 12, 0], loads: 3, count: 24, first: 1, hasMore: false },
    { name: 'a first page of 11', sizes: [11], loads: 1, count: 11, first: 1, hasMore: false },
    {
      name: 'six pages of 12 keep pages 2 to 6',
      sizes: [12, 12, 12, 12, 12, 12],
      loads: 6,
      count: 60,
      first: 13,
      hasMore: true,
    },
    {
      name: 'a failing page 2',
      sizes: [12, new AppException('500')],
      loads: 2,
      count: 12,
      first: 1,
      hasMore: false,
    },
  ])('$name: $count held from id $first, more: $hasMore', async ({ sizes, loads, count, first, hasMore }) => {
    const { n } = await run(sizes, loads);
    expect(n.state.items).toHaveLength(count);
    expect(n.state.items[0]?.id).toBe(first);
    expect(n.state.hasMore).toBe(hasMore);
    expect(n.state.isLoading).toBe(false);
  });

  it('pages are asked for in turn with the filters of the set; an ended set asks for nothing more', async () => {
    const { n, api } = await run([12, 3], 2);
    // Page 2 brought 3 items and ended the set, so this call must not add a third entry to the
    // recorded calls.
    await n.fetchNextPage();
    expect(api.calls).toEqual([
      ['', '', '', '', 1],
      ['', '', '', '', 2],
    ]);
    await n.resetAndFetch('Romance', '2024', 'Japan', 'Movies');
    // The new set starts again at page 1, even though the previous one had ended.
    expect(api.calls.at(-1)).toEqual(['Romance', '2024', 'Japan', 'Movies', 1]);
  });

  it("a chip tapped while a page loads keeps only the new filter's items, and its own loading flag", async () => {
    const old = deferred<DataDramaFilter[]>();
    const fresh = deferred<DataDramaFilter[]>();
    // The genre decides which held answer a request gets, so the test can release the two in
    // either order.
    const api: FilterApi = {
      dramaFilterApiRequest: vi.fn((genre: string) => (genre === '' ? old.promise : fresh.promise)),
    };
    const n = new DramaFilterNotifier(api);
    const first = n.resetAndFetch('', '', '', '');
    // Started without awaiting the first, so both requests are open at once.
    const second = n.resetAndFetch('Romance', '', '', '');
    old.resolve(items(1, 12));
    await first;
    // The old request has finished, but its answer must neither fill the list nor clear the flag,
    // which now belongs to the second request.
    expect(n.state.isLoading).toBe(true);
    expect(n.state.items).toEqual([]);
    fresh.resolve(items(100, 5));
    await second;
    expect(n.state.items.map((i) => i.id)).toEqual([100, 101, 102, 103, 104]);
    expect(n.state.genre).toBe('Romance');
    expect(n.state.isLoading).toBe(false);
  });
});

describe('filter years', () => {
  // Years run from the given date's year down to 2016, both included, so 2025 gives ten entries
  // and 2016 gives one. Months count from 0 in `Date`, so the second date is 1 January, the first
  // day of that year.
  it.each([
    [new Date(2025, 5, 1), ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016']],
    [new Date(2016, 0, 1), ['2016']],
  ])('on %s: %j', (now, years) => {
    expect(tahunList(now)).toEqual(years);
  });
});
