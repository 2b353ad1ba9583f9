import type { DetailAktor } from '../../models/drama/DetailAktor';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { futureFamily } from '../../state';

/** An actor's dramas, fetched once per actor id and kept for the run (a failure until "Coba Lagi" invalidates it). */
export const detailAktorProvider = futureFamily(
  (ref, aktorId: number): Promise<DetailAktor[]> =>
    ref.read(dramaServiceProvider).detailAktorApiRequest(aktorId),
  { name: 'detailAktorProvider', keyOf: (id) => String(id) },
);
