/*
 * Drives EpisodeDetailProvider against a fake player engine, a fake sign-in and a scripted episode
 * service, on a fake clock. A test sets the answer for an episode id, opens a state (whose
 * constructor starts the fetch), advances the clock, then checks the state, the players the engine
 * made and the recorded saves. The engine, auth, answers and recordings are module variables
 * rebuilt before each test, so changes to them must come after that setup and, for the first
 * fetch, before open. Calls that wait on a timer are started without await, the clock is moved,
 * and the promise is awaited afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeDetailProvider, NO_LINK_TEXT, type EpisodeDetailDeps } from './EpisodeDetailProvider';
import { EpisodeDetail } from '../../models/drama/EpisodeDetail';
import { EpisodeListItem } from '../../models/drama/EpisodeListItem';
import { FakePlatformPlayerEngine } from '../../platform/platformPlayer/FakePlatformPlayer';
import { LazyWebEngine } from '../../platform/platformPlayer/PlatformPlayer';
import { episodeCacheKey } from '../../platform/platformPlayer/MediaCache';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { ApiServices } from '../../services/ApiServices';
import { DioService } from '../../services/DioService';
import { setEnvForTests } from '../../config/env';

/**
 * Expected as "Server 1". Both scripted episodes carry this same address by default, so their
 * cache keys can differ by episode id alone.
 */
const PRO = 'https://media.example/hls/master.m3u8?e=105';
const PREMIUM = 'https://media.example/mp4/ep.mp4?e=105';
const EN = 'https://media.example/en/master.m3u8?e=105';

/**
 * A field left out reaches the episode as null, while an empty string is passed on as it is; the
 * tests use both forms of a missing link.
 */
interface Links {
  pro?: string | null;
  premium?: string | null;
  en?: string | null;
}

