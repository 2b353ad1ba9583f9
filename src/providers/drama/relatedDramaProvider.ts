import { futureFamily } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';

/** Titles related to a drama (id as decimal text); dropped when nothing watches it. */
export const relatedDramaProvider = futureFamily(
  (ref, dramaId: string) => ref.watch(dramaServiceProvider).relatedDramaService(dramaId),
  { autoDispose: true, name: 'relatedDramaProvider', keyOf: (id) => id },
);
