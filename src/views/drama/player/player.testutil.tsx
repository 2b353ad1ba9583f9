// Test-only wiring for the player's views: one scope, fakes in every platform slot, an episode served from memory.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { setEnvForTests } from '../../../config/env';
import { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { authSessionSlot } from '../../../platform/authSession/AuthSession';
import { FakeAuthSession } from '../../../platform/authSession/FakeAuthSession';
import { FakeDevice, deviceSlot } from '../../../platform/device/Device';
import { downloaderSlot } from '../../../platform/downloader/Downloader';
import { FakeDownloader } from '../../../platform/downloader/FakeDownloader';
import { FakeAppLifecycle, appLifecycleSlot } from '../../../platform/lifecycle/AppLifecycle';
import {
  FakeMediaEngine,
  type FakeMediaPlayer,
  type FakeMediaPlayerOptions,
  mediaEngineSlot,
} from '../../../platform/mediaEngine/MediaEngine';
import { FakePictureInPicture, pictureInPictureSlot } from '../../../platform/pip/PictureInPicture';
import { FakeSystemUi, systemUiSlot } from '../../../platform/systemUi/SystemUi';
import { FakePlatformPlayerEngine } from '../../../platform/platformPlayer/FakePlatformPlayer';
import { platformPlayerSlot } from '../../../platform/platformPlayer/PlatformPlayer';
import { EpisodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { FakeWakeLock, wakeLockSlot } from '../../../platform/wakeLock/WakeLock';
import {
  episodeDetailModernProvider,
  EpisodeDetailModernProvider,
} from '../../../providers/drama/EpisodeDetailModernProvider';
import { dramaServiceProvider } from '../../../services/dramaServiceProvider';
import { reportServiceProvider } from '../../../providers/reportProviders';
import { NetworkError } from '../../../services/DioService';
import { PiPService } from '../../../services/PiPService';
import { ProviderScope, ScopeProvider } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { backDispatcher } from '../../../utils/navigation';

export const HLS = 'https://media.test/hls/master.m3u8';
export const MP4 = 'https://media.test/ep.mp4';

/**
 * Builds the raw JSON of one episode of a three-episode drama. The number follows from the id, so
 * 102 is episode 2; ids 101 to 103 match the embedded list, which stays the same whatever id is
 * asked for. Entries in extra are spread last and replace the defaults, including the whole
 * episodes list if given.
 */
export function episodeJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    episodes: [1, 2, 3].map((n) => ({
      id: 100 + n,
      drama_id: 1,
      number_episode: n,
      link720_pro: MP4,
      link720_en: null,
      link720_premium: null,
      size: 1000,
    })),
    id,
    drama_id: 1,
    drama_name: 'Cinta di Ujung Senja',
    jumlah_episode: 3,
    episode_final: 16,
    number_episode: id - 100,
    views: 1234,
    type: 'Drama',
    link_720_pro: MP4,
    link_720_premium: null,
    link_720_en: null,
    cover_url: 'https://img.test/c.jpg',
    size: 1000,
    ...extra,
  };
}

/**
 * What a test holds after the set-up: the fakes to drive, the scope the views run in, and helpers
 * to reach the state, render and read messages.
 */
export interface PlayerKit {
  scope: ProviderScope;
  engine: FakeMediaEngine;
  /** The platform player's engine. */
  platform: FakePlatformPlayerEngine;
  pip: FakePictureInPicture;
  systemUi: FakeSystemUi;
  lifecycle: FakeAppLifecycle;
  wakeLock: FakeWakeLock;
  auth: FakeAuthSession;
  args: EpisodeProviderArgs;
  api: {
    /**
     * Mocks, so a test can check the calls or replace the answers for a single case.
     */
    detailEpisodeService: Mock<(id: number) => Promise<EpisodeDetail>>;
    saveHistoryDramaApiRequest: Mock<(...args: unknown[]) => Promise<void>>;
  };
  /** The player of the state for `args` (made on first read). */
  player(): FakeMediaPlayer;
  /**
   * Reads the modern player's state for `args`, creating it if nothing has read it before, so
   * calling this ahead of render starts the state early.
   */
  state(): EpisodeDetailModernProvider;
  render(ui: ReactElement): ReturnType<typeof render>;
  snacks(): string[];
}

/**
 * Every episode id answers with `episodeJson(id)` (or the given details); the engine reports a 120 s stream of
 * 1280x720 as soon as something is opened. Call inside fake timers.
 */
