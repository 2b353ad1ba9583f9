import { DetailDonghua } from '../donghua/detail/DetailDonghua';
import { donghuaDetailProvider } from '../../providers/donghua/donghuaProviders';
import { DONGHUA_SHEET_HEIGHT, registerSheetPrefetch } from '../../widgets/sheets/DramaSheetHost';
import { DetailSheetFrame, type DetailSheetPlace } from '../../widgets/sheets/DetailSheetFrame';

// One donghua detail in its sheet, loaded on the first open with the detail; the sheet host keeps the stack and the
// openers' promises.

// From here on a tap on a title asks for its detail before the sheet renders.
registerSheetPrefetch('donghua', (scope, { donghuaId }) => void scope.read(donghuaDetailProvider(donghuaId)));

export interface DonghuaDetailSheetProps extends DetailSheetPlace {
  readonly donghuaId: number;
}

export function DonghuaDetailSheet({ donghuaId, ...place }: DonghuaDetailSheetProps) {
  return (
    <DetailSheetFrame
      {...place}
      label="Detail Donghua"
      boxClassName="donghua-detail-sheet-box"
      heightFraction={DONGHUA_SHEET_HEIGHT}
      background="linear-gradient(to bottom left, #5D4E6C, #020E32)"
      attributes={{ 'data-donghua-id': donghuaId }}
      // Mounted with the sheet, its continue button asked for the saved position twice in one opening.
      mountContentAtOnce={false}
    >
      <DetailDonghua donghuaId={donghuaId} />
    </DetailSheetFrame>
  );
}

export default DonghuaDetailSheet;
