import type { ReportListResponse } from '../../models/report/ReportListResponse';
import { themeProvider } from '../../providers/themeProvider';
import {
  refreshReports,
  reportListProvider,
  reportRefreshProvider,
  type ReportedEpisode,
} from '../../providers/reportProviders';
import { useScope, useWatch, type AsyncValue } from '../../state';
import { ReportChip, useBadgeCount } from './ReportChip';
import {
  showReportFormModal,
  showReportListModal,
  showReportOptions,
  type ReportOptionsState,
} from './reportSheets';

/**
 * The report chip of the episode being played. With reports it offers their list or a new one; without, it goes
 * straight to the form. A failed load offers a retry beside a new report.
 */
export function Report({ episodeDetail }: { episodeDetail: ReportedEpisode }) {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  useWatch(reportRefreshProvider);
  const listProvider = reportListProvider(episodeDetail.id);
  const value = useWatch(listProvider);
  const count = useBadgeCount(value, listProvider);
  // Sent reports and the list's refresh button refresh this episode's list only.
  const refresh = () => refreshReports(scope, listProvider, reportRefreshProvider);
  const openForm = () => showReportFormModal(scope, episodeDetail, refresh);

  const _showReportOptions = async (state: ReportOptionsState, list: ReportListResponse | null) => {
    const choice = await showReportOptions(state);
    if (choice === 'list' && list) showReportListModal(list, refresh);
    else if (choice === 'new') openForm();
    else if (choice === 'retry') refresh();
  };

  const _handleReportTap = (current: AsyncValue<ReportListResponse | null>) => {
    if (current.status === 'loading') return;
    if (current.status === 'error') {
      void _showReportOptions({ kind: 'failed' }, null);
      return;
    }
    const list = current.value;
    if (list !== null && list.count !== 0) void _showReportOptions({ kind: 'list', count: list.count }, list);
    else openForm();
  };

  return (
    <ReportChip
      count={count}
      isDarkMode={theme.isButtonDarkMode}
      onTap={() => _handleReportTap(scope.read(listProvider))}
    />
  );
}
