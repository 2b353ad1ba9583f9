import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomVideoPlayer, nextServerName } from './CustomVideoPlayer';
import { HLS, MP4, episodeJson, makePlayerKit, settle, type PlayerKit } from './player.testutil';

let kit: PlayerKit;

async function open(options: Parameters<typeof makePlayerKit>[0] = {}) {
  kit = makePlayerKit(options);
  kit.render(<CustomVideoPlayer args={kit.args} />);
  await act(() => settle());
}

/** Opened, the first 5 s over (the controls hidden), then a tap that shows them. */
async function openWithControls(options: Parameters<typeof makePlayerKit>[0] = {}) {
  await open(options);
  // open has used 3 s of the 5 s, so 2 s more bring the controls to the moment they hide. The tap
  // then starts a fresh count whose beginning the test knows.
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(controls()).toHaveClass('kp-hidden');
  fireEvent.click(screen.getByTestId('controls-overlay'));
  expect(controls()).not.toHaveClass('kp-hidden');
}

/**
 * Hidden controls stay in the document and only gain kp-hidden, so visibility is read from the
 * class and not from whether the element is found.
 */
const controls = () => screen.getByTestId('controls');
/**
 * Role queries skip aria-hidden content, and the controls are marked so while hidden: a control
 * can be found this way only while they show. getByText has no such limit.
 */
const button = (name: RegExp | string) =>
  within(screen.getByTestId('video-area')).getByRole('button', { name });
