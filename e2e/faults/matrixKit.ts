import type { Page } from 'playwright-core';
import { appUrl, demoAccounts, type FaultSpec, type OpenedPage } from '../harness';

// What every table of the fault suite shares: the row's shape, the screens' names and the ways into the app. It
// imports no table, so the matrix and the donghua tables all import it and nothing runs in a circle.

export type DonghuaScreenName =
  | 'donghua home'
  | 'donghua home (signed in)'
  | 'donghua home (more)'
  | 'donghua detail'
  | 'donghua detail (signed in)'
  | 'donghua detail (bookmark tap)'
  | 'donghua player'
  | 'donghua player (hidden)'
  | 'donghua player (switch)'
  | 'donghua search'
  | 'donghua filter'
  | 'donghua history'
  | 'donghua history (more)'
  | 'donghua history (delete tap)'
  | 'donghua bookmarks'
  | 'player (old)';

export type ScreenName =
  | 'home'
  | 'home (signed in)'
  | 'detail'
  | 'detail (signed in)'
  | 'player'
  | 'sign-in'
  | 'search'
  | 'filter'
  | 'history list'
  | 'bookmark list'
  | 'comments'
  | 'comments (signed in)'
  | 'my reports'
  | 'home refresh'
  | 'actor profile'
  | 'bookmark button'
  | 'episode reports'
  | 'drama reports'
  | 'home refresh (signed in)'
  // The donghua side and the platform player.
  | DonghuaScreenName;

export interface MatrixRow {
  /** The back-end contract id of the call, or the media or cloud call's name. */
  id: string;
  screen: ScreenName;
  /** What the viewer does to make the call. */
  tap: string;
  /** The call that fails. */
  fault: Pick<FaultSpec, 'method' | 'path' | 'query' | 'after'>;
  /** Other calls that fail along with it, so that the one under test is the one made. */
  alsoFailing?: FaultSpec[];
  /** Paths that fail the same way as the call under test (the segments of every variant, say). */
  alsoFailingAlike?: string[];
  /** An argument of the screen (a drama or episode id). */
  arg?: number;
  /** Pins the page's Math.random, where the app picks among equal choices (the player's server). */
  random?: number;
  /** What the viewer sees once the call failed: a text, or a check of the page. */
  sees: string | RegExp | ((page: Page) => Promise<void>);
  /** Where on the page the text stands. */
  within?: string;
  /** What the viewer does once the screen is open, to make the call (a tap, a typed text). */
  act?: (page: Page) => Promise<void>;
  /** The data the screen showed before the failure, still there after it (checked when the call failed). */
  keeps?: (page: Page) => Promise<void>;
  /**
   * What the viewer sees when a 200 answer's body is not what the call reads, for calls whose answer the app never
   * reads (a post, a delete): the back end said yes, so the app says the action went through.
   */
  acceptedSees?: MatrixRow['sees'];
}

const SESSION_KEY = 'cloudAuth.localSession';
const SPLASH = '[data-testid="splash-screen"]';

/** Starts the page signed in as a demo account (the first unless told). */
export async function signedIn(opened: OpenedPage, uid?: string): Promise<void> {
  const accounts = await demoAccounts();
  const account = uid ? accounts.find((a) => a.uid === uid) : accounts[0];
  const stored = { uid: account!.uid, email: account!.email, displayName: account!.name, photoURL: null };
  await opened.context.addInitScript(
    ([key, value]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify(stored)] as const,
  );
}

/** Opens the app at `path` and lets its start screen's five seconds pass on the page's clock. */
export async function passSplash(page: Page, path: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.waitForSelector(SPLASH);
  await page.clock.runFor(5_500);
}
