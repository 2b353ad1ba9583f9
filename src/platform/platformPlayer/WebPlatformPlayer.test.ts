/*
 * Drives the web player's controller through the app's trips to the background, the retry after a
 * failure and fullscreen. The engine library is a fake, and so are the app state, system bars and
 * wake lock, which are put into their slots before each test. A test calls `open`, which builds
 * and attaches a controller and hands back its engine player and the elements it drew; the test
 * then raises events and looks at the video, the recorded loads or the recorded system calls.
 * Controllers are released after each test, before the slots are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleSlot, FakeAppLifecycle, type AppLifecycleState } from '../lifecycle/AppLifecycle';
import { FakeSystemUi, systemUiSlot } from '../systemUi/SystemUi';
import { FakeWakeLock, wakeLockSlot } from '../wakeLock/WakeLock';
import type { PlatformPlayerOptions, PlatformPlayerSource } from './PlatformPlayer';

// The engine library is replaced by a stand-in that records what it is asked and lets the test raise its events.
const engine = vi.hoisted(() => {
  // The fakes live inside vi.hoisted because vi.mock is moved above the imports, and its factory
  // can use only what already exists by then.
  class FakeShakaError extends Error {
    static Severity = { RECOVERABLE: 1, CRITICAL: 2 };
    static Category = { PLAYER: 7 };
    static Code = { OPERATION_ABORTED: 7001 };
    constructor(
      readonly severity: number,
      readonly category: number,
      readonly code: number,
    ) {
      super(`Shaka error ${code}`);
    }
  }
  class FakePlayer extends EventTarget {
    readonly loads: Array<{ url: string; at: number | null }> = [];
    /** Each entry is the outcome of one load, in turn; loads past the list succeed. */
    readonly outcomes: Array<Error | null> = [];
    constructor() {
      super();
      // The controller makes its engine player itself, so each one adds itself to this list for
      // `open` to find.
      players.push(this);
    }
    configure(): void {}
    getNetworkingEngine() {
      return { registerRequestFilter: () => undefined };
    }
    attach(): Promise<void> {
      return Promise.resolve();
    }
    load(url: string, at: number | null): Promise<void> {
      // Recorded before the outcome is known, so failed loads count as well.
      this.loads.push({ url, at });
      const failure = this.outcomes.shift();
      return failure ? Promise.reject(failure) : Promise.resolve();
    }
    fail(severity: number): void {
      // The error travels as the event's `detail`. Category and code stay the same on each call;
      // only the severity tells a failure that needs the viewer from one that does not.
      this.dispatchEvent(
        Object.assign(new Event('error'), { detail: new FakeShakaError(severity, 7, 1001) }),
      );
    }
  }
  const players: FakePlayer[] = [];
  const shaka = {
    Player: FakePlayer,
    polyfill: { installAll: () => undefined },
    net: {
      NetworkingEngine: {
        RequestType: { MANIFEST: 0, SEGMENT: 1 },
        PluginPriority: { APPLICATION: 3 },
        registerScheme: () => undefined,
      },
      HttpFetchPlugin: { parse: () => undefined },
    },
    util: { Error: FakeShakaError, AbortableOperation: class {} },
    ui: {
      Element: class {
        constructor(
          readonly parent: HTMLElement,
          readonly controls: unknown,
        ) {}
        release(): void {}
      },
      Icon: class {},
      OverflowMenu: { registerElement: () => undefined },
      Overlay: class {
        configure(): void {}
        getControls(): null {
          return null;
        }
        destroy(): Promise<void> {
          return Promise.resolve();
        }
      },
    },
  };
  return { shaka, players, FakeShakaError };
});

// The path must be the one the player's module imports, or the real library would load.
vi.mock('shaka-player/dist/shaka-player.ui-es2021', () => ({ default: engine.shaka }));

/**
 * Imported dynamically, after the fakes are set up, so that the engine library it pulls in is
 * already the fake one.
 */
const { WebPlatformPlayerController, RETRY_TEXT } = await import('./WebPlatformPlayer');

const URL_HLS = 'https://media.test/hls/master.m3u8';
const CRITICAL = engine.FakeShakaError.Severity.CRITICAL;
const RECOVERABLE = engine.FakeShakaError.Severity.RECOVERABLE;

let lifecycle: FakeAppLifecycle;
let systemUi: FakeSystemUi;
let wakeLock: FakeWakeLock;
let fullscreenElement: Element | null = null;
/**
 * Controllers still to be released. A test may have released its own already, so this relies on a
 * second dispose doing nothing.
 */
const opened: Array<{ dispose(): Promise<void> }> = [];

