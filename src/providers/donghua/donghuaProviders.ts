import type { DataDonghuaDetail } from '../../models/donghua/DataDonghuaDetail';
import type { DataDonghuaHistoryDetail } from '../../models/donghua/DataDonghuaHistoryDetail';
import { DonghuaService } from '../../services/DonghuaService';
import { ChangeNotifier, futureFamily, futureProvider, provider } from '../../state';
import { authStateChangesProvider } from '../authProviders';

// The shared state of the donghua section. None of these is disposed when a screen leaves: the home's lists and each
// opened title stay in memory for the run, so coming back shows them without a request.

export const donghuaServiceProvider = provider(() => new DonghuaService(), {
  name: 'donghuaServiceProvider',
});

export const donghuaPopulerProvider = futureProvider(
  (ref) => ref.watch(donghuaServiceProvider).donghuaPopulerApiRequest(),
  { name: 'donghuaPopulerProvider' },
);

export const donghuaRekomendasiProvider = futureProvider(
  (ref) => ref.watch(donghuaServiceProvider).rekomendasiDonghuaApiRequest(),
  { name: 'donghuaRekomendasiProvider' },
);

export const donghuaDetailProvider = futureFamily<number, DataDonghuaDetail>(
  (ref, id) => ref.watch(donghuaServiceProvider).detailDonghuaApiRequest(id),
  { name: 'donghuaDetailProvider', keyOf: (id) => String(id) },
);

/** The episode order of the detail sheet; the last choice holds for every title opened afterwards. */
export class SortAscending extends ChangeNotifier {
  private _value = true;

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

export const donghuaSortAscendingProvider = provider(() => new SortAscending(), {
  name: 'donghuaSortAscendingProvider',
});

/** The signed-in user, or null; the same stream as the app's sign-in state. */
export const authStateProvider = provider((ref) => ref.watch(authStateChangesProvider), {
  name: 'authStateProvider',
});

/** The signed-in user's id, or "" while nobody is signed in or the sign-in state is still loading. */
export const userIdProvider = provider(
  (ref) => {
    const auth = ref.watch(authStateChangesProvider);
    return auth.status === 'data' && auth.value ? auth.value.uid : '';
  },
  { name: 'userIdProvider' },
);

export interface DonghuaProgressKey {
  readonly userId: string;
  readonly donghuaId: number;
}

/**
 * The viewer's saved position in one title, for the detail sheet's continue button. Dropped as soon as no sheet shows
 * it, so each opening asks the back end again, while a redraw or a theme change of an open sheet does not.
 */
export const donghuaProgressProvider = futureFamily<DonghuaProgressKey, DataDonghuaHistoryDetail>(
  (ref, key) => ref.read(donghuaServiceProvider).detailHistoryDonghuaApiRequest(key.userId, key.donghuaId),
  { name: 'donghuaProgressProvider', autoDispose: true },
);
