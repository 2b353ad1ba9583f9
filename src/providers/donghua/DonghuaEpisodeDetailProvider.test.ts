/*
 * Runs the player state of a donghua episode against a kit that records API requests, player
 * calls, system UI calls and snack texts. `open` builds the kit, collects the status texts and
 * lets fake time pass; the tests then push positions, errors or playing events into the kit's
 * player and read the state back. The timers have to be faked before a kit is built, because the
 * sequence under test waits for up to 15 s. Each test that needs a kit stores its own in the
 * shared `kit` variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  donghuaRecordJson,
  linkOf,
  makeDonghuaKit,
  settle,
  VIEWER,
  type DonghuaKit,
  type DonghuaKitOptions,
} from '../../views/donghua/player/donghuaPlayer.testutil';
import { DetailEpisodeParams, NO_STREAM_TEXT, VIDEO_FAILED_TEXT } from './DonghuaEpisodeDetailProvider';

let kit: DonghuaKit;

/** Opens the player and records every status text it passes through, without repeats. */
async function open(options: DonghuaKitOptions = {}, ms = 4000) {
  kit = makeDonghuaKit(options);
  const s = kit.state();
  // The first text is already set when the listener is added, so it has to be read by hand or the
  // sequence would lack its start.
  const seen = [s.loadingMessage];
  s.addListener(() => {
    // The comparison is with the last entry only: notifications about other fields add nothing,
    // but a text that comes back later is recorded again.
    if (seen.at(-1) !== s.loadingMessage) seen.push(s.loadingMessage);
  });
  await settle(ms);
  return { s, seen };
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The full run without a start position. With one, the jump text comes after the first four; an
 * episode change skips the first text, as no new player is prepared.
 */
const SEQUENCE = [
  'Mempersiapkan video...',
  'Menghubungkan ke server...',
  'Memuat video...',
  'Menyiapkan pemutar...',
  'Memulai pemutaran...',
  'Video siap',
];

describe('DetailEpisodeParams', () => {
  it('equal keys find one state, any differing field another', () => {
    const a = new DetailEpisodeParams(7, 2, 30);
    expect(a.equals(new DetailEpisodeParams(7, 2, 30))).toBe(true);
    expect(a.key).toBe(new DetailEpisodeParams(7, 2, 30).key);
    // Each of these differs from `a` in one field; the last one leaves out the start, which must
    // not count as equal to a start of 30.
    for (const other of [
      new DetailEpisodeParams(8, 2, 30),
      new DetailEpisodeParams(7, 3, 30),
      new DetailEpisodeParams(7, 2),
    ]) {
      expect(a.equals(other)).toBe(false);
      expect(a.key).not.toBe(other.key);
    }
  });
});

describe('play sequence', () => {
  it.each([
    ['without a start', undefined, SEQUENCE, []],
    [
      'with a start',
      45,
      [...SEQUENCE.slice(0, 4), 'Melompat ke posisi...', ...SEQUENCE.slice(4)],
      ['seek 45'],
    ],
  ])('%s passes through its status texts', async (_name, startAt, texts, seeks) => {
    const { s, seen } = await open({ startAt });
    expect(seen).toEqual(texts);
    expect(kit.player().calls.filter((c) => c.startsWith('seek'))).toEqual(seeks);
    // Opening carries the login header and does not start playback by itself. That leaves room for
    // the seek, whose text comes before 'Memulai pemutaran...' in the sequence.
    expect(kit.player().opened).toEqual([
      {
        url: linkOf(1),
        opts: { headers: { Authorization: `Basic ${btoa('viewer:secret')}` }, autoplay: false },
      },
    ]);
    expect(s).toMatchObject({ isPlayerReady: true, isPreparing: false, isSwitchingEpisode: false });
    expect(s.player.playing.value).toBe(true);
  });

  it('an episode change repeats the sequence from the connection, without a resume target', async () => {
    const { s, seen } = await open({ startAt: 45 });
    // The listener still writes to this same array, so it is shortened in place. The last text
    // stays because the listener compares the next one with it.
    seen.splice(0, seen.length - 1);
    s.playEpisode(2);
    await settle();
    expect(seen).toEqual(['Video siap', 'Menghubungkan ke server...', ...SEQUENCE.slice(2)]);
    // Still the one seek from the first episode: the start of 45 s belonged to that episode and
    // must not move the next one.
    expect(kit.player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 45']);
    expect(s.currentEpisodeTitle).toBe('EP 2');
    expect(kit.player().lastUrl).toBe(linkOf(2));
  });

  // The target is kept 2 s before the end and never below 0: 500 of 120 s becomes 118, and for a 1
  // s media 1 - 2 gives 0. A landing at 51 for a target of 60 is 9 s off and is tried again; 55 is
  // exactly 5 s off, which still counts as close enough.
  it.each([
    ['a start beyond the end lands 2 s before it', 500, 120, undefined, ['seek 118']],
    ['a 1-s media never seeks below 0', 30, 1, undefined, ['seek 0']],
    ['a landing more than 5 s off seeks once more', 60, 120, (t: number) => t - 9, ['seek 60', 'seek 60']],
    ['a landing 5 s off is kept', 60, 120, (t: number) => t - 5, ['seek 60']],
  ])('%s', async (_name, startAt, duration, seekLandsAt, seeks) => {
    const { s } = await open({ startAt, duration, media: seekLandsAt ? { seekLandsAt } : {} });
    expect(kit.player().calls.filter((c) => c.startsWith('seek'))).toEqual(seeks);
    // The target is cleared even when the second seek lands 9 s off as well, so there is one retry
    // and no third seek.
    expect(s.targetSeekPosition).toBe(0);
    expect(s.isPlayerReady).toBe(true);
  });

  it('a failing seek only drops the target; playback still starts', async () => {
    kit = makeDonghuaKit({ startAt: 60 });
    // Set before time moves on, so the very first seek already fails; `open` would have run past
    // that point.
    kit.player().failing.add('seek');
    await settle(4000);
    const s = kit.state();
    expect(s.targetSeekPosition).toBe(0);
    expect(s.failureMessage).toBeNull();
    expect(s.player.playing.value).toBe(true);
    expect(s.loadingMessage).toBe('Video siap');
    // Nothing will land at 60 now: where the media plays is where the viewer stands.
    kit.player().position.set(7.5);
    // With the target gone, the position follows the player again, cut down to whole seconds: 7.5
    // reads as 7.
    expect(s.currentPosition).toBe(7);
  });

  it('no duration within 15 s ends in the failure panel; a later playing event makes it ready', async () => {
    // A duration of 0 leaves the length unknown. 14 s stays just inside the limit, and the 1.5 s
    // that follow cross it.
    const { s } = await open({ duration: 0 }, 14_000);
    expect(s.failureMessage).toBeNull();
    expect(s.loadingMessage).toBe('Menyiapkan pemutar...');
    await settle(1500);
    // The media still counts as opened behind the panel, and the late playing event below clears
    // the panel without a retry.
    expect(s).toMatchObject({
      failureMessage: VIDEO_FAILED_TEXT,
      isPlayerReady: false,
      isMediaOpened: true,
      loadingMessage: 'Menyiapkan pemutar...',
    });
    // Playback is not requested while the length is unknown, so the sequence stops before that
    // step.
    expect(kit.player().calls).not.toContain('play');
    kit.player().playing.set(true);
    expect(s).toMatchObject({ failureMessage: null, isPlayerReady: true, loadingMessage: 'Video siap' });
  });

  it('an engine error ends in the panel and "Coba Lagi" fetches and plays again', async () => {
    const { s } = await open();
    kit.player().error.emit('HTTP 401');
    expect(s).toMatchObject({ failureMessage: VIDEO_FAILED_TEXT, isPlayerReady: false, isPreparing: false });
    s.retry();
    await settle();
    expect(kit.api.detailEpisodeDonghuaApiRequest).toHaveBeenCalledTimes(2);
    expect(s).toMatchObject({ failureMessage: null, isPlayerReady: true });
    expect(kit.player().opened).toHaveLength(2);
  });

  it('a failed first fetch shows the panel; the retry resumes at the start asked for', async () => {
    let fail = true;
    const { s } = await open({
      startAt: 40,
      // `fail` is read anew for each request, so clearing it later lets the retry succeed with the
      // same kit.
      record: (n) => (fail ? new Error('Network error: 500') : donghuaRecordJson(n)),
    });
    expect(s).toMatchObject({
      failureMessage: VIDEO_FAILED_TEXT,
      isLoadingEpisode: false,
      isPlayerReady: false,
    });
    expect(kit.player().opened).toHaveLength(0);
    fail = false;
    s.retry();
    await settle(4000);
    expect(s.isPlayerReady).toBe(true);
    // Nothing was opened the first time, so the start is still unused and the retry must honour
    // it.
    expect(kit.player().calls).toContain('seek 40');
  });

  it('a record without a stream shows its panel; a change to one stops the media playing', async () => {
    const record = (n: number) =>
      n === 2
        ? donghuaRecordJson(2, { current_episode: { id: 702, number_episode: 2, link_720: '' } })
        : donghuaRecordJson(n);
    const { s } = await open({ record });
    // Checked first, so that the false after the change shows media being stopped rather than
    // never started.
    expect(s.player.playing.value).toBe(true);
    s.playEpisode(2);
    await settle();
    expect(s).toMatchObject({
      failureMessage: NO_STREAM_TEXT,
      currentVideoUrl: null,
      isSwitchingEpisode: false,
    });
    expect(s.player.playing.value).toBe(false);
    // The record did arrive, only without a link, so the title moves on to the new episode. After
    // a failed fetch it stays at the old one.
    expect(s.currentEpisodeTitle).toBe('EP 2');
  });

  it('a failed change keeps the episode playing and says why', async () => {
    const record = (n: number) => (n === 2 ? new Error('Network error: 500') : donghuaRecordJson(n));
    const { s } = await open({ record });
    kit.player().position.set(33);
    s.playEpisode(2);
    await settle();
    expect(kit.snacks()).toEqual(['Gagal memuat episode: Error: Network error: 500']);
    expect(s).toMatchObject({ failureMessage: null, isPlayerReady: true, isSwitchingEpisode: false });
    expect(s.currentEpisodeTitle).toBe('EP 1');
    // The length is still that of episode 1, so the bar and a history save keep matching what
    // plays.
    expect(s.totalDuration).toBe(120);
    expect(s.player.playing.value).toBe(true);
  });

  it('overlapping changes: the last one wins, whatever order the answers come in', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<Record<string, unknown>>>>();
    const { s } = await open();
    // Replaced only after episode 1 is playing, so the held answers concern just the two changes.
    kit.api.detailEpisodeDonghuaApiRequest.mockImplementation(async (_id, n) => {
      const d = deferred<Record<string, unknown>>();
      answers.set(n, d);
      const { DataDonghuaDetailEpisode } = await import('../../models/donghua/DataDonghuaDetailEpisode');
      return DataDonghuaDetailEpisode.fromJson(await d.promise);
    });
    s.playEpisode(2);
    s.playEpisode(3);
    // Both requests must have been registered by now: the optional chaining below would quietly
    // skip an answer that is not in the map yet.
    await settle(100);
    answers.get(3)?.resolve(donghuaRecordJson(3));
    await settle(400);
    // Episode 2 answers after episode 3 was taken over. Its link must not be opened, which is why
    // only the links of 1 and 3 appear below.
    answers.get(2)?.resolve(donghuaRecordJson(2));
    await settle(3000);
    expect(s.currentEpisodeTitle).toBe('EP 3');
    expect(kit.player().opened.map((o) => o.url)).toEqual([linkOf(1), linkOf(3)]);
    expect(s).toMatchObject({ isPlayerReady: true, isSwitchingEpisode: false, isLoadingEpisode: false });
  });

  it('a disposal during the fetch leaves the late answer unused', async () => {
    const answer = deferred<Record<string, unknown>>();
    kit = makeDonghuaKit();
    const { DataDonghuaDetailEpisode } = await import('../../models/donghua/DataDonghuaDetailEpisode');
    kit.api.detailEpisodeDonghuaApiRequest.mockImplementation(async () =>
      DataDonghuaDetailEpisode.fromJson(await answer.promise),
    );
    const s = kit.state();
    const notified = vi.fn();
    s.addListener(notified);
    s.dispose();
    answer.resolve(donghuaRecordJson(1));
    await settle(1000);
    expect(s.episodeDetail).toBeNull();
    // The late record leads to no open, seek or play; the disposal itself is the one call the
    // player received.
    expect(kit.player().calls).toEqual(['dispose']);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('episodes and options', () => {
  it.each([
    ['ascending', false],
    ['descending', true],
  ])('next and previous do not depend on the %s order', async (_name, flip) => {
    const { s } = await open({ episodeNumber: 2 });
    if (flip) s.toggleEpisodeOrder();
    // Turning the order round changes only the list. The neighbours of episode 2 stay 1 and 3, so
    // they cannot be taken from the places before and after it in the list.
    expect(s.episodes.map((e) => e.number_episode)).toEqual(flip ? [3, 2, 1] : [1, 2, 3]);
    expect([s.previousEpisodeNumber, s.nextEpisodeNumber]).toEqual(['1', '3']);
    await s.playNextEpisode();
    await settle();
    expect(s.currentEpisodeTitle).toBe('EP 3');
    expect(s.hasNextEpisode).toBe(false);
    await s.playPreviousEpisode();
    await settle();
    expect(s.currentEpisodeTitle).toBe('EP 2');
  });

  it('the current episode at 0 s does nothing; at a later position it reloads from 0', async () => {
    const { s } = await open();
    // At 0 s a reload would change nothing, so no second request goes out. At 50 s the same tap
    // fetches the record and opens the media again.
    kit.player().position.set(0);
    s.playEpisode(1);
    expect(kit.api.detailEpisodeDonghuaApiRequest).toHaveBeenCalledTimes(1);
    kit.player().position.set(50);
    s.playEpisode(1);
    await settle();
    expect(kit.api.detailEpisodeDonghuaApiRequest).toHaveBeenCalledTimes(2);
    expect(kit.player().opened).toHaveLength(2);
  });

  it('before the record the title and server read from the request', () => {
    // No time passes here, so the record has not arrived and the title can come only from the
    // requested episode number.
    kit = makeDonghuaKit({ episodeNumber: 4 });
    expect([kit.state().currentEpisodeTitle, kit.state().currentQualityLabel]).toEqual(['EP 4', 'Server 1']);
  });

  it('the speed cycles 1x, 1.25x, 1.5x, 2x and back to 1x, setting the rate each time', async () => {
    const { s } = await open();
    const labels = [];
    for (let i = 0; i < 4; i++) {
      await s.toggleSpeed();
      labels.push(s.speedLabel);
    }
    expect(labels).toEqual(['1.25x', '1.5x', '2x', '1x']);
    // Only the last four rate calls belong to the taps; any made while the media was opening are
    // cut off.
    expect(
      kit
        .player()
        .calls.filter((c) => c.startsWith('rate'))
        .slice(-4),
    ).toEqual(['rate 1.25', 'rate 1.5', 'rate 2', 'rate 1']);
  });

  it('fullscreen turns the screen to landscape, then hides the bars; Esc leaving it clears the flag and turns it back', async () => {
    const { s } = await open();
    // Emptied in place, so the exact list below holds only what entering fullscreen causes.
    kit.systemUi.calls.length = 0;
    await s.enterFullscreen();
    await settle(100);
    expect(s.isFullscreen).toBe(true);
    expect(kit.systemUi.calls).toEqual([
      'enterFullscreen',
      'orientations landscapeLeft,landscapeRight',
      'mode immersiveSticky',
    ]);
    kit.systemUi.calls.length = 0;
    // The system leaves fullscreen on its own, without a call to the state, so the state has to
    // notice this itself and turn the screen back.
    kit.systemUi.leaveFullscreenBySystem();
    await settle(100);
    expect(s.isFullscreen).toBe(false);
    expect(kit.systemUi.calls).toContain('orientations portraitUp');
  });
});

describe('history save', () => {
  it('sends the form of the current episode, with the length of the media', async () => {
    const { s } = await open();
    // The fraction is cut off, not rounded: 61.8 is saved as 61, next to the 120 s length of the
    // media.
    kit.player().position.set(61.8);
    await s.saveHistoryOnExit();
    expect(kit.api.saveHistoryDonghuaApiRequest).toHaveBeenCalledExactlyOnceWith(
      'u1',
      7,
      701,
      1,
      linkOf(1),
      'Pedang Langit',
      'https://img.test/7.jpg',
      61,
      120,
    );
  });

  // Each row takes away one thing a save needs and leaves the rest in place, so a single missing
  // condition must be enough to stop it.
  it.each<[string, DonghuaKitOptions, number]>([
    ['signed out', { user: null }, 30],
    ['a user without an e-mail', { user: { ...VIEWER, email: null } }, 30],
    ['at position 0', {}, 0],
    [
      'without a stream',
      {
        record: (n) =>
          donghuaRecordJson(n, { current_episode: { id: 701, number_episode: 1, link_720: '' } }),
      },
      30,
    ],
    ['while the length is unknown', { duration: 0 }, 30],
  ])('sends nothing %s', async (_name, options, position) => {
    // 16 s also carries the row with the unknown length past the 15 s wait, so the save is tried
    // after the failure has set in.
    const { s } = await open(options, 16_000);
    kit.player().position.set(position);
    await s.saveHistoryOnExit();
    expect(kit.api.saveHistoryDonghuaApiRequest).not.toHaveBeenCalled();
  });

  // Under load the engine can report where the media opened before the resume seek has answered; saving that would
  // move the viewer's record back. Once the seek has answered, wherever it landed is where the viewer watches from: a
  // landing short of the target must not keep the target for ever.
  it.each<[string, (target: number) => number, number[], number]>([
    ['on its target', (t) => t, [75.5], 75],
    ['short of it', () => 13, [13.4, 50.2], 50],
    ['at the start', () => 0, [4.6], 4],
  ])(
    'a resume seek that lands %s: held while under way, then every position counts',
    async (_name, lands, later, saved) => {
      kit = makeDonghuaKit({ startAt: 60, media: { seekLandsAt: lands } });
      const s = kit.state();
      // Small steps stop as soon as the media is open, before the seek has answered; a long wait
      // would run past the moment the next lines test.
      while (!kit.player().calls.some((c) => c.startsWith('open'))) await settle(10);
      kit.player().position.set(3);
      // The player reports 3, yet the target of 60 is given as the position, so a save at this
      // moment would not lose the viewer's place.
      expect(s.currentPosition).toBe(60);
      await settle(4000);
      for (const p of later) kit.player().position.set(p);
      await s.saveHistoryOnExit();
      // The eighth argument is the position. For the landing at 13 the last report is 50.2, saved
      // as 50: below the target of 60, and still not replaced by it.
      expect(kit.api.saveHistoryDonghuaApiRequest.mock.calls.map((c) => c[7])).toEqual([saved]);
      // The viewer's own seek back counts too.
      kit.player().position.set(2);
      expect(s.currentPosition).toBe(2);
    },
  );

  it('a failing save is swallowed', async () => {
    const { s } = await open();
    kit.api.saveHistoryDonghuaApiRequest.mockRejectedValueOnce(new Error('Network error: 500'));
    kit.player().position.set(30);
    // The caller is on its way out of the player, so the rejection must end here and not reach it.
    await expect(s.saveHistoryOnExit()).resolves.toBeUndefined();
  });
});