/** Episodes 1..5 of drama 7, sent newest first; episode n has id 100 + n. */
function detailOf(id: number, links: Links = { pro: PRO, premium: PREMIUM }): EpisodeDetail {
  // The descending order is deliberate input: the state is expected to show these episodes as 1 to
  // 5.
  const episodes = [5, 4, 3, 2, 1].map((n) => ({
    id: 100 + n,
    drama_id: 7,
    number_episode: n,
    link720_pro: `https://media.example/e${n}.m3u8`,
  }));
  // Goes through fromJson so the tests cover the field names of the service's answer. The number
  // follows from the id: detailOf(105) is episode 5.
  return EpisodeDetail.fromJson({
    episodes,
    id,
    drama_id: 7,
    drama_name: 'Cinta di Musim Hujan',
    jumlah_episode: 5,
    episode_final: 5,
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
 * The list entry a viewer picks. item(106) is number 6, which the scripted list of 1 to 5 does not
 * hold, so a switch to it has to work from the entry's id.
 */
const item = (id: number) => EpisodeListItem.fromJson({ id, drama_id: 7, number_episode: id - 100 });

let engine: FakePlatformPlayerEngine;
let auth: FakeAuthSession;
/**
 * What the service says for each id: a detail resolves, an Error rejects, and a promise stays open
 * until the test settles it. The map is read at call time, so a test can change the answer between
 * two fetches.
 */
let answers: Map<number, EpisodeDetail | Error | Promise<EpisodeDetail>>;
let fetches: number[];
let saves: unknown[][];
/**
 * States opened by the running test, kept so that the teardown can dispose them even when an
 * assertion fails halfway.
 */
const made: EpisodeDetailProvider[] = [];

function api(): EpisodeDetailDeps['api'] {
  return {
    detailEpisodeService: (id: number) => {
      // Recorded before the outcome is known, so failed fetches count too.
      fetches.push(id);
      // An id without an answer fails at once instead of leaving the load pending.
      const a = answers.get(id) ?? new Error(`no episode ${id}`);
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    // Keeps the arguments in call order; the resume tests read the position from index 8.
    saveHistoryDramaApiRequest: (...args: unknown[]) => {
      saves.push(args);
      return Promise.resolve({ statusCode: 200, data: {} });
    },
  };
}

/**
 * The returned state is already loading: nothing is fetched or created yet from the test's view
 * until the clock is run. The deps argument is spread last, so it can replace the api or the
 * engine.
 */
function open(episodeId = 105, startAt = 0, deps: Partial<EpisodeDetailDeps> = {}): EpisodeDetailProvider {
  const state = new EpisodeDetailProvider(episodeId, startAt, {
    api: api(),
    // A constant draw makes the link choice repeatable: with both links filled in, PRO is expected
    // to play.
    random: () => 0,
    engine,
    auth,
    authorization: () => 'Basic dTpw',
    ...deps,
  });
  made.push(state);
  return state;
}

/** Lets every pending step and timer of up to `ms` run. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Has to come before a state is opened, so that the 150 ms switch pause and the 5 s save delay
  // run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  engine = new FakePlatformPlayerEngine();
  auth = new FakeAuthSession(fakeUser('u1'));
  answers = new Map([105, 106].map((id) => [id, detailOf(id)]));
  fetches = [];
  saves = [];
});

afterEach(() => {
  // Runs while the clock is still fake, so pending saves are cancelled on the clock that holds
  // them. splice(0) also empties the list for the next test, and a state the test disposed itself
  // ignores the second call.
  for (const s of made.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  // Each row gives the links, the server names offered and the address that plays. The last row
  // shows that an empty string counts as no link and that an English link alone is not used.
  it.each<[string, Links, string[], string | null]>([
    ['pro only', { pro: PRO }, ['Server 1'], PRO],
    ['premium only', { premium: PREMIUM }, ['Server 2'], PREMIUM],
    ['both', { pro: PRO, premium: PREMIUM }, ['Server 1', 'Server 2'], PRO],
    ['neither, with an English link', { pro: '', premium: null, en: EN }, [], null],
  ])('%s: the servers and what plays', async (_name, links, labels, plays) => {
    answers.set(105, detailOf(105, links));
    const state = open();
    await run();
    expect([...state.videoQualities.keys()]).toEqual(labels);
    expect(state.currentVideoUrl).toBe(plays);
    expect(state.isLoading).toBe(false);
    if (plays === null) {
      expect(state.errorMessage).toBe(NO_LINK_TEXT);
      // With no link, the load ends before the engine is asked for a player.
      expect(engine.created).toHaveLength(0);
    } else {
      expect(engine.last.source.url).toBe(plays);
      expect(state.errorMessage).toBeNull();
    }
  });

  it('starts the player with the header, the cache, the buffering and the start position', async () => {
    const state = open(105, 42);
    await run();
    const p = engine.last;
    // The sizes are written out instead of imported, so a changed constant shows up here: 500 MiB
    // for the whole cache (500 × 1024 × 1024 = 524,288,000) and 200 MiB for one file.
    expect(p.source).toEqual({
      url: PRO,
      headers: { Authorization: 'Basic dTpw' },
      cache: { key: episodeCacheKey(105, PRO), maxBytes: 524_288_000, maxFileBytes: 209_715_200 },
      buffering: { goal: 25, beforeStart: 3, afterStall: 6 },
    });
    expect(p.options).toMatchObject({ startAt: 42, autoplay: true, loop: false, fit: 'contain' });
    expect(state.playerController).toBe(p);
    expect(state.episodes.map((e) => e.number_episode)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failed fetch keeps nothing half-made and says why', async () => {
    answers.set(105, new Error('Network error: 500'));
    const state = open();
    await run();
    // This prefix belongs to the fetch. Errors from starting the player are caught one level
    // deeper and carry the other prefix, "Gagal menginisialisasi video".
    expect(state.errorMessage).toBe('Gagal memuat detail episode: Error: Network error: 500');
    expect(state.episodeDetail).toBeNull();
    expect(engine.created).toHaveLength(0);
  });

  it('a source the player refuses says so and keeps the player for its own retry', async () => {
    // The player is created but its ready promise stays open until the test calls takeSource or
    // refuseSource.
    engine.autoReady = false;
    const state = open();
    await run();
    engine.last.refuseSource('HTTP 500');
    await run();
    expect(state.errorMessage).toBe('Gagal menginisialisasi video: Error: HTTP 500');
    // A refused source is not a PlatformPlayerUnavailableError, so the state leaves the controller
    // in place.
    expect(state.playerController).toBe(engine.last);
  });

  // Here there is no view that could draw a retry, so the state drops the controller and the page
  // can show that there is no video. The second state proves that a failed download is not
  // remembered: the loader runs again and playback starts at 30.
  it('a player whose code did not arrive leaves no player behind, and the next one asks for the code again', async () => {
    let downloads = 0;
    const lazy = new LazyWebEngine(() => {
      downloads++;
      if (downloads === 1)
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return Promise.resolve(engine);
    });
    const first = open(105, 0, { engine: lazy });
    await run();
    expect(first.playerController).toBeNull();
    expect(first.errorMessage).toMatch(/^Gagal menginisialisasi video: .*Failed to fetch/);
    expect([first.isLoading, first.isSwitchingEpisode]).toEqual([false, false]);
    first.dispose();

    const second = open(105, 30, { engine: lazy });
    await run();
    expect(downloads).toBe(2);
    expect(second.playerController).not.toBeNull();
    expect(engine.last.options.startAt).toBe(30);
    expect(second.errorMessage).toBeNull();
  });

  it('disposed during the fetch: the late answer changes nothing and makes no player', async () => {
    // The promise's executor runs synchronously, so answer is assigned before anything calls it.
    let answer!: (d: EpisodeDetail) => void;
    answers.set(105, new Promise<EpisodeDetail>((resolve) => (answer = resolve)));
    const state = open();
    await run();
    state.dispose();
    // The load resumes after its await, finds itself stale and returns before it shows the episode
    // or asks for a player.
    answer(detailOf(105));
    await run();
    expect(state.episodeDetail).toBeNull();
    expect(engine.created).toHaveLength(0);
  });
});

describe('switches', () => {
  it('a server switch at 95 s starts a new player at 95 with the same view key', async () => {
    const state = open();
    await run();
    const first = engine.last;
    const key = state.playerKey;
    // changeVideoUrl reads the position from the player before disposing it and cuts it to whole
    // seconds: 95.7 becomes 95.
    first.report({ position: 95.7, duration: 1500, playing: true });
    await state.changeVideoUrl(PREMIUM);
    await run();
    expect(first.disposed).toBe(true);
    expect(engine.last).not.toBe(first);
    expect(engine.last.options.startAt).toBe(95);
    expect(engine.last.source.url).toBe(PREMIUM);
    // The key changes with the episode, not with the server, so the page keeps the same view for
    // the new player.
    expect(state.playerKey).toBe(key);
    expect(state.currentVideoUrl).toBe(PREMIUM);
    expect(state.isSwitchingEpisode).toBe(false);
    expect(engine.live).toHaveLength(1);
  });

  it('the server in use changes nothing', async () => {
    const state = open();
    await run();
    // An address equal to the current one returns before the running player is touched.
    await state.changeVideoUrl(PRO);
    expect(engine.created).toHaveLength(1);
    expect(engine.last.disposed).toBe(false);
  });

  it('an episode switch starts at 0 with a new key and fetches the episode', async () => {
    const state = open(105, 300);
    await run();
    const key = state.playerKey;
    // Not awaited here, because the switch sits in its 150 ms pause until the clock moves and
    // would never finish.
    const switching = state.playEpisodeAtPosition(item(106));
    // The flag is raised before the first await, so the page can show the switch in the same turn
    // as the tap.
    expect(state.isSwitchingEpisode).toBe(true);
    await run(150);
    await switching;
    expect(fetches).toEqual([105, 106]);
    expect(state.currentEpisodeId).toBe(106);
    expect(state.playerKey).not.toBe(key);
    expect(engine.last.options.startAt).toBe(0);
    expect(engine.last.source.cache?.key).toBe(episodeCacheKey(106, PRO));
    expect(engine.live).toHaveLength(1);
    expect(state.isSwitchingEpisode).toBe(false);
  });

  it('the episode already shown at 0 with a player is ignored; after a failed fetch it loads again', async () => {
    const state = open(105, 0);
    await run();
    // Ignored because three things hold together: same id, position 0 and a player present. The
    // call returns before the pause, so it can be awaited directly.
    await state.playEpisodeAtPosition(item(105));
    expect(fetches).toEqual([105]);

    answers.set(106, new Error('Network error: 500'));
    const failing = state.playEpisodeAtPosition(item(106));
    await run(150);
    await failing;
    // The failed load left no player, so the same id at position 0 no longer counts as already
    // shown.
    expect(state.playerController).toBeNull();
    answers.set(106, detailOf(106));
    const again = state.playEpisodeAtPosition(item(106));
    await run(150);
    await again;
    expect(fetches).toEqual([105, 106, 106]);
    expect(state.episodeDetail?.id).toBe(106);
  });

  it('overlapping switches leave exactly one player, the newest', async () => {
    engine.autoReady = false;
    const state = open();
    await run();
    // The first switch takes the player away at once and then waits. The episode switch overtakes
    // it, so it makes no player when it resumes. The last call finds no player and just records
    // its address, which leaves the episode's load to create the single survivor.
    const a = state.changeVideoUrl(PREMIUM);
    const b = state.playEpisodeAtPosition(item(106));
    const c = state.changeVideoUrl(PRO);
    await run(200);
    // Lets every player made so far accept its source, including the disposed one, to show that a
    // late start cannot bring an old player back.
    for (const p of engine.created) p.takeSource();
    await run(200);
    await Promise.all([a, b, c]);
    expect(engine.live).toHaveLength(1);
    expect(state.playerController).toBe(engine.live[0]);
    expect(state.currentEpisodeId).toBe(106);
    expect(state.isSwitchingEpisode).toBe(false);
  });

  it.each<[string, (p: FakePlatformPlayerEngine['last']) => void, string | null]>([
    ['the new server plays', (p) => p.takeSource(), null],
    [
      'the new server fails',
      (p) => p.refuseSource('HTTP 500'),
      'Gagal menginisialisasi video: Error: HTTP 500',
    ],
  ])(
    'a server switch while the first source is loading ends the loading: %s',
    async (_name, settle, error) => {
      engine.autoReady = false;
      const state = open();
      await run();
      expect(state.isLoading).toBe(true);
      // This switch overtakes the first load's player but not its fetch, so that fetch still
      // clears isLoading when it ends. Were both tied to one generation, the loading flag would
      // stay up.
      const switching = state.changeVideoUrl(PREMIUM);
      await run();
      settle(engine.last);
      await switching;
      await run();
      expect(engine.last.source.url).toBe(PREMIUM);
      expect(state.isLoading).toBe(false);
      expect(state.isSwitchingEpisode).toBe(false);
      // The message comes from the new server's start; the overtaken load is stale and may not
      // write one.
      expect(state.errorMessage).toBe(error);
    },
  );

  it('an episode switch still loading is not ended by the earlier load it overtook', async () => {
    engine.autoReady = false;
    let answer!: (d: EpisodeDetail) => void;
    const state = open();
    await run();
    answers.set(106, new Promise<EpisodeDetail>((resolve) => (answer = resolve)));
    const switching = state.playEpisodeAtPosition(item(106));
    await run(150);
    // The first load has lost its player by now, but its fetch is no longer the current one, so it
    // must leave the flag to episode 106.
    expect(state.isLoading).toBe(true);
    answer(detailOf(106));
    await run();
    engine.last.takeSource();
    await switching;
    expect(state.isLoading).toBe(false);
    expect(state.episodeDetail?.id).toBe(106);
  });

  it('the overflow server entry switches in place and names what plays; a failed switch goes back', async () => {
    const state = open();
    await run();
    const p = engine.last;
    // Looked up afresh on each use, because the entries are rebuilt per call and "selected" is
    // fixed when an entry is built.
    const server2 = () => p.overflow().find((e) => e.label === 'Server 2')!;
    expect(server2().selected).toBe(false);
    server2().onSelect();
    await run();
    expect(p.switches).toEqual([
      { url: PREMIUM, cache: expect.objectContaining({ key: episodeCacheKey(105, PREMIUM) }) },
    ]);
    expect(state.currentVideoUrl).toBe(PREMIUM);
    expect(server2().selected).toBe(true);
    // Unlike changeVideoUrl, the menu entry keeps the running player and swaps its stream.
    expect(engine.created).toHaveLength(1);

    // The state names the new address before the player has switched, so a rejected switch has to
    // put the previous one, PREMIUM, back.
    p.failSwitch = 'HTTP 500';
    p.overflow()
      .find((e) => e.label === 'Server 1')!
      .onSelect();
    await run();
    expect(state.currentVideoUrl).toBe(PREMIUM);
  });
});

describe('the delayed history save', () => {
  it.each<[string, (p: FakePlatformPlayerEngine['last']) => Promise<void>, number]>([
    [
      'reports every 300 ms never save',
      async (p) => {
        // 40 reports at 300 ms make 12 s, well past the 5 s delay, but each one restarts the wait.
        for (let t = 1; t <= 40; t++) {
          p.report({ position: 10 + t * 0.3, duration: 1500, playing: true });
          await run(300);
        }
      },
      0,
    ],
    [
      'a stop saves once, 5 s later',
      async (p) => {
        p.report({ position: 61.4, duration: 1500, playing: true });
        p.report({ position: 61.6, duration: 1500, playing: false });
        // One millisecond short of the delay nothing may be sent; the long run afterwards shows
        // that the save does not repeat.
        await run(4999);
        expect(saves).toHaveLength(0);
        await run(10_000);
      },
      1,
    ],
    [
      'a position of 0 never saves',
      async (p) => {
        p.report({ position: 0, duration: 1500, playing: false });
        await run(10_000);
      },
      0,
    ],
    [
      'nothing counts while the duration is unknown',
      async (p) => {
        // A report without a duration is dropped before it starts the save delay, so no timer is
        // pending at all.
        p.report({ position: 20, duration: 0, playing: false });
        await run(10_000);
      },
      0,
    ],
  ])('%s', async (_name, play, count) => {
    const state = open();
    await run();
    await play(engine.last);
    expect(saves).toHaveLength(count);
    // Both 61.4 and 61.6 are cut down to 61, not rounded.
    if (count > 0) expect(state.currentPosition).toBe(61);
  });

  // The engine reports the media's start with its length before its own seek to the start point lands.
  it.each<[string, number, Array<[number, number]>, number]>([
    [
      'a resume at 25 s keeps 25 until the seek lands',
      25,
      [
        [0, 30],
        [13, 30],
      ],
      25,
    ],
    [
      'then follows playback',
      25,
      [
        [0, 30],
        [25.2, 30],
        [27.9, 30],
      ],
      27,
    ],
    [
      'a start point past the end lands on the last second',
      120,
      [
        [0, 30],
        [29.1, 30],
      ],
      29,
    ],
  ])('%s', async (_name, startAt, reports, kept) => {
    const state = open(105, startAt);
    await run();
    // The reports come back to back without moving the clock, so the delayed save cannot fire and
    // the exit save is the one recorded. With a start of 25, the reports at 0 and 13 are held back
    // and 25.2 is let through; with a start of 120 in a 30 s video, 29.1 is accepted as 29.
    for (const [position, duration] of reports) engine.last.report({ position, duration, playing: true });
    expect(state.currentPosition).toBe(kept);
    await state.saveHistoryOnExit();
    expect(saves.map((s) => s[8])).toEqual([kept]);
  });

  it.each<[string, () => void]>([
    ['nobody is signed in', () => auth.signOut()],
    ['the viewer has no e-mail address', () => auth.signIn(fakeUser('u2', { email: null }))],
  ])('sends nothing when %s', async (_name, change) => {
    const state = open();
    await run();
    engine.last.report({ position: 30, duration: 1500 });
    // The change comes after playback began, so the viewer has to be looked up when saving, not
    // when the page opened.
    change();
    await state.saveHistory();
    await state.saveHistoryOnExit();
    expect(saves).toEqual([]);
  });

  it('sends nothing without a player or without a position', async () => {
    answers.set(105, detailOf(105, { pro: '' }));
    // The episode is loaded and the position is 30, so the missing player is what stops this save.
    // The second state has a player but stands at 0.
    const noPlayer = open(105, 30);
    await run();
    await noPlayer.saveHistory();
    answers.set(105, detailOf(105));
    const atStart = open(105, 0);
    await run();
    await atStart.saveHistoryOnExit();
    expect(saves).toEqual([]);
  });

  it('sends the exact multipart fields through the history endpoint', async () => {
    setEnvForTests({ BASE_URL_QUATERNARY: 'https://api.example/q', KEY_API: 'k' });
    // The real service builds the request and the spy ends it here, so the field names, order and
    // values are checked without a network.
    const request = vi.spyOn(DioService.instance, 'request').mockResolvedValue({ statusCode: 200, data: {} });
    const real = new ApiServices();
    const state = open(105, 0, {
      api: {
        detailEpisodeService: (id: number) => Promise.resolve(detailOf(id)),
        saveHistoryDramaApiRequest: real.saveHistoryDramaApiRequest.bind(real),
      },
    });
    await run();
    // Both numbers are sent as whole seconds: 754.9 as 754 and 1500.2 as 1500.
    engine.last.report({ position: 754.9, duration: 1500.2, playing: false });
    await state.saveHistoryOnExit();
    expect(request).toHaveBeenCalledTimes(1);
    const [path, , base, opts] = request.mock.calls[0]!;
    expect([path, base.envKey]).toEqual(['/save-history', 'BASE_URL_QUATERNARY']);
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
    setEnvForTests(null);
  });
});

describe('viewer operations', () => {
  it('the cache switch applies to the next player only', async () => {
    const state = open();
    await run();
    const entry = () => engine.last.overflow().find((e) => e.id === 'cache')!;
    expect(entry().label).toBe('Cache: ON');
    state.toggleCache();
    // The menu reads the state when it opens.
    expect(entry().label).toBe('Cache: OFF');
    // The running player was created with its cache and keeps it; the new setting is read when the
    // next source is built, here by the server switch.
    expect(engine.last.source.cache).not.toBeNull();
    await state.changeVideoUrl(PREMIUM);
    await run();
    expect(engine.last.source.cache).toBeNull();
  });

  // Clearing goes to the engine and not to a player, so it works on a page whose episode has no
  // link.
  it('clearing the cache answers whether it was emptied, with or without a player', async () => {
    answers.set(105, detailOf(105, { pro: '' }));
    const state = open();
    await run();
    expect(state.playerController).toBeNull();
    expect(await state.clearVideoCache()).toBe(true);
    engine.clearResult = false;
    expect(await state.clearVideoCache()).toBe(false);
  });

  it('the fit entries set the running player', async () => {
    const state = open();
    await run();
    engine.last
      .overflow()
      .find((e) => e.label === 'Fill Width')!
      .onSelect();
    expect(engine.last.fit).toBe('fitWidth');
    // The state keeps the fit as well as passing it on, because the next player is created with
    // it.
    expect(state.videoFit).toBe('fitWidth');
    engine.last
      .overflow()
      .find((e) => e.label === 'Contain')!
      .onSelect();
    expect(engine.last.fit).toBe('contain');
  });

  it('picture-in-picture: the entry appears once supported, and closing the window clears the flag', async () => {
    // Support is asked for after the player is ready, so holding back readiness exposes the time
    // before the menu entry exists.
    engine.autoReady = false;
    const state = open();
    await run();
    expect(engine.last.overflow().some((e) => e.id === 'pip')).toBe(false);
    engine.last.takeSource();
    await run();
    expect(state.isPipAvailable).toBe(true);
    const pip = () => engine.last.overflow().find((e) => e.id === 'pip')!;
    expect(pip().label).toBe('Enable PiP');
    await state.togglePictureInPicture();
    expect(state.isPipEnabled).toBe(true);
    expect(pip().label).toBe('Disable PiP');
    // Stands for the viewer closing the floating window: the change comes from the player, without
    // a call to the state.
    engine.last.setPip(false);
    expect(state.isPipEnabled).toBe(false);
  });

  it('order and view toggles', async () => {
    const state = open();
    await run();
    state.toggleEpisodeOrder();
    expect(state.episodes.map((e) => e.number_episode)).toEqual([5, 4, 3, 2, 1]);
    state.toggleEpisodeView();
    expect(state.isGridView).toBe(true);
  });

  it('dispose releases the player once and cancels the pending save', async () => {
    const state = open();
    await run();
    const p = engine.last;
    p.report({ position: 40, duration: 1500 });
    state.dispose();
    // The second call must return at the disposed check; otherwise the release would run twice.
    state.dispose();
    // Twice the save delay, so a timer that survived dispose would have fired by now.
    await run(10_000);
    expect(p.disposeCalls).toBe(1);
    expect(saves).toEqual([]);
  });
});
