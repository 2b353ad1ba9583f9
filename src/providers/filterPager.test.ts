/*
 * Checks the paging shared by filtered lists: joining pages, filling a frozen set, and the pager's
 * course through full, short, failed and late pages. A small `Pager` subclass runs on numbers, and
 * `answers` hands out consecutive ones, so the items show at once which pages were kept. A reset
 * starts a set and loads its first page; each further ask loads one more while the set goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './drama/dramaFixtures';
import {
  appendKeepingLast,
  fillSet,
  PAGER_START,
  FilterPager,
  type PageChanges,
  type PagerRules,
  type PagerState,
} from './filterPager';

/**
 * Within this module the name `Set` means this interface and hides the built-in collection type.
 */
interface Set extends PagerState<number> {
  readonly query: string;
  readonly error?: string | null;
}

const fresh = (query: string): Set => ({ items: [], isLoading: false, currentPage: 1, hasMore: true, query });

class Pager extends FilterPager<number, Set> {
  constructor(rules: Omit<PagerRules<number, Set>, 'copy' | 'label'>) {
    super(fresh(''), {
      ...rules,
      label: 'test',
      // `changes` is spread last, so its fields win over the copied state, while fields it leaves
      // out, such as `query`, carry over.
      copy: (s, isLoading, changes: PageChanges<number> = {}) => ({ ...s, isLoading, ...changes }),
    });
  }
  reset(query: string) {
    return this.restart(fresh(query));
  }
}

/** Answers pages of `size` numbers running on from the last; an Error fails that page. */
function answers(...pages: Array<number | Error>) {
  // Moves on only when a page succeeds, so after a failure the numbers continue without a gap: 2,
  // failure, 2 gives 1, 2 and then 3, 4.
  let next = 1;
  return vi.fn((_s: Set) => {
    // Once the listed pages are used up, further asks get an empty page.
    const page = pages.shift() ?? 0;
    if (page instanceof Error) return Promise.reject(page);
    const list = Array.from({ length: page }, (_, i) => next + i);
    next += page;
    return Promise.resolve(list);
  });
}

describe('appendKeepingLast', () => {
  it.each([
    ['no most keeps all', [1, 2], [3], undefined, [1, 2, 3]],
    ['within the most', [1, 2], [3], 3, [1, 2, 3]],
    ['past the most drops the oldest', [1, 2, 3], [4, 5], 3, [3, 4, 5]],
    ['an empty page', [1], [], 1, [1]],
  ])('%s', (_name, held, page, max, expected) => {
    expect(appendKeepingLast(held, page, max)).toEqual(expected);
  });
});

describe('fillSet', () => {
  it.each([
    ['nothing given: the start of a set', {}, { ...PAGER_START, query: '' }],
    ['the given fields win', { currentPage: 3, query: 'q' }, { ...PAGER_START, currentPage: 3, query: 'q' }],
  ])('%s, frozen', (_name, fields: Partial<Set>, expected) => {
    // `fillSet` writes into the object it is given, so the checks below look at `set` and not at a
    // return value.
    const set = {} as Set;
    fillSet<Set>(set, { ...PAGER_START, query: '' }, fields);
    expect(set).toEqual(expected);
    expect(Object.isFrozen(set)).toBe(true);
    expect(Object.isFrozen(set.items)).toBe(true);
  });
});

describe('a filter pager', () => {
  const failure = new Error('Koneksi terputus');
  // `currentPage` is the page to ask for next: three full pages leave it at 4, a failed second
  // page leaves it at 2. Trimming to `maxItems` does not end a set, since `hasMore` goes by the
  // size of the page: 1 item against a `pageSize` of 2 ends it.
  it.each([
    {
      name: 'a short page ends the set',
      onFailure: 'ends' as const,
      pages: [2, 1],
      loads: 3,
      expected: { items: [1, 2, 3], hasMore: false, currentPage: 3 },
    },
    {
      name: 'the most held keeps the latest pages',
      onFailure: 'ends' as const,
      maxItems: 4,
      pages: [2, 2, 2],
      loads: 3,
      expected: { items: [3, 4, 5, 6], hasMore: true, currentPage: 4 },
    },
    {
      name: '"ends": a failed page ends the set without a reason',
      onFailure: 'ends' as const,
      pages: [2, failure],
      loads: 3,
      expected: { items: [1, 2], hasMore: false, currentPage: 2 },
    },
    {
      name: '"retries": a failed page says why and the same page comes on the next ask',
      onFailure: 'retries' as const,
      pages: [2, failure, 2],
      loads: 2,
      expected: { items: [1, 2], hasMore: true, currentPage: 2, error: 'Error: Koneksi terputus' },
    },
    {
      name: '"retries": the next ask clears the reason',
      onFailure: 'retries' as const,
      pages: [2, failure, 2],
      loads: 3,
      expected: { items: [1, 2, 3, 4], hasMore: true, currentPage: 3, error: null },
    },
  ])('$name', async ({ onFailure, maxItems, pages, loads, expected }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = answers(...pages);
    const p = new Pager({ pageSize: 2, maxItems, onFailure, fetch });
    await p.reset('q');
    // Starts at 1 because the reset has already made the first load. `loads` counts asks, so one
    // made after the set has ended need not fetch.
    for (let i = 1; i < loads; i++) await p.fetchNextPage();
    expect(p.state).toMatchObject({ ...expected, isLoading: false, query: 'q' });
    if (onFailure === 'ends') expect(p.state).not.toHaveProperty('error');
  });

  it('a page that lands after a reset changes nothing, and does not end the new set’s loading', async () => {
    const late = deferred<readonly number[]>();
    const current = deferred<readonly number[]>();
    const fetch = vi.fn().mockReturnValueOnce(late.promise).mockReturnValueOnce(current.promise);
    const p = new Pager({ pageSize: 2, onFailure: 'retries', fetch });
    // Left unawaited so that the second reset overtakes it while its page is still on the way.
    void p.reset('lama');
    const second = p.reset('baru');
    late.resolve([1, 2]);
    // Gives the late page's handlers a turn before the state is checked; `isLoading` must still be
    // true, as the page for "baru" is outstanding.
    await Promise.resolve();
    expect(p.state).toMatchObject({ items: [], isLoading: true, query: 'baru' });
    current.resolve([7]);
    await second;
    expect(p.state).toMatchObject({ items: [7], isLoading: false, hasMore: false, query: 'baru' });
  });

  it('asks for nothing while a page is on its way or once the set has ended', async () => {
    const fetch = answers(1);
    const p = new Pager({ pageSize: 2, onFailure: 'ends', fetch });
    const first = p.reset('q');
    // The first page is still loading here, so this ask is ignored. The one after `first` is
    // ignored for another reason: a single item is a short page and has ended the set.
    await p.fetchNextPage();
    await first;
    await p.fetchNextPage();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
