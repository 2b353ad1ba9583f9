import { useEffect, useState } from 'react';
import { IonModal } from './ionModal';
import { DramaDetailScreen } from '../views/drama/DramaDetailScreen';
import { DetailHostContext, type DetailHost } from '../views/drama/DetailHost';

// One drama detail in an Ionic sheet. Loaded on the first open (with the detail screen and Ionic's modal), so the
// start of the app carries neither; <DramaSheetHost/> keeps the list of sheets and the openers' promises.

export interface DramaDetailSheetProps {
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  /** False once closing was asked for: the sheet animates out, then `onGone` runs. */
  readonly open: boolean;
  /** A page opened from the sheet is in front of it: the sheet stays, with its state, but out of sight and reach. */
  readonly covered?: boolean;
  readonly host: DetailHost;
  readonly onGone: () => void;
}

export function DramaDetailSheet({
  dramaId,
  heightFraction,
  open,
  covered = false,
  host,
  onGone,
}: DramaDetailSheetProps) {
  // Closed before this part had even loaded: Ionic never presented it, so no dismissal will ever be reported.
  const [openedAtMount] = useState(open);
  useEffect(() => {
    if (!openedAtMount) onGone();
    // Decided once, for the state the sheet mounted in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const percent = `${Math.round(heightFraction * 100)}%`;
  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // Ionic hands the element back to React after this event; leaving the tree a task later keeps them in step.
      onDidDismiss={() => setTimeout(onGone, 0)}
      className={covered ? 'drama-detail-sheet drama-detail-sheet-covered' : 'drama-detail-sheet'}
      // Focus kept inside a hidden sheet would be taken from the page in front of it.
      focusTrap={!covered}
      data-drama-id={dramaId}
      data-sheet-height={heightFraction}
      style={{ '--height': percent, '--border-radius': '40px 40px 0 0', '--background': 'transparent' }}
    >
      <div
        className="drama-detail-sheet-box"
        style={{
          height: '100%',
          borderRadius: '40px 40px 0 0',
          overflow: 'hidden',
          background: 'linear-gradient(to bottom right, #607d8b, #000000)',
        }}
      >
        <DetailHostContext.Provider value={host}>
          <DramaDetailScreen dramaId={dramaId} />
        </DetailHostContext.Provider>
      </div>
    </IonModal>
  );
}

export default DramaDetailSheet;