beforeEach(() => {
  // Emptied in place, because the fake player class keeps adding to this same array.
  engine.players.length = 0;
  lifecycle = new FakeAppLifecycle();
  systemUi = new FakeSystemUi();
  wakeLock = new FakeWakeLock();
  appLifecycleSlot.set(lifecycle);
  systemUiSlot.set(systemUi);
  wakeLockSlot.set(wakeLock);
  fullscreenElement = null;
  // Configurable, because each test defines the property again and a fixed one would throw. The
  // getter reads the variable at each access, so a test only has to assign it.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullscreenElement,
  });
  Object.defineProperty(document, 'exitFullscreen', {
    configurable: true,
    // Resolves without clearing the element or raising fullscreenchange, so a player released in
    // fullscreen gets no event that would restore the screen for it.
    value: () => Promise.resolve(),
  });
});

afterEach(async () => {
  // The slots are still filled here, so a controller that looks one up while letting go finds this
  // test's fake.
  for (const controller of opened.splice(0)) await controller.dispose();
  appLifecycleSlot.reset();
  systemUiSlot.reset();
  wakeLockSlot.reset();
  document.body.replaceChildren();
});

async function open(startAt = 0, { autoplay = true, failFirstLoad = false } = {}) {
  const source: PlatformPlayerSource = {
    url: URL_HLS,
    headers: { Authorization: 'Basic eDp5' },
    cache: null,
    buffering: { goal: 25, beforeStart: 3, afterStall: 6 },
  };
  const options: PlatformPlayerOptions = {
    startAt,
    autoplay,
    loop: false,
    fit: 'contain',
    overflowEntries: () => [],
  };
  const controller = new WebPlatformPlayerController(source, options);
  opened.push(controller);
  const player = engine.players.at(-1);
  if (!player) throw new Error('no engine player');
  // Must be queued before the first load is asked for, hence here, with no await since the
  // controller was built.
  if (failFirstLoad) player.outcomes.push(new Error('manifest 404'));
  const host = document.createElement('div');
  document.body.appendChild(host);
  controller.attach(host);
  const video = host.querySelector('video');
  // The box is in the page from the start, failure or not; its `hidden` flag tells whether the
  // retry is offered.
  const retryBox = host.querySelector<HTMLElement>('[role="alert"]');
  if (!video || !retryBox) throw new Error('the player drew no video or no retry box');
  // A failed first load is swallowed here only to let `open` finish; `controller.ready` itself
  // stays rejected for the test to check.
  await controller.ready.catch(() => undefined);
  const moveTo = (seconds: number) => {
    video.currentTime = seconds;
    // Raised by hand, as a playing video would do, so that the controller hears of the new
    // position.
    video.dispatchEvent(new Event('timeupdate'));
  };
  const retry = async () => {
    retryBox.querySelector('button')?.click();
    // The click need not start the load at once, so this waits for it. The first load is already
    // in the list, which makes more than one mean that the retry has loaded; this holds for a
    // single retry per test.
    await vi.waitFor(() => expect(player.loads.length).toBeGreaterThan(1));
  };
  return { controller, player, video, retryBox, moveTo, retry };
}

describe('the app going to the background and back', () => {
  it.each<[string, AppLifecycleState[]]>([
    ['the web: paused, resumed', ['paused', 'resumed']],
    ['Android: paused, inactive, resumed', ['paused', 'inactive', 'resumed']],
    ['Android: inactive, paused, resumed', ['inactive', 'paused', 'resumed']],
    ['a short interruption: inactive, resumed', ['inactive', 'resumed']],
  ])('a playing episode pauses and plays again (%s)', async (_name, states) => {
    const { video } = await open();
    expect(video.paused).toBe(false);
    const pausedAt: boolean[] = [];
    for (const state of states) {
      lifecycle.set(state);
      pausedAt.push(video.paused);
    }
    // The last state is left out because it is the return. For paused, inactive, resumed the list
    // is true, true, false: the inactive on the way back must not start playback yet.
    expect(pausedAt.slice(0, -1).every(Boolean)).toBe(true);
    expect(video.paused).toBe(false);
  });

  it.each<[string, AppLifecycleState[]]>([
    ['the web', ['paused', 'resumed']],
    ['Android', ['paused', 'inactive', 'resumed']],
  ])('an episode the viewer had paused stays paused (%s)', async (_name, states) => {
    const { video } = await open();
    video.pause();
    for (const state of states) lifecycle.set(state);
    expect(video.paused).toBe(true);
  });

  it('a second trip to the background after a viewer pause does not play from the first trip', async () => {
    const { video } = await open();
    for (const state of ['paused', 'inactive', 'resumed'] as const) lifecycle.set(state);
    expect(video.paused).toBe(false);
    video.pause();
    // The first trip ended by playing again. If the controller still remembered that, this return
    // would start an episode the viewer has paused since.
    for (const state of ['paused', 'inactive', 'resumed'] as const) lifecycle.set(state);
    expect(video.paused).toBe(true);
  });

  it('a released player is not woken by a later return', async () => {
    const { controller, video } = await open();
    lifecycle.set('paused');
    await controller.dispose();
    // The video is already paused, so a lifecycle listener left behind by the release would show
    // itself by playing.
    lifecycle.set('resumed');
    expect(video.paused).toBe(true);
  });
});

