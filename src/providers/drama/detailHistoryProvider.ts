import { futureFamily } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataDetailHistory } from '../../models/drama/DataDetailHistory';

export interface DetailHistoryKey {
  readonly userId: string;
  readonly dramaId: number;
}

/**
 * The viewer's progress in one drama: null when there is none (the back end answers 404). Keyed by the user, so a
 * different viewer never sees another's progress. Callers refresh it by invalidating its key.
 */
export const detailHistoryProvider = futureFamily(
  (ref, key: DetailHistoryKey): Promise<DataDetailHistory | null> =>
    ref.watch(dramaServiceProvider).detailHistoryDramaApiRequest(key.userId, key.dramaId),
  { autoDispose: true, name: 'detailHistoryProvider', keyOf: (k) => `${k.userId}|${k.dramaId}` },
);
