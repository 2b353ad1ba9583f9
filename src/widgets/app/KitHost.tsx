import { SnackHost } from '../../utils/GlassSnackBar';
import { OverlayHost } from '../dialogs/OverlayHost';

/** The app-level hosts of the visual kit: glass dialogs, and the snack messages above them. Render it once. */
export function KitHost() {
  return (
    <>
      <OverlayHost />
      <SnackHost />
    </>
  );
}
