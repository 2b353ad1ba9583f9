// The browser side of the bench: fresh phone-sized contexts, and a probe installed before any script of the page runs,
// which puts the same marks on the app and on the baselines so both are timed by one and the same rule:
//  - bench:tap          the click on a "Nonton" button, or on an element the page's options name as the tap (the donghua
//    sheet's episode tiles), in the capture phase, before any handler of the page;
//  - bench:first-frame  the first video frame presented in sight (in the document, larger than a pixel) while playing
//    whose media time is past the start position, watched from the moment the page calls `play()` (a callback asked
//    for only at `playing` would wait for a further frame, and headless Chromium presents that one late, more so on a
//    page that does little else);
//  - bench:card-tap     the click on a title card outside a detail sheet (capture phase);
//  - bench:detail-frame the first animation frame in which a detail sheet shows its episode tiles (looked at once per
//    frame);
//  - bench:splash-frame, bench:home-frame, bench:home-done  the animation frame after the splash, the home page and
//    the home's last section appeared in the DOM (used when the app's own marks are not there).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  /** Page errors and console errors, for the closing report. */
  errors: string[];
  close(): Promise<void>;
}

export interface PageOptions {
  /** localStorage entries set before the page's scripts run (the app's preference store on the web). */
  storage?: Record<string, string>;
  /** Watch the DOM for the splash and home points (costs a little main-thread time; off where app marks suffice). */
  observeDom?: boolean;
  /** CPU slow-down factor applied before navigation (CDP Emulation.setCPUThrottlingRate). */
  cpuThrottle?: number;
  /** A CSS selector whose clicks also count as the tap (besides a "Nonton" button). */
  tapSelector?: string;
}

interface ProbeOptions {
  storage: Record<string, string>;
  observeDom: boolean;
  tapSelector: string | null;
}

/** Runs in the page before its own scripts. Kept self-contained: it is serialised into the page. */
function probe(options: ProbeOptions): void {
  try {
    for (const [k, v] of Object.entries(options.storage)) localStorage.setItem(k, v);
  } catch {
    /* storage refused: the page runs with its defaults */
  }
  // The home's pictures alone pass the default 250 entries; the bundle figure reads scripts from this buffer.
  performance.setResourceTimingBufferSize(5000);
  const w = window as unknown as { __benchStartAt?: number };
  const has = (name: string) => performance.getEntriesByName(name, 'mark').length > 0;
  const markNextFrame = (name: string) =>
    requestAnimationFrame(() => {
      if (!has(name)) performance.mark(name);
    });

  addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      const button = target?.closest?.('button');
      const named = !!button && (button.textContent ?? '').includes('Nonton');
      if (!named && !(options.tapSelector && target?.closest?.(options.tapSelector))) return;
      performance.clearMarks('bench:tap');
      performance.clearMarks('bench:first-frame');
      performance.mark('bench:tap');
    },
    true,
  );

  // One pending frame callback per element: play() may be called several times before the first frame.
  const waiting = new WeakSet<HTMLVideoElement>();
  const watchFirstFrame = (video: HTMLVideoElement) => {
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    if (!has('bench:tap') || has('bench:first-frame') || waiting.has(video)) return;
    waiting.add(video);
    const start = w.__benchStartAt ?? 0;
    const onFrame = (_now: number, meta: VideoFrameCallbackMetadata) => {
      if (has('bench:first-frame')) {
        waiting.delete(video);
        return;
      }
      // A paused element may present the frame at its position (a preview, a seek): not yet the episode moving.
      // An element out of the document, or parked in a box of a pixel, presents frames too, which nobody sees.
      const inSight = video.isConnected && video.clientWidth > 1 && video.clientHeight > 1;
      if (meta.mediaTime > start && !video.paused && inSight) {
        waiting.delete(video);
        performance.mark('bench:first-frame');
      } else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  // A player may start its element while it is out of the document (media events do not bubble, and a detached
  // element's events never reach the document), so the callback is asked for on the element that is told to play,
  // before it plays; `playing` covers an element that starts by itself (autoplay).
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this instanceof HTMLVideoElement) watchFirstFrame(this);
    return play.call(this);
  };
  document.addEventListener(
    'playing',
    (e) => e.target instanceof HTMLVideoElement && watchFirstFrame(e.target),
    true,
  );

  // The detail figure: from a tap on a title card to the frame that shows the sheet with its episodes. The watch is
  // armed by the tap only, so it costs nothing before it and is the same on the app and on the bare page.
  let detailObserver: MutationObserver | null = null;
  const detailShown = (): boolean => {
    for (const tile of document.querySelectorAll('.drama-detail-sheet [data-episode-id]')) {
      // Ionic keeps an overlay hidden (overlay-hidden) until it is presented.
      if (tile.closest('.overlay-hidden, .ion-page-invisible')) continue;
      if (tile.getClientRects().length > 0) return true;
    }
    return false;
  };
  // Looked at once per frame, in the frame's own animation callbacks: a look on every change would force a layout
  // for each of them, which costs a page with many changes (the app's sheet) more than a bare one.
  let lookPending = false;
  const checkDetail = () => {
    if (!detailObserver || lookPending) return;
    lookPending = true;
    requestAnimationFrame(() => {
      lookPending = false;
      if (!detailObserver || !detailShown()) return;
      detailObserver.disconnect();
      detailObserver = null;
      if (!has('bench:detail-frame')) performance.mark('bench:detail-frame');
    });
  };
  addEventListener(
    'click',
    (e) => {
      const card = (e.target as Element | null)?.closest?.('[data-drama-id]');
      if (!card || card.closest('.drama-detail-sheet, [data-episode-action-barrier]')) return;
      performance.clearMarks('bench:card-tap');
      performance.clearMarks('bench:detail-frame');
      performance.mark('bench:card-tap');
      detailObserver?.disconnect();
      detailObserver = new MutationObserver(checkDetail);
      detailObserver.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
      checkDetail();
    },
    true,
  );

  if (!options.observeDom) return;
  const sectionsDone = (home: Element): boolean => {
    // Every section the home shows for a viewer who is not signed in, with the seed's content, and no spinner left.
    const filled = [
      'rekomendasi .rekomendasi-item',
      'terbaru .drama-grid-card',
      'populer .drama-card-populer',
      'upcoming .drama-card-upcoming',
      'genre .drama-grid-card',
    ];
    if (
      !filled.every((s) =>
        home.querySelector(`section[data-section="${s.split(' ')[0]}"] ${s.split(' ')[1]}`),
      )
    )
      return false;
    if (!home.querySelector('section[data-section="birthday"]')) return false;
    return home.querySelector('section [role="progressbar"]') === null;
  };
  const check = () => {
    if (!has('bench:splash-frame') && document.querySelector('[data-testid="splash-screen"]'))
      markNextFrame('bench:splash-frame');
    // Ionic keeps an entering page transparent (ion-page-invisible) until its transition starts: not yet painted.
    const found = document.querySelector('.drama-list-screen');
    const home = found && !found.closest('.ion-page-invisible') ? found : null;
    if (home && !has('bench:home-frame')) markNextFrame('bench:home-frame');
    if (home && sectionsDone(home)) {
      markNextFrame('bench:home-done');
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  const start = () => {
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    check();
  };
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start, { once: true });
}