describe('the retry after a failure', () => {
  it.each([
    ['from the start, after playback moved', 0, 42, 42],
    ['from a resume point, after playback moved', 30, 95, 95],
    ['from a resume point, before playback moved', 30, null, 30],
  ])('%s: starts again where the viewer was', async (_name, startAt, movedTo, expected) => {
    const { player, retryBox, moveTo, retry } = await open(startAt);
    if (movedTo !== null) moveTo(movedTo);
    player.fail(CRITICAL);
    expect(retryBox.hidden).toBe(false);
    expect(retryBox.textContent).toContain(RETRY_TEXT);
    // The failed stream may read 0 again before the viewer taps.
    moveTo(0);
    await retry();
    // The place is the one reached before the failure: 42 in the first row, although the video
    // reads 0 by now. Where playback never moved, it is the resume point, 30.
    expect(player.loads.at(-1)).toEqual({ url: URL_HLS, at: expected });
    expect(retryBox.hidden).toBe(true);
  });

  it('a failure the engine recovers from by itself asks nothing of the viewer', async () => {
    const { player, retryBox, moveTo } = await open();
    moveTo(12);
    // The same event as a critical failure but for its severity, so that alone must keep the box
    // hidden.
    player.fail(RECOVERABLE);
    expect(retryBox.hidden).toBe(true);
  });

  it('a first load that fails rejects ready, offers the retry, and the retry plays', async () => {
    const { controller, player, video, retryBox, retry } = await open(30, { failFirstLoad: true });
    await expect(controller.ready).rejects.toThrow('manifest 404');
    expect(retryBox.hidden).toBe(false);
    await retry();
    expect(player.loads.at(-1)).toEqual({ url: URL_HLS, at: 30 });
    // `retry` returns once the load is recorded, which can be before playback starts, so the
    // playing state is waited for.
    await vi.waitFor(() => expect(video.paused).toBe(false));
    expect(retryBox.hidden).toBe(true);
  });
});

describe("the engine's own fullscreen", () => {
  function enterFullscreen(video: HTMLVideoElement, shape?: { width: number; height: number }) {
    if (shape) {
      // Defined on the element itself, since no real picture is loaded to give it a size, and
      // before the event, so the shape is known when fullscreen begins.
      Object.defineProperty(video, 'videoWidth', { configurable: true, value: shape.width });
      Object.defineProperty(video, 'videoHeight', { configurable: true, value: shape.height });
    }
    // The box around the video goes fullscreen, not the video itself. It is set before the event,
    // so a listener that asks the document finds it.
    fullscreenElement = video.parentElement;
    document.dispatchEvent(new Event('fullscreenchange'));
  }
  function leaveFullscreen() {
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
  }

  it.each([
    ['a wide picture', { width: 1280, height: 720 }, 'orientations landscapeLeft,landscapeRight'],
    ['a tall picture', { width: 720, height: 1280 }, 'orientations portraitUp,portraitDown'],
    ['a picture of unknown shape', undefined, 'orientations landscapeLeft,landscapeRight'],
  ])('%s turns the screen to its shape and hides the bars', async (_name, shape, orientations) => {
    const { video } = await open();
    enterFullscreen(video, shape);
    // The whole list is compared, so this also proves that nothing was asked of the system before
    // fullscreen and that the turn comes before the bars are hidden.
    expect(systemUi.calls).toEqual([orientations, 'mode immersiveSticky']);
  });

  it('keeps the screen awake while paused in fullscreen, and lets it sleep when it leaves paused', async () => {
    const { video } = await open();
    enterFullscreen(video);
    video.pause();
    // A pause alone does not let the screen sleep here; leaving fullscreen while still paused
    // does.
    expect(wakeLock.held).toBe(true);
    leaveFullscreen();
    expect(systemUi.calls.slice(-2)).toEqual(['mode manual', 'orientations portraitUp']);
    expect(wakeLock.held).toBe(false);
  });

  it('a player released in fullscreen gives the bars and the upright screen back', async () => {
    const { controller, video } = await open();
    enterFullscreen(video);
    await controller.dispose();
    // Entering recorded two calls already, so only the last two are compared. With no
    // fullscreenchange raised, they come from the release itself.
    expect(systemUi.calls.slice(-2)).toEqual(['mode manual', 'orientations portraitUp']);
    expect(wakeLock.held).toBe(false);
  });
});
