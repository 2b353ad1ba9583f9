import { futureFamily, provider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';

export interface AktorFilter {
  readonly isBorn?: boolean;
  readonly nationality?: string;
  readonly limit?: number;
  readonly search?: string;
}

/** The birthday strip's filter: actors born today. Nothing changes it. */
export const aktorFilterProvider = provider<AktorFilter>(
  () => ({ isBorn: true, nationality: '', limit: 10, search: '' }),
  { name: 'aktorFilterProvider' },
);

/** Actors per filter, kept for the run of the app (the birthday list is fetched once). */
export const aktorListProvider = futureFamily(
  (ref, filter: AktorFilter) =>
    ref.read(dramaServiceProvider).aktorListService(filter.limit ?? null, filter.search ?? null, {
      isBorn: filter.isBorn,
      nationality: filter.nationality,
    }),
  { name: 'aktorListProvider' },
);
