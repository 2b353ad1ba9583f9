/*
 * Drives the detail sheet's frame through opening, closing, stacking, focus and late content on a
 * fake clock. Element.animate is either replaced by a recorder whose movements end on demand, or
 * removed, so both ways of leaving can be timed exactly. The host is a spy that never changes
 * `open`: a test that wants the sheet to close renders it again with `open: false`, as the real
 * stack would. Layers are read from the document, so whatever a test leaves there would shift the
 * next one's numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import {
  DetailSheetFrame,
  ionicOverlayAbove,
  nextSheetLayer,
  type DetailSheetFrameProps,
} from './DetailSheetFrame';
import type { DetailHost } from './DetailHost';

interface Moves {
  /** Every movement asked for, with a way to end it as the browser would. */
  readonly started: Array<{ finish: () => void }>;
}

/** Element.animate as a browser offers it, ended only when the test says so. */
function installAnimate(): Moves {
  // Filled in call order, the panel before the backdrop: two movements on mount, two more on
  // closing.
  const moves: Moves = { started: [] };
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value() {
      const animation = { onfinish: null as null | (() => void) };
      // `onfinish` is read when the test calls `finish`, because the frame sets it only after
      // `animate` has returned. Movements without a handler end silently.
      moves.started.push({ finish: () => animation.onfinish?.() });
      return animation;
    },
  });
  return moves;
}

/** A browser without Element.animate. */
function withoutAnimate(): null {
  // An undefined value makes the frame's `animate?.()` calls skip, so no movement is returned to
  // wait for.
  Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: undefined });
  return null;
}

/**
 * `props` is spread after the defaults, so a test can override any of them, `open` and `covered`
 * included.
 */
function frame(props: Partial<DetailSheetFrameProps> & { host: DetailHost; onGone: () => void }) {
  return (
    <DetailSheetFrame
      heightFraction={0.89}
      open
      covered={false}
      background="#123"
      boxClassName="box"
      label="Detail Drama"
      attributes={{ 'data-drama-id': 7 }}
      {...props}
    >
      <div data-testid="content">isi</div>
    </DetailSheetFrame>
  );
}

/**
 * A page holding Ionic overlays with the indexes Ionic gave them as it created them; a document of its own, where
 * nothing upgrades them.
 */
function pageWithOverlays(...overlays: Array<{ index: number; hidden?: boolean }>): Document {
  const doc = document.implementation.createHTMLDocument('overlays');
  for (const o of overlays) {
    const el = doc.createElement('ion-modal') as HTMLElement & { overlayIndex?: number };
    // Set by hand, as the frame computes an overlay's layer from it: index 7 lies at 20007.
    el.overlayIndex = o.index;
    if (o.hidden) el.classList.add('overlay-hidden');
    doc.body.append(el);
  }
  return doc;
}

function hostSpy(): DetailHost & { close: ReturnType<typeof vi.fn> } {
  return { kind: 'sheet', close: vi.fn(() => Promise.resolve()) };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so the frame's cleanups clear
// the timers they set. Deleting `animate` works because both installers define it as configurable.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  document.body.innerHTML = '';
});

