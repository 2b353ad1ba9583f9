// The one place sheets take Ionic's modal from. The build leaves the modal's definition out of Ionic's React
// wrappers (so the start chunk does not carry it); importing IonModal from here registers it first, and this module
// loads with the first sheet that needs it.
import { createElement, useEffect, type ComponentProps } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports
import { IonModal as IonicModal } from '@ionic/react';
import { watchModalPresentations } from './modalGlass';
import { syncPageStackVisibility, watchOverlayDismissals } from './pageStackVisibility';

defineCustomElement();
watchOverlayDismissals();
watchModalPresentations();

export type IonModalProps = ComponentProps<typeof IonicModal>;

/**
 * Ionic's modal, with the page stack shown to screen readers again whenever the modal stops holding focus (a stacked
 * sheet that closes, or that another sheet or a page covers), which Ionic itself does not look at.
 */
export function IonModal(props: IonModalProps) {
  const { isOpen, focusTrap, showBackdrop, backdropBreakpoint } = props;
  useEffect(() => {
    syncPageStackVisibility();
  }, [isOpen, focusTrap, showBackdrop, backdropBreakpoint]);
  // A modal unmounted while presented is never dismissed: read the state again once it has left the document.
  useEffect(() => () => void setTimeout(() => syncPageStackVisibility(), 0), []);
  return createElement(IonicModal, props);
}
