import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { Report } from '../../../widgets/reports/Report';
import { Download } from '../../../widgets/downloads/Download';
import { EpisodeFacts } from './EpisodeFacts';
import { ServerSelectionRowModern } from './ServerSelectionRowModern';

/** Title, facts and actions of the episode under the video. */
export function HeaderPlayer({
  episodeDetail,
  args,
}: {
  episodeDetail: EpisodeDetail;
  args: EpisodeProviderArgs;
}) {
  const theme = useWatch(themeProvider);
  const dark = theme.isButtonDarkMode;
  const d = episodeDetail;
  return (
    <div
      data-testid="header-player"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
    >
      <h1 className="kp-header-title" style={{ maxWidth: '100%' }}>
        {d.drama_name}
      </h1>
      <div className="kp-chip-row" style={{ maxWidth: '100%' }}>
        <EpisodeFacts episode={d} isDarkMode={dark} />
      </div>
      <div className="kp-action-row" style={{ width: '100%' }}>
        <Report episodeDetail={d} />
        <ServerSelectionRowModern args={args} />
        <Download episode={d} />
      </div>
    </div>
  );
}
