import type { EpisodeDetail } from '../models/drama/EpisodeDetail';
import { ReportListResponse } from '../models/report/ReportListResponse';
import type { AuthUser } from '../platform/authSession/AuthSession';
import { isNotFound } from '../services/DioService';
import { ReportService } from '../services/ReportService';
import {
  ChangeNotifier,
  futureFamily,
  provider,
  type AsyncValue,
  type Provider,
  type ProviderScope,
} from '../state';
import { errorText } from '../utils/AppException';

// The report lists of an episode, a drama and a viewer, each fetched once per key and kept for the run, with the
// counters the report views watch beside them. Only a 404 means "no reports"; any other failure, a body that does
// not read among them, leaves the list in its error state so the views can offer a retry.

export const reportServiceProvider = provider(() => new ReportService(), { name: 'reportServiceProvider' });

async function loadList(load: () => Promise<unknown>, logPrefix: string): Promise<ReportListResponse | null> {
  try {
    return ReportListResponse.fromJson(await load());
  } catch (error) {
    if (isNotFound(error)) return null;
    console.debug(`${logPrefix}${errorText(error)}`);
    throw error;
  }
}

/** The reports of one episode, by episode id. */
export const reportListProvider = futureFamily(
  (ref, episodeId: number) =>
    loadList(
      () => ref.read(reportServiceProvider).getReportsByEpisodeId(episodeId),
      '❌ Error fetching reports: ',
    ),
  { name: 'reportListProvider' },
);

/** The reports of every episode of one drama, by drama id. */
export const dramaReportListProvider = futureFamily(
  (ref, dramaId: number) =>
    loadList(
      () => ref.read(reportServiceProvider).getReportsByDramaId(dramaId),
      '❌ Error fetching drama reports: ',
    ),
  { name: 'dramaReportListProvider' },
);

/** The reports a viewer sent, by the viewer's e-mail address. */
export const userReportListProvider = futureFamily(
  (ref, email: string) =>
    loadList(
      () => ref.read(reportServiceProvider).getReportsByUser(email),
      '❌ Error fetching user reports: ',
    ),
  { name: 'userReportListProvider' },
);

/** A number that only grows; the views that watch it rebuild after each refresh of their list. */
export class RefreshCounter extends ChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current++;
    this.notifyListeners();
  }
}

export const reportRefreshProvider = provider(() => new RefreshCounter(), { name: 'reportRefreshProvider' });
export const dramaReportRefreshProvider = provider(() => new RefreshCounter(), {
  name: 'dramaReportRefreshProvider',
});
export const userReportRefreshProvider = provider(() => new RefreshCounter(), {
  name: 'userReportRefreshProvider',
});

/** Fetches a list again while its views keep the last one, then tells the watchers of its counter. */
export function refreshReports(
  scope: ProviderScope,
  list: Provider<AsyncValue<ReportListResponse | null>>,
  counter: Provider<RefreshCounter>,
): void {
  scope.refresh(list);
  scope.read(counter).bump();
}

/** What a report says of its episode. */
export type ReportedEpisode = Pick<EpisodeDetail, 'id' | 'drama_id' | 'drama_name' | 'number_episode'>;

/** A report's author as the form took it when it opened. */
export interface Reporter {
  readonly uid: string;
  readonly email: string;
}

/** The signed-in viewer who may write reports: signed in and with an e-mail address; otherwise null. */
export function reporterOf(user: AuthUser | null | undefined): Reporter | null {
  if (!user?.email) return null;
  return { uid: user.uid, email: user.email };
}

/** Sending and deleting reports, for the views. Both throw the service's failure. */
export class ReportActions {
  constructor(private readonly service: () => ReportService) {}

  send(episode: ReportedEpisode, reporter: Reporter, reportType: string, description: string): Promise<true> {
    return this.service().createReportService(
      description,
      episode.drama_id,
      episode.drama_name,
      reporter.email,
      episode.id,
      episode.number_episode,
      reportType,
      reporter.uid,
    );
  }

  delete(reportId: string): Promise<true> {
    return this.service().deleteReport(reportId);
  }
}

export const reportActionsProvider = provider(
  (ref) => new ReportActions(() => ref.read(reportServiceProvider)),
  { name: 'reportActionsProvider' },
);
