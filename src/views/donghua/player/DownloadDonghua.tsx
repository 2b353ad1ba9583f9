import { useRef } from 'react';
import type { DataDonghuaDetailEpisode } from '../../../models/donghua/DataDonghuaDetailEpisode';
import { useScope } from '../../../state';
import { K } from '../../../utils/format';
import { showOverlay } from '../../../widgets/dialogs/OverlayHost';
import { GlassButton } from '../../../widgets/glass/GlassButton';
import { CloseIcon, DownloadIcon } from '../../../widgets/icons';
import {
  _requestDownload,
  DOWNLOAD_ACCENT,
  donghuaDownloadFileName,
  DownloadChip,
  DownloadEpisodeLine,
  DownloadSheetFrame,
  useDownloadChip,
} from '../../../widgets/downloads/Download';

/** Opens the confirmation sheet; true when the viewer chose "Download" for an episode that has a stream. */
function _showDownloadModal(title: string, canDownload: boolean): Promise<boolean | undefined> {
  return showOverlay<boolean>(
    (close) => (
      <DownloadSheetFrame subtitle="Konfirmasi unduhan">
        <DownloadEpisodeLine text={title} />
        <div style={{ display: 'flex', gap: 12 }}>
          <GlassButton label="Batal" icon={CloseIcon} onTap={() => close()} isExpanded isDarkMode={false} />
          <GlassButton
            label="Download"
            icon={DownloadIcon}
            isExpanded
            isDarkMode={false}
            {...(canDownload ? { onTap: () => close(true), color: DOWNLOAD_ACCENT } : {})}
          />
        </div>
      </DownloadSheetFrame>
    ),
    { label: 'Download Episode', barrierColor: K(0.5) },
  );
}

/** The player header's download chip for the episode being shown: permissions, folder, the sheet, the enqueue. */
export function DownloadDonghua({ episodeDetail }: { episodeDetail: DataDonghuaDetailEpisode }) {
  const scope = useScope();
  const detailRef = useRef(episodeDetail);
  detailRef.current = episodeDetail;
  const { saveDir, onTap } = useDownloadChip(async (dir, isShown) => {
    // Judged once, as the sheet opens: the episode shown then is the one downloaded.
    const detail = detailRef.current;
    const current = detail.current_episode;
    const link = current?.link_720 ?? '';
    const number = current?.number_episode ?? 0;
    const chosen = await _showDownloadModal(`${detail.name} - Episode ${number}`, link !== '');
    if (!chosen || link === '') return;
    void _requestDownload(link, donghuaDownloadFileName(detail.id, detail.name, number), dir, scope, isShown);
  });
  return <DownloadChip saveDir={saveDir} onTap={onTap} />;
}
