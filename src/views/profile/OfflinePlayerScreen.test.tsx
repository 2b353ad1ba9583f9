/*
 * Runs the offline player against fake device, media engine, system UI and wake lock objects
 * placed in their slots, with fake timers driving its waits. Mounting the screen starts its
 * start-up at once, so a test must arrange its files and the loads flag before calling show. With
 * media that loads on opening, the screen is ready 1600 ms later, which is why many tests advance
 * 2000 ms first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { deviceSlot, FakeDevice } from '../../platform/device/Device';
import {
  FakeMediaEngine,
  mediaEngineSlot,
  type FakeMediaPlayer,
} from '../../platform/mediaEngine/MediaEngine';
import { FakeSystemUi, systemUiSlot } from '../../platform/systemUi/SystemUi';
import { FakeWakeLock, wakeLockSlot } from '../../platform/wakeLock/WakeLock';
import { ProviderScope, ScopeProvider } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { formatPlayerTime, nextPlaybackSpeed, OfflinePlayerScreen, speedText } from './OfflinePlayerScreen';

/**
 * Serves both as the key in the fake device's files and as the path given to the screen; the two
 * must match or start-up ends in the missing-file error.
 */
const PATH = '/Download/Kalmora/DRAMA_1_A Episode 1.mp4';

