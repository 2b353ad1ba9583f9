import { useEffect, useMemo } from 'react';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { lazyPart } from '../../widgets/app/lazyPart';
import type { DetailHost } from '../../widgets/sheets/DetailHost';
import {
  registerSheetKind,
  type DonghuaSheetArgs,
  type DramaSheetArgs,
  type SheetEntryProps,
} from '../../widgets/sheets/DramaSheetHost';
import type { DonghuaDetailSheetProps } from './DonghuaDetailSheet';
import type { DramaDetailSheetProps } from './DramaDetailSheet';

// The sheet host keeps the stack of sheets and knows no screen; the detail sheets show the detail screens, so they
// install their kinds from here. Whatever mounts the host imports this module, which puts the kinds in place before
// the first tap; the sheets themselves stay lazy parts, loaded on the first open.

export * from '../../widgets/sheets/DramaSheetHost';

// ---- the drama kind ----

function DetailSheetFailed({ onGone }: { readonly onGone: () => void }) {
  useEffect(() => {
    GlassSnackBar.showError('Detail tidak dapat dibuka');
    onGone();
  }, [onGone]);
  return null;
}

const detailSheet = lazyPart<DramaDetailSheetProps>(
  'detail sheet',
  () => import('../../views/sheets/DramaDetailSheet').then((m) => m.DramaDetailSheet),
  DetailSheetFailed,
);

/** Starts loading the detail sheet ahead of its first open (a no-op once loaded). */
export const preloadDramaSheet = detailSheet.preload;

function useSheetHost(close: () => Promise<void>): DetailHost {
  return useMemo<DetailHost>(() => ({ kind: 'sheet', close: () => close() }), [close]);
}

function DramaEntry({ args, open, covered, top, close, onGone }: SheetEntryProps<DramaSheetArgs>) {
  const host = useSheetHost(close);
  return (
    <detailSheet.Component
      dramaId={args.dramaId}
      heightFraction={args.heightFraction}
      background={args.background}
      cornerRadius={args.cornerRadius}
      open={open}
      covered={covered}
      top={top}
      host={host}
      onGone={onGone}
    />
  );
}

registerSheetKind('drama', DramaEntry);

// ---- the donghua kind ----

const donghuaSheet = lazyPart<DonghuaDetailSheetProps>(
  'donghua sheet',
  () => import('../../views/sheets/DonghuaDetailSheet').then((m) => m.DonghuaDetailSheet),
  DetailSheetFailed,
);

function DonghuaEntry({ args, open, covered, top, close, onGone }: SheetEntryProps<DonghuaSheetArgs>) {
  const host = useSheetHost(close);
  return (
    <donghuaSheet.Component
      donghuaId={args.donghuaId}
      cornerRadius={args.cornerRadius}
      open={open}
      covered={covered}
      top={top}
      host={host}
      onGone={onGone}
    />
  );
}

registerSheetKind('donghua', DonghuaEntry);
