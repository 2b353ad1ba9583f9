import type { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { futureFamily } from '../../state';

/** The cast of one drama, fetched once per drama id and kept for the rest of the run. */
export const aktorDramaProvider = futureFamily(
  (ref, dramaId: number): Promise<DataAktorDrama[]> =>
    ref.read(dramaServiceProvider).aktorByDramaApiRequest(dramaId),
  { name: 'aktorDramaProvider' },
);
