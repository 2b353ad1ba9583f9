import { DetailDonghua } from '../donghua/detail/DetailDonghua';
import type { DetailHost } from '../../widgets/sheets/DetailHost';
import { DetailSheetFrame } from '../../widgets/sheets/DetailSheetFrame';
import { donghuaDetailProvider } from '../../providers/donghua/donghuaProviders';
import { DONGHUA_SHEET_HEIGHT, registerSheetPrefetch } from '../../widgets/sheets/DramaSheetHost';

// One donghua detail in its sheet, loaded on the first open with the detail; the sheet host keeps the stack and the
// openers' promises.

// From here on a tap on a title asks for its detail before the sheet renders.
registerSheetPrefetch('donghua', (scope, { donghuaId }) => void scope.read(donghuaDetailProvider(donghuaId)));

export interface DonghuaDetailSheetProps {
  readonly donghuaId: number;
  readonly cornerRadius?: number;
  /** False once closing was asked for: the sheet animates out, then `onGone` runs. */
  readonly open: boolean;
  /** A page opened from the sheet is in front of it: the sheet stays, out of sight and reach. */
  readonly covered?: boolean;
  /** The last open sheet of the stack: it holds focus. */
  readonly top?: boolean;
  readonly host: DetailHost;
  readonly onGone: () => void;
}

export function DonghuaDetailSheet({
  donghuaId,
  cornerRadius,
  open,
  covered = false,
  top = true,
  host,
  onGone,
}: DonghuaDetailSheetProps) {
  return (
    <DetailSheetFrame
      heightFraction={DONGHUA_SHEET_HEIGHT}
      cornerRadius={cornerRadius}
      open={open}
      covered={covered}
      top={top}
      host={host}
      onGone={onGone}
      background="linear-gradient(to bottom left, #5D4E6C, #020E32)"
      boxClassName="donghua-detail-sheet-box"
      label="Detail Donghua"
      attributes={{ 'data-donghua-id': donghuaId }}
      // Mounted with the sheet, its continue button asked for the saved position twice in one opening.
      mountContentAtOnce={false}
    >
      <DetailDonghua donghuaId={donghuaId} />
    </DetailSheetFrame>
  );
}

export default DonghuaDetailSheet;
