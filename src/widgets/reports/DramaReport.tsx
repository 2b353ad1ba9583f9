/*
 * Draws the report chip for one drama and chooses what a tap opens: nothing while the list loads,
 * a retry prompt after an error, the list when it has reports, a notice otherwise. The watched
 * value feeds the badge, and both the prompt and the list are given the same refresh.
 */
import type { ReportListResponse } from '../../models/report/ReportListResponse';
import { themeProvider } from '../../providers/themeProvider';
import {
  dramaReportListProvider,
  dramaReportRefreshProvider,
  refreshReports,
} from '../../providers/reportProviders';
import { useScope, useWatch, type AsyncValue } from '../../state';
import { errorText } from '../../utils/AppException';
import { ReportChip, useBadgeCount } from './ReportChip';
import { showNoReportsInfo, showReportListModal, showReportsFailed } from './reportSheets';

/** The report chip of a drama's detail: its reports can be read here; they are written per episode in the player. */
export function DramaReport({ dramaId }: { dramaId: number }) {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  // Watched for the re-render alone; its value is not used.
  useWatch(dramaReportRefreshProvider);
  // Also the badge's key, compared by identity, so one drama must keep getting the same provider
  // object or the remembered count resets.
  const listProvider = dramaReportListProvider(dramaId);
  const value = useWatch(listProvider);
  const count = useBadgeCount(value, listProvider);
  const refresh = () => refreshReports(scope, listProvider, dramaReportRefreshProvider);

  const _showNoReportsInfo = () => showNoReportsInfo();

  const _handleReportTap = (current: AsyncValue<ReportListResponse | null>) => {
    if (current.status === 'loading') return;
    if (current.status === 'error') {
      void showReportsFailed(errorText(current.error)).then((retry) => {
        if (retry) refresh();
      });
      return;
    }
    const list = current.value;
    // A null list and a count of 0 both end in the notice.
    if (list !== null && list.count > 0) showReportListModal(list, refresh);
    else _showNoReportsInfo();
  };

  // The list is read at the tap, not taken from the last render.
  return (
    <ReportChip
      count={count}
      isDarkMode={theme.isButtonDarkMode}
      onTap={() => _handleReportTap(scope.read(listProvider))}
    />
  );
}
