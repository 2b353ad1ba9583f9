/*
 * Checks when the page stack is hidden from screen readers, using plain elements that carry the
 * properties and classes of Ionic's overlays. Each case builds a small document that starts out
 * hidden, runs the sync directly or through a dismissal event, then reads back the outlet's
 * `aria-hidden` and the body's scroll class. Both marks are expected to change together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { syncPageStackVisibility, watchOverlayDismissals } from './pageStackVisibility';

// The page stack is hidden from screen readers exactly while an overlay that holds focus is presented over it, by
// Ionic's own rule, whatever Ionic was told when the overlay was presented.

interface Overlay {
  tag?: string;
  /**
   * Defaults to 1; 0 stands for an overlay that was never presented.
   */
  overlayIndex?: number;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
  hidden?: boolean;
  leaving?: boolean;
  inOutlet?: boolean;
}

/**
 * Starts with both marks set, so a case expecting visible pages passes only if the sync really
 * clears them. Omitted options describe a presented overlay that holds focus, so `{}` alone should
 * keep the pages hidden.
 */
function app(overlays: Overlay[]): { outlet: HTMLElement; els: HTMLElement[] } {
  document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  const root = document.querySelector('ion-app')!;
  const outlet = document.querySelector<HTMLElement>('ion-router-outlet')!;
  const els = overlays.map((o) => {
    const el = document.createElement(o.tag ?? 'ion-modal');
    // Set as properties on the element, not as attributes.
    Object.assign(el, {
      overlayIndex: o.overlayIndex ?? 1,
      focusTrap: o.focusTrap ?? true,
      showBackdrop: o.showBackdrop ?? true,
      backdropBreakpoint: o.backdropBreakpoint ?? 0,
    });
    if (o.hidden) el.classList.add('overlay-hidden');
    if (o.leaving) el.style.pointerEvents = 'none';
    (o.inOutlet ? outlet : root).appendChild(el);
    return el;
  });
  return { outlet, els };
}

const hidden = (outlet: HTMLElement) => ({
  outlet: outlet.getAttribute('aria-hidden') === 'true',
  noScroll: document.body.classList.contains('backdrop-no-scroll'),
});

afterEach(() => {
  document.body.innerHTML = '';
  // Emptying the body's markup leaves its own classes in place, so they are reset separately.
  document.body.className = '';
});

describe('syncPageStackVisibility', () => {
  // Each row gives a name, the overlays and whether the pages end up hidden. With `[{ focusTrap:
  // false }, { overlayIndex: 2 }]` the second overlay keeps the default focus trap, so one holder
  // is enough and the result is true.
  it.each<[string, Overlay[], boolean]>([
    ['no overlay', [], false],
    ['a presented sheet that holds focus', [{}], true],
    ['a sheet that gave up its focus trap as it closes', [{ focusTrap: false }], false],
    ['a sheet on its way out', [{ leaving: true }], false],
    ['a dismissed sheet still in the document', [{ hidden: true }], false],
    ['a sheet never presented', [{ overlayIndex: 0 }], false],
    ['a sheet without a backdrop', [{ showBackdrop: false }], false],
    ['a sheet whose backdrop starts higher up', [{ backdropBreakpoint: 0.5 }], false],
    ['an overlay inside the page stack', [{ inOutlet: true }], false],
    ['a closed sheet under one that holds focus', [{ focusTrap: false }, { overlayIndex: 2 }], true],
    ['an alert that holds focus', [{ tag: 'ion-alert' }], true],
    ['a toast', [{ tag: 'ion-toast' }], false],
  ])('%s: pages hidden = %s', (_what, overlays, expected) => {
    const { outlet } = app(overlays);
    syncPageStackVisibility();
    expect(hidden(outlet)).toEqual({ outlet: expected, noScroll: expected });
  });

  it('hides the pages again when a sheet under others takes focus back', () => {
    const { outlet, els } = app([{ focusTrap: false }]);
    syncPageStackVisibility();
    expect(hidden(outlet).outlet).toBe(false);
    // Changes the same element in place, so the second sync must read its current properties.
    Object.assign(els[0]!, { focusTrap: true });
    syncPageStackVisibility();
    expect(hidden(outlet).outlet).toBe(true);
  });
});

describe('watchOverlayDismissals', () => {
  it.each(['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionAlertDidDismiss'])(
    'reads the state again after %s, once Ionic has marked the overlay hidden',
    async (event) => {
      watchOverlayDismissals();
      const { outlet, els } = app([{ tag: event === 'ionModalDidDismiss' ? 'ion-modal' : 'ion-popover' }]);
      // Dispatched before the hidden class is added, to reproduce the order in which the event
      // comes first. The pages must still be hidden right after it; a microtask later the sync has
      // run and seen the class.
      els[0]!.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      els[0]!.classList.add('overlay-hidden');
      expect(hidden(outlet).outlet).toBe(true);
      await Promise.resolve();
      expect(hidden(outlet)).toEqual({ outlet: false, noScroll: false });
    },
  );
});
