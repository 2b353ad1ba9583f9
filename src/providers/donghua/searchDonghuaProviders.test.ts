/*
 * Checks the donghua search without a network or real storage. The search tests build a notifier
 * over a query value and a stubbed `search`, change the query, let pending promises settle with
 * `flush`, and then read the resulting state. The history tests seed a fake preference store with
 * donghua and drama terms together, so that any spill from one list into the other would show.
 * Failures are classified separately, by the text of their error.
 */
import { describe, expect, it, vi } from 'vitest';
import { DonghuaSearching } from '../../models/donghua/DonghuaSearching';
import { FakePreferenceStore } from '../../platform/preferences/Preferences';
import { NetworkError } from '../../services/DioService';
import { AppException } from '../../utils/AppException';
import { ValueNotifier } from '../../state';
import { deferred, flush } from '../drama/dramaFixtures';
import { SEARCH_HISTORY_KEY } from '../drama/searchProviders';
import {
  isNoDonghuaFound,
  SEARCH_DONGHUA_HISTORY_KEY,
  SEARCH_TOO_SHORT,
  SearchDonghuaHistoryNotifier,
  SearchDonghuaNotifier,
  type DonghuaSearchApi,
} from './searchDonghuaProviders';

/**
 * Builds a result with one entry per name: ids count from 1, `query` repeats the first name and
 * `total` is the number of names. `answer('Baru')` gives a single hit with id 1.
 */
function answer(...names: string[]): DonghuaSearching {
  return DonghuaSearching.fromJson({
    data: names.map((name, i) => ({
      id: i + 1,
      name,
      image: '',
      is_finish: false,
      jumlah_episode: 3,
      episode_final: 12,
      is_recommendation: false,
    })),
    query: names[0] ?? '',
    total: names.length,
  });
}

describe('the donghua search of a query', () => {
  // The length limit is tried on both sides: "ab" has length 2 and is refused, while "abc" has
  // exactly 3 and is sent. "天" counts as one character, so it is refused too. The empty query is
  // no error; it gives data without a request.
  it.each([
    { query: '', status: 'data', requests: 0 },
    { query: 'ab', status: 'error', requests: 0 },
    { query: '天', status: 'error', requests: 0 },
    { query: 'abc', status: 'data', requests: 1 },
    { query: 'Langit & Bumi', status: 'data', requests: 1 },
  ])('"$query" gives $status after $requests requests', async ({ query, status, requests }) => {
    const api: DonghuaSearchApi = { search: vi.fn(() => Promise.resolve(answer('Langit & Bumi'))) };
    const q = new ValueNotifier('');
    const n = new SearchDonghuaNotifier(q, api);
    // The notifier starts on an empty query, which asks for nothing, so a counted request comes
    // from this change.
    q.value = query;
    await flush();
    expect(n.state.value.status).toBe(status);
    expect(api.search).toHaveBeenCalledTimes(requests);
    if (requests) expect(api.search).toHaveBeenCalledWith(query);
    if (status === 'error') expect((n.state.value.error as Error).message).toBe(SEARCH_TOO_SHORT);
  });

  it("only the current query's answer shows", async () => {
    // The answer for "lama" is held back until "baru" has settled, so the older query answers
    // last, which is the order that could overwrite newer hits.
    const slow = deferred<DonghuaSearching>();
    const api: DonghuaSearchApi = {
      search: vi.fn((text: string) => (text === 'lama' ? slow.promise : Promise.resolve(answer('Baru')))),
    };
    const q = new ValueNotifier('');
    const n = new SearchDonghuaNotifier(q, api);
    q.value = 'lama';
    q.value = 'baru';
    await flush();
    slow.resolve(answer('Lama'));
    await flush();
    expect(n.state.query).toBe('baru');
    // The status check narrows the type. In any other state the left side is `false`, which fails
    // the comparison instead of throwing.
    expect(n.state.value.status === 'data' && n.state.value.value.data.map((d) => d.name)).toEqual(['Baru']);
  });

  // The error text is compared in lower case, so "No donghua found" matches. Status 500 and the
  // too-short refusal contain neither marker and stay real errors.
  it.each([
    [new NetworkError('DioException [bad response]: status code 404', 404), true],
    [new AppException('No donghua found'), true],
    [new NetworkError('DioException [bad response]: status code 500', 500), false],
    [new AppException(SEARCH_TOO_SHORT), false],
  ])('%s means nothing found: %s', (error, empty) => {
    expect(isNoDonghuaFound(error)).toBe(empty);
  });
});

describe('recent donghua searches', () => {
  // Lists run from newest to oldest. In the last row t0 to t10 are added in turn, so t0 is the one
  // that falls out.
  it.each([
    { name: 'a duplicate moves first', before: ['b', 'a'], add: ['a'], after: ['a', 'b'] },
    { name: 'letter case makes two terms', before: ['langit'], add: ['Langit'], after: ['Langit', 'langit'] },
    { name: 'a blank term is ignored', before: ['a'], add: ['   '], after: ['a'] },
    {
      name: '11 terms keep the newest 10',
      before: [],
      add: Array.from({ length: 11 }, (_, i) => `t${i}`),
      after: ['t10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2', 't1'],
    },
  ])('$name, stored under their own key only', async ({ before, add, after }) => {
    const store = new FakePreferenceStore({
      [SEARCH_DONGHUA_HISTORY_KEY]: JSON.stringify(before),
      [SEARCH_HISTORY_KEY]: JSON.stringify(['drama']),
    });
    const n = new SearchDonghuaHistoryNotifier(() => store);
    // The stored terms must be read before the first add, since the expected lists build on them.
    await n.loaded;
    for (const term of add) await n.addSearch(term);
    expect(n.terms).toEqual(after);
    // A missing key parses to `null`, so the test fails on the comparison and not on a parse
    // error.
    expect(JSON.parse(store.values.get(SEARCH_DONGHUA_HISTORY_KEY) ?? 'null')).toEqual(after);
    expect(store.values.get(SEARCH_HISTORY_KEY)).toBe(JSON.stringify(['drama']));
  });

  it('clearing removes only the donghua key', async () => {
    const store = new FakePreferenceStore({
      [SEARCH_DONGHUA_HISTORY_KEY]: JSON.stringify(['a']),
      [SEARCH_HISTORY_KEY]: JSON.stringify(['drama']),
    });
    const n = new SearchDonghuaHistoryNotifier(() => store);
    await n.loaded;
    await n.clearHistory();
    expect(store.values.has(SEARCH_DONGHUA_HISTORY_KEY)).toBe(false);
    expect(store.values.has(SEARCH_HISTORY_KEY)).toBe(true);
  });
});
