// Frosted glass inside an Ionic modal blurs nothing of the screen under the sheet: Ionic's entrance animates the
// sheet's box with an opacity (0.01 to 1 for a dialog, 1 to 1 for a sheet) and leaves that animation in effect once it
// has finished, and Chromium treats a box whose opacity is animated as the backdrop root of everything in it, so a
// backdrop-filter there reads only the sheet's own content. Once the modal is presented, a finished fade that ended
// fully opaque is taken out of the box's animation (its movement stays: a sheet's drag and breakpoints go on from it),
// and the box rests at the opacity the fade ended at.

/** The boxes Ionic animates around a modal's content: its wrapper, and the content's own page when it animates it. */
function animatedBoxes(modal: HTMLElement): HTMLElement[] {
  const boxes: Array<HTMLElement | null | undefined> = [
    modal.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper'),
    modal.querySelector<HTMLElement>(':scope > .ion-page'),
  ];
  return boxes.filter((b): b is HTMLElement => !!b);
}

/** Ends the isolation that Ionic's finished entrance left on a presented modal's boxes. */
export function releaseFinishedFades(modal: HTMLElement): void {
  for (const box of animatedBoxes(modal)) {
    // A WebView without the Web Animations API has no animation left in effect to release.
    if (typeof box.getAnimations !== 'function') continue;
    for (const animation of box.getAnimations()) {
      const effect = animation.effect;
      if (animation.playState !== 'finished' || !(effect instanceof KeyframeEffect)) continue;
      const frames = effect.getKeyframes();
      const last = frames.at(-1);
      if (!last || !('opacity' in last) || Number(last.opacity) !== 1) continue;
      effect.setKeyframes(frames.map(({ opacity: _faded, computedOffset: _computed, ...kept }) => kept));
      // Ionic's own rule leaves a dialog's box nearly transparent until its entrance shows it.
      box.style.opacity = '1';
    }
  }
}

let watched: Document | null = null;

/** Releases every modal once it has been presented. Idempotent. */
export function watchModalPresentations(doc: Document = document): void {
  if (watched === doc) return;
  watched = doc;
  doc.addEventListener('ionModalDidPresent', (e) => {
    if (e.target instanceof HTMLElement) releaseFinishedFades(e.target);
  });
}