const lastSnack = () => kit.snacks().at(-1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CustomVideoPlayer controls', () => {
  it('hides the controls 5 s after showing them, whatever playback does; a hidden tap only shows them', async () => {
    await open();
    expect(kit.player().playing.value).toBe(true);
    // 3 s went into the start-up; the controls shown at creation go 5 s after it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(controls()).not.toHaveClass('kp-hidden');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(controls()).toHaveClass('kp-hidden');

    const speedBefore = kit.state().speedLabel;
    // getByText still finds the hidden button. The tap must bring the controls back without also
    // stepping the speed, or a viewer who only wants to see them would change playback.
    fireEvent.click(screen.getByText(speedBefore));
    expect(kit.state().speedLabel).toBe(speedBefore);
    expect(controls()).not.toHaveClass('kp-hidden');

    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(controls()).not.toHaveClass('kp-hidden');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(controls()).toHaveClass('kp-hidden');
  });

  it.each([
    ['a play/pause tap', true, () => fireEvent.click(button('Jeda'))],
    [
      'a seek-bar move',
      true,
      () => fireEvent.change(screen.getByRole('slider'), { target: { value: '30' } }),
    ],
    ['a 10-second seek', false, () => fireEvent.click(button('Maju 10 detik'))],
    ['a top-bar button', false, () => fireEvent.click(screen.getByText('Aspek (Fit)'))],
  ])('%s restarts the 5 s count: %s', async (_name, restarts, act1) => {
    await openWithControls();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act1();
    // The action comes 3 s into the count, and 2.5 s more make 5.5 s: past the original 5 s, but
    // only halfway through a count the action restarted.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    if (restarts) expect(controls()).not.toHaveClass('kp-hidden');
    else expect(controls()).toHaveClass('kp-hidden');
  });

  it('a view made again while paused reads 00:00 for a second, then where playback stands', async () => {
    await open();
    await act(async () => {
      await kit.player().pause();
      kit.player().position.set(65);
    });
    // A switch between the page's layouts makes the view anew.
    const again = kit.render(<CustomVideoPlayer key="again" args={kit.args} />);
    // Looks only in the container of the second render, so an elapsed time belonging to the first
    // view cannot be the one read.
    const elapsed = () => within(again.container).getByTestId('elapsed-time');
    expect(elapsed()).toHaveTextContent('00:00');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(elapsed()).toHaveTextContent('01:05');
  });

  it('steps the speed through the list with a message each time', async () => {
    await openWithControls();
    const seen: string[] = [];
    // The label is read anew in each pass because the button is found by its current text. From
    // normal speed, seven taps climb to 2.0x, wrap to 0.5x and return to 1.0x, hence the final
    // rate of 1.
    for (let i = 0; i < 7; i++) {
      fireEvent.click(screen.getByText(kit.state().speedLabel));
      seen.push(lastSnack() ?? '');
    }
    expect(seen).toEqual(
      ['1.25x', '1.5x', '1.75x', '2.0x', '0.5x', '0.75x', '1.0x'].map((s) => `Kecepatan: ${s}`),
    );
    expect(kit.player().rate).toBe(1);
  });

  it('locks from the top bar; a tap on the lock layer shows the hint for 3 s; unlocking says so', async () => {
    await openWithControls();
    fireEvent.click(screen.getByText('Lock'));
    expect(lastSnack()).toBe('Locked');
    expect(screen.queryByTestId('controls-overlay')).toBeNull();

    // The hint shares the controls' visible flag, so it is up right after locking. 5 s let the
    // count begun by the opening tap run out, and the next tap then shows the hint from hidden.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('lock-hint')).toHaveClass('kp-hidden');
    fireEvent.click(screen.getByTestId('lock-layer'));
    expect(screen.getByTestId('lock-hint')).not.toHaveClass('kp-hidden');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.click(screen.getByTestId('lock-layer'));
    // Each tap starts its own 3 s: the first one ends the hint.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('lock-hint')).toHaveClass('kp-hidden');

    fireEvent.click(screen.getByTestId('lock-layer'));
    fireEvent.click(button('Buka kunci'));
    expect(lastSnack()).toBe('Kontrol dibuka');
    expect(kit.state().isLocked).toBe(false);
    // No hide timer runs after unlocking: visible controls stay.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(controls()).not.toHaveClass('kp-hidden');
  });

  it.each([
    ['a single server', { link_720_pro: MP4 }, 'Hanya ada 1 server tersedia', MP4],
    [
      'Server 1 and Server 3',
      { link_720_pro: MP4, link_720_en: 'https://media.test/en.mp4' },
      'Beralih ke Server 3...',
      'https://media.test/en.mp4',
    ],
  ])('the server button with %s', async (_name, links, message, playsAfter) => {
    // The message and the switch are worked out separately: the overlay names the next server with
    // nextServerName, while the state changes the address in toggleServer. With Server 1 and
    // Server 3 present, both have to skip the absent Server 2.
    await openWithControls({ details: { 101: episodeJson(101, links) } });
    fireEvent.click(screen.getByText('Server 1'));
    expect(lastSnack()).toBe(message);
    await act(() => settle());
    expect(kit.state().currentServerUrl).toBe(playsAfter);
  });

  it('shows no previous button on the first episode and no next one on the last, in either order', async () => {
    await openWithControls({ episodeId: 101 });
    expect(screen.queryByRole('button', { name: /^Episode sebelumnya/ })).toBeNull();
    expect(button(/^Episode berikutnya, EP /)).toHaveTextContent('EP 2');
    // Reversing the list order must not give the first episode a predecessor.
    act(() => kit.state().toggleEpisodeOrder());
    expect(screen.queryByRole('button', { name: /^Episode sebelumnya/ })).toBeNull();

    fireEvent.click(button(/^Episode berikutnya, EP /));
    await act(() => settle());
    // The number is read before the switch; read afterwards it would belong to the episode that
    // follows EP 2.
    expect(lastSnack()).toBe('Memutar EP 2...');
    expect(kit.state().currentEpisodeId).toBe(102);
  });

  it('shows the waiting texts in place of the player while an episode or a server loads', async () => {
    await open({ details: { 101: episodeJson(101, { link_720_premium: 'https://media.test/p.mp4' }) } });
    let release!: () => void;
    // The one-time implementation is used up once it runs, so the inner call reaches the ordinary
    // one instead of recursing. Its answer is held back until release is called, which keeps the
    // episode loading for as long as the test needs.
    kit.api.detailEpisodeService.mockImplementationOnce((id: number) => {
      const later = kit.api.detailEpisodeService(id);
      return new Promise((res) => (release = () => res(later)));
    });
    act(() => {
      // Not awaited, because the promise cannot finish before release() is called further down.
      void kit.state().playNextEpisode();
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('player-waiting')).toHaveTextContent('Memuat episode...');
    expect(screen.queryByTestId('controls-overlay')).toBeNull();
    release();
    await act(() => settle());
    expect(screen.getByTestId('controls-overlay')).toBeInTheDocument();

    act(() => {
      void kit.state().changeVideoUrl('https://media.test/p.mp4');
    });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('player-waiting')).toHaveTextContent('Mengganti server...');
    await act(() => settle());
  });

  it('lifts the spinner in the rendering step of the first moving picture, before the player reports playing', async () => {
    // A video element whose frames the test presents; in sight (jsdom lays nothing out).
    const video = document.createElement('video');
    Object.defineProperty(video, 'clientWidth', { value: 390 });
    Object.defineProperty(video, 'clientHeight', { value: 219 });
    let paused = true;
    Object.defineProperty(video, 'paused', { get: () => paused });
    const frames: Array<(now: number, meta: { mediaTime: number }) => void> = [];
    Object.assign(video, {
      requestVideoFrameCallback: (cb: (now: number, meta: { mediaTime: number }) => void) => frames.push(cb),
      cancelVideoFrameCallback: () => undefined,
    });
    const present = (mediaTime: number) => {
      // splice empties the queue before the callbacks run, so one that asks for another frame
      // waits for the next present, like the browser's one-shot frame callbacks.
      for (const cb of frames.splice(0)) cb(0, { mediaTime });
    };
    // play() is asked for but the player never reports playing: the start stays under way.
    await open({ player: { element: () => video, playSettles: false } });
    const cover = screen.getByTestId('player-waiting').closest<HTMLElement>('.kp-cover')!;
    expect(video.isConnected).toBe(true);
    // Both frames carry the same media time and only paused differs. A frame shown while still
    // paused is no moving picture and must leave the cover, whose empty inline visibility means it
    // still shows.
    present(0.04);
    expect(cover.style.visibility).toBe('');
    paused = false;
    present(0.04);
    expect(cover.style.visibility).toBe('hidden');
  });

  it('keeps "Coba Ulang" of the picture-less panel reachable while the controls are up', async () => {
    await open();
    const state = kit.state();
    vi.spyOn(state, 'hasVideoDimensions', 'get').mockReturnValue(false);
    const retry = vi.spyOn(state, 'retryVideoPlayback').mockResolvedValue();
    // Replacing a getter notifies nobody; this call makes the view render again, so that it reads
    // the new value.
    act(() => state.toggleVideoFit());
    expect(controls()).not.toHaveClass('kp-hidden');
    expect(screen.getByTestId('retry-panel')).toHaveTextContent('Suara mungkin sudah muncul');
    fireEvent.click(screen.getByRole('button', { name: 'Coba Ulang' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers "Coba Ulang" when the media never loads, instead of waiting for ever', async () => {
    // open() does not fit here, as the engine has to be replaced between making the kit and
    // rendering.
    kit = makePlayerKit();
    kit.engine.players.length = 0;
    const { FakeMediaEngine, mediaEngineSlot } = await import('../../../platform/mediaEngine/MediaEngine');
    // opens++ > 0 compares the old count: 0 on the first open gives false and no duration, 1 on
    // the retry gives true and loads 120 s.
    let opens = 0;
    // The first open never reports a duration; the retry's does.
    mediaEngineSlot.set(new FakeMediaEngine({ onOpen: (p) => (opens++ > 0 ? p.load(120) : undefined) }));
    kit.render(<CustomVideoPlayer args={kit.args} />);
    await act(() => settle(25_000));
    expect(screen.getByTestId('player-failed')).toHaveTextContent('Gagal memuat media');
    fireEvent.click(screen.getByRole('button', { name: 'Coba Ulang' }));
    await act(() => settle());
    expect(kit.player().playing.value).toBe(true);
    expect(screen.getByTestId('controls-overlay')).toBeInTheDocument();
  });

  it('says an episode has no stream link without offering "Coba Ulang", which could not help', async () => {
    await open({
      details: { 101: episodeJson(101, { link_720_pro: '', link_720_premium: null, link_720_en: '' }) },
    });
    const failed = screen.getByTestId('player-failed');
    expect(failed).toHaveTextContent('Gagal memuat media');
    expect(failed).toHaveTextContent('Link video tidak tersedia untuk episode ini.');
    // The button depends on canRetry, which has to be false here: empty strings and null alike
    // leave the episode without an address to try.
    expect(within(failed).queryByRole('button', { name: 'Coba Ulang' })).toBeNull();
  });

  it('opens the resolution sheet for an HLS stream with several variants and switches with a message', async () => {
    const { HLSParser, HLSResolution } = await import('../../../utils/HLSParser');
    const variants = [
      new HLSResolution('https://media.test/hls/360p/index.m3u8', '640x360', 330_000, '360p'),
      new HLSResolution('https://media.test/hls/240p/index.m3u8', '426x240', 220_000, '240p'),
    ];
    // With parsing replaced by a fixed list, the top-bar label and the sheet both come from these
    // variants; a bandwidth of 330,000 has to read 0.33 Mbps.
    vi.spyOn(HLSParser, 'parseM3U8').mockResolvedValue(variants);
    await openWithControls({ details: { 101: episodeJson(101, { link_720_pro: HLS }) } });
    fireEvent.click(screen.getByText('360p'));
    const sheet = screen.getByTestId('resolution-sheet');
    expect(sheet).toHaveTextContent('2 resolusi tersedia');
    expect(sheet).toHaveTextContent('0.33 Mbps');
    // Searched inside the sheet because the top bar shows 360p too. Picking the resolution in use
    // leaves the sheet open; picking the other one closes it and switches.
    fireEvent.click(within(sheet).getByRole('button', { name: '360p' }));
    expect(screen.getByTestId('resolution-sheet')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '240p' }));
    expect(screen.queryByTestId('resolution-sheet')).toBeNull();
    expect(lastSnack()).toBe('Mengganti Quality ke 240p');
    await act(() => settle());
    expect(kit.player().lastUrl).toBe(variants[1]!.url);
  });
});

