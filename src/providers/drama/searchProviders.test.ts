/*
 * Checks the search state in three parts: the stored list of recent terms, the sorting of failures
 * into "nothing found" and real errors, and the results that follow the query. The history tests
 * compare the list in memory with the JSON in a fake store, since the two are changed in separate
 * steps. The results tests hold answers back with `deferred` and let them go in a chosen order,
 * with `flush` giving the notifier time to take them in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../state';
import { FakePreferenceStore } from '../../platform/preferences/Preferences';
import { DataPencarian } from '../../models/drama/DataPencarian';
import { NetworkError } from '../../services/DioService';
import { AppException } from '../../utils/AppException';
import { deferred, flush } from './dramaFixtures';
import {
  isNothingFound,
  SEARCH_HISTORY_KEY,
  SearchHistoryNotifier,
  SearchResultsNotifier,
  type SearchApi,
} from './searchProviders';

afterEach(() => vi.restoreAllMocks());

function hit(id: number, name = `Drama ${id}`): DataPencarian {
  return DataPencarian.fromJson({
    id,
    name,
    negara: 'Japan',
    tahun_int: 2024,
    is_finish: true,
    img_landscape_url: '',
  });
}

/**
 * The store is filled before the notifier is built, because the constructor starts the read.
 * `stored()` parses the saved JSON afresh on each call and gives null when the key is absent.
 */
async function recent(stored?: string[], store = new FakePreferenceStore()) {
  if (stored) store.values.set(SEARCH_HISTORY_KEY, JSON.stringify(stored));
  const n = new SearchHistoryNotifier(() => store);
  await n.loaded;
  return { n, store, stored: () => JSON.parse(store.values.get(SEARCH_HISTORY_KEY) ?? 'null') as unknown };
}

describe('recent searches', () => {
  // Adding takes out an equal term before putting the new one in front, so "a" moves up instead of
  // appearing twice. With 11 terms the cut to 10 comes after the new one is in front, so t0 falls
  // off.
  it.each([
    { name: 'a new term goes first', before: ['b', 'a'], add: ['c'], after: ['c', 'b', 'a'] },
    { name: 'a duplicate moves first', before: ['b', 'a'], add: ['a'], after: ['a', 'b'] },
    { name: 'letter case makes two terms', before: ['haneul'], add: ['Haneul'], after: ['Haneul', 'haneul'] },
    { name: 'a blank term is ignored', before: ['a'], add: ['   ', ''], after: ['a'] },
    {
      name: '11 terms keep the newest 10',
      before: [],
      add: Array.from({ length: 11 }, (_, i) => `t${i}`),
      after: ['t10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2', 't1'],
    },
  ])('$name, on screen and stored', async ({ before, add, after }) => {
    const { n, stored } = await recent(before);
    for (const term of add) await n.addSearch(term);
    expect(n.terms).toEqual(after);
    expect(stored()).toEqual(after);
  });

  it('remove drops one term; clear empties the list and removes the key', async () => {
    const { n, store, stored } = await recent(['a', 'b', 'c']);
    await n.removeSearch('b');
    expect(n.terms).toEqual(['a', 'c']);
    expect(stored()).toEqual(['a', 'c']);
    await n.clearHistory();
    expect(n.terms).toEqual([]);
    // Clearing removes the key itself; an empty list is not written in its place.
    expect(store.values.has(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('a term added while the stored list is still being read is put in front of the stored terms', async () => {
    const store = new FakePreferenceStore({ [SEARCH_HISTORY_KEY]: JSON.stringify(['old1', 'old2']) });
    const read = deferred<string | null>();
    // Only the constructor's read gets the held promise, so the list is still unread when
    // `addSearch` is called.
    vi.spyOn(store, 'getString').mockReturnValueOnce(read.promise);
    const n = new SearchHistoryNotifier(() => store);
    // Not awaited yet: the add waits on `loaded`, which cannot settle before the read below is
    // resolved. Without that wait the load would later replace the list and drop "new".
    const adding = n.addSearch('new');
    read.resolve(JSON.stringify(['old1', 'old2']));
    await adding;
    expect(n.terms).toEqual(['new', 'old1', 'old2']);
    expect(JSON.parse(store.values.get(SEARCH_HISTORY_KEY)!)).toEqual(['new', 'old1', 'old2']);
  });

  it('an unreadable stored value starts empty; a failed write keeps the list on screen and is logged', async () => {
    const store = new FakePreferenceStore({ [SEARCH_HISTORY_KEY]: '{not json' });
    const { n } = await recent(undefined, store);
    expect(n.terms).toEqual([]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.failWith = new Error('disk full');
    // This resolves although the write fails: the list is replaced before the write starts, and
    // the write's error is caught and logged, so later writes can still run.
    await n.addSearch('Haneul');
    expect(n.terms).toEqual(['Haneul']);
    expect(logged).toHaveBeenCalled();
  });
});

describe('search failures', () => {
  // The text is lowercased and searched for "404" or "no dramas found", so the error's class plays
  // no part.
  it.each([
    [new NetworkError('DioException [bad response]: status code 404', 404), true],
    [new AppException('Server says 404 NOT FOUND'), true],
    [new AppException('No Dramas Found'), true],
    [new AppException('Terjadi kesalahan tak terduga.'), false],
    [new Error('status code 500'), false],
  ])('%s means nothing found: %s', (error, empty) => {
    expect(isNothingFound(error)).toBe(empty);
  });
});

describe('search results', () => {
  it('an empty query gives no hits without a request; each new query is searched', async () => {
    const query = new ValueNotifier('');
    const api: SearchApi = { searchDramasByQuery: vi.fn(() => Promise.resolve([hit(1)])) };
    const results = new SearchResultsNotifier(query, api);
    expect(results.state.value).toEqual({ status: 'data', value: [] });
    query.value = 'Haneul';
    // No flush is needed here: the loading state is set before the search is awaited, in the same
    // turn as the change of query.
    expect(results.state).toEqual({ query: 'Haneul', value: { status: 'loading' } });
    await flush();
    expect(results.state.value).toEqual({ status: 'data', value: [hit(1)] });
    expect(api.searchDramasByQuery).toHaveBeenCalledTimes(1);
  });

  it('a slow answer for an earlier query never replaces the current one', async () => {
    const slow = deferred<DataPencarian[]>();
    const fast = deferred<DataPencarian[]>();
    const query = new ValueNotifier('');
    const api: SearchApi = {
      searchDramasByQuery: vi.fn((q: string) => (q === 'A' ? slow.promise : fast.promise)),
    };
    const results = new SearchResultsNotifier(query, api);
    query.value = 'A';
    query.value = 'B';
    fast.resolve([hit(2, 'B hit')]);
    await flush();
    // The constructor's run is generation 1, A is 2 and B is 3. When A's answer arrives, 2 no
    // longer matches 3 and it is dropped.
    slow.resolve([hit(1, 'A hit')]);
    await flush();
    expect(results.state).toEqual({ query: 'B', value: { status: 'data', value: [hit(2, 'B hit')] } });

    // Nor does a late failure of an earlier query.
    const late = deferred<DataPencarian[]>();
    // Without this, C would get `fast.promise`, which is already resolved, and there would be no
    // late failure to test.
    vi.mocked(api.searchDramasByQuery).mockReturnValueOnce(late.promise);
    query.value = 'C';
    query.value = '';
    late.reject(new AppException('boom'));
    await flush();
    expect(results.state).toEqual({ query: '', value: { status: 'data', value: [] } });
  });
});
