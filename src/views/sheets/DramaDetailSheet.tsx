import { DramaDetailScreen } from '../drama/DramaDetailScreen';
import type { DetailHost } from '../../widgets/sheets/DetailHost';
import { dramaDetailProvider } from '../../providers/drama/DramaDetailProvider';
import { DetailSheetFrame } from '../../widgets/sheets/DetailSheetFrame';
import { registerSheetPrefetch } from '../../widgets/sheets/DramaSheetHost';

// One drama detail in its sheet. Loaded on the first open (with the detail screen), so the start of the app does not
// carry it; <DramaSheetHost/> keeps the list of sheets and the openers' promises.

// From here on a tap on a title asks for its detail before the sheet renders.
registerSheetPrefetch('drama', (scope, { dramaId }) => void scope.read(dramaDetailProvider(dramaId)));

export interface DramaDetailSheetProps {
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  /** The box's CSS background; the blue-grey to black gradient when absent. */
  readonly background?: string | undefined;
  /** The sheet's top corners, in CSS pixels; the frame's own when absent. */
  readonly cornerRadius?: number | undefined;
  /** False once closing was asked for: the sheet animates out, then `onGone` runs. */
  readonly open: boolean;
  /** A page opened from the sheet is in front of it: the sheet stays, with its state, but out of sight and reach. */
  readonly covered?: boolean;
  /** The last open sheet of the stack: it holds focus. */
  readonly top?: boolean;
  readonly host: DetailHost;
  readonly onGone: () => void;
}

export function DramaDetailSheet({
  dramaId,
  heightFraction,
  background = 'linear-gradient(to bottom right, #607d8b, #000000)',
  cornerRadius,
  open,
  covered = false,
  top = true,
  host,
  onGone,
}: DramaDetailSheetProps) {
  return (
    <DetailSheetFrame
      heightFraction={heightFraction}
      open={open}
      covered={covered}
      top={top}
      host={host}
      onGone={onGone}
      background={background}
      cornerRadius={cornerRadius}
      boxClassName="drama-detail-sheet-box"
      label="Detail Drama"
      attributes={{ 'data-drama-id': dramaId, 'data-sheet-height': heightFraction }}
    >
      <DramaDetailScreen dramaId={dramaId} />
    </DetailSheetFrame>
  );
}

export default DramaDetailSheet;
