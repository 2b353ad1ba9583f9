// Test page for the episode player engine: a raw mode that plays one URL through the web engine, and an episode mode
// that opens an episode through the player state, signed in with a token from the local cloud stand-in.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { env, loadEnvAsset } from '../../src/config/env';
import { ProviderScope, ScopeProvider, useWatch } from '../../src/state';
import { mediaEngineSlot } from '../../src/platform/mediaEngine/MediaEngine';
import type { WebMediaPlayer } from '../../src/platform/mediaEngine/WebMediaEngine';
import { authSessionSlot, type AuthSession, type AuthUser } from '../../src/platform/authSession/AuthSession';
import { _basicAuth } from '../../src/services/DioService';
import {
  EpisodeDetailModernProvider,
  episodeDetailModernProvider,
} from '../../src/providers/drama/EpisodeDetailModernProvider';
import { EpisodeProviderArgs } from '../../src/models/drama/EpisodeProviderArgs';
import { VideoView } from '../../src/widgets/media/VideoView';

const params = new URLSearchParams(location.search);

declare global {
  interface Window {
    __raw?: { player: WebMediaPlayer; errors: string[] };
    __engine?: { state: () => EpisodeDetailModernProvider | null; exit: () => Promise<void>; ready: boolean };
    __failure?: string;
  }
}

/**
 * Throws on an unset or empty address, and drops one trailing slash so that callers can append
 * "/accounts" or "/token".
 */
function cloudBase(): string {
  const base = env.optional('LOCAL_CLOUD_URL');
  if (!base) throw new Error('LOCAL_CLOUD_URL is not set');
  return base.replace(/\/$/, '');
}

/**
 * Builds a signed-in session and puts it in the slot. It must finish before the player state is
 * created, which is why episodeMode awaits it first.
 */
async function signIn(uid: string): Promise<void> {
  const accounts = (await (await fetch(`${cloudBase()}/accounts`)).json()) as
    | { accounts: Array<{ uid: string; email: string; name: string; photo?: string }> }
    | Array<{ uid: string; email: string; name: string; photo?: string }>;
  const list = Array.isArray(accounts) ? accounts : accounts.accounts;
  const account = list.find((a) => a.uid === uid);
  // An unknown uid stops the page here, and the message ends up in window.__failure.
  if (!account) throw new Error(`no demo account ${uid}`);
  const res = await fetch(`${cloudBase()}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const { idToken } = (await res.json()) as { idToken: string };
  const user: AuthUser = {
    uid,
    email: account.email,
    displayName: account.name,
    photoURL: account.photo ?? null,
    creationTime: null,
  };
  // A fixed session: the user never changes and each getIdToken call resolves to the token fetched
  // above, without renewal. onChange ignores its listener and hands back an unsubscribe that does
  // nothing.
  const session: AuthSession = {
    currentUser: () => user,
    getIdToken: () => Promise.resolve(idToken),
    onChange: () => () => undefined,
  };
  authSessionSlot.set(session);
}

function Player({
  args,
  onState,
}: {
  args: EpisodeProviderArgs;
  onState: (s: EpisodeDetailModernProvider) => void;
}) {
  const state = useWatch(episodeDetailModernProvider(args));
  // Called during render rather than in an effect, so the test's handle has the state from the
  // first render on and is refreshed with each later one.
  onState(state);
  // Runs after mount, and again if the watched state is replaced by another object.
  useEffect(() => {
    void state.initializePiP();
  }, [state]);
  return (
    <div>
      <div style={{ width: 360, height: 202 }}>
        <VideoView player={state.player} />
      </div>
      <button id="pip" type="button" onClick={() => void state.enterPiPMode()}>
        PiP
      </button>
      <p id="status">{state.videoStatus}</p>
      <p id="pip-mode">{state.isPiPMode ? 'pip' : 'page'}</p>
      <p id="error">{state.mediaError ?? state.errorMessage ?? ''}</p>
    </div>
  );
}

/**
 * Plays without React, sign-in or provider state: the player's own element is appended straight to
 * the root.
 */
async function rawMode(): Promise<void> {
  const player = mediaEngineSlot.get().createPlayer({ title: 'raw' }) as WebMediaPlayer;
  const errors: string[] = [];
  // Subscribed before open, so errors emitted while the stream is loading are collected too.
  player.error.subscribe((m) => errors.push(m));
  document.getElementById('root')!.appendChild(player.element);
  // Published before open is awaited, so a test can inspect the player while it is still loading.
  // If open rejects, the handler at the bottom records it.
  window.__raw = { player, errors };
  const url = params.get('url') ?? '';
  // The Authorization header is sent for exactly ?header=1; with any other value the URL is opened
  // without extra headers.
  const headers = params.get('header') === '1' ? { Authorization: _basicAuth() } : undefined;
  await player.open(url, { headers, autoplay: true });
}

async function episodeMode(): Promise<void> {
  await signIn(params.get('uid') ?? 'demo-sari');
  const random = Number(params.get('random') ?? '0');
  // Replaces the random source with a constant, 0 unless ?random= says otherwise, so choices drawn
  // from it repeat between runs. It is set before the render that creates the state.
  EpisodeDetailModernProvider.random = () => random;
  const args = new EpisodeProviderArgs(
    Number(params.get('episode') ?? '601'),
    Number(params.get('startAt') ?? '0'),
  );
  const scope = new ProviderScope();
  const root = createRoot(document.getElementById('root')!);
  // Stays null until Player first renders. It is not cleared on exit, so state() still returns the
  // last state after the unmount.
  let current: EpisodeDetailModernProvider | null = null;
  window.__engine = {
    ready: true,
    state: () => current,
    // Leaving the route: the save on exit first, then the state goes with its last watcher.
    exit: async () => {
      // The save is awaited while the tree is still mounted; if it rejects, the unmount below is
      // skipped and the caller of exit gets the error.
      await current?.saveHistoryOnExit();
      root.unmount();
    },
  };
  root.render(
    <ScopeProvider scope={scope}>
      <Player args={args} onState={(s) => (current = s)} />
    </ScopeProvider>,
  );
}

// Both modes need the env values, so the mode is chosen once the asset is loaded. Anything but
// ?mode=raw runs the episode mode.
loadEnvAsset('/.env')
  .then(() => (params.get('mode') === 'raw' ? rawMode() : episodeMode()))
  .catch((error: unknown) => {
    window.__failure = String(error);
    console.error('engine page failed', error);
  });
