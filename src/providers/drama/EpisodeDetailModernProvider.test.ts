/*
 * Drives the episode player's state object against fake engine, system and account services and
 * checks which commands, status texts, fetches and history saves come out, and in what order. The
 * shared fakes are rebuilt before each case; open() then builds a state, which starts loading by
 * itself, and hands back the fake player it created. Time is faked, so nothing that waits moves
 * until run() advances the clock, and a case places itself inside a wait by the milliseconds it
 * passes. A case therefore fills `details` before open(), then steers the player by hand and reads
 * its recorded `calls`. Teardown disposes the states made by open() while the fakes are still in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EpisodeDetailModernProvider,
  MEDIA_FAILED_TEXT,
  episodeDetailModernProvider,
  type EpisodePlayerDeps,
} from './EpisodeDetailModernProvider';
import { EpisodeDetail } from '../../models/drama/EpisodeDetail';
import { EpisodeListItem } from '../../models/drama/EpisodeListItem';
import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';
import {
  FakeMediaEngine,
  type FakeMediaPlayer,
  type FakeMediaPlayerOptions,
} from '../../platform/mediaEngine/MediaEngine';
import { FakePictureInPicture, pictureInPictureSlot } from '../../platform/pip/PictureInPicture';
import { FakeSystemUi } from '../../platform/systemUi/SystemUi';
import { FakeWakeLock } from '../../platform/wakeLock/WakeLock';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { PiPService } from '../../services/PiPService';
import { ApiServices } from '../../services/ApiServices';
import { DioService } from '../../services/DioService';
import { HLSParser } from '../../utils/HLSParser';
import { ProviderScope } from '../../state';
import { setEnvForTests } from '../../config/env';
import { resetEpisodeWarmupForTests, warmEpisode } from './playback/episodeWarmup';

/**
 * One distinct plain file per link field, so the URL that was opened tells which field was chosen.
 */
const PRO = 'https://media.example/pro/ep.mp4';
const PREMIUM = 'https://media.example/premium/ep.mp4';
const EN = 'https://media.example/en/ep.mp4';
const MASTER = 'https://media.example/hls/master.m3u8';
const MASTER_BODY = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=220000,RESOLUTION=426x240',
  '240p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=330000,RESOLUTION=640x360',
  '360p/index.m3u8',
].join('\n');

/**
 * A left-out field and null both reach the detail as null, while an empty string is passed on
 * unchanged, so cases can tell the two kinds of absent link apart.
 */
interface Links {
  pro?: string | null;
  premium?: string | null;
  en?: string | null;
}

/** Episodes 1..count of drama 7; episode n has id 100 + n. */
function detailOf(id: number, links: Links = { pro: PRO }, count = 10): EpisodeDetail {
  // The list rows carry links of their own, different from the three links of the detail, so
  // playing a row's link by mistake would show up as an unexpected URL.
  const episodes = Array.from({ length: count }, (_, i) => ({
    id: 101 + i,
    drama_id: 7,
    number_episode: i + 1,
    link720_pro: `https://media.example/e${i + 1}.mp4`,
  }));
  // Shuffled, as a back end may send them.
  episodes.reverse();
  // The number is derived from the id, and the list holds ids 101 to 100 + count. An id such as
  // 999 thus makes a detail whose own episode is not in its list.
  return EpisodeDetail.fromJson({
    episodes,
    id,
    drama_id: 7,
    drama_name: 'Cinta di Musim Hujan',
    jumlah_episode: count,
    episode_final: count,
    number_episode: id - 100,
    views: 12,
    type: 'Drama',
    link_720_pro: links.pro ?? null,
    link_720_premium: links.premium ?? null,
    link_720_en: links.en ?? null,
    cover_url: 'https://img.example/c.jpg',
    size: 10.5,
  });
}

/**
 * A list row without any link, so a pick made with it can only play after the detail has been
 * fetched.
 */
function item(id: number): EpisodeListItem {
  return EpisodeListItem.fromJson({ id, drama_id: 7, number_episode: id - 100 });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * Lets a case decide when, and in which order, a fetch answers.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once inside the constructor, so both functions are assigned before the
  // return; the `!` declarations above rely on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Reports a duration and a picture size as soon as media opens, like a healthy stream. */
const healthy =
  (duration = 1500) =>
  (p: FakeMediaPlayer): void =>
    p.load(duration);

/**
 * Set by open() and not by beforeEach, so it is the engine of the latest open().
 */
let engine: FakeMediaEngine;
let pipHost: FakePictureInPicture;
let systemUi: FakeSystemUi;
let wakeLock: FakeWakeLock;
let auth: FakeAuthSession;
/**
 * What a fetch of each id answers: a detail resolves, an Error rejects, and a Deferred stays
 * pending until the case settles it. An id with no entry rejects as well.
 */
let details: Map<number, EpisodeDetail | Error | Deferred<EpisodeDetail>>;
let fetches: number[];
/**
 * One argument list per save call. Index 8 is the playback position and the last entry holds the
 * request options.
 */
let saves: unknown[][];
let masterFetches: number;
/**
 * Not reassigned in beforeEach, because afterEach empties it.
 */
const made: EpisodeDetailModernProvider[] = [];

/**
 * The functions read the shared variables when they are called, so a case may change an entry in
 * `details` after open() and the next fetch sees it.
 */
function api(): EpisodePlayerDeps['api'] {
  return {
    detailEpisodeService: (id: number) => {
      // Recorded before the outcome is known, so failed fetches count too.
      fetches.push(id);
      const d = details.get(id);
      if (d === undefined) return Promise.reject(new Error(`no episode ${id}`));
      if (d instanceof Error) return Promise.reject(d);
      // Tells a Deferred from a finished detail by its field. Errors have to be sorted out before
      // this test, as they would otherwise fall through to the resolve below.
      if ('promise' in d) return d.promise;
      return Promise.resolve(d);
    },
    saveHistoryDramaApiRequest: (...args: unknown[]) => {
      saves.push(args);
      return Promise.resolve({ statusCode: 200, data: {} });
    },
  };
}

/**
 * Defaults to episode 105 from the start with a draw of 0, which picks the first link that is
 * present.
 */
function open(
  episodeId = 105,
  startAt = 0,
  options: { player?: FakeMediaPlayerOptions; random?: () => number; deps?: Partial<EpisodePlayerDeps> } = {},
) {
  // The spread comes last, so a case that gives its own onOpen replaces the healthy load
  // altogether and must report length and size itself.
  engine = new FakeMediaEngine({ onOpen: healthy(), ...options.player });
  const state = new EpisodeDetailModernProvider(episodeId, startAt, {
    api: api(),
    random: options.random ?? (() => 0),
    engine,
    systemUi,
    wakeLock,
    auth,
    // The start-up case expects exactly this string back in the headers given to the engine.
    authorization: () => 'Basic dTpw',
    ...options.deps,
  });
  made.push(state);
  // Read straight after construction, so the state has to create its player in the constructor.
  // Later loads, retries and episode changes are checked on this same player.
  return { state, player: engine.last };
}

/**
 * The async form also lets promise callbacks run between timers, without which a sequence of
 * awaits and waits would stall at its first await. run(0) settles promises and timers already due
 * without moving the clock. The 30 s default outlasts the two longest waits tested, 20 s for the
 * length and 10 s for the picture size.
 */
async function run(ms = 30_000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Has to come before any state is built, so that the timers it starts are fake ones.
  vi.useFakeTimers();
  // Keeps the output quiet and lets the failing-save case inspect what was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  pipHost = new FakePictureInPicture();
  // The state gets this host through the slot and not through its deps, so the slot must be filled
  // before open().
  pictureInPictureSlot.set(pipHost);
  PiPService.resetForTests();
  systemUi = new FakeSystemUi();
  wakeLock = new FakeWakeLock();
  auth = new FakeAuthSession(fakeUser('u1', { email: 'u1@example.test' }));
  // Only episode 105 exists by default; a case that moves to another episode adds it first.
  details = new Map([[105, detailOf(105)]]);
  fetches = [];
  saves = [];
  masterFetches = 0;
  // Without clearing the cache, a playlist read by an earlier case would be reused and the counts
  // in masterFetches would depend on the order of cases.
  HLSParser.configureForTests({
    clearCache: true,
    authorization: () => 'Basic dTpw',
    fetcher: (url) => {
      masterFetches++;
      // Answers the one exact URL. A case with a differently written playlist link has to bring
      // its own fetcher.
      return url === MASTER
        ? Promise.resolve({ status: 200, text: () => Promise.resolve(MASTER_BODY) })
        : Promise.resolve({ status: 404, text: () => Promise.resolve('') });
    },
  });
});

