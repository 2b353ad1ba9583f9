// Test-only wiring for the donghua player: one scope, fakes in every platform slot, records served from memory.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { setEnvForTests } from '../../../config/env';
import { DataDonghuaDetailEpisode } from '../../../models/donghua/DataDonghuaDetailEpisode';
import { authSessionSlot, type AuthUser } from '../../../platform/authSession/AuthSession';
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
import { FakeSystemUi, systemUiSlot } from '../../../platform/systemUi/SystemUi';
import { FakeWakeLock, wakeLockSlot } from '../../../platform/wakeLock/WakeLock';
import {
  DetailEpisodeParams,
  donghuaEpisodePlayerProvider,
  type DonghuaEpisodeDetailProvider,
} from '../../../providers/donghua/DonghuaEpisodeDetailProvider';
import { donghuaServiceProvider } from '../../../providers/donghua/donghuaProviders';
import { ProviderScope, ScopeProvider } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';

/**
 * Parity picks the extension: episodes 1 and 3 get an m3u8 link and episode 2 an mp4 one, so
 * stepping to the next episode also switches the media type.
 */
export const linkOf = (n: number) => `https://media.test/dh/${n}.${n % 2 ? 'm3u8' : 'mp4'}`;

export const VIEWER: AuthUser = {
  uid: 'u1',
  email: 'u1@example.test',
  displayName: 'Viewer',
  photoURL: null,
  creationTime: null,
};

/** Title 7, "Pedang Langit", episodes 1 to 3; the current one is `n`. */
export function donghuaRecordJson(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The list holds 1 to 3 whatever n is. With n = 2 the current episode has id 702, the same as
  // its list entry; n = 4 would give 704, which no default entry has.
  const numbers = [1, 2, 3];
  // extra is spread last and shallowly, so a key in it replaces the default whole: episodes: []
  // leaves none of the three built here.
  return {
    id: 7,
    name: 'Pedang Langit',
    image: 'https://img.test/7.jpg',
    is_finish: false,
    jumlah_episode: 3,
    episode_final: 12,
    views: 1500,
    rating: '8.7',
    genre: ['Aksi', 'Fantasi'],
    episodes: numbers.map((k) => ({ id: 700 + k, number_episode: k, link_720: linkOf(k) })),
    current_episode: { id: 700 + n, number_episode: n, link_720: linkOf(n) },
    ...extra,
  };
}

export interface DonghuaKit {
  scope: ProviderScope;
  engine: FakeMediaEngine;
  systemUi: FakeSystemUi;
  lifecycle: FakeAppLifecycle;
  wakeLock: FakeWakeLock;
  auth: FakeAuthSession;
  downloader: FakeDownloader;
  device: FakeDevice;
  params: DetailEpisodeParams;
  api: {
    detailEpisodeDonghuaApiRequest: Mock<(id: number, n: number) => Promise<DataDonghuaDetailEpisode>>;
    saveHistoryDonghuaApiRequest: Mock<(...args: unknown[]) => Promise<never>>;
  };
  state(): DonghuaEpisodeDetailProvider;
  player(): FakeMediaPlayer;
  render(ui: ReactElement): ReturnType<typeof render>;
  snacks(): string[];
}

export interface DonghuaKitOptions {
  startAt?: number;
  episodeNumber?: number;
  /** Seconds the fake media reports on open; 0 reports none. */
  duration?: number;
  /** The record per episode number, or a failure. */
  record?: (n: number) => Record<string, unknown> | Error;
  /**
   * Left out, VIEWER is signed in; null builds the session without a user.
   */
  user?: AuthUser | null;
  /**
   * Spread after the kit's own onOpen, so an onOpen given here replaces it and duration then has
   * no effect.
   */
  media?: FakeMediaPlayerOptions;
}

