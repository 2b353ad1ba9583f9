import { useEffect } from 'react';
import type { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import type { DataListAktor } from '../../models/drama/DataListAktor';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { openSheet, registerSheetKind, type SheetEntryProps } from '../sheets/DramaSheetHost';
import { lazyPart } from '../app/lazyPart';

// The actor profile and its biography as kinds of the one sheet stack, so that a drama opened from a profile sits above
// it and back closes them in order. The sheets themselves (with Ionic's modal) load on the first open.

/** A cast member of a drama (`ModalAktor`) or an actor of the birthday strip and the directory (`ModalAktors`). */
export type ActorSheetArgs =
  | { readonly source: 'cast'; readonly aktor: DataAktorDrama }
  | { readonly source: 'list'; readonly aktor: DataListAktor };

export interface BiographySheetArgs {
  readonly title: string;
  /** The back end's HTML, sanitised by the sheet. */
  readonly biography: string;
}

declare module '../sheets/DramaSheetHost' {
  interface SheetKinds {
    actor: ActorSheetArgs;
    biography: BiographySheetArgs;
  }
}

function failed<A>(what: string) {
  return function SheetFailed({ onGone }: SheetEntryProps<A>) {
    useEffect(() => {
      GlassSnackBar.showError(`${what} tidak dapat dibuka`);
      onGone();
    }, [onGone]);
    return null;
  };
}

const actorSheet = lazyPart<SheetEntryProps<ActorSheetArgs>>(
  'actor sheet',
  () => import('./ModalAktor').then((m) => m.ActorSheet),
  failed<ActorSheetArgs>('Profil aktor'),
);

const biographySheet = lazyPart<SheetEntryProps<BiographySheetArgs>>(
  'biography sheet',
  () => import('./ModalAktor').then((m) => m.BiographySheet),
  failed<BiographySheetArgs>('Biografi'),
);

registerSheetKind('actor', actorSheet.Component);
registerSheetKind('biography', biographySheet.Component);

/** The profile of a cast member; resolves when the sheet has closed. */
export function showModalAktor(aktor: DataAktorDrama): Promise<void> {
  return openSheet('actor', { source: 'cast', aktor });
}

/** The profile of an actor of the actor lists; resolves when the sheet has closed. */
export function showModalAktors(aktor: DataListAktor): Promise<void> {
  return openSheet('actor', { source: 'list', aktor });
}

/** The biography above the profile that asked for it. */
export function showBiographySheet(title: string, biography: string): Promise<void> {
  return openSheet('biography', { title, biography });
}
