import { useEffect, useMemo } from 'react';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { lazyPart, type LazyPart } from '../../widgets/app/lazyPart';
import type { DetailHost } from '../../widgets/sheets/DetailHost';
import {
  registerSheetKind,
  type DonghuaSheetArgs,
  type DramaSheetArgs,
  type SheetEntryProps,
} from '../../widgets/sheets/DramaSheetHost';
import type { DetailSheetPlace } from '../../widgets/sheets/DetailSheetFrame';
import type { DonghuaDetailSheetProps } from './DonghuaDetailSheet';
import type { DramaDetailSheetProps } from './DramaDetailSheet';

// The sheet host keeps the stack of sheets and knows no screen; the detail sheets show the detail screens, so they
// install their kinds from here. Whatever mounts the host imports this module, which puts the kinds in place before
// the first tap; the sheets themselves stay lazy parts, loaded on the first open.

export * from '../../widgets/sheets/DramaSheetHost';

function DetailSheetFailed({ onGone }: { readonly onGone: () => void }) {
  useEffect(() => {
    GlassSnackBar.showError('Detail tidak dapat dibuka');
    onGone();
  }, [onGone]);
  return null;
}

/** One entry of the host's stack as a detail sheet: the kind's arguments, and its place in the stack. */
function entryOf<A extends object>(sheet: LazyPart<A & DetailSheetPlace>) {
  return function DetailSheetEntry({ args, open, covered, top, close, onGone }: SheetEntryProps<A>) {
    const host = useMemo<DetailHost>(() => ({ kind: 'sheet', close: () => close() }), [close]);
    return <sheet.Component {...args} open={open} covered={covered} top={top} host={host} onGone={onGone} />;
  };
}

const dramaSheet = lazyPart<DramaDetailSheetProps>(
  'detail sheet',
  () => import('./DramaDetailSheet').then((m) => m.DramaDetailSheet),
  DetailSheetFailed,
);

/** Starts loading the detail sheet ahead of its first open (a no-op once loaded). */
export const preloadDramaSheet = dramaSheet.preload;

registerSheetKind('drama', entryOf<DramaSheetArgs>(dramaSheet));

const donghuaSheet = lazyPart<DonghuaDetailSheetProps>(
  'donghua sheet',
  () => import('./DonghuaDetailSheet').then((m) => m.DonghuaDetailSheet),
  DetailSheetFailed,
);

registerSheetKind('donghua', entryOf<DonghuaSheetArgs>(donghuaSheet));
