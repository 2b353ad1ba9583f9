// Test-only page: the drama detail sheets over an empty screen. window.detailPage opens them through the openers,
// signs a demo account in, and records the routes the detail pushes (the player is not on this page).
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/styles/index';
import { env, loadEnvAsset } from '../../src/config/env';
import { ProviderScope, ScopeProvider } from '../../src/state';
import { KitHost } from '../../src/widgets/app/KitHost';
import { DramaSheetHost, openDramaSheets } from '../../src/views/sheets/DetailSheets';
import { DramaDetailBottomSheet } from '../../src/widgets/sheets/DramaDetailBottomSheet';
import { NavigateDetailDrama } from '../../src/widgets/sheets/NavigateDetailDrama';
import { openers } from '../../src/utils/openers';
import { navigator } from '../../src/utils/navigation/navigator';
import { startBackButton } from '../../src/utils/navigation';
import { authSessionSlot } from '../../src/platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../src/platform/authSession/FakeAuthSession';
import { dramaServiceProvider } from '../../src/services/dramaServiceProvider';

declare global {
  interface Window {
    detailPage?: {
      ready: boolean;
      pushes: string[];
      /**
       * Counts sheet openings whose promise has resolved, whichever way the sheet was opened.
       */
      closed: number;
      open(kind: 'bottom' | 'navigate' | 'opener', id: number): void;
      signIn(uid: string): Promise<void>;
      sheets(): ReadonlyArray<{ dramaId: number; heightFraction: number }>;
      saveHistory(
        dramaId: number,
        episodeId: number,
        numberEps: number,
        startAt: number,
        time: number,
      ): Promise<void>;
    };
    __pwned?: number;
    __failure?: string;
  }
}

setupIonicReact();

const pushes: string[] = [];
const scope = new ProviderScope();
/**
 * The slot and this module share one session object, so a later signIn on it is seen both by code
 * that reads the slot and by saveHistory below.
 */
const session = new FakeAuthSession();
authSessionSlot.set(session);

/**
 * Gets a token for the uid, then looks the uid up in the account list for its email and name.
 * Rejects if a request or its JSON parsing fails, so the test that awaits it sees the error.
 */
async function signIn(uid: string): Promise<void> {
  // One trailing slash is dropped so the paths below do not start with two. With the variable
  // unset the base is empty and the requests go to the page's own origin.
  const base = (env.optional('LOCAL_CLOUD_URL') ?? '').replace(/\/$/, '');
  const res = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const { idToken } = (await res.json()) as { idToken: string };
  // The list may come bare or wrapped in an accounts field; both shapes are accepted.
  const listed = (await (await fetch(`${base}/accounts`)).json()) as
    | { accounts: Array<{ uid: string; email: string; name: string }> }
    | Array<{ uid: string; email: string; name: string }>;
  const account = (Array.isArray(listed) ? listed : listed.accounts).find((a) => a.uid === uid);
  // A uid that is not in the list still signs in, with null email and name.
  session.signIn(
    fakeUser(uid, { email: account?.email ?? null, displayName: account?.name ?? null }),
    idToken,
  );
}

function start(): void {
  // The stub navigator writes down routes instead of changing page: push of /a is kept as "/a",
  // replace as "replace:/a", resetTo as "reset:/a". Going back leaves no entry.
  navigator.bind(
    {
      push: (url) => void pushes.push(url),
      replace: (url) => void pushes.push(`replace:${url}`),
      back: () => {},
      resetTo: (url) => void pushes.push(`reset:${url}`),
    },
    '/',
  );
  startBackButton();
  const page = {
    ready: true,
    pushes,
    closed: 0,
    // Returns at once without waiting for the sheet; a test watches closed to learn that it has
    // finished.
    open(kind: 'bottom' | 'navigate' | 'opener', id: number) {
      const done =
        kind === 'bottom'
          ? DramaDetailBottomSheet.show(id)
          : kind === 'navigate'
            ? NavigateDetailDrama.showDramaDetailSheet(id)
            : openers.open('dramaDetail', id);
      // The count is raised on the page object itself, the same one held by window.detailPage, so
      // the new number is visible there. A rejected promise does not count.
      void done.then(() => page.closed++);
    },
    signIn,
    sheets: openDramaSheets,
    async saveHistory(dramaId: number, episodeId: number, numberEps: number, startAt: number, time: number) {
      // Needs an earlier signIn, because the history is saved under the user's uid and email. A
      // missing email is sent as an empty string.
      const user = session.currentUser();
      if (!user) throw new Error('sign in first');
      await scope
        .read(dramaServiceProvider)
        .saveHistoryDramaApiRequest(
          user.uid,
          user.email ?? '',
          dramaId,
          episodeId,
          numberEps,
          'media:/x.m3u8',
          `Drama ${dramaId}`,
          '',
          startAt,
          time,
        );
    },
  };
  window.detailPage = page;
  createRoot(document.getElementById('root')!).render(
    <ScopeProvider scope={scope}>
      <IonApp>
        <div style={{ height: '100vh', background: '#123' }} />
        <DramaSheetHost />
        <KitHost />
      </IonApp>
    </ScopeProvider>,
  );
}

// The env asset has to load first, since signIn reads the cloud address from it. The catch also
// covers an exception thrown inside start.
loadEnvAsset('/.env')
  .then(start)
  .catch((error: unknown) => {
    window.__failure = String(error);
    console.error('detail page failed', error);
  });
