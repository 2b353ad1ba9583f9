/*
 * Shows the current server's label on a chip and opens the server sheet from it. The label is the
 * same currentQualityLabel that QualitySelectionModalModern uses to mark the active card, so chip
 * and sheet agree. Both watch the provider entry for the same args.
 */
import { useState } from 'react';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { GlassChipButton } from '../../../widgets/glass/GlassChipButton';
import { VideoSettingsIcon } from '../../../widgets/player/playerIcons';
import { QualitySelectionModalModern } from './QualitySelectionModalModern';

/** The header chip naming the server that plays; it opens the server sheet. */
export function ServerSelectionRowModern({ args }: { args: EpisodeProviderArgs }) {
  const state = useWatch(episodeDetailModernProvider(args));
  const theme = useWatch(themeProvider);
  // The sheet is mounted just while this is true, so its back handler and its state subscription
  // exist for that time alone.
  const [open, setOpen] = useState(false);
  return (
    <>
      <GlassChipButton
        label={state.currentQualityLabel}
        icon={VideoSettingsIcon}
        isDarkMode={theme.isButtonDarkMode}
        onTap={() => setOpen(true)}
      />
      {open && <QualitySelectionModalModern args={args} onClose={() => setOpen(false)} />}
    </>
  );
}