/** Call inside fake timers. */
export function makeDonghuaKit(options: DonghuaKitOptions = {}): DonghuaKit {
  // An explicit 0 survives ??, and the check in onOpen then leaves the media without a length.
  const duration = options.duration ?? 120;
  const engine = new FakeMediaEngine({
    onOpen: (p) => {
      if (duration > 0) p.load(duration);
    },
    ...options.media,
  });
  const systemUi = new FakeSystemUi();
  const lifecycle = new FakeAppLifecycle();
  const wakeLock = new FakeWakeLock();
  const user = options.user === undefined ? VIEWER : options.user;
  const auth = user ? new FakeAuthSession(user) : new FakeAuthSession();
  const downloader = new FakeDownloader();
  const device = new FakeDevice();
  // The env and the slots are filled before the scope exists, so whatever a provider looks up
  // while it is being built already finds the fakes. Both are shared by the whole module graph: a
  // second kit replaces the fakes of the first.
  setEnvForTests({
    USERNAME: 'viewer',
    PASSWORD: 'secret',
    BASE_URL_DONGHUA: 'https://dh.test',
    BASE_URL_QUATERNARY: 'https://q.test',
  });
  mediaEngineSlot.set(engine);
  downloaderSlot.set(downloader);
  deviceSlot.set(device);
  systemUiSlot.set(systemUi);
  appLifecycleSlot.set(lifecycle);
  wakeLockSlot.set(wakeLock);
  authSessionSlot.set(auth);
  GlassSnackBar.clearForTests();

  const scope = new ProviderScope();
  // The mocks are assigned onto the instance this scope hands out, where own properties win over
  // inherited methods. Do this before the first state() or render, or a provider could start a
  // real request.
  const service = scope.read(donghuaServiceProvider);
  const detailEpisodeDonghuaApiRequest = vi.fn((_id: number, n: number) => {
    // The record is built anew for each request, so a record function that keeps a counter can
    // fail once and then succeed. A returned Error becomes a rejected promise, not a throw.
    const json = (options.record ?? donghuaRecordJson)(n);
    return json instanceof Error
      ? Promise.reject(json)
      : Promise.resolve(DataDonghuaDetailEpisode.fromJson(json));
  });
  const saveHistoryDonghuaApiRequest = vi.fn((..._args: unknown[]) => Promise.resolve({} as never));
  Object.assign(service, { detailEpisodeDonghuaApiRequest, saveHistoryDonghuaApiRequest });

  const params = new DetailEpisodeParams(7, options.episodeNumber ?? 1, options.startAt);
  let keptAlive = false;
  // Reading from a test keeps the state alive, as a watching page would.
  const state = () => {
    const p = donghuaEpisodePlayerProvider(params);
    // The first call subscribes and later ones just read. The flag lives in the kit, so repeated
    // state() and player() calls do not pile up listeners.
    if (!keptAlive) {
      keptAlive = true;
      scope.subscribe(p, () => {});
    }
    return scope.read(p);
  };
  return {
    scope,
    engine,
    systemUi,
    lifecycle,
    wakeLock,
    auth,
    downloader,
    device,
    params,
    api: { detailEpisodeDonghuaApiRequest, saveHistoryDonghuaApiRequest },
    state,
    // The cast holds because the engine slot was given the fake above. Going through state() means
    // this call also keeps the state alive.
    player: () => state().player as FakeMediaPlayer,
    render: (ui) => render(<ScopeProvider scope={scope}>{ui}</ScopeProvider>),
    snacks: () => GlassSnackBar.pending.map((m) => m.message),
  };
}

/** Runs timers and promise continuations in 100-ms steps. */
export async function settle(ms = 3000): Promise<void> {
  // Small steps let a timer that was started by a promise continuation fire in a later step. The
  // length rounds up to whole steps: 3000 gives 30 of them, 250 advances 300 ms, and 0 advances
  // nothing.
  for (let t = 0; t < ms; t += 100) await vi.advanceTimersByTimeAsync(100);
}
