import type { ReactNode } from 'react';
import type { DetailHost } from '../../widgets/sheets/DetailHost';
import { DetailSheetFrame } from '../../widgets/sheets/DetailSheetFrame';

// The drama and the donghua detail sheets differ only in their title's screen and in how their box looks; both take
// their place in the stack from the sheet host in the same way, here.

/** Where the host puts a detail sheet in its stack: the same for every side. */
export interface DetailSheetPlace {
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

/** What one side's detail sheet is: its name, its box and what the tests and the bench find it by. */
export interface DetailSheetLook {
  readonly label: string;
  readonly boxClassName: string;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  /** The box's CSS background. */
  readonly background: string;
  readonly attributes: Readonly<Record<`data-${string}`, string | number>>;
  /** False puts the content in one frame after the sheet, so that the sheet's first frame is not held up by it. */
  readonly mountContentAtOnce?: boolean;
}

export function DetailSheet({
  look,
  place: { cornerRadius, open, covered = false, top = true, host, onGone },
  children,
}: {
  readonly look: DetailSheetLook;
  readonly place: DetailSheetPlace;
  /** The title's detail screen. */
  readonly children: ReactNode;
}) {
  return (
    <DetailSheetFrame
      heightFraction={look.heightFraction}
      cornerRadius={cornerRadius}
      open={open}
      covered={covered}
      top={top}
      host={host}
      onGone={onGone}
      background={look.background}
      boxClassName={look.boxClassName}
      label={look.label}
      attributes={look.attributes}
      mountContentAtOnce={look.mountContentAtOnce}
    >
      {children}
    </DetailSheetFrame>
  );
}
