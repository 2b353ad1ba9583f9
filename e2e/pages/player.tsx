// Test page for the episode player page on its own: signed in with a token from the local cloud stand-in, the page
// mounted in a scope with the snack host; a back press that nothing takes closes the page, as the navigator would.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { env, loadEnvAsset } from '../../src/config/env';
import { EpisodeProviderArgs } from '../../src/models/drama/EpisodeProviderArgs';
import { authSessionSlot, type AuthSession, type AuthUser } from '../../src/platform/authSession/AuthSession';
import { EpisodeDetailModernProvider } from '../../src/providers/drama/EpisodeDetailModernProvider';
import { ProviderScope, ScopeProvider } from '../../src/state';
import { SnackHost } from '../../src/utils/GlassSnackBar';
import { BackPriority, backDispatcher, useBackHandler } from '../../src/utils/navigation';
import { EpisodeDetailPage } from '../../src/views/drama/player/EpisodeDetailPage';
import '../../src/styles/global.css';

const params = new URLSearchParams(location.search);

declare global {
  interface Window {
    /**
     * back sends one back press and returns the dispatcher's answer; closed turns true once the
     * press has reached the page's own handler.
     */
    __player?: { back: () => boolean; closed: boolean };
    __failure?: string;
  }
}

/**
 * Looks the account up first and throws on an unknown uid, before a token is requested. The
 * account list must come wrapped in an accounts field.
 */
async function signIn(uid: string): Promise<void> {
  const base = (env.optional('LOCAL_CLOUD_URL') ?? '').replace(/\/$/, '');
  const list = (await (await fetch(`${base}/accounts`)).json()) as { accounts: Array<{ uid: string; email: string; name: string }> };
  const account = list.accounts.find((a) => a.uid === uid);
  if (!account) throw new Error(`no demo account ${uid}`);
  const res = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const { idToken } = (await res.json()) as { idToken: string };
  const user: AuthUser = { uid, email: account.email, displayName: account.name, photoURL: null, creationTime: null };
  // The user and token are fixed for the life of the page, and listeners passed to onChange are
  // never called.
  const session: AuthSession = { currentUser: () => user, getIdToken: () => Promise.resolve(idToken), onChange: () => () => undefined };
  authSessionSlot.set(session);
}

/**
 * Plays the part of the route: it keeps the player page mounted until a back press gets as far as
 * this handler, then swaps it for a short text.
 */
function Host({ args }: { args: EpisodeProviderArgs }) {
  const [open, setOpen] = useState(true);
  // Registered at page priority and returns true to mark the press as taken. Host stays mounted
  // after closing, so the handler remains registered then as well.
  useBackHandler(BackPriority.page, () => {
    setOpen(false);
    // Relies on main having assigned window.__player before the render.
    window.__player!.closed = true;
    return true;
  });
  return open ? <EpisodeDetailPage args={args} /> : <p id="closed">Halaman ditutup</p>;
}

async function main(): Promise<void> {
  await loadEnvAsset('/.env');
  await signIn(params.get('uid') ?? 'demo-sari');
  // Without ?random= the provider keeps its own random source. With it, each draw returns the same
  // number, so ?random=0.5 gives 0.5 every time.
  if (params.has('random')) {
    const r = Number(params.get('random'));
    EpisodeDetailModernProvider.random = () => r;
  }
  // The defaults are episode 601 from position 0. Text that is not a number becomes NaN and is
  // passed on unchanged.
  const args = new EpisodeProviderArgs(Number(params.get('episode') ?? '601'), Number(params.get('startAt') ?? '0'));
  window.__player = { back: () => backDispatcher.dispatch(), closed: false };
  createRoot(document.getElementById('root')!).render(
    <ScopeProvider scope={new ProviderScope()}>
      <Host args={args} />
      <SnackHost />
    </ScopeProvider>,
  );
}

// Covers a failed env load or sign-in as well as an error in main itself. In the first two cases
// window.__player is never set, so __failure is the place to look.
main().catch((error: unknown) => {
  window.__failure = String(error);
  console.error('player page failed', error);
});
