/*
 * Drives the built app in a browser page against a local back end and checks what the viewer sees
 * and what the server receives. Tests usually go through openApp, which opens a page on a fake
 * clock, loads a path and moves past the start screen; the tests that measure the start screen's
 * timing step the clock themselves. The outlet's data-route attributes then show which pages are
 * mounted. The open page is module state, closed after each test, while the back end is reset just
 * once, so server changes outlast the test that makes them.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  appUrl,
  backend,
  clearLog,
  demoAccounts,
  getLog,
  mintToken,
  openPage,
  reset,
  sendPush,
  setRemoteConfig,
  type OpenedPage,
} from './harness';

// The shell on the built app with the local stand-in: start screen, route table, sign-in, theme, tabs and push.

const SPLASH = '[data-testid="splash-screen"]';
/**
 * Finds covered pages too, because they stay mounted with their data-route. Clicks and reads that
 * must hit the visible page go through onTop instead.
 */
const route = (kind: string) => `ion-router-outlet [data-route="${kind}"]`;
/** An element of the page on top (covered pages stay mounted, hidden, under it). */
const onTop = (selector: string) => `ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`;

/**
 * Held at module level so that afterEach can close the page even when an assertion throws midway.
 * It holds one page: a second openPage in the same test would overwrite the first handle and leave
 * that page open.
 */
let opened: OpenedPage | null = null;

// The optional call covers a test that failed before its page opened, and setting null keeps the
// next round from closing the same page again.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

// Runs once for the file, not before each test, so a test that changes server-wide settings has to
// put them back itself.
beforeAll(async () => {
  await reset(backend.restUrl);
});

/** Opens the app at `path` with the fake clock and lets the start screen's five seconds pass. */
async function openApp(path = '/', options: { permissions?: string[] } = {}): Promise<OpenedPage> {
  // Assigned before the app is loaded, so a load that fails or times out still leaves afterEach a
  // page to close.
  opened = await openPage({ mobile: true, clock: true, ...options });
  // The navigation is handed over as a function because the wait for the configuration answer has
  // to be registered before the navigation starts.
  await startAndPassSplash(opened.page, () => opened!.page.goto(`${appUrl}${path}`));
  return opened;
}

/** Loads the app (goto or reload) and lets the start screen's five seconds pass on the fake clock. */
async function startAndPassSplash(page: Page, load: () => Promise<unknown>): Promise<void> {
  // The configuration fetch runs in real time; the five seconds are the clock's.
  const fetched = configFetched(page);
  // By now the response waiter already exists. Playwright reports only responses that arrive after
  // waitForResponse is called, so loading first could miss a quick answer and hang until the
  // timeout.
  await load();
  await page.waitForSelector(SPLASH);
  await fetched;
  // 5100 is the five seconds plus 100 ms of margin. The jump comes after the splash is seen and
  // the configuration has arrived; earlier, the app might not yet have set the timer that the jump
  // is meant to fire.
  await page.clock.fastForward(5100);
  await page.waitForSelector(SPLASH, { state: 'detached' });
}

/**
 * Returns the pending wait without awaiting it: the caller starts it before loading and awaits it
 * afterwards. The address is matched by a part of its text, so a query string does not matter.
 */
function configFetched(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => r.url().includes('/cloud/remote-config'));
}

/**
 * Lists the mounted pages in DOM order, covered ones included: a profile pushed over the home
 * gives ['home', 'profile']. A page without the attribute appears as '?', so it breaks a
 * comparison instead of going unnoticed.
 */
async function pagesInOutlet(page: Page): Promise<string[]> {
  return page.$$eval('ion-router-outlet > .ion-page', (els) =>
    els.map((e) => e.getAttribute('data-route') ?? '?'),
  );
}