describe('detail sheet frame: leaving', () => {
  // The last column is how long to wait after the movement's end, or without one. 480 is the 280
  // ms exit plus the 200 ms the frame grants before it leaves by itself.
  it.each([
    ['no animations here', false, false, 0],
    ['the movement ends', true, true, 0],
    ['the movement never reports its end', true, false, 480],
  ])('%s: gone only once the sheet has moved out', (_name, animates, finishes, lateMs) => {
    const moves = animates ? installAnimate() : withoutAnimate();
    const host = hostSpy();
    const onGone = vi.fn();
    const view = render(frame({ host, onGone }));
    view.rerender(frame({ host, onGone, open: false }));
    if (moves) {
      // Closing moved it out over the enter movement's place: still on screen, not gone.
      act(() => void vi.advanceTimersByTime(100));
      expect(onGone).not.toHaveBeenCalled();
      // The second last movement is the panel's exit; the last is the backdrop's, which has no end
      // handler.
      if (finishes) act(() => moves.started.at(-2)!.finish());
    }
    // The extra millisecond lets zero-delay timers run: even a reported end leaves through one.
    act(() => void vi.advanceTimersByTime(lateMs + 1));
    expect(onGone).toHaveBeenCalledTimes(1);
    // A late report of the movement's end does not make it leave twice.
    if (moves) act(() => moves.started.forEach((m) => m.finish()));
    // Long enough for the 480 ms fallback, still pending after a reported end, to fire and be
    // ignored.
    act(() => void vi.advanceTimersByTime(1000));
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('closes through its host on a tap beside it; a closing sheet lets taps through to the screen', () => {
    const host = hostSpy();
    const onGone = vi.fn();
    const view = render(frame({ host, onGone }));
    fireEvent.click(view.container.querySelector('.detail-sheet-backdrop')!);
    expect(host.close).toHaveBeenCalledTimes(1);
    view.rerender(frame({ host, onGone, open: false }));
    expect((view.container.querySelector('[data-detail-sheet]') as HTMLElement).style.pointerEvents).toBe(
      'none',
    );
  });

  // No clock is advanced: the mount effect itself reports it gone, and the exit effect skips a
  // sheet that did not mount open.
  it('a sheet closed before it ever showed leaves at once', () => {
    const onGone = vi.fn();
    render(frame({ host: hostSpy(), onGone, open: false }));
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});

describe('detail sheet frame: its layer', () => {
  it('lies above every overlay and sheet already in the document', () => {
    // The higher index comes first, so taking the last overlay's layer instead of the highest
    // would give 20004.
    const doc = pageWithOverlays({ index: 7 }, { index: 3 });
    expect(nextSheetLayer(doc)).toBe(20008);
    const sheet = doc.createElement('div');
    sheet.dataset.detailSheet = '';
    sheet.style.zIndex = '20012';
    doc.body.append(sheet);
    expect(nextSheetLayer(doc)).toBe(20013);
  });

  // Against layer 20005, index 9 lies at 20009 and index 4 at 20004; a hidden overlay does not
  // count whatever its index.
  it.each([
    ['presented above it', { index: 9 }, true],
    ['created before it', { index: 4 }, false],
    ['above it but not presented', { index: 9, hidden: true }, false],
  ])('an Ionic overlay %s: above it is %s', (_name, overlay, above) => {
    expect(ionicOverlayAbove(20005, pageWithOverlays(overlay))).toBe(above);
  });

  // Both stay mounted, since the second finds its layer by reading the first one's z-index from
  // the document.
  it('each sheet opened takes the layer above the one before it', () => {
    const host = hostSpy();
    const first = render(frame({ host, onGone: vi.fn() }));
    const second = render(frame({ host, onGone: vi.fn() }));
    const z = (v: typeof first) =>
      Number((v.container.querySelector('[data-detail-sheet]') as HTMLElement).style.zIndex);
    expect(z(second)).toBe(z(first) + 1);
  });
});

describe('detail sheet frame: focus and Escape', () => {
  it('takes focus once in place, and back from the page behind it', () => {
    const outlet = document.createElement('ion-router-outlet');
    const card = document.createElement('button');
    outlet.append(card);
    document.body.append(outlet);
    // Focused before the sheet renders, because the frame remembers the focused element when its
    // effect runs and returns to it on leaving.
    card.focus();
    const view = render(frame({ host: hostSpy(), onGone: vi.fn() }));
    const panel = view.container.querySelector<HTMLElement>('.detail-sheet-panel')!;
    expect(document.activeElement).toBe(card);
    // Focus moves only after the 400 ms entrance.
    act(() => void vi.advanceTimersByTime(400));
    expect(document.activeElement).toBe(panel);
    // The card sits in an ion-router-outlet, and focus landing inside one is what the sheet pulls
    // back.
    act(() => card.focus());
    expect(document.activeElement).toBe(panel);
    // Gone, it hands focus back to where it was.
    view.unmount();
    expect(document.activeElement).toBe(card);
  });

  // Only an open, top, uncovered sheet listens for keys, so the other two never hear Escape.
  it.each([
    ['the top sheet closes it', {}, 1],
    ['a sheet under another leaves it', { top: false }, 0],
    ['a sheet under a page leaves it', { covered: true }, 0],
  ])('Escape on %s', (_name, props, closes) => {
    const host = hostSpy();
    render(frame({ host, onGone: vi.fn(), ...props }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(host.close).toHaveBeenCalledTimes(closes);
  });
});

describe('detail sheet frame: content', () => {
  it('mounts it with the sheet, or in the frame after when asked to wait', () => {
    // Ties the next frame to the fake clock, 16 ms on, so the test decides when it comes.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      setTimeout(() => cb(0), 16);
      return 1;
    });
    const now = render(frame({ host: hostSpy(), onGone: vi.fn() }));
    expect(now.getByTestId('content')).toBeTruthy();
    // Queries search the whole body by default: were this sheet still mounted, its content would
    // be found for the next one.
    now.unmount();
    const later = render(frame({ host: hostSpy(), onGone: vi.fn(), mountContentAtOnce: false }));
    expect(later.queryByTestId('content')).toBeNull();
    act(() => void vi.advanceTimersByTime(16));
    expect(later.getByTestId('content')).toBeTruthy();
    raf.mockRestore();
  });
});