describe('CustomVideoPlayer in picture-in-picture', () => {
  it("the floating window's play button follows the stream, also when playback changes outside the page", async () => {
    await openWithControls();
    fireEvent.click(screen.getByText('PiP'));
    // Within the controls' 5 s, so the floating window's own buttons are still shown.
    await act(() => settle(300));
    expect(screen.getByTestId('pip-view')).toBeInTheDocument();
    // A function, because the name changes with playback: it tells what a tap will do, Jeda
    // (pause) while playing and Putar (play) while paused.
    const pipButton = () =>
      within(screen.getByTestId('video-area')).getByRole('button', { name: /^(Jeda|Putar)$/ });
    expect(pipButton()).toHaveAccessibleName('Jeda');
    // The floating window's own controls (or a headset) pause the video without the page's button.
    await act(() => kit.player().pause());
    expect(pipButton()).toHaveAccessibleName('Putar');
    fireEvent.click(pipButton());
    await act(() => settle(300));
    expect(kit.player().playing.value).toBe(true);
    expect(pipButton()).toHaveAccessibleName('Jeda');
  });
});

describe('nextServerName', () => {
  // The second row wraps: (1 + 1) % 2 is 0. In the third the label is not in the list, so indexOf
  // gives -1 and (-1 + 1) % 2 is again 0, the first server.
  it.each([
    [['Server 1', 'Server 3'], 'Server 1', 'Server 3'],
    [['Server 1', 'Server 3'], 'Server 3', 'Server 1'],
    [['Server 1', 'Server 2'], 'Server', 'Server 1'],
  ])('%j after %s is %s', (names, current, next) => expect(nextServerName(names, current)).toBe(next));
});
