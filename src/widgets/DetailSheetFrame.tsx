import type { CSSProperties, ReactNode } from 'react';
import { IonModal } from './ionModal';
import { DetailHostContext, type DetailHost } from '../views/drama/DetailHost';
import { useGoneIfNeverOpened } from './DramaSheetHost';

// The Ionic sheet every title's detail opens in (drama and donghua alike): its height, its rounded top, its lifecycle
// with the sheet host (closed before it ever showed, dismissed, covered by a page opened from it).

export interface DetailSheetFrameProps {
  /** Share of the screen height the sheet takes. */
  readonly heightFraction: number;
  /** The top corners' radius in CSS pixels. */
  readonly cornerRadius?: number;
  /** False once closing was asked for: the sheet animates out, then `onGone` runs. */
  readonly open: boolean;
  /** A page opened from the sheet is in front of it: the sheet stays, with its state, but out of sight and reach. */
  readonly covered: boolean;
  readonly host: DetailHost;
  readonly onGone: () => void;
  /** The box's background and class; extra attributes for the modal. */
  readonly background: string;
  readonly boxClassName: string;
  readonly attributes: Readonly<Record<`data-${string}`, string | number>>;
  /** The sheet's name for screen readers. */
  readonly label: string;
  readonly children: ReactNode;
  /**
   * Mount the content with the sheet (so its first frame already shows it) rather than when Ionic starts presenting;
   * true unless the content asks the back end once per opening from a child that must not mount twice.
   */
  readonly mountContentAtOnce?: boolean;
}

export function DetailSheetFrame({
  heightFraction,
  cornerRadius = 40,
  open,
  covered,
  host,
  onGone,
  background,
  boxClassName,
  attributes,
  label,
  children,
  mountContentAtOnce = true,
}: DetailSheetFrameProps) {
  useGoneIfNeverOpened(open, onGone);

  const style = {
    '--height': `${Math.round(heightFraction * 100)}%`,
    '--border-radius': `${cornerRadius}px ${cornerRadius}px 0 0`,
    '--background': 'transparent',
  } as CSSProperties;
  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // The content mounts with the sheet, so the sheet's first frame already shows it (and its load starts with the
      // tap); otherwise Ionic mounts it only once presenting begins and waits two frames more for it.
      keepContentsMounted={mountContentAtOnce}
      // Ionic hands the element back to React after this event; leaving the tree a task later keeps them in step.
      onDidDismiss={() => setTimeout(onGone, 0)}
      className={covered ? 'drama-detail-sheet drama-detail-sheet-covered' : 'drama-detail-sheet'}
      // Focus kept inside a hidden sheet would be taken from the page in front of it.
      focusTrap={!covered}
      aria-label={label}
      {...attributes}
      style={style}
    >
      <div
        className={boxClassName}
        style={{
          height: '100%',
          borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
          overflow: 'hidden',
          background,
        }}
      >
        <DetailHostContext.Provider value={host}>{children}</DetailHostContext.Provider>
      </div>
    </IonModal>
  );
}
