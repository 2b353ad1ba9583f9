/*
 * Builds the header shown with the platform player: the episode's facts come in as a prop, while
 * the cache, picture-in-picture and server state come from the episodeDetailProvider entry for the
 * given args. Everything is handed to PlayerHeaderFrame, which receives the server row and the
 * action chips as ready-made slots. The chips call straight into the watched state object, and the
 * cache actions report their outcome through GlassSnackBar. ServerSelectionRow gets the same args,
 * so it watches the same provider entry as the chips.
 */
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { GlassConfirmDialog } from '../../../widgets/dialogs/GlassConfirmDialog';
import { GlassChipButton } from '../../../widgets/glass/GlassChipButton';
import { DeleteForeverIcon, PictureInPictureFillIcon } from '../../../widgets/icons';
import { PlayerHeaderFrame } from './HeaderPlayer';
import { PipIcon } from '../../../widgets/player/playerIcons';
import { ServerSelectionRow } from './ServerSelectionRow';

/** Title, facts and actions of the episode under the platform player. */
export function HeaderPlayerOld({
  episodeDetail,
  args,
}: {
  episodeDetail: EpisodeDetail;
  args: EpisodeProviderArgs;
}) {
  const state = useWatch(episodeDetailProvider(args));
  const theme = useWatch(themeProvider);
  const dark = theme.isButtonDarkMode;
  const d = episodeDetail;

  // The toggle must come before the message: useCache is read afterwards from the same state
  // object, so the text names the setting that now applies.
  const toggleCache = () => {
    state.toggleCache();
    GlassSnackBar.showInfo(state.useCache ? 'Cache video diaktifkan' : 'Cache video dimatikan');
  };

  // Asks first, then clears, then reports. The chip's handler does not wait for the returned
  // promise, so the outcome reaches the user through the snack bar alone.
  const clearCache = async () => {
    const yes = await GlassConfirmDialog.show({
      title: 'Konfirmasi',
      message: 'Apakah Kamu yakin ingin menghapus cache video?',
      icon: DeleteForeverIcon,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      isDangerous: true,
    });
    // Going on takes an explicit true; any other answer leaves the cache as it is and shows no
    // message.
    if (yes !== true) return;
    // Success is said only once the cache is really empty.
    if (await state.clearVideoCache()) GlassSnackBar.showInfo('Cache video berhasil dihapus');
    else GlassSnackBar.showError('Gagal menghapus cache video');
  };

  return (
    <PlayerHeaderFrame
      episode={d}
      isDarkMode={dark}
      serverRow={<ServerSelectionRow args={args} />}
      chips={
        <>
          <GlassChipButton
            label={state.useCache ? 'Cache ON' : 'Cache OFF'}
            isDarkMode={dark}
            onTap={toggleCache}
          />
          <GlassChipButton label="Clear Cache" isDarkMode={dark} onTap={() => void clearCache()} />
          {state.isPipAvailable && (
            <GlassChipButton
              label="Picture In Picture"
              icon={state.isPipEnabled ? PictureInPictureFillIcon : PipIcon}
              isDarkMode={dark}
              onTap={() => void state.togglePictureInPicture()}
            />
          )}
        </>
      }
    />
  );
}