describe('speed and time texts', () => {
  it('cycles from 1.0 through every speed back to 1.0', () => {
    const seen: string[] = [];
    let s = 1.0;
    for (let i = 0; i < 8; i++) {
      s = nextPlaybackSpeed(s);
      seen.push(speedText(s));
    }
    // Eight steps from 1.0 visit the eight speeds once and end at the start, wrapping from 2.0 to
    // 0.25.
    expect(seen).toEqual(['1.25', '1.5', '1.75', '2.0', '0.25', '0.5', '0.75', '1.0']);
    // 3 isn't in the list, so its index is -1 and the next index is 0, the slowest speed.
    expect(nextPlaybackSpeed(3)).toBe(0.25);
  });

  it.each([
    [0, '00:00'],
    [309, '05:09'],
    [3723, '01:02:03'],
    [59.9, '00:59'],
    [Number.NaN, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    // Fractions are cut, not rounded: 59.9 stays at 00:59. Hours appear when needed: 3723 s is 1
    // h, 2 min and 3 s.
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

let device: FakeDevice;
let engine: FakeMediaEngine;
let ui: FakeSystemUi;
let wake: FakeWakeLock;
let scope: ProviderScope;
/**
 * Read when the engine opens a file, not when it is built, so a test can still switch it off after
 * beforeEach.
 */
let loads: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice();
  device.files.set(PATH, 5 * 1048576);
  loads = true;
  engine = new FakeMediaEngine({
    onOpen: (p) => {
      if (!loads) return;
      p.load(600);
      void p.play();
    },
  });
  ui = new FakeSystemUi();
  wake = new FakeWakeLock();
  deviceSlot.set(device);
  mediaEngineSlot.set(engine);
  systemUiSlot.set(ui);
  wakeLockSlot.set(wake);
  scope = new ProviderScope();
  GlassSnackBar.clearForTests();
});

// The slots are shared module objects, so the fakes and the fake clock must be removed here or
// they would carry over into the next test.
afterEach(() => {
  scope.dispose();
  vi.useRealTimers();
  deviceSlot.reset();
  mediaEngineSlot.reset();
  systemUiSlot.reset();
  wakeLockSlot.reset();
});

/**
 * The async form lets promise callbacks run between timers, which the start-up needs because it
 * alternates awaits and sleeps. The act wrapper applies the resulting state updates before the
 * assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function show(path = PATH) {
  const onClose = vi.fn();
  const view = render(
    <ScopeProvider scope={scope}>
      <OfflinePlayerScreen videoPath={path} title="DRAMA_1_A Episode 1.mp4" onClose={onClose} />
    </ScopeProvider>,
  );
  return { onClose, view };
}

const state = () => document.querySelector('[data-screen="offlinePlayer"]')?.getAttribute('data-state');
const player = (): FakeMediaPlayer => engine.last;

describe('OfflinePlayerScreen', () => {
  it('opens the file as a local URL, then shows the picture with its full duration', async () => {
    show();
    expect(screen.getByText('Mempersiapkan player...')).toBeInTheDocument();
    await advance(1000);
    expect(engine.players.map((p) => p.title)).toEqual(['Offline Player']);
    expect(player().opened).toEqual([{ url: `blob:fake/${PATH}`, opts: { autoplay: true } }]);
    await advance(1000);
    expect(state()).toBe('ready');
    // The fake engine loads 600 s, shown as 10:00.
    expect(document.querySelector('[data-duration]')!.textContent).toBe('10:00');
    expect(wake.held).toBe(true);
    expect(ui.calls).toEqual(
      expect.arrayContaining(['mode immersiveSticky', 'orientations landscapeLeft,landscapeRight']),
    );
  });

  it('the speed button cycles and tells the engine and the viewer', async () => {
    show();
    await advance(2000);
    const speed = () => document.querySelector('[data-option$="x"]') as HTMLElement;
    expect(speed().textContent).toBe('1.0x');
    fireEvent.click(speed());
    expect(speed().textContent).toBe('1.25x');
    expect(player().rate).toBe(1.25);
    expect(GlassSnackBar.pending.map((m) => [m.kind, m.message])).toEqual([['info', 'Kecepatan: 1.25x']]);
    // Seven more clicks after the first make eight, a full cycle back to 1.0.
    for (let i = 0; i < 7; i++) fireEvent.click(speed());
    expect(speed().textContent).toBe('1.0x');
  });

  it.each([
    [
      'a missing file',
      () => device.files.clear(),
      100,
      `Gagal memutar video: Exception: File tidak ditemukan di path: ${PATH}`,
    ],
    [
      'media that never loads',
      () => (loads = false),
      22_000,
      'Gagal memutar video: Exception: Video gagal dimuat. Path mungkin tidak didukung atau file corrupt.',
    ],
  ])('%s ends in its error with a way back', async (_name, arrange, wait, message) => {
    // Must come before show, since mounting already begins the file check. The missing file fails
    // before any timed wait, so 100 ms is enough. Media that never loads fails after the 1 s pause
    // plus 67 polls of 300 ms, the first to reach the 20 s limit: 21.1 s, within the 22 s allowed.
    arrange();
    const { onClose } = show();
    await advance(wait);
    expect(screen.getByRole('alert').textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: /^Kembali$/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('still loading after 19 s is not yet an error', async () => {
    loads = false;
    show();
    // 1 s of pause leaves 18 s of waiting, still under the limit.
    await advance(19_000);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Memuat video...')).toBeInTheDocument();
  });

  it('an engine error during start-up is shown while the start-up goes on', async () => {
    loads = false;
    show();
    await advance(500);
    // At 500 ms the player exists but start-up is still in its first pause, so the message is
    // drawn. Loading the media afterwards lets start-up finish and clear it.
    act(() => player().error.emit('decoder gone'));
    expect(screen.getByRole('alert').textContent).toBe('Player error: decoder gone');
    act(() => player().load(60));
    await advance(2000);
    expect(state()).toBe('ready');
  });

  it('closing while loading releases everything and leaves portrait, edge-to-edge, wakelock off', async () => {
    loads = false;
    const { view } = show();
    await advance(1500);
    view.unmount();
    // Runs past the 20 s limit so that an abandoned wait would have had time to act. The exact
    // list of released URLs also proves a single release.
    await advance(25_000);
    expect(wake.held).toBe(false);
    expect(ui.calls.slice(-2)).toEqual(['orientations portraitUp', 'mode edgeToEdge']);
    expect(player().calls.at(-1)).toBe('dispose');
    expect(device.released).toEqual([`blob:fake/${PATH}`]);
  });

  it('controls hide 5 s after start-up while playing, never while paused, and a tap brings them back', async () => {
    show();
    await advance(2000);
    const controls = () => document.querySelector('[data-controls]');
    expect(controls()).not.toBeNull();
    // The timer started at 1600 ms fires at 6600 ms, before this check at 7000 ms.
    await advance(5000);
    expect(controls()).toBeNull();
    fireEvent.click(document.querySelector('[data-screen="offlinePlayer"]')!);
    expect(controls()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Jeda' }));
    await advance(10_000);
    expect(controls()).not.toBeNull();
  });

  it('skips by 10 seconds without clamping', async () => {
    show();
    await advance(2000);
    act(() => player().position.set(4));
    fireEvent.click(screen.getByRole('button', { name: 'Mundur 10 detik' }));
    // Puts the position back so the second skip starts from 4 whatever the first seek did to it: 4
    // - 10 is -6 and 4 + 10 is 14.
    act(() => player().position.set(4));
    fireEvent.click(screen.getByRole('button', { name: 'Maju 10 detik' }));
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek -6', 'seek 14']);
  });

  it('a remount (strict mode) runs one start-up and one player', async () => {
    render(
      <StrictMode>
        <ScopeProvider scope={scope}>
          <OfflinePlayerScreen videoPath={PATH} title="t" onClose={() => undefined} />
        </ScopeProvider>
      </StrictMode>,
    );
    await advance(2000);
    expect(state()).toBe('ready');
    // The first mount's run is cancelled during its file checks and stops before creating a
    // player, so just the second run's player exists.
    expect(engine.players).toHaveLength(1);
    expect(player().opened).toHaveLength(1);
  });
});
