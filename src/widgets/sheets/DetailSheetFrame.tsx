import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createGesture } from '@ionic/react';
import { DetailHostContext, type DetailHost } from './DetailHost';
import { useGoneIfNeverOpened } from './DramaSheetHost';

// The sheet every title's detail opens in (drama and donghua alike): its height, its rounded top, the dimmed screen
// behind it, dragged down or a tap beside it to close, its lifecycle with the sheet host (closed before it ever
// showed, dismissed, covered by a page opened from it). It is drawn by the app itself rather than as an Ionic modal:
// presenting one costs the tap on a title about a frame of work (the overlay's set-up, its first animation frame and
// the move of the whole sheet into the app's root) before the detail's answer can even be read.

export interface DetailSheetFrameProps {
  /** Share of the screen height the sheet takes. */
  readonly heightFraction: number;
  /** The top corners' radius in CSS pixels. */
  readonly cornerRadius?: number;
  /** False once closing was asked for: the sheet animates out, then `onGone` runs. */
  readonly open: boolean;
  /** A page opened from the sheet is in front of it: the sheet stays, with its state, but out of sight and reach. */
  readonly covered?: boolean;
  /** The last open sheet of the stack: the one that keeps focus and answers Escape. */
  readonly top?: boolean;
  readonly host: DetailHost;
  readonly onGone: () => void;
  /** The box's background and class; extra attributes for the sheet's element. */
  readonly background: string;
  readonly boxClassName: string;
  readonly attributes: Readonly<Record<`data-${string}`, string | number>>;
  /** The sheet's name for screen readers. */
  readonly label: string;
  readonly children: ReactNode;
  /**
   * Mount the content with the sheet (so its first frame already shows it) rather than in the frame after the sheet
   * first shows; true unless the content asks the back end once per opening from a child that must not mount twice.
   */
  readonly mountContentAtOnce?: boolean;
}

/** Where the host puts a detail sheet in its stack: the same for every side; the rest is each side's own look. */
export type DetailSheetPlace = Pick<
  DetailSheetFrameProps,
  'cornerRadius' | 'open' | 'covered' | 'top' | 'host' | 'onGone'
>;

const ENTER_MS = 400;
const LEAVE_MS = 280;
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const BACKDROP_OPACITY = 0.4;
/** A release past this share of the sheet's height, or faster than this downwards, closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_VELOCITY = 0.4;

/** Ionic lays each overlay at this base plus the index it gives the overlay as it creates it. */
const IONIC_BASE_LAYER = 20000;
const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';

/**
 * The layer of a sheet opened now: above every overlay already in the document (Ionic's and these sheets), level with
 * the next one Ionic creates, which comes later in the document and so lies above it.
 */
export function nextSheetLayer(doc: Document = document): number {
  let top = IONIC_BASE_LAYER;
  for (const el of doc.querySelectorAll(IONIC_OVERLAYS)) top = Math.max(top, ionicLayer(el) ?? top);
  for (const el of doc.querySelectorAll<HTMLElement>('[data-detail-sheet]')) {
    const z = Number(el.style.zIndex);
    if (Number.isFinite(z)) top = Math.max(top, z);
  }
  return top + 1;
}

/** Whether an Ionic overlay is presented above `layer` (it answers Escape and holds focus itself). */
export function ionicOverlayAbove(layer: number, doc: Document = document): boolean {
  for (const el of doc.querySelectorAll(IONIC_OVERLAYS)) {
    const at = ionicLayer(el);
    if (at !== null && at >= layer && !el.classList.contains('overlay-hidden')) return true;
  }
  return false;
}

/** The layer Ionic gave an overlay as it created it, if it did. */
function ionicLayer(el: Element): number | null {
  const index = (el as Element & { overlayIndex?: number }).overlayIndex;
  return typeof index === 'number' ? IONIC_BASE_LAYER + index : null;
}

/** The scrolling box under a point of the sheet, if the detail scrolls there. */
function scrollBoxAt(target: EventTarget | null, panel: HTMLElement): HTMLElement | null {
  const content = target instanceof Element ? target.closest('ion-content') : null;
  if (!content || !panel.contains(content)) return null;
  return content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
}

