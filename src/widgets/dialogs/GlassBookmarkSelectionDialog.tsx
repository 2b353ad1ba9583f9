import { cssColor, palette } from '../../utils/format';
import { AnimationIcon, BookmarkIcon, TvIcon } from '../icons';
import { GlassDialogFrame } from './GlassDialogFrame';
import { OptionCard } from './GlassPlayerSelectionDialog';
import { showOverlay } from './OverlayHost';

export interface BookmarkSelectionOptions {
  onDramaSelected: () => void;
  onDonghuaSelected: () => void;
}

type Choice = 'drama' | 'donghua';

/** The profile screen's choice between the drama and the donghua bookmarks. */
export const GlassBookmarkSelectionDialog = {
  /**
   * Completes when the dialog has closed. A choice closes the dialog first and only then runs its callback, so a page
   * the callback pushes opens over the calling page rather than under the dialog.
   */
  async show(options: BookmarkSelectionOptions): Promise<void> {
    const choice = await showOverlay<Choice>(
      (close) => (
        <GlassDialogFrame
          icon={BookmarkIcon}
          accent={palette.indigo}
          title="Pilih Bookmark"
          message="Pilih jenis bookmark yang ingin Anda lihat"
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignSelf: 'stretch' }}>
            <OptionCard
              title="Drama"
              description="Lihat drama favorit Kamu"
              icon={TvIcon}
              tint={[cssColor(palette.blue, 0.6), cssColor(palette.purple, 0.6)]}
              onTap={() => close('drama')}
            />
            <OptionCard
              title="Donghua"
              description="Lihat donghua favorit Kamu"
              icon={AnimationIcon}
              tint={[cssColor(palette.orange, 0.6), cssColor(palette.orange, 0.35)]}
              onTap={() => close('donghua')}
            />
          </div>
        </GlassDialogFrame>
      ),
      { label: 'Pilih Bookmark' },
    );
    if (choice === 'drama') options.onDramaSelected();
    else if (choice === 'donghua') options.onDonghuaSelected();
  },
};
