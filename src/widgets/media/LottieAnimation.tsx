import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type Ref } from 'react';
import { whenIdle } from '../../utils/whenIdle';
import type { IconComponent } from '../icons';

// The animation engine is large: it loads with a dynamic import the first time an animation is shown, and the
// animation draws a still glyph until then (and for good if the engine cannot load).
//
// Drawing a frame costs main-thread time the scrolling list needs on a slow phone, so an animation stands still while
// the view around it scrolls (it moves again once the view has been still for a moment) and while it is off screen.
// `data-lottie-state` tells the glyph ("still") from the animation ("playing"); `data-lottie-paused` is present while
// the animation stands still for one of those reasons.

export type LottieName = 'fire' | 'searchask';

/** How long the view must stay still before a paused animation moves again. */
export const SCROLL_SETTLE_MS = 250;

/** The commands the player hands back through its `lottieRef`. */
interface LottieControl {
  play(): void;
  pause(): void;
  readonly animationItem: { setSubframe(flag: boolean): void } | null;
}

interface PlayerProps {
  src: object;
  loop?: boolean;
  autoplay?: boolean;
  style?: CSSProperties;
  lottieRef?: Ref<LottieControl>;
  subscriptions?: { ready?: () => void };
}

interface LoadedAnimation {
  readonly Player: ComponentType<PlayerProps>;
  readonly data: object;
}

const sources: Record<LottieName, () => Promise<{ default: object }>> = {
  fire: () => import('../../assets/lottie/Fire.json'),
  searchask: () => import('../../assets/lottie/searchask.json'),
};

const loaded = new Map<LottieName, Promise<LoadedAnimation>>();

function loadAnimation(name: LottieName): Promise<LoadedAnimation> {
  let p = loaded.get(name);
  if (!p) {
    // Only the light build (no expression engine, no eval): destructured here so the rest of the library stays out.
    const player = import('lottie-react').then(
      ({ LottieLight }) => LottieLight as unknown as LoadedAnimation['Player'],
    );
    p = Promise.all([player, sources[name]()]).then(([Player, json]) => ({ Player, data: json.default }));
    p.catch(() => loaded.delete(name));
    loaded.set(name, p);
  }
  return p;
}

/**
 * Whether an animation may move: only while its box is on screen and the view around it has not scrolled for
 * `SCROLL_SETTLE_MS`. Tells `onChange` each time the answer flips.
 */
export class MotionGate {
  private visible = true;
  private scrolling = false;
  private lastScroll = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onChange: (moving: boolean) => void) {}

  get moving(): boolean {
    return this.visible && !this.scrolling;
  }

  setVisible(visible: boolean): void {
    this.update(() => {
      this.visible = visible;
    });
  }

  /** Called for every scroll event: cheap, since it runs once a frame while the view moves. */
  scrolled(): void {
    this.lastScroll = Date.now();
    if (this.scrolling) return;
    this.update(() => {
      this.scrolling = true;
    });
    this.waitForStill(SCROLL_SETTLE_MS);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private waitForStill(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const still = Date.now() - this.lastScroll;
      if (still < SCROLL_SETTLE_MS) {
        this.waitForStill(SCROLL_SETTLE_MS - still);
        return;
      }
      this.update(() => {
        this.scrolling = false;
      });
    }, ms);
  }

  private update(change: () => void): void {
    const before = this.moving;
    change();
    if (this.moving !== before) this.onChange(this.moving);
  }
}

/** Longest wait for an idle moment before the engine loads anyway. */
const IDLE_TIMEOUT_MS = 2000;

function markPaused(el: HTMLElement, paused: boolean): void {
  if (paused) el.dataset.lottiePaused = '';
  else delete el.dataset.lottiePaused;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function LottieAnimation({
  name,
  size,
  still: Still,
  color = '#fff',
}: {
  name: LottieName;
  size: number;
  still: IconComponent;
  color?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const control = useRef<LottieControl | null>(null);
  const gate = useRef<MotionGate | null>(null);
  const [animation, setAnimation] = useState<LoadedAnimation | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const reduced = prefersReducedMotion();
    const apply = (moving: boolean) => {
      const c = control.current;
      if (!c) return;
      if (moving && !reduced) c.play();
      else c.pause();
      markPaused(el, !(moving && !reduced));
    };
    const g = new MotionGate(apply);
    gate.current = g;

    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        g.setVisible(last.isIntersecting);
      });
      observer.observe(el);
    }

    // Ionic scrolls inside its content's shadow root, where a listener on the document never hears it; the document
    // (capturing) hears every other scrolling box, the horizontal strips included.
    let live = true;
    let inner: HTMLElement | null = null;
    const onScroll = () => g.scrolled();
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const host = el.closest('ion-content') as ScrollHost | null;
    host?.getScrollElement?.().then(
      (scroller) => {
        if (!live) return;
        inner = scroller;
        scroller.addEventListener('scroll', onScroll, { passive: true });
      },
      () => {},
    );

    return () => {
      live = false;
      observer?.disconnect();
      document.removeEventListener('scroll', onScroll, { capture: true });
      inner?.removeEventListener('scroll', onScroll);
      g.dispose();
      gate.current = null;
    };
  }, []);

  useEffect(() => {
    let live = true;
    // The engine's download and set-up wait until the page is idle: the screen's own content draws first.
    const cancel = whenIdle(() => {
      loadAnimation(name).then(
        (a) => {
          if (live) setAnimation(a);
        },
        (error: unknown) => console.warn(`⚠️ animation ${name} unavailable`, String(error)),
      );
    }, IDLE_TIMEOUT_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [name]);

  const boxStyle: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (!animation) {
    return (
      <span ref={box} style={boxStyle} data-lottie={name} data-lottie-state="still">
        <Still size={size} color={color} />
      </span>
    );
  }
  const { Player, data } = animation;
  const onReady = () => {
    const el = box.current;
    const g = gate.current;
    if (!el || !g) return;
    // Frames are drawn at the file's own rate, not at every display refresh: the same look for far fewer paints.
    const subframeOff = (tries: number) => {
      const item = control.current?.animationItem;
      if (item) item.setSubframe(false);
      else if (tries > 0 && typeof requestAnimationFrame === 'function')
        requestAnimationFrame(() => subframeOff(tries - 1));
    };
    subframeOff(3);
    const reduced = prefersReducedMotion();
    if (g.moving && !reduced) control.current?.play();
    markPaused(el, !(g.moving && !reduced));
  };
  return (
    <span ref={box} style={boxStyle} data-lottie={name} data-lottie-state="playing">
      <Player
        src={data}
        loop
        autoplay={false}
        lottieRef={control}
        subscriptions={{ ready: onReady }}
        style={{ width: size, height: size }}
      />
    </span>
  );
}