export async function openBenchPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'id-ID',
    serviceWorkers: 'allow',
  });
  // tsx keeps function names by wrapping them in a `__name` helper, which functions sent into the page carry along.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(probe, {
    storage: options.storage ?? {},
    observeDom: options.observeDom ?? false,
    tapSelector: options.tapSelector ?? null,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const cdp = await context.newCDPSession(page);
  if (options.cpuThrottle && options.cpuThrottle !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
  return { page, cdp, context, errors, close: () => context.close() };
}

/** The start time of the first mark of that name, waiting for it up to `timeout` ms; null when it never comes. */
export async function markTime(page: Page, name: string, timeout = 30000): Promise<number | null> {
  try {
    await page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, name, {
      timeout,
      polling: 50,
    });
    return await page.evaluate((n) => performance.getEntriesByName(n, 'mark')[0]!.startTime, name);
  } catch {
    return null;
  }
}

/** The first of several marks that appears; its name and time. */
export async function firstMark(
  page: Page,
  names: readonly string[],
  timeout = 30000,
): Promise<{ name: string; time: number } | null> {
  try {
    const handle = await page.waitForFunction(
      (ns) => {
        for (const n of ns) {
          const e = performance.getEntriesByName(n, 'mark')[0];
          if (e) return { name: n, time: e.startTime };
        }
        return null;
      },
      names,
      { timeout, polling: 50 },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/**
 * Waits until no request of the page has been answered for `quietMs` (read from its resource timings, which gain an
 * entry as each answer ends), at most `timeout` ms: what the page was still fetching, pictures above all, is in and
 * drawn before a viewer's next step.
 */
export async function quiet(page: Page, quietMs = 300, timeout = 10000): Promise<void> {
  await page
    .waitForFunction(
      (ms) => {
        const w = window as unknown as { __benchQuiet?: { count: number; since: number } };
        const count = performance.getEntriesByType('resource').length;
        const now = performance.now();
        if (w.__benchQuiet?.count !== count) w.__benchQuiet = { count, since: now };
        return now - w.__benchQuiet.since >= ms;
      },
      quietMs,
      { timeout, polling: 50 },
    )
    .catch(() => undefined);
}

export async function hasMark(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => performance.getEntriesByName(n, 'mark').length > 0, name);
}

export interface FetchedFile {
  /** URL path. */
  path: string;
  /** When the request started and when its answer ended, ms since navigation. */
  start: number;
  end: number;
}

/** Same-origin JS and CSS the page requested up to `until` (ms since navigation), in the order they were asked for. */
export async function fetchedScriptsAndStyles(page: Page, until: number): Promise<FetchedFile[]> {
  return page.evaluate((t) => {
    const seen = new Set<string>();
    const files: Array<{ path: string; start: number; end: number }> = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime > t || new URL(e.name).origin !== location.origin) continue;
      const path = new URL(e.name).pathname;
      if (!/\.(m?js|css)$/.test(path) || seen.has(path)) continue;
      seen.add(path);
      files.push({ path, start: e.startTime, end: e.responseEnd });
    }
    return files.sort((a, b) => a.start - b.start);
  }, until);
}

/** Same-origin JS and CSS the page requested up to `until` (ms since navigation), as URL paths. */
export async function scriptsAndStyles(page: Page, until: number): Promise<string[]> {
  return (await fetchedScriptsAndStyles(page, until)).map((f) => f.path);
}