describe('start screen', () => {
  it('stays five seconds, then opens the drama home', async () => {
    opened = await openPage({ mobile: true, clock: true });
    const { page } = opened;
    // Stops the clock before the app loads, at a moment safely ahead of the page's current time,
    // as pauseAt cannot go backwards. From here time moves only through runFor, which makes the
    // limits below exact.
    await page.clock.pauseAt(Date.now() + 60_000);
    const fetched = configFetched(page);
    await page.goto(appUrl);
    await page.waitForSelector(SPLASH);
    await fetched;
    // Brackets the five seconds: at 4800 ms the splash must still stand, and 400 ms later, at
    // 5200, the home must have replaced it.
    await page.clock.runFor(4800);
    expect(await page.$(route('home'))).toBeNull();
    expect(await page.$(SPLASH)).not.toBeNull();
    await page.clock.runFor(400);
    await page.waitForSelector(route('home'), { state: 'attached' });
    expect(await page.$(SPLASH)).toBeNull();
  });

  it('opens the announcement half a second after the home first shows, with the remote texts, only when asked', async () => {
    // This setting lives on the server and is read while the app loads, so it is made before the
    // page opens.
    await setRemoteConfig(backend.restUrl, { isPopup: true, titleDialog: 'Judul Uji', titleButton: 'Buka' });
    try {
      opened = await openPage({ mobile: true, clock: true });
      const { page } = opened;
      await page.clock.pauseAt(Date.now() + 60_000);
      const fetched = configFetched(page);
      await page.goto(appUrl);
      await page.waitForSelector(SPLASH);
      await fetched;
      await page.clock.runFor(5000);
      await page.waitForSelector(route('home'), { state: 'attached' });
      // The home shows at 5000 ms. At 5400 there must be no dialog and by 5600 there must be one,
      // which encloses the half second from both sides.
      await page.clock.runFor(400);
      expect(await page.$('[data-testid="custom-dialog"]')).toBeNull();
      await page.clock.runFor(200);
      await page.waitForSelector('[data-testid="custom-dialog"]');
      expect(await page.textContent('[data-testid="custom-dialog"] h2')).toBe('Judul Uji');
      // Neither back nor a tap outside closes it; its close button does.
      await page.goBack();
      await page.clock.runFor(100);
      expect(await page.$('[data-testid="custom-dialog"]')).not.toBeNull();
      await page.click('[data-testid="custom-dialog"] button[aria-label="Tutup"]');
      await page.waitForSelector('[data-testid="custom-dialog"]', { state: 'detached' });
      expect(await pagesInOutlet(page)).toEqual(['home']);
    } finally {
      // Runs even when an assertion above fails; otherwise the popup would stay switched on and
      // open over the home in the tests that follow.
      await setRemoteConfig(backend.restUrl, {
        isPopup: false,
        titleDialog: 'Versi Baru Tersedia',
        titleButton: 'Perbarui Sekarang',
      });
    }
  });

  it('shows no announcement when the configuration does not ask for one', async () => {
    const { page } = await openApp();
    // Two seconds on the fake clock go well past the dialog's half second; the 300 ms after it are
    // real time, in which a dialog could still be drawn.
    await page.clock.fastForward(2000);
    await page.waitForTimeout(300);
    expect(await page.$('[data-testid="custom-dialog"]')).toBeNull();
  });
});

describe('route table', () => {
  // An unknown path opens the home silently. A known path whose argument is missing or not a
  // number, such as id=lima, also opens the home but logs a warning.
  it.each([
    { path: '/dramaDetail?id=5', kind: 'dramaDetail', warns: false },
    { path: '/donghua', kind: 'donghua', warns: false },
    { path: '/profile', kind: 'profile', warns: false },
    { path: '/downloadList', kind: 'downloadList', warns: false },
    { path: '/somewhere-else', kind: 'home', warns: false },
    { path: '/dramaDetail?id=lima', kind: 'home', warns: true },
    { path: '/dramaDetail', kind: 'home', warns: true },
    { path: '/episodeDetail?episodeId=abc&startAt=0', kind: 'home', warns: true },
  ])('$path opens $kind', async ({ path, kind, warns }) => {
    const { page, logs } = await openApp(path);
    await page.waitForSelector(route(kind), { state: 'attached' });
    expect(await pagesInOutlet(page)).toEqual([kind]);
    // Counted by a phrase of the logged message, so rewording that message in the app means
    // changing it here. One bad address must warn exactly once.
    const routeWarnings = logs.filter((l) => l.includes('opening the home'));
    expect(routeWarnings.length).toBe(warns ? 1 : 0);
  });

  it('opens the player page with its arguments from the address', async () => {
    // The accepted counterpart of the episodeId=abc row above: both arguments are numbers, so the
    // player opens instead of the home.
    const { page } = await openApp('/episodeDetail?episodeId=3&startAt=12');
    await page.waitForSelector(route('episodeDetail'), { state: 'attached' });
  });
});

