import { DramaDetailScreen } from '../drama/DramaDetailScreen';
import { dramaDetailProvider } from '../../providers/drama/DramaDetailProvider';
import { registerSheetPrefetch } from '../../widgets/sheets/DramaSheetHost';
import { DetailSheetFrame, type DetailSheetPlace } from '../../widgets/sheets/DetailSheetFrame';

// One drama detail in its sheet. Loaded on the first open (with the detail screen), so the start of the app does not
// carry it; <DramaSheetHost/> keeps the list of sheets and the openers' promises.

// From here on a tap on a title asks for its detail before the sheet renders.
registerSheetPrefetch('drama', (scope, { dramaId }) => void scope.read(dramaDetailProvider(dramaId)));

export interface DramaDetailSheetProps extends DetailSheetPlace {
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  /** The box's CSS background; the blue-grey to black gradient when absent. */
  readonly background?: string | undefined;
}

export function DramaDetailSheet({
  dramaId,
  heightFraction,
  background = 'linear-gradient(to bottom right, #607d8b, #000000)',
  ...place
}: DramaDetailSheetProps) {
  return (
    <DetailSheetFrame
      {...place}
      label="Detail Drama"
      boxClassName="drama-detail-sheet-box"
      heightFraction={heightFraction}
      background={background}
      attributes={{ 'data-drama-id': dramaId, 'data-sheet-height': heightFraction }}
    >
      <DramaDetailScreen dramaId={dramaId} />
    </DetailSheetFrame>
  );
}

export default DramaDetailSheet;
