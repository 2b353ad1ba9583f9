// While an overlay that holds focus is presented, Ionic hides the page stack from screen readers (aria-hidden on the
// router outlet) and stops the body from scrolling. It looks again only when an overlay presents or is dismissed, and
// on dismissal counts the overlay only if it still holds focus at that moment. Our stacked sheets give up their focus
// trap as they start to close (the entry is no longer the top one) or while something is in front of them, so Ionic
// never counted them out and the whole app stayed hidden with no sheet open. The state is read here from the overlays
// themselves, by Ionic's own rule, whenever one closes or changes what it holds.

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPopoverDidDismiss',
];
/** Ionic's class on the body while the page stack is hidden. */
const NO_SCROLL = 'backdrop-no-scroll';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/**
 * Whether Ionic hides the pages for this overlay: presented (given its layer, not hidden, not on its way out) and
 * holding focus over a backdrop that blocks taps.
 */
export function hidesPageStack(el: Element): boolean {
  const o = el as OverlayElement;
  if (typeof o.overlayIndex !== 'number' || o.overlayIndex <= 0) return false;
  if (o.classList.contains('overlay-hidden')) return false;
  // Ionic turns pointer events off for the length of a dismissal, once it has let the pages go.
  if (o.style.pointerEvents === 'none') return false;
  return o.focusTrap !== false && o.showBackdrop !== false && !((o.backdropBreakpoint ?? 0) > 0);
}

/** Hides the page stack exactly while an overlay that holds focus is presented over it. */
export function syncPageStackVisibility(doc: Document = document): void {
  const root = doc.querySelector('ion-app') ?? doc.body;
  const outlet = root.querySelector('ion-router-outlet, #ion-view-container-root');
  const hidden = [...doc.querySelectorAll(OVERLAYS)].some(
    (el) => !outlet?.contains(el) && hidesPageStack(el),
  );
  if (outlet) {
    if (hidden) outlet.setAttribute('aria-hidden', 'true');
    else outlet.removeAttribute('aria-hidden');
  }
  doc.body.classList.toggle(NO_SCROLL, hidden);
}

let watched: Document | null = null;

/**
 * Reads the state again after every overlay's dismissal, once Ionic has finished with it (it marks the overlay hidden
 * right after the event). Idempotent.
 */
export function watchOverlayDismissals(doc: Document = document): void {
  if (watched === doc) return;
  watched = doc;
  const later = () => queueMicrotask(() => syncPageStackVisibility(doc));
  for (const name of DISMISSED) doc.addEventListener(name, later);
}
