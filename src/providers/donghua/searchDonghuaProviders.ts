import { DonghuaSearching } from '../../models/donghua/DonghuaSearching';
import type { PreferenceStore } from '../../platform/preferences/Preferences';
import { preferencesSlot } from '../../platform/preferences/Preferences';
import { DonghuaSearchService } from '../../services/DonghuaSearchService';
import { changeNotifierProvider, provider, ValueNotifier } from '../../state';
import { AppException, errorText } from '../../utils/AppException';
import { QueryResultsNotifier, SearchHistoryNotifier } from '../drama/searchProviders';

// The donghua search's state, apart from the drama search's: its own query, its own recent terms (stored under their
// own key) and the hits of the current query. The page clears the query when it goes.

export const SEARCH_DONGHUA_HISTORY_KEY = 'search_donghua_history';
/** Shorter queries are refused before any request. */
export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_TOO_SHORT = 'Minimal ketik 3 huruf untuk mencari';

/** The donghua query whose results are shown; "" shows the recent terms. */
export const searchQueryProvider = changeNotifierProvider(() => new ValueNotifier<string>(''), {
  name: 'donghuaSearchQueryProvider',
});

export const donghuaSearchServiceProvider = provider(() => new DonghuaSearchService(), {
  name: 'donghuaSearchServiceProvider',
});

export type DonghuaSearchApi = Pick<DonghuaSearchService, 'search'>;

export const EMPTY_SEARCH = new DonghuaSearching({ data: [], query: '', total: 0 });

/** The rule of the donghua search: nothing for an empty query, a refusal under three characters, else the request. */
export function searchDonghua(api: DonghuaSearchApi, text: string): Promise<DonghuaSearching> {
  if (text === '') return Promise.resolve(EMPTY_SEARCH);
  if (text.length < SEARCH_MIN_LENGTH) return Promise.reject(new AppException(SEARCH_TOO_SHORT));
  return api.search(text);
}

export class SearchDonghuaNotifier extends QueryResultsNotifier<DonghuaSearching> {
  constructor(query: ValueNotifier<string>, api: DonghuaSearchApi) {
    super(query, (text) => searchDonghua(api, text), EMPTY_SEARCH);
  }
}

/** The hits of the current donghua query; dropped with the page. */
export const searchDonghuaProvider = changeNotifierProvider(
  (ref) => new SearchDonghuaNotifier(ref.read(searchQueryProvider), ref.read(donghuaSearchServiceProvider)),
  { name: 'searchDonghuaProvider', autoDispose: true },
);

/** A failure that means "nothing was found" shows the empty result, every other one the error view. */
export function isNoDonghuaFound(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return text.includes('404') || text.includes('no donghua found');
}

/** The viewer's recent donghua terms: the drama list's rules under `search_donghua_history`. */
export class SearchDonghuaHistoryNotifier extends SearchHistoryNotifier {
  constructor(storeOf: () => PreferenceStore = () => preferencesSlot.get()) {
    super(storeOf, SEARCH_DONGHUA_HISTORY_KEY);
  }
}

export const searchDonghuaHistoryProvider = changeNotifierProvider(() => new SearchDonghuaHistoryNotifier(), {
  name: 'searchDonghuaHistoryProvider',
});