export function DetailSheetFrame({
  heightFraction,
  cornerRadius = 40,
  open,
  covered = false,
  top = true,
  host,
  onGone,
  background,
  boxClassName,
  attributes,
  label,
  children,
  mountContentAtOnce = true,
}: DetailSheetFrameProps) {
  const openedAtMount = useGoneIfNeverOpened(open, onGone);
  const [contentIn, setContentIn] = useState(mountContentAtOnce);
  useEffect(() => {
    if (contentIn) return;
    const frame = requestAnimationFrame(() => setContentIn(true));
    return () => cancelAnimationFrame(frame);
  }, [contentIn]);
  const [layer] = useState(() => nextSheetLayer());
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const hostRef = useRef(host);
  hostRef.current = host;
  const goneRef = useRef(onGone);
  goneRef.current = onGone;

  // Slides in from below as it mounts, so its first frame is the start of the movement.
  useLayoutEffect(() => {
    if (!open) return;
    panel.current?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: ENTER_MS,
      easing: EASING,
    });
    backdrop.current?.animate?.([{ opacity: 0 }, { opacity: BACKDROP_OPACITY }], { duration: ENTER_MS });
    // Only on mount: closing has its own movement below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (open || !openedAtMount) return;
    const box = panel.current;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      goneRef.current();
    };
    const from = box?.style.transform || 'translateY(0)';
    const move = box?.animate?.([{ transform: from }, { transform: 'translateY(100%)' }], {
      duration: LEAVE_MS,
      easing: 'ease-in',
      fill: 'forwards',
    });
    backdrop.current?.animate?.(
      [{ opacity: backdrop.current.style.opacity || BACKDROP_OPACITY }, { opacity: 0 }],
      {
        duration: LEAVE_MS,
        fill: 'forwards',
      },
    );
    // The movement's end is the moment to leave; without one (no animations here), or should it never report, the
    // sheet still goes.
    if (move) move.onfinish = () => setTimeout(finish, 0);
    const fallback = setTimeout(finish, move ? LEAVE_MS + 200 : 0);
    return () => clearTimeout(fallback);
  }, [open, openedAtMount]);

  // Dragged down from the top of its content, the sheet follows the finger and closes past a share of its height.
  useEffect(() => {
    const box = panel.current;
    if (!box || !open) return;
    let scroll: HTMLElement | null = null;
    // A drag that starts upwards scrolls the content as usual; only one that starts downwards moves the sheet.
    let dragging = false;
    const place = (dy: number) => {
      box.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
      if (backdrop.current)
        backdrop.current.style.opacity = String(BACKDROP_OPACITY * Math.max(0, 1 - dy / box.offsetHeight));
    };
    const gesture = createGesture({
      el: box,
      gestureName: 'detailSheetDrag',
      direction: 'y',
      threshold: 10,
      canStart: (d) => {
        scroll = scrollBoxAt(d.event.target, box);
        return !scroll || scroll.scrollTop <= 0;
      },
      onStart: (d) => {
        dragging = d.deltaY > 0;
        // The content must not scroll under a sheet that is moving.
        if (dragging && scroll) scroll.style.overflowY = 'hidden';
      },
      onMove: (d) => {
        if (dragging) place(Math.max(0, d.deltaY));
      },
      onEnd: (d) => {
        if (!dragging) return;
        dragging = false;
        if (scroll) scroll.style.overflowY = '';
        const dy = Math.max(0, d.deltaY);
        if (dy > box.offsetHeight * CLOSE_SHARE || (dy > 0 && d.velocityY > CLOSE_VELOCITY)) {
          void hostRef.current.close();
          return;
        }
        const from = box.style.transform;
        place(0);
        if (from)
          box.animate?.([{ transform: from }, { transform: 'translateY(0)' }], {
            duration: 200,
            easing: EASING,
          });
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [open]);

  // The top sheet keeps focus: it takes it when it opens, back from the page behind it, and answers Escape, unless
  // something above it (a dialog, an Ionic sheet) has them.
  const active = open && top && !covered;
  const coveredRef = useRef(covered);
  coveredRef.current = covered;
  useEffect(() => {
    if (!active) return;
    const box = panel.current;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Taken once the sheet is in place, as a modal does: focusing lays the page out, which the tap would wait for.
    const take = setTimeout(() => {
      if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    }, ENTER_MS);
    const onFocus = (e: FocusEvent) => {
      const target = e.target as Element | null;
      if (box && target?.closest?.('ion-router-outlet')) box.focus({ preventScroll: true });
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || ionicOverlayAbove(layer)) return;
      e.preventDefault();
      void hostRef.current.close();
    };
    document.addEventListener('focusin', onFocus, true);
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(take);
      document.removeEventListener('focusin', onFocus, true);
      document.removeEventListener('keydown', onKey);
      // Back to where it was when the sheet leaves with focus in it (or with focus lost as it went), not when a page
      // covers it: that page has focus now.
      const now = document.activeElement;
      const lost = !now || now === document.body || !!box?.contains(now);
      if (!coveredRef.current && lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [active, layer]);

  const rootStyle: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: layer,
    // A closing sheet no longer holds the screen under it.
    pointerEvents: open ? undefined : 'none',
  };
  return (
    <div
      className={covered ? 'drama-detail-sheet drama-detail-sheet-covered' : 'drama-detail-sheet'}
      data-detail-sheet=""
      role="dialog"
      aria-modal="true"
      aria-label={label}
      {...attributes}
      style={rootStyle}
    >
      <div
        ref={backdrop}
        className="detail-sheet-backdrop"
        onClick={() => void host.close()}
        style={{ position: 'absolute', inset: 0, background: '#000', opacity: BACKDROP_OPACITY }}
      />
      <div
        ref={panel}
        tabIndex={-1}
        className="detail-sheet-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${Math.round(heightFraction * 100)}%`,
          outline: 'none',
          willChange: 'transform',
        }}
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
          {contentIn ? (
            <DetailHostContext.Provider value={host}>{children}</DetailHostContext.Provider>
          ) : null}
        </div>
      </div>
    </div>
  );
}