describe('tabs and pages', () => {
  it('switching tabs replaces the home, so one home route stays and back does not return to the other home', async () => {
    const { page } = await openApp();
    await page.waitForSelector(route('home'));
    await page.click(onTop('[data-testid="tab-donghua"]'));
    await page.waitForSelector(route('donghua'));
    await page.click(onTop('[data-testid="tab-drama"]'));
    await page.waitForSelector(route('home'));
    await page.click(onTop('[data-testid="tab-donghua"]'));
    await page.waitForSelector(route('donghua'));
    // Four home visits leave one page; had the tabs pushed, the outlet would hold home, donghua,
    // home, donghua. Polled because the page being left can stay mounted until its transition
    // ends.
    await expect.poll(() => pagesInOutlet(page)).toEqual(['donghua']);
    // Nothing is under the donghua home: back leaves the app (here: to the tab's blank first page).
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('the profile button pushes the profile over the home, and back closes it', async () => {
    const { page } = await openApp();
    await page.click(onTop('[data-testid="tab-profile"]'));
    await page.waitForSelector(route('profile'));
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home', 'profile']);
    await page.goBack();
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home']);
  });
});

describe('sign-in with a demo account', () => {
  it('changes the avatar and the tab icon, and survives a reload', async () => {
    const [account] = await demoAccounts();
    // Emptied before the app opens, so the upsert-user entry found further down belongs to this
    // sign-in.
    await clearLog(backend.restUrl);
    const { page } = await openApp();
    expect(await page.getAttribute(onTop('[data-testid="tab-profile"]'), 'data-signed-in')).toBe('false');
    expect(await page.$(onTop('[data-testid="app-bar-avatar"] [data-avatar="logo"]'))).not.toBeNull();

    await page.click(onTop('[data-testid="tab-profile"]'));
    await page.waitForSelector(route('profile'));
    await page.click(`${route('profile')} [data-testid="google-login-button"]`);
    await page.click(`[data-account-uid="${account!.uid}"]`);
    // Signing in from the profile's prompt returns to the screen that opened the profile.
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home']);
    await page.waitForSelector(
      onTop(`[data-testid="app-bar-avatar"] [data-avatar="photo"][data-uid="${account!.uid}"]`),
    );
    expect(await page.getAttribute(onTop('[data-testid="tab-profile"]'), 'data-signed-in')).toBe('true');

    // The user record (without a premium grant) and the back end's registration, both as the signed-in user.
    const token = await mintToken(backend.restUrl, account!.uid);
    // Read straight from the back end with a token for the same uid, so the stored record is
    // checked apart from what the app displays.
    const record = (await (
      await fetch(`${backend.restUrl}/cloud/users/${account!.uid}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as Record<string, unknown>;
    expect(record).toMatchObject({
      email: account!.email,
      userName: account!.name,
      fcmToken: '',
      subscribedTopics: [],
      isPremium: false,
    });
    const log = await getLog(backend.restUrl);
    const upsert = log.find((e) => e.method === 'POST' && e.path.endsWith('/upsert-user'));
    expect(upsert?.authorization).toEqual({ present: true, valid: true });
    // The logged form is a list of name and value pairs, and form values are text: is_premium is
    // the string 'false' here, but a boolean in the user record.
    expect(Object.fromEntries(upsert!.form)).toMatchObject({
      uid: account!.uid,
      name: account!.name,
      email: account!.email,
      is_premium: 'false',
    });

    // Reloads the same browser page, so whatever the app stored there is kept; the start screen
    // runs again and must be passed again.
    await startAndPassSplash(page, () => page.reload());
    await page.waitForSelector(onTop(`[data-testid="app-bar-avatar"] [data-uid="${account!.uid}"]`));
    expect(await page.getAttribute(onTop('[data-testid="tab-profile"]'), 'data-signed-in')).toBe('true');
  });

  it('cancelling the chooser says so and leaves the viewer signed out', async () => {
    const { page } = await openApp('/profile');
    await page.click(`${route('profile')} [data-testid="google-login-button"]`);
    await page.waitForSelector('[data-testid="demo-account-sheet"]');
    await page.click('[data-testid="demo-account-sheet"] >> text=Batal');
    await page.waitForSelector('text=Login Google dibatalkan.');
    expect(await page.$(`${route('profile')} [data-testid="profile-name"]`)).toBeNull();
  });
});

describe('theme sheet', () => {
  it('changes the theme at once and keeps it across a reload', async () => {
    const { page } = await openApp();
    // The home's page may still be entering when the app is up: wait for its bar before reading it.
    await page.waitForSelector(onTop('[data-testid="custom-app-bar"]'));
    // The bar's computed background image stands for the whole theme: it must differ after the
    // choice and be identical again after the reload.
    const barBefore = await page.$eval(
      onTop('[data-testid="custom-app-bar"]'),
      (e) => getComputedStyle(e).backgroundImage,
    );
    await page.click(onTop('[data-testid="theme-button"]'));
    await page.waitForSelector('[data-testid="theme-sheet"]');
    expect(await page.getAttribute('[data-theme-name="Abyss"]', 'aria-pressed')).toBe('true');
    // Sunrise is picked from the LIGHT tab, so that tab is opened first, here and again after the
    // reload.
    await page.click('[role="tab"] >> text=LIGHT');
    await page.click('[data-theme-name="Sunrise"]');
    await expect.poll(() => page.getAttribute('[data-theme-name="Sunrise"]', 'aria-pressed')).toBe('true');
    const barAfter = await page.$eval(
      onTop('[data-testid="custom-app-bar"]'),
      (e) => getComputedStyle(e).backgroundImage,
    );
    expect(barAfter).not.toBe(barBefore);

    await startAndPassSplash(page, () => page.reload());
    await page.waitForSelector(onTop('[data-testid="custom-app-bar"]'));
    expect(
      await page.$eval(onTop('[data-testid="custom-app-bar"]'), (e) => getComputedStyle(e).backgroundImage),
    ).toBe(barAfter);
    await page.click(onTop('[data-testid="theme-button"]'));
    await page.click('[role="tab"] >> text=LIGHT');
    expect(await page.getAttribute('[data-theme-name="Sunrise"]', 'aria-pressed')).toBe('true');
  });
});

describe('push messages through the stand-in', () => {
  it('show a notification with the message title and body', async () => {
    const { page } = await openApp('/', { permissions: ['notifications'] });
    // Runs inside the page and waits for its service worker. Notification objects cannot cross
    // back to the test, so their title and body are copied into plain objects.
    const read = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
      });
    // The page's event stream may open a moment after the home shows, and a closed page's stream may still be counted
    // by the server for a moment: send until this page shows it.
    await expect
      .poll(
        async () => {
          // Each poll sends another push, so the same notification may be shown more than once;
          // toContainEqual accepts that.
          await sendPush(backend.restUrl, {
            data: { title: 'Episode baru', body: 'Tonton sekarang', image: '' },
          });
          return read();
        },
        { timeout: 15_000, interval: 500 },
      )
      .toContainEqual({ title: 'Episode baru', body: 'Tonton sekarang' });
  });
});
