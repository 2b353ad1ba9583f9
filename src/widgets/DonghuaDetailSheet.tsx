import { useEffect, useState } from 'react';
import { IonModal } from '@ionic/react';
import { DetailDonghua } from '../views/donghua/detail/DetailDonghua';
import { DetailHostContext, type DetailHost } from '../views/drama/DetailHost';
import { DONGHUA_SHEET_HEIGHT } from './DramaSheetHost';

// One donghua detail in an Ionic sheet, loaded on the first open with the detail and Ionic's modal; the sheet host
// keeps the stack and the openers' promises.

export interface DonghuaDetailSheetProps {
  readonly donghuaId: number;
  /** False once closing was asked for: the sheet animates out, then `onGone` runs. */
  readonly open: boolean;
  /** A page opened from the sheet is in front of it: the sheet stays, out of sight and reach. */
  readonly covered?: boolean;
  readonly host: DetailHost;
  readonly onGone: () => void;
}

export function DonghuaDetailSheet({
  donghuaId,
  open,
  covered = false,
  host,
  onGone,
}: DonghuaDetailSheetProps) {
  // Closed before this part had even loaded: Ionic never presented it, so no dismissal will ever be reported.
  const [openedAtMount] = useState(open);
  useEffect(() => {
    if (!openedAtMount) onGone();
    // Decided once, for the state the sheet mounted in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // Ionic hands the element back to React after this event; leaving the tree a task later keeps them in step.
      onDidDismiss={() => setTimeout(onGone, 0)}
      className={covered ? 'drama-detail-sheet drama-detail-sheet-covered' : 'drama-detail-sheet'}
      focusTrap={!covered}
      data-donghua-id={donghuaId}
      style={{
        '--height': `${Math.round(DONGHUA_SHEET_HEIGHT * 100)}%`,
        '--border-radius': '40px 40px 0 0',
        '--background': 'transparent',
      }}
    >
      <div
        className="donghua-detail-sheet-box"
        style={{
          height: '100%',
          borderRadius: '40px 40px 0 0',
          overflow: 'hidden',
          background: 'linear-gradient(to bottom left, #5D4E6C, #020E32)',
        }}
      >
        <DetailHostContext.Provider value={host}>
          <DetailDonghua donghuaId={donghuaId} />
        </DetailHostContext.Provider>
      </div>
    </IonModal>
  );
}

export default DonghuaDetailSheet;