afterEach(() => {
  // splice(0) hands over the states and empties the list in one step, so the next case starts with
  // none. Disposal goes first because it still calls the fake player, host and clock that the
  // lines below take away.
  for (const s of made.splice(0)) s.dispose();
  HLSParser.resetForTests();
  PiPService.resetForTests();
  pictureInPictureSlot.reset();
  vi.useRealTimers();
  // Also gives console.debug back, which beforeEach mocks again.
  vi.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('walks its status texts and plays the chosen link with the credential, playback not started by open', async () => {
    const { state, player } = open(105, 0);
    // The first text is already set when the constructor returns, before a listener can be added,
    // so it is taken by hand.
    const statuses: string[] = [state.videoStatus];
    state.addListener(() => {
      // Listeners also hear changes of other fields; comparing with the last text keeps one entry
      // per change of status.
      if (statuses.at(-1) !== state.videoStatus) statuses.push(state.videoStatus);
    });
    await run();
    expect(statuses).toEqual([
      'Mempersiapkan episode...',
      'Menghentikan pemutar sebelumnya...',
      'Membuka media...',
      'Memuat media...',
      'Media berhasil dimuat',
      'Menunggu video siap...',
      'Memulai pemutaran...',
      'Video sedang diputar',
    ]);
    expect(player.opened).toEqual([
      { url: PRO, opts: { headers: { Authorization: 'Basic dTpw' }, autoplay: false, startAt: 0 } },
    ]);
    // The speed is sent after the open and before play. There is no seek between them because the
    // start is 0.
    expect(player.calls).toEqual(['stop', `open ${PRO}`, 'rate 1', 'play']);
    expect(state).toMatchObject({
      isLoading: false,
      isInitializing: false,
      isPlayerInitialized: true,
      errorMessage: null,
    });
    // detailOf() sends the rows in reverse, so this order is the state's own sorting.
    expect(state.episodes.map((e) => e.number_episode)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // `lands` maps the wanted position to where the fake player ends up, and undefined leaves the
  // player's default. `seeks` lists the targets the player must have been sent, so a repeated
  // value means a second attempt. In the past-the-end row the target 5000 is replaced by 1199,
  // which is 1200.8 less one second, floored.
  it.each([
    { name: 'start at 0: no seek', startAt: 0, duration: 1500, lands: undefined, seeks: [] },
    {
      name: 'a resume point: one seek that lands',
      startAt: 754,
      duration: 1500,
      lands: undefined,
      seeks: [754],
    },
    {
      name: 'past the end: the last whole second',
      startAt: 5000,
      duration: 1200.8,
      lands: undefined,
      seeks: [1199],
    },
    {
      name: 'landing 5 s off is accepted',
      startAt: 754,
      duration: 1500,
      // Lands at 748.1, a gap of 5.9 s, which passes. Flooring the landing to 748 before
      // subtracting would make the gap 6 and bring on the repeat that the next row expects.
      lands: (t: number) => t - 5.9,
      seeks: [754],
    },
    {
      name: 'landing 6 s off is repeated once',
      startAt: 754,
      duration: 1500,
      // The repeat lands at 760 as well, still 6 s off, and yet no third seek follows.
      lands: (t: number) => t + 6,
      seeks: [754, 754],
    },
    {
      name: 'never landing: still only one repeat',
      startAt: 754,
      duration: 1500,
      // Both attempts end at the start of the media. Playback must begin all the same, or a stream
      // that cannot seek would not play at all.
      lands: () => 0,
      seeks: [754, 754],
    },
  ])('resume: $name', async ({ startAt, duration, lands, seeks }) => {
    const { state, player } = open(105, startAt, {
      player: { onOpen: healthy(duration), seekLandsAt: lands },
    });
    await run();
    // Cuts the five characters of "seek " and keeps the number.
    expect(player.calls.filter((c) => c.startsWith('seek')).map((c) => Number(c.slice(5)))).toEqual(seeks);
    // The engine is told where playback begins: only a start at 0 may fetch its first segment ahead.
    expect(player.opened[0]?.opts?.startAt).toBe(startAt);
    expect(player.calls.at(-1)).toBe('play');
    // The target is cleared once it is used up, so a later load does not jump to it again.
    expect(state.targetSeekPosition).toBe(0);
    expect(state.isPlayerInitialized).toBe(true);
  });

  it('play comes 400 ms after the seek check, which comes 300 ms after the seek', async () => {
    const { player } = open(105, 754);
    await run(0); // a fresh player has nothing to release: no wait after its stop
    expect(player.calls).toEqual(['stop', `open ${PRO}`, 'rate 1', 'seek 754']);
    // 300 ms to the check plus 400 ms to play makes 700, so nothing may have started at 699 and
    // the next millisecond must bring play.
    await run(699);
    expect(player.calls).not.toContain('play');
    await run(1);
    expect(player.calls.at(-1)).toBe('play');
  });

  it('no duration within 20 s ends in the failure state, not endless loading, and stops the media', async () => {
    // This onOpen reports nothing, so the length stays unknown after the open.
    const { state, player } = open(105, 0, { player: { onOpen: () => undefined } });
    // A fresh player is opened without delay, so the 20 s count from time 0 and the limit falls
    // exactly on the next millisecond.
    await run(19_999);
    expect(state).toMatchObject({ videoStatus: 'Memuat media...', isInitializing: true, mediaError: null });
    await run(1);
    // The time-out sets mediaError only. errorMessage stays null here, unlike in the cases of a
    // failed command or an absent link.
    expect(state).toMatchObject({
      videoStatus: MEDIA_FAILED_TEXT,
      mediaError: MEDIA_FAILED_TEXT,
      isInitializing: false,
      isPlayerInitialized: false,
      errorMessage: null,
      isLoading: false,
    });
    // The stop after the failed open matters: otherwise media that arrived late could still load
    // behind the failure text.
    expect(player.calls.slice(-2)).toEqual([`open ${PRO}`, 'stop']);
  });

  it('an engine failure while loading fails at once; "Coba Ulang" then plays the same link', async () => {
    const { state, player } = open(105, 0, { player: { onOpen: () => undefined } });
    await run(150);
    player.error.emit('HLS networkError: manifestLoadError (HTTP 401)');
    await run(0);
    expect(state.mediaError).toBe(MEDIA_FAILED_TEXT);
    // Leaves a known length from the old media in the player when the retry begins.
    player.load(1500);
    const retry = state.retryVideoPlayback();
    expect(state).toMatchObject({
      videoStatus: 'Mencoba ulang pemutaran...',
      isInitializing: true,
      mediaError: null,
    });
    // Zeroed before the reopening, so the length the retry goes on to find can only come from the
    // load after it.
    player.duration.set(0);
    // 500 ms pass before the retry's stop and 150 ms after it, so the link is opened again at 650.
    // This player's onOpen does nothing, which is why the media is loaded by hand afterwards.
    await run(500 + 150);
    player.load(1500);
    await run();
    await retry;
    expect(state).toMatchObject({ isPlayerInitialized: true, mediaError: null });
    expect(player.opened.map((o) => o.url)).toEqual([PRO, PRO]);
  });

  it('an engine failure after the length is known (segments refused) fails at once and plays nothing', async () => {
    // Gives a length but no picture size, which parks the sequence in its wait for the size.
    const { state, player } = open(105, 0, { player: { onOpen: (p) => p.duration.set(1500) } });
    await run(1_000);
    expect(state).toMatchObject({ videoStatus: 'Menunggu video siap...', isInitializing: true });
    player.error.emit('HLS networkError: fragLoadError (HTTP 500)');
    await run(0);
    expect(state).toMatchObject({ mediaError: MEDIA_FAILED_TEXT, isInitializing: false });
    // Runs far past the 10 s size wait, to show that the failed sequence does not wake up later
    // and play over the failure state.
    await run();
    expect(player.calls).not.toContain('play');
    expect(state).toMatchObject({ mediaError: MEDIA_FAILED_TEXT, isPlayerInitialized: false });
    // An error once playing is not a start-up failure.
    player.calls.length = 0;
    // Not awaited: the retry can only finish as the clock is advanced below.
    void state.retryVideoPlayback();
    player.duration.set(0);
    await run(650);
    player.load(1500);
    await run();
    expect(state.isPlayerInitialized).toBe(true);
    // The same error as before is ignored now, because this load has reported a picture size and
    // playback has begun.
    player.error.emit('HLS networkError: fragLoadError (HTTP 500)');
    await run(0);
    expect(state).toMatchObject({ isPlayerInitialized: true, mediaError: null });
  });

  it('waits 150 ms after the stop only once the player has had media to release', async () => {
    const { state, player } = open(105, 0);
    await run(0);
    expect(player.calls).toEqual(['stop', `open ${PRO}`, 'rate 1', 'play']);
    const retry = state.retryVideoPlayback();
    await run(500);
    // slice(4) leaves out the four commands of the first load.
    expect(player.calls.slice(4)).toEqual(['stop']);
    await run(149);
    expect(player.calls.slice(4)).toEqual(['stop']);
    await run(1);
    // Open, rate and play come in the same instant because the healthy player knows its length and
    // size at once and a start at 0 needs no seek.
    expect(player.calls.slice(4)).toEqual(['stop', `open ${PRO}`, 'rate 1', 'play']);
    await retry;
  });

  it.each([
    { name: 'known when the length arrives', sizeAfter: 0 },
    { name: 'arriving 120 ms after the length', sizeAfter: 120 },
  ])('a picture size $name starts playback without sitting out the poll period', async ({ sizeAfter }) => {
    // load() reports length and size together, while setting the duration alone leaves the size
    // open.
    const { player } = open(105, 0, {
      player: { onOpen: (p) => (sizeAfter === 0 ? p.load(1500) : p.duration.set(1500)) },
    });
    await run(0);
    if (sizeAfter > 0) {
      // 120 ms is well inside the first 500 ms poll period, so a start at this moment shows that
      // the size change itself ends the wait.
      await run(sizeAfter);
      expect(player.calls).not.toContain('play');
      player.width.set(1280);
      player.height.set(720);
      await run(0);
    }
    expect(player.calls.at(-1)).toBe('play');
  });

  it('an unknown picture size is polled 20 times, 10 s, then playback starts anyway', async () => {
    const { state, player } = open(105, 0, { player: { onOpen: (p) => p.duration.set(1500) } });
    const seen: string[] = [];
    state.addListener(() => seen.push(state.videoStatus));
    // Goes a little past the tenth poll, the one at 5000 ms. The player is fresh, so the extra 150
    // ms are only slack.
    await run(150 + 5_000);
    expect(seen).toContain('Menyiapkan video... (5000ms)');
    expect(player.calls).not.toContain('play');
    await run(5_000);
    expect(seen).toContain('Menyiapkan video... (10000ms)');
    expect(player.calls.at(-1)).toBe('play');
    // No size was ever reported here; the flag is raised by the polls running out. If it stayed
    // false, the video would play with the size still counted as unknown.
    expect(state.hasVideoDimensions).toBe(true);
  });

  it('a variant whose playlist names its size plays once its length is known, before the picture', async () => {
    details.set(105, detailOf(105, { pro: MASTER }));
    // The engine reports only a length. The size comes from RESOLUTION=640x360 in the playlist,
    // which is enough to skip the polls.
    const { state, player } = open(105, 0, { player: { onOpen: (p) => p.duration.set(1500) } });
    await run(0);
    expect(player.calls).toEqual([
      'stop',
      'open https://media.example/hls/360p/index.m3u8',
      'rate 1',
      'play',
    ]);
    // The size named by the playlist permits play but does not count as a picture; only the
    // engine's own width and height raise the flag.
    expect(state.hasVideoDimensions).toBe(false);
    player.width.set(640);
    player.height.set(360);
    await run(0);
    expect(state.hasVideoDimensions).toBe(true);
  });

  it('a variant that names its size but shows no picture while play() waits ends in the failure state', async () => {
    details.set(105, detailOf(105, { pro: MASTER }));
    const { state, player } = open(105, 0, {
      player: { onOpen: (p) => p.duration.set(1500), playSettles: false },
    });
    await run(9_999);
    expect(state.isInitializing).toBe(true);
    await run(1);
    expect(state).toMatchObject({ mediaError: MEDIA_FAILED_TEXT, isInitializing: false });
    expect(player.calls.at(-1)).toBe('stop');
  });

  it('an engine failure after play() but before the first picture ends in the failure state', async () => {
    details.set(105, detailOf(105, { pro: MASTER }));
    const { state, player } = open(105, 0, { player: { onOpen: (p) => p.duration.set(1500) } });
    await run(0);
    // The state already counts as initialized, but no picture has been seen, so the error below is
    // still a start-up failure and must undo this flag.
    expect(state.isPlayerInitialized).toBe(true);
    player.error.emit('HLS mediaError: fragParsingError');
    await run(0);
    expect(state).toMatchObject({ mediaError: MEDIA_FAILED_TEXT, isPlayerInitialized: false });
  });

  it('a command failure inside the sequence is reported, not thrown', async () => {
    const { state, player } = open(105, 0);
    // Added before the clock first moves, so the sequence has not yet reached its play command.
    player.failing.add('play');
    await run();
    // The error is turned into text with its own "Error: " prefix, which is why the status on the
    // next line shows that word twice.
    expect(state.errorMessage).toBe('Gagal memutar video: Error: play failed');
    expect(state.videoStatus).toBe('Error: Error: play failed');
    expect(state.isInitializing).toBe(false);
    expect(state.mediaError).toBe(MEDIA_FAILED_TEXT);

    // Without this the retry would meet the same failure.
    player.failing.delete('play');
    const retried = state.retryVideoPlayback();
    await run();
    await retried;
    expect(state).toMatchObject({ mediaError: null, isPlayerInitialized: true, isInitializing: false });
  });
});

describe('link choice', () => {
  // The rows fit an index of floor(random × number of present links). With three links 0.34 gives
  // 1.02, so index 1, and 0.9999 gives 2.9997, so index 2. With two links 0.49 gives index 0 and
  // 0.5 gives index 1. Null and the empty string are both left out before counting.
  it.each([
    { links: { pro: PRO, premium: PREMIUM, en: EN }, random: 0, want: PRO },
    { links: { pro: PRO, premium: PREMIUM, en: EN }, random: 0.34, want: PREMIUM },
    { links: { pro: PRO, premium: PREMIUM, en: EN }, random: 0.9999, want: EN },
    { links: { pro: '', premium: PREMIUM, en: EN }, random: 0.49, want: PREMIUM },
    { links: { pro: null, premium: PREMIUM, en: EN }, random: 0.5, want: EN },
    { links: { pro: PRO, premium: '', en: null }, random: 0.99, want: PRO },
  ])('$links with random $random plays $want', async ({ links, random, want }) => {
    details.set(105, detailOf(105, links));
    const { state, player } = open(105, 0, { random: () => random });
    await run();
    expect(state.currentServerUrl).toBe(want);
    expect(player.lastUrl).toBe(want);
  });

  it('no present link: the message, the failure state, and no media opened', async () => {
    details.set(105, detailOf(105, { pro: '', premium: null, en: '' }));
    const { state, player } = open();
    await run();
    expect(state).toMatchObject({
      errorMessage: 'Link video tidak tersedia untuk episode ini.',
      mediaError: MEDIA_FAILED_TEXT,
      currentServerUrl: null,
      isLoading: false,
      isInitializing: false,
    });
    // The player exists, but it must not be handed an empty URL.
    expect(player.opened).toEqual([]);
  });

  it('a master playlist plays its highest-bandwidth variant and lists the variants', async () => {
    // An upper-case ending has to be recognized as a playlist too. The default fetcher would
    // answer this spelling with 404, hence the one set below.
    details.set(105, detailOf(105, { pro: MASTER.replace('master.m3u8', 'MASTER.M3U8') }));
    HLSParser.configureForTests({
      fetcher: () => Promise.resolve({ status: 200, text: () => Promise.resolve(MASTER_BODY) }),
    });
    const { state, player } = open();
    await run();
    // Highest first, although the playlist lists 240p first.
    expect(state.hlsResolutions.map((r) => r.label)).toEqual(['360p', '240p']);
    expect(player.lastUrl).toBe('https://media.example/hls/360p/index.m3u8');
    // The label follows the field the link came from and does not change because a variant URL is
    // what plays.
    expect(state.currentQualityLabel).toBe('Server 1');
    expect(state.currentResolutionLabel).toBe('360p');
  });
});

describe('after the watch-or-download dialog', () => {
  // The warm-up is kept at module level, so without this reset it would be found by the next case
  // that opens episode 105.
  afterEach(() => resetEpisodeWarmupForTests());

  it("plays the server the dialog's warm-up picked, with its one fetch and one master read", async () => {
    details.set(105, detailOf(105, { pro: PRO, premium: MASTER }));
    const services = api();
    // Two links are present, so 0.9 × 2 = 1.8 picks index 1, the playlist.
    warmEpisode(services, 105, { random: () => 0.9 });
    await run(0);
    expect(masterFetches).toBe(1);
    // The player's own draw would pick the first server.
    const { state, player } = open(105, 0, { random: () => 0, deps: { api: services } });
    await run();
    expect(state.currentServerUrl).toBe(MASTER);
    expect(player.lastUrl).toBe('https://media.example/hls/360p/index.m3u8');
    // Warm-up and player together: the player took over the fetched detail instead of asking
    // again.
    expect(fetches).toEqual([105]);
    expect(masterFetches).toBe(1);
  });

  // `early` lists the attachLater flag of each open made while play is held, so an empty list
  // means that nothing was opened until play was allowed.
  it.each([
    { name: 'an HLS start at the top loads without the element', link: MASTER, startAt: 0, early: [true] },
    { name: 'an HLS resume opens only then', link: MASTER, startAt: 754, early: [] },
    { name: 'a file (the element would download it) opens only then', link: PRO, startAt: 0, early: [] },
  ])(
    'prepared while the viewer chooses, it plays only once allowed: $name',
    async ({ link, startAt, early }) => {
      details.set(105, detailOf(105, { pro: link }));
      const { state, player } = open(105, startAt);
      // Called before the clock first moves, so the hold is in place before the sequence can reach
      // play.
      state.holdPlay();
      await run();
      expect(player.opened.map((o) => o.opts.attachLater)).toEqual(early);
      expect(player.calls).not.toContain('play');
      // Thirty seconds of holding must not trip a start-up time limit: the state is still
      // initializing and has no error.
      expect(state).toMatchObject({ isInitializing: true, isPlayerInitialized: false, mediaError: null });
      state.allowPlay();
      await run();
      // For the early HLS row this shows that the prepared media is used and not opened a second
      // time.
      expect(player.opened).toHaveLength(1);
      expect(player.calls.at(-1)).toBe('play');
      expect(state).toMatchObject({ isInitializing: false, isPlayerInitialized: true });
    },
  );

  it('a prepared start let go unchosen ends without playing or giving the element its media', async () => {
    details.set(105, detailOf(105, { pro: MASTER }));
    const { state, player } = open(105, 0);
    state.holdPlay();
    await run();
    state.dispose();
    await run();
    expect(player.calls).not.toContain('play');
    // "attach" is the command that would hand the prepared media to the element.
    expect(player.calls).not.toContain('attach');
  });

  it('a start already playing is not held by a late preparation', async () => {
    const { state, player } = open(105, 0);
    await run();
    // Comes after the first start, so it must have no effect, not even on the new load that
    // follows.
    state.holdPlay();
    void state.changeVideoUrl(PREMIUM);
    await run();
    expect(player.calls.at(-1)).toBe('play');
  });
});

describe('engine listeners', () => {
  it('positions are ignored until the first playing event, then followed in whole seconds', async () => {
    // startAt 100 is what the state reports until positions count, and the silent onOpen keeps
    // playback from beginning.
    const { state, player } = open(105, 100, { player: { onOpen: () => undefined } });
    await run(150);
    player.position.set(3);
    expect(state.currentPlaybackPosition).toBe(100);
    player.load(1500);
    await run();
    expect(state.currentPlaybackPosition).toBe(100); // the seek to 100 happened while still locked
    // Floored, not rounded: 120.9 becomes 120.
    player.position.set(120.9);
    expect(state.currentPlaybackPosition).toBe(120);
  });

  // Under load the first `playing` can come before the resume seek has answered: what the engine reports until then is
  // not where the viewer stands, and saving it would move their record back. Once the seek has answered, wherever it
  // landed is where the viewer watches from: a landing short of the target must not keep the target for ever.
  it.each<[string, (target: number) => number, number[], number]>([
    ['on its target', (t) => t, [75.5], 75],
    ['short of it', () => 13, [13.4, 50.2], 50],
    ['at the start', () => 0, [4.6], 4],
  ])(
    'a resume seek that lands %s: held while under way, then every position counts',
    async (_name, lands, later, saved) => {
      const { state, player } = open(105, 60, { player: { seekLandsAt: lands } });
      // Steps by 10 ms and stops as soon as the media is opened, so the playing and position
      // events below arrive while the resume is still under way. A full run would have finished
      // it.
      while (!player.calls.some((c) => c.startsWith('open'))) await run(10);
      player.playing.set(true);
      player.position.set(3);
      expect(state.currentPlaybackPosition).toBe(60);
      await run();
      for (const p of later) player.position.set(p);
      await state.saveHistoryOnExit();
      expect(saves.map((s) => s[8])).toEqual([saved]);
      // The viewer's own seek back counts too.
      player.position.set(2);
      expect(state.currentPlaybackPosition).toBe(2);
    },
  );

  it('a resume seek that fails lets the positions through, so the viewer is not stuck at the old point', async () => {
    const { state, player } = open(105, 100);
    player.failing.add('seek');
    await run();
    player.position.set(7.5);
    expect(state.currentPlaybackPosition).toBe(7);
  });

  it('the end of an episode with a next one sets videoEnded and plays nothing', async () => {
    const { state, player } = open(105, 0);
    await run();
    const calls = player.calls.length;
    // The position equals the duration of 1500, which is what marks the end.
    player.position.set(1500);
    expect(state.videoEnded).toBe(true);
    expect(player.calls.length).toBe(calls);
    // Episode 106 is not even fetched; moving on is left to whoever reads videoEnded.
    expect(fetches).toEqual([105]);
  });

  it('holds the wake lock while playing and lets it go on pause and on teardown', async () => {
    const { state, player } = open();
    await run();
    expect(wakeLock.held).toBe(true);
    // Paused on the player itself and not through the state, so the lock has to follow the
    // player's playing signal.
    await player.pause();
    expect(wakeLock.held).toBe(false);
    await player.play();
    state.dispose();
    expect(wakeLock.held).toBe(false);
    // Strict alternation: no state is requested twice in a row, and the last "off" comes from the
    // disposal.
    expect(wakeLock.changes).toEqual(['on', 'off', 'on', 'off']);
  });
});

describe('teardown during each wait', () => {
  // One entry for each wait in a load. The state is disposed in the middle of it, and whatever the
  // wait was for may still arrive later.
  const points: Array<{
    name: string;
    setup?: () => void;
    player?: FakeMediaPlayerOptions;
    startAt?: number;
    /** Plays first, then starts a second load ("Coba Ulang"), whose stop has media to release. */
    reload?: boolean;
    /**
     * Milliseconds from open(), or from the retry when `reload` is set, to the disposal. Each
     * value falls inside the named wait: 500 + 100 is 100 ms into the 150 ms after the retry's
     * stop, and 300 + 100 is 100 ms into the 400 ms before play.
     */
    advance: number;
  }> = [
    { name: 'the episode fetch', setup: () => details.set(105, deferred<EpisodeDetail>()), advance: 0 },
    {
      name: 'the playlist fetch',
      setup: () => {
        details.set(105, detailOf(105, { pro: MASTER }));
        // A playlist request that never answers, so the disposal has to end the sequence without
        // it.
        HLSParser.configureForTests({ fetcher: () => new Promise(() => undefined) });
      },
      advance: 0,
    },
    { name: 'the stop-and-wait', reload: true, advance: 500 + 100 },
    { name: 'the 20-second load wait', player: { onOpen: () => undefined }, advance: 5_000 },
    { name: 'the picture-size polls', player: { onOpen: (p) => p.duration.set(100) }, advance: 2_000 },
    { name: 'the seek check', startAt: 50, advance: 100 },
    { name: 'the wait before play', startAt: 50, advance: 300 + 100 },
  ];

  it.each(points)(
    '$name: nothing is announced or commanded afterwards, nothing thrown',
    async ({ setup, player: po, startAt, reload, advance }) => {
      setup?.();
      const { state, player } = open(105, startAt ?? 0, { player: po });
      if (reload) {
        await run();
        void state.retryVideoPlayback();
      }
      await run(advance);
      const heard = vi.fn();
      // Added only now, so that announcements from before the disposal do not count.
      state.addListener(heard);
      state.dispose();
      const pending = details.get(105);
      // Lets the fetch answer after the disposal; the late detail must not wake the state.
      if (pending && 'promise' in pending) pending.resolve(detailOf(105));
      await run(60_000);
      expect(heard).not.toHaveBeenCalled();
      // The player's disposal must be its last command, since anything sent later would reach a
      // player that is gone.
      expect(player.calls.at(-1)).toBe('dispose');
      expect(player.disposed).toBe(true);
      expect(pipHost.calls).toContain('setPiPAllowed false');
      // A timer still pending would mean that one of the waits outlived its state.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('leaves picture-in-picture when torn down inside it', async () => {
    const { state } = open();
    await run();
    await state.initializePiP();
    await state.enterPiPMode();
    state.dispose();
    // Permission to float is withdrawn before the window is closed, so the host cannot float the
    // picture again in between.
    expect(pipHost.calls.slice(-2)).toEqual(['setPiPAllowed false', 'exitPiP']);
  });
});

describe('speed, fit, lock', () => {
  it('toggleSpeed cycles from 1.0 through 2.0 to 0.5 and back, telling the player each rate', async () => {
    const { state, player } = open();
    await run();
    const labels: string[] = [];
    // Seven steps go once round the cycle and end on the starting speed.
    for (let i = 0; i < 7; i++) {
      state.toggleSpeed();
      labels.push(state.speedLabel);
    }
    expect(labels).toEqual(['1.25x', '1.5x', '1.75x', '2.0x', '0.5x', '0.75x', '1.0x']);
    // slice(1) drops the "rate 1" sent by the load itself. Labels keep one decimal for whole
    // speeds, as in "2.0x", while the command carries the plain number.
    expect(player.calls.filter((c) => c.startsWith('rate')).slice(1)).toEqual(
      ['1.25', '1.5', '1.75', '2', '0.5', '0.75', '1'].map((r) => `rate ${r}`),
    );
  });

  it('a later load starts at the chosen speed', async () => {
    const { state, player } = open();
    await run();
    state.toggleSpeed();
    const retry = state.retryVideoPlayback();
    await run();
    await retry;
    // Each load sends a rate, so it has to be the chosen one; a fixed 1 would undo the viewer's
    // choice on every reload.
    expect(player.calls.filter((c) => c.startsWith('rate')).at(-1)).toBe('rate 1.25');
  });

  it('fit and lock flip with their labels', () => {
    const { state } = open();
    expect(state.videoFitLabel).toBe('Aspek (Fit)');
    state.toggleVideoFit();
    expect([state.videoFit, state.videoFitLabel]).toEqual(['scaleDown', 'Aspek (Penuh)']);
    state.toggleLock();
    expect(state.isLocked).toBe(true);
  });
});

describe('servers and resolutions', () => {
  // The order is pro, premium, en and back to pro, passing over absent links. `next` is null where
  // there is no second link, and then nothing is reopened.
  it.each([
    { links: { pro: PRO }, playing: PRO, next: null },
    { links: { pro: PRO, premium: PREMIUM }, playing: PRO, next: PREMIUM },
    { links: { pro: PRO, premium: PREMIUM }, playing: PREMIUM, next: PRO },
    { links: { pro: PRO, en: EN }, playing: EN, next: PRO },
    { links: { pro: PRO, premium: PREMIUM, en: EN }, playing: PREMIUM, next: EN },
  ])('toggleServer from $playing with $links goes to $next', async ({ links, playing, next }) => {
    details.set(105, detailOf(105, links));
    const urls = [links.pro, (links as Links).premium, (links as Links).en].filter(Boolean);
    // Turns the wanted link into the draw that picks it. For the second of three, 1/3 × 3 gives
    // index 1.
    const { state, player } = open(105, 0, { random: () => urls.indexOf(playing) / urls.length });
    await run();
    expect(state.currentServerUrl).toBe(playing);
    state.toggleServer();
    await run();
    expect(player.lastUrl).toBe(next ?? playing);
    expect(player.opened).toHaveLength(next ? 2 : 1);
  });

  it('a server change resumes at the whole second where playback stood and clears its flag', async () => {
    details.set(105, detailOf(105, { pro: PRO, premium: PREMIUM }));
    const { state, player } = open();
    await run();
    player.position.set(42.7);
    const change = state.changeVideoUrl(PREMIUM);
    // Raised before anything is awaited, so the interface can show the change at once.
    expect(state.isChangingServer).toBe(true);
    await run();
    await change;
    // The 42 is 42.7 floored, and it is the only seek because the first load began at 0.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 42']);
    expect(state).toMatchObject({
      isChangingServer: false,
      currentServerUrl: PREMIUM,
      currentQualityLabel: 'Server 2',
    });
  });

  it('changeVideoUrl with the playing URL does nothing; at position 0 the positions keep their values', async () => {
    details.set(105, detailOf(105, { pro: PRO, premium: PREMIUM }));
    // A seek that lands at 0 leaves the player at 0 while the state still reports the requested
    // 30.
    const { state, player } = open(105, 30, { player: { seekLandsAt: () => 0 } });
    await run();
    await state.changeVideoUrl(PRO);
    expect(player.opened).toHaveLength(1);
    expect(player.position.value).toBe(0);
    const before = [state.currentPlaybackPosition, state.targetSeekPosition];
    expect(before).toEqual([30, 0]);
    const callsBefore = player.calls.length;
    void state.changeVideoUrl(PREMIUM);
    expect([state.currentPlaybackPosition, state.targetSeekPosition]).toEqual(before);
    await run();
    expect(player.lastUrl).toBe(PREMIUM);
    // Since the player stands at 0, the new server starts from the beginning and the reported 30
    // is not turned into a seek.
    expect(player.calls.slice(callsBefore).filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('switchResolution keeps the server label, names the variant and resumes; the selected one does nothing', async () => {
    details.set(105, detailOf(105, { pro: MASTER, premium: PREMIUM }));
    const { state, player } = open();
    await run();
    const [high, low] = state.hlsResolutions;
    // Awaited without moving the clock, so it has to return at once; a real reload would hang
    // here.
    await state.switchResolution(high!);
    expect(player.opened).toHaveLength(1);
    player.position.set(61.2);
    const sw = state.switchResolution(low!);
    expect(state.isSwitchingResolution).toBe(true);
    await run();
    await sw;
    expect(player.lastUrl).toBe('https://media.example/hls/240p/index.m3u8');
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 61']);
    // The variant's URL becomes the current one while masterUrl keeps the playlist, which is how
    // the server label and the list of variants stay valid.
    expect(state).toMatchObject({
      isSwitchingResolution: false,
      currentQualityLabel: 'Server 1',
      currentResolutionLabel: '240p',
      masterUrl: MASTER,
      currentServerUrl: 'https://media.example/hls/240p/index.m3u8',
    });
    // Switching reuses the variants already parsed and does not read the playlist again.
    expect(masterFetches).toBe(1);
  });

  it('the newest of overlapping loads wins: an older server change cannot overwrite it', async () => {
    details.set(105, detailOf(105, { pro: PRO, premium: PREMIUM, en: EN }));
    const { state, player } = open();
    await run();
    const first = state.changeVideoUrl(PREMIUM);
    // Only 20 ms of the 150 ms wait after the stop have passed, so the first change has not opened
    // its media yet.
    await run(20);
    const second = state.changeVideoUrl(EN);
    await run();
    // The older change has to settle as well, or its caller would wait for ever.
    await Promise.all([first, second]);
    expect(player.lastUrl).toBe(EN);
    // The overtaken server was not opened at all, not merely replaced afterwards.
    expect(player.opened.map((o) => o.url)).toEqual([PRO, EN]);
    expect(state).toMatchObject({ currentServerUrl: EN, isChangingServer: false, isPlayerInitialized: true });
  });
});

describe('episode navigation', () => {
  // Neighbours go by episode number and not by place in the list. With the list descending,
  // episode 10 is the first row, yet it has no next and its previous is 9. The 999 row is an
  // episode missing from its own list, which has no neighbours and no known number.
  it.each([
    { ascending: true, current: 101, hasNext: true, hasPrev: false, next: '2', prev: null },
    { ascending: true, current: 110, hasNext: false, hasPrev: true, next: null, prev: '9' },
    { ascending: true, current: 105, hasNext: true, hasPrev: true, next: '6', prev: '4' },
    { ascending: false, current: 110, hasNext: false, hasPrev: true, next: null, prev: '9' },
    { ascending: false, current: 101, hasNext: true, hasPrev: false, next: '2', prev: null },
    { ascending: false, current: 105, hasNext: true, hasPrev: true, next: '6', prev: '4' },
    { ascending: true, current: 999, hasNext: false, hasPrev: false, next: null, prev: null },
  ])('ascending $ascending at $current', async ({ ascending, current, hasNext, hasPrev, next, prev }) => {
    details.set(current, detailOf(current));
    const { state } = open(current);
    await run();
    if (!ascending) state.toggleEpisodeOrder();
    expect(state.episodes[0]!.number_episode).toBe(ascending ? 1 : 10);
    expect([
      state.hasNextEpisode,
      state.hasPreviousEpisode,
      state.nextEpisodeNumber,
      state.previousEpisodeNumber,
    ]).toEqual([hasNext, hasPrev, next, prev]);
    expect(state.currentEpisodeTitle).toBe(current === 999 ? 'EP ?' : `EP ${current - 100}`);
  });

  it('"EP ?" before the detail arrives', () => {
    // The fetch stays pending, so there is no list to look the number up in.
    details.set(105, deferred<EpisodeDetail>());
    expect(open().state.currentEpisodeTitle).toBe('EP ?');
  });

  it.each([true, false])(
    'next and previous load the neighbour from 0 in either order (ascending %s)',
    async (ascending) => {
      for (const id of [104, 105, 106]) details.set(id, detailOf(id));
      const { state, player } = open(105, 300);
      await run();
      if (!ascending) state.toggleEpisodeOrder();
      await state.playNextEpisode();
      await run();
      expect(fetches).toEqual([105, 106]);
      expect(state).toMatchObject({
        currentEpisodeId: 106,
        currentPlaybackPosition: 0,
        targetSeekPosition: 0,
      });
      state.playPreviousEpisode();
      await run();
      expect(fetches).toEqual([105, 106, 105]);
      // The one seek is from the first open at 300. Neither neighbour may inherit that position.
      expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 300']);
    },
  );

  it('next on the last episode starts nothing', async () => {
    details.set(110, detailOf(110));
    const { state } = open(110);
    await run();
    await state.playNextEpisode();
    await run();
    expect(fetches).toEqual([110]);
  });

  it('a new episode forgets the old variants; a failed fetch keeps the old detail and stops the old media', async () => {
    details.set(105, detailOf(105, { pro: MASTER }));
    details.set(106, new Error('Exception: Network error: 500'));
    const { state, player } = open();
    await run();
    expect(state.hlsResolutions).toHaveLength(2);
    state.playEpisode(item(106));
    // The flag and the emptied variants are checked before the clock moves, so both change in the
    // call itself and old resolutions cannot be chosen for the new episode.
    expect(state.isLoadingEpisode).toBe(true);
    expect(state.hlsResolutions).toEqual([]);
    await run();
    // The old detail stays so that the episode list remains usable, even though its media is
    // stopped.
    expect(state.episodeDetail?.id).toBe(105);
    expect(state).toMatchObject({
      errorMessage: 'Gagal memuat detail episode: Error: Exception: Network error: 500',
      mediaError: MEDIA_FAILED_TEXT,
      isInitializing: false,
      isLoading: false,
      isLoadingEpisode: false,
    });
    expect(player.calls.at(-1)).toBe('stop');
    details.set(106, detailOf(106));
    const retry = state.retryVideoPlayback();
    await run();
    await retry;
    // The detail still held belongs to 105, so the retry must fetch 106 again and not replay the
    // link it has.
    expect(fetches).toEqual([105, 106, 106]);
    expect(state).toMatchObject({ mediaError: null, isPlayerInitialized: true, currentEpisodeId: 106 });
  });

  it('the last pick wins when a slower fetch of an earlier pick returns later', async () => {
    const slow = deferred<EpisodeDetail>();
    details.set(106, slow);
    details.set(107, detailOf(107, { pro: EN }));
    const { state, player } = open();
    await run();
    state.playEpisode(item(106));
    state.playEpisode(item(107));
    await run();
    // Answers once 107 is already playing. Neither its link nor its detail may replace what is
    // shown.
    slow.resolve(detailOf(106, { pro: PREMIUM }));
    await run();
    expect(player.lastUrl).toBe(EN);
    expect(state).toMatchObject({ currentEpisodeId: 107, isLoading: false, isPlayerInitialized: true });
    expect(state.episodeDetail?.id).toBe(107);
  });

  it('picking the episode already playing at position 0 does nothing; above 0 it reloads from the start', async () => {
    const { state, player } = open();
    await run();
    player.position.set(0);
    state.playEpisodeAtPosition(item(105));
    expect(fetches).toEqual([105]);
    player.position.set(90);
    state.playEpisodeAtPosition(item(105));
    await run();
    // Two in all, the opening fetch and the reload, so the pick at position 0 added none.
    expect(fetches).toEqual([105, 105]);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });
});

describe('fullscreen', () => {
  it('enters with the root element, landscape, then immersive; leaves in the reverse order', async () => {
    const { state } = open();
    const heard: boolean[] = [];
    state.addListener(() => heard.push(state.isFullscreen));
    const entering = state.enterFullscreen();
    expect(state.isFullscreen).toBe(true);
    // The request goes out in the call itself, before any wait. Browsers grant fullscreen only
    // close to a user's gesture, so a delay here could lose it.
    expect(systemUi.calls).toEqual(['enterFullscreen']);
    await run(500);
    await entering;
    expect(systemUi.calls).toEqual([
      'enterFullscreen',
      'orientations landscapeLeft,landscapeRight',
      'mode immersiveSticky',
    ]);
    systemUi.calls.length = 0;
    // Awaited together with the clock, because leaving waits on timers and would not finish by
    // itself.
    await Promise.all([state.toggleFullscreen(), run(100)]);
    expect(systemUi.calls).toEqual(['exitFullscreen', 'mode edgeToEdge', 'orientations portraitUp']);
    expect(heard.filter((v, i, a) => v !== a[i - 1])).toContain(false);
  });

  it('follows the system leaving fullscreen (Esc)', async () => {
    const { state } = open();
    void state.enterFullscreen();
    await run(500);
    systemUi.leaveFullscreenBySystem();
    // The flag follows the system's event at once; the orientation is put back after the wait
    // below.
    expect(state.isFullscreen).toBe(false);
    await run(100);
    expect(systemUi.calls.at(-1)).toBe('orientations portraitUp');
  });
});

describe('picture-in-picture hooks', () => {
  it('not before the picture size is known; then with its ratio, resuming a paused video', async () => {
    const { state, player } = open(105, 0, { player: { onOpen: () => undefined } });
    await state.initializePiP();
    expect(state.isPiPAvailable).toBe(true);
    // Picture-in-picture is available, but without a picture size there is no ratio to ask for, so
    // no request may reach the host.
    await state.enterPiPMode();
    expect(pipHost.calls.some((c) => c.startsWith('enterPiP'))).toBe(false);
    await run(150);
    player.load(1500, 1280, 720);
    await run();
    await player.pause();
    await state.enterPiPMode();
    // The ratio is width divided by height, computed here the same way so that the text matches to
    // the last digit.
    expect(pipHost.calls).toContain(`enterPiP {"aspectRatio":${1280 / 720},"autoEnter":false}`);
    expect(player.calls.at(-1)).toBe('play');
    expect(state.isPiPMode).toBe(true);
    await state.exitPiPMode();
    expect(state.isPiPMode).toBe(false);
  });

  /** The allowed settings the host heard, in order. */
  const allowedSent = () =>
    pipHost.calls.filter((c) => c.startsWith('setPiPAllowed')).map((c) => c === 'setPiPAllowed true');

  it('the host is allowed to float the picture only while it plays, ready, not fullscreen and not floating', async () => {
    const { state, player } = open();
    // Both messages are sent while the state is being built, and the later one leaves floating
    // forbidden.
    expect(allowedSent()).toEqual([true, false]);
    await run();
    expect(player.playing.value).toBe(true);
    // Playing is not enough: until initializePiP() has found the feature available, the host stays
    // forbidden.
    expect(allowedSent().at(-1)).toBe(false);
    await state.initializePiP();
    // Each step is a name, an action and the permission expected afterwards. The steps build on
    // one another, so their order matters: most undo what the step before did.
    const steps: Array<[string, () => Promise<unknown>, boolean]> = [
      ['available and playing', () => Promise.resolve(), true],
      ['paused', () => player.pause(), false],
      ['playing again', () => player.play(), true],
      ['fullscreen', () => state.enterFullscreen(), false],
      ['out of fullscreen', () => state.exitFullscreen(), true],
      ['in the floating window', () => state.enterPiPMode(), false],
      ['back from it', () => state.exitPiPMode(), true],
      ['the window closed by the viewer', () => state.enterPiPMode().then(() => pipHost.close()), true],
      ['the picture size lost', () => Promise.resolve(player.width.set(0)), false],
    ];
    for (const [what, step, allowed] of steps) {
      // Started first and awaited only after the clock has moved, since fullscreen steps wait on
      // timers.
      const p = step();
      await run(1000);
      await p;
      expect([what, allowedSent().at(-1)]).toEqual([what, allowed]);
    }
    const before = allowedSent().length;
    player.width.set(1280);
    player.width.set(0);
    await run(1000);
    // Each change of a condition is sent once, with nothing in between that repeats the last value.
    expect(allowedSent().slice(before)).toEqual([true, false]);
    state.dispose();
    expect(allowedSent().at(-1)).toBe(false);
  });

  it('never allowed while the device has no picture-in-picture', async () => {
    pipHost.answers.isAvailable = false;
    const { state } = open();
    await run();
    await state.initializePiP();
    // Exactly the two messages from construction; playing on a device without the feature adds
    // nothing.
    expect(allowedSent()).toEqual([true, false]);
  });

  it('unavailable: enter does nothing', async () => {
    // Has to be set before initializePiP() asks.
    pipHost.answers.isAvailable = false;
    const { state } = open();
    await run();
    await state.initializePiP();
    await state.enterPiPMode();
    expect(pipHost.calls.some((c) => c.startsWith('enterPiP'))).toBe(false);
  });
});

describe('history', () => {
  const noEmail = fakeUser('u2', { email: null });
  // Each unsent row breaks one condition and keeps the others as they are in the last row, except
  // that an absent link also keeps playback from starting.
  it.each([
    { name: 'signed out', user: null, position: 120, url: PRO, sent: false },
    { name: 'at position 0', user: fakeUser('u1'), position: 0, url: PRO, sent: false },
    { name: 'without a link', user: fakeUser('u1'), position: 120, url: '', sent: false },
    { name: 'an account without e-mail', user: noEmail, position: 120, url: PRO, sent: false },
    { name: 'signed in and playing', user: fakeUser('u1'), position: 120, url: PRO, sent: true },
  ])('$name: sent $sent', async ({ user, position, url, sent }) => {
    if (user) auth.signIn(user);
    else auth.signOut();
    details.set(105, detailOf(105, { pro: url }));
    const { state, player } = open();
    await run();
    player.position.set(position);
    // Both ways of saving are tried, so in the unsent rows neither may get through.
    await state.saveHistoryOnExit();
    await state.saveHistory();
    expect(saves.length > 0).toBe(sent);
    // Saves are made as the page is hidden or closed: each must outlive it.
    for (const args of saves) expect(args.at(-1)).toEqual({ keepalive: true });
  });

  it('nothing before the detail arrives', async () => {
    details.set(105, deferred<EpisodeDetail>());
    // The start at 300 rules out position 0 as the reason; it is the absent detail that holds the
    // save back.
    const { state } = open(105, 300);
    await state.saveHistory();
    await state.saveHistoryOnExit();
    expect(saves).toEqual([]);
  });

  it('sends the exact multipart fields through the history endpoint', async () => {
    setEnvForTests({ BASE_URL_QUATERNARY: 'https://api.example/q', KEY_API: 'k' });
    const request = vi.spyOn(DioService.instance, 'request').mockResolvedValue({ statusCode: 200, data: {} });
    // The real service with only its network call replaced, so the fields compared below are built
    // by the code that runs in use.
    const real = new ApiServices();
    const { state, player } = open(105, 0, {
      deps: {
        api: {
          detailEpisodeService: (id: number) => Promise.resolve(detailOf(id)),
          saveHistoryDramaApiRequest: real.saveHistoryDramaApiRequest.bind(real),
        },
      },
    });
    await run();
    player.position.set(754.9);
    await state.saveHistoryOnExit();
    expect(request).toHaveBeenCalledTimes(1);
    const [path, method, base, opts] = request.mock.calls[0]!;
    expect([path, String(method), base.envKey]).toEqual([
      '/save-history',
      String(request.mock.calls[0]![1]),
      'BASE_URL_QUATERNARY',
    ]);
    // Compared as ordered pairs, so the order of the fields counts too. startAt is 754.9 floored,
    // and time is the full length that the healthy player reports.
    expect(opts?.formData).toEqual([
      ['userId', 'u1'],
      ['email', 'u1@example.test'],
      ['dramaId', 7],
      ['episodeId', 105],
      ['numberEps', 5],
      ['title', 'Cinta di Musim Hujan'],
      ['url', PRO],
      ['imgUrl', 'https://img.example/c.jpg'],
      ['startAt', 754],
      ['time', 1500],
      ['status', 'Watching'],
    ]);
    // Puts the environment back, which the shared afterEach does not do.
    setEnvForTests(null);
  });

  it('a failing save is logged and swallowed', async () => {
    const { state, player } = open(105, 0, {
      deps: {
        api: {
          detailEpisodeService: (id: number) => Promise.resolve(detailOf(id)),
          saveHistoryDramaApiRequest: () => Promise.reject(new Error('Failed to load data')),
        },
      },
    });
    await run();
    // A position above 0 is needed for the save to be attempted at all.
    player.position.set(10);
    // Callers save while leaving, so a rejection here would go unhandled at a moment when nothing
    // can react to it.
    await expect(state.saveHistory()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('❌ Error saving history: Error: Failed to load data');
  });
});

describe('episodeDetailModernProvider family', () => {
  it('equal arguments share one state; it is torn down one task after its last watcher', async () => {
    const fakeEngine = new FakeMediaEngine();
    const { mediaEngineSlot } = await import('../../platform/mediaEngine/MediaEngine');
    // The family builds its state without deps, so the fake engine has to come in through the
    // slot, and before the first subscription.
    mediaEngineSlot.set(fakeEngine);
    const scope = new ProviderScope();
    const a = episodeDetailModernProvider(new EpisodeProviderArgs(105, 30));
    // A plain object with the same two values, so the family has to compare by value and not by
    // identity.
    const b = episodeDetailModernProvider({ episodeId: 105, startAt: 30 } as EpisodeProviderArgs);
    const offA = scope.subscribe(a, () => undefined);
    const offB = scope.subscribe(b, () => undefined);
    const state = scope.read(a);
    expect(scope.read(b)).toBe(state);
    expect(scope.read(episodeDetailModernProvider(new EpisodeProviderArgs(105, 31)))).not.toBe(state);
    offA();
    await run(0);
    // One watcher is left, so the state must survive.
    expect(state.isDisposed).toBe(false);
    offB();
    // Disposal is put off by one task, and run(0) lets that task happen.
    await run(0);
    expect(state.isDisposed).toBe(true);
    // The first player belongs to the shared state, as it was subscribed before the state with
    // start 31 was read.
    expect((fakeEngine.players[0] as FakeMediaPlayer).disposed).toBe(true);
    // These states were not made by open(), so afterEach does not know them and the scope has to
    // end them, while the engine is still in its slot.
    scope.dispose();
    mediaEngineSlot.reset();
  });
});