export function makePlayerKit(
  options: {
    /**
     * Keyed by episode id. An entry is used as the full JSON in place of episodeJson(id) and is
     * not merged with it, so it is best built with episodeJson and its extra argument.
     */
    details?: Record<number, Record<string, unknown>>;
    startAt?: number;
    episodeId?: number;
    player?: FakeMediaPlayerOptions;
  } = {},
): PlayerKit {
  // The options are spread after the default, so a test that passes its own onOpen replaces the
  // 120 s load and has to report a duration itself if it needs one.
  const engine = new FakeMediaEngine({ onOpen: (p) => p.load(120), ...options.player });
  const pip = new FakePictureInPicture();
  const systemUi = new FakeSystemUi();
  const lifecycle = new FakeAppLifecycle();
  const wakeLock = new FakeWakeLock();
  const auth = new FakeAuthSession({
    uid: 'u1',
    email: 'u1@example.test',
    displayName: 'Viewer',
    photoURL: null,
    creationTime: null,
  });
  setEnvForTests({
    USERNAME: 'viewer',
    PASSWORD: 'secret',
    BASE_URL: 'https://api.test',
    BASE_URL_SECONDARY: 'https://api.test',
  });
  // The platform slots are shared by the whole module graph, not held per scope. Each kit
  // therefore fills them again with new fakes, and a second kit in the same test takes them over
  // from the first.
  mediaEngineSlot.set(engine);
  const platform = new FakePlatformPlayerEngine();
  platformPlayerSlot.set(platform);
  // Fixes the random source at 0, so any choice made from it is the same on each run. It is a
  // static field and stays replaced after the test.
  EpisodeDetailProvider.random = () => 0;
  downloaderSlot.set(new FakeDownloader());
  deviceSlot.set(new FakeDevice());
  pictureInPictureSlot.set(pip);
  systemUiSlot.set(systemUi);
  appLifecycleSlot.set(lifecycle);
  wakeLockSlot.set(wakeLock);
  authSessionSlot.set(auth);
  PiPService.resetForTests();
  EpisodeDetailModernProvider.random = () => 0;
  GlassSnackBar.clearForTests();

  // Created after the slots and the environment are set, so what is first read through it already
  // meets the fakes.
  const scope = new ProviderScope();
  const services = scope.read(dramaServiceProvider);
  const detailEpisodeService = vi.fn((id: number): Promise<EpisodeDetail> => {
    // The JSON goes through the real fromJson, so tests exercise the model's parsing too, and each
    // call gives a fresh EpisodeDetail.
    const json = options.details?.[id] ?? episodeJson(id);
    return Promise.resolve(EpisodeDetail.fromJson(json));
  });
  const saveHistoryDramaApiRequest = vi.fn((..._args: unknown[]) => Promise.resolve());
  // Overwrites the methods on the service object obtained from this scope, so code that gets the
  // same object from the scope calls the mocks.
  Object.assign(services, { detailEpisodeService, saveHistoryDramaApiRequest });
  vi.spyOn(services, 'aktorByDramaApiRequest').mockResolvedValue([]);
  // The home lists are rebuilt when the player goes; they answer empty here.
  vi.spyOn(services, 'newEpisodeService').mockResolvedValue({ data: [], total: 0, total_pages: 0 });
  vi.spyOn(services, 'recommendationService').mockResolvedValue([]);
  vi.spyOn(services, 'upcomingDramaApiRequest').mockResolvedValue([]);
  vi.spyOn(services, 'historyDramaCardApiRequest').mockResolvedValue([]);
  // The header's report chip: no episode has reports here.
  vi.spyOn(scope.read(reportServiceProvider), 'getReportsByEpisodeId').mockRejectedValue(
    new NetworkError('status 404', 404),
  );

  // With ?? an explicit 0 is kept; the defaults of episode 101 and start 0 apply just when the
  // option is left out.
  const args = new EpisodeProviderArgs(options.episodeId ?? 101, options.startAt ?? 0);
  let keptAlive = false;
  // Reading from a test keeps the state alive, as a watching view would, so it is the one the views then find.
  const state = () => {
    const p = episodeDetailModernProvider(args);
    // The flag limits this to one subscription however often a test calls state(). The unsubscribe
    // function is dropped on purpose of lifetime: nothing here releases the hold again.
    if (!keptAlive) {
      keptAlive = true;
      scope.subscribe(p, () => {});
    }
    return scope.read(p);
  };
  return {
    scope,
    engine,
    platform,
    pip,
    systemUi,
    lifecycle,
    wakeLock,
    auth,
    args,
    api: { detailEpisodeService, saveHistoryDramaApiRequest },
    state,
    // Looks the player up anew on each call, so a test sees the one the state holds at that
    // moment. The cast relies on the fake engine set in the slot above.
    player: () => state().player as FakeMediaPlayer,
    render: (ui) => render(<ScopeProvider scope={scope}>{ui}</ScopeProvider>),
    // Gives the texts of the messages still pending in GlassSnackBar; the queue was emptied when
    // the kit was made.
    snacks: () => GlassSnackBar.pending.map((m) => m.message),
  };
}

/** Runs timers and promise continuations until the start-up sequence has had its waits. */
export async function settle(ms = 3000): Promise<void> {
  // Small steps let promise continuations run in between, so a timer they start can still fire in
  // a later step. The default makes 30 steps; a span that is not a multiple of 100 is rounded up,
  // so 250 advances 300 ms. Fake timers must be on.
  for (let t = 0; t < ms; t += 100) await vi.advanceTimersByTimeAsync(100);
}

/**
 * Sends a back press through the shared dispatcher and returns its answer, so a test can check
 * both the effect and the result.
 */
export function pressBack(): boolean {
  return backDispatcher.dispatch();
}
