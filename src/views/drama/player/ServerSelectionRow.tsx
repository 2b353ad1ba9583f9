import { useState } from 'react';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { GlassChipButton } from '../../../widgets/glass/GlassChipButton';
import { VideoSettingsIcon } from '../../../widgets/player/playerIcons';
import { QualitySelectionModal } from './QualitySelectionModal';

/** The label of the server whose address plays, "N/A" when none matches. */
export function activeServerLabel(qualities: Map<string, string>, url: string | null): string {
  for (const [label, address] of qualities) if (address === url) return label;
  return 'N/A';
}

/** The platform player's header chip naming the server that plays; it opens the server sheet. */
export function ServerSelectionRow({ args }: { args: EpisodeProviderArgs }) {
  const state = useWatch(episodeDetailProvider(args));
  const theme = useWatch(themeProvider);
  const [open, setOpen] = useState(false);
  return (
    <>
      <GlassChipButton
        label={activeServerLabel(state.videoQualities, state.currentVideoUrl)}
        icon={VideoSettingsIcon}
        isDarkMode={theme.isButtonDarkMode}
        onTap={() => setOpen(true)}
      />
      {open && <QualitySelectionModal args={args} onClose={() => setOpen(false)} />}
    </>
  );
}
