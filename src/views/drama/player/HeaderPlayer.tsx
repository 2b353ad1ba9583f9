import type { ReactNode } from 'react';
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { Report } from '../../../widgets/reports/Report';
import { Download } from '../../../widgets/downloads/Download';
import { EpisodeFacts } from './EpisodeFacts';
import { ServerSelectionRowModern } from './ServerSelectionRowModern';

/**
 * What both drama players show under their video: the title, the episode's facts with the player's own chips after
 * them, and the report, server and download actions with the player's own server row.
 */
export function PlayerHeaderFrame({
  episode,
  isDarkMode,
  chips,
  serverRow,
}: {
  episode: EpisodeDetail;
  isDarkMode: boolean;
  chips?: ReactNode;
  serverRow: ReactNode;
}) {
  return (
    <div
      data-testid="header-player"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
    >
      <h1 className="kp-header-title" style={{ maxWidth: '100%' }}>
        {episode.drama_name}
      </h1>
      <div className="kp-chip-row" style={{ maxWidth: '100%' }}>
        <EpisodeFacts episode={episode} isDarkMode={isDarkMode} />
        {chips}
      </div>
      <div className="kp-action-row" style={{ width: '100%' }}>
        <Report episodeDetail={episode} />
        {serverRow}
        <Download episode={episode} />
      </div>
    </div>
  );
}

/** Title, facts and actions of the episode under the video. */
export function HeaderPlayer({
  episodeDetail,
  args,
}: {
  episodeDetail: EpisodeDetail;
  args: EpisodeProviderArgs;
}) {
  const theme = useWatch(themeProvider);
  return (
    <PlayerHeaderFrame
      episode={episodeDetail}
      isDarkMode={theme.isButtonDarkMode}
      serverRow={<ServerSelectionRowModern args={args} />}
    />
  );
}
