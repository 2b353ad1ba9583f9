/*
 * Checks the web analytics class against a mocked Firebase module: what it sends for each page,
 * and how it fails. A stub instance is handed in through the loader, so no real SDK is started.
 */
import type { Analytics as FirebaseAnalyticsSdk } from 'firebase/analytics';
import { FirebaseWebAnalytics } from './Analytics';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const sdk = vi.hoisted(() => ({ logEvent: vi.fn((..._a: unknown[]) => {}) }));
vi.mock('firebase/analytics', () => ({ logEvent: (...a: unknown[]) => sdk.logEvent(...a) }));

const instance = { app: { name: '[DEFAULT]' } } as unknown as FirebaseAnalyticsSdk;

// The first test compares the full call list, so calls left from another test would break it.
beforeEach(() => sdk.logEvent.mockReset());

describe('firebase web analytics', () => {
  it('reports each shown page as a screen_view named after the page', async () => {
    const analytics = new FirebaseWebAnalytics(() => Promise.resolve(instance));
    await analytics.logScreenView('Beranda');
    await analytics.logScreenView('Player');
    expect(sdk.logEvent.mock.calls).toEqual([
      [instance, 'screen_view', { firebase_screen: 'Beranda', firebase_screen_class: 'Beranda' }],
      [instance, 'screen_view', { firebase_screen: 'Player', firebase_screen_class: 'Player' }],
    ]);
  });

  // Route changes call this without waiting: a failure has to arrive as a rejection the caller can drop.
  it.each([
    {
      name: 'the SDK cannot be loaded',
      // A function, so the rejected promise is created inside the test and not while the table is
      // built, where nothing would handle it yet.
      loader: () => Promise.reject(new Error('analytics/indexeddb-unavailable')),
      logThrows: false,
    },
    { name: 'the SDK refuses the event', loader: () => Promise.resolve(instance), logThrows: true },
  ])('rejects instead of throwing when $name', async ({ loader, logThrows }) => {
    if (logThrows)
      sdk.logEvent.mockImplementationOnce(() => {
        throw new Error('gtag not ready');
      });
    const analytics = new FirebaseWebAnalytics(loader);
    let pending: Promise<void> | undefined;
    // The call runs inside the closure so that a synchronous throw fails this check; the promise
    // is kept for the rejection check that follows.
    expect(() => {
      pending = analytics.logScreenView('Beranda');
    }).not.toThrow();
    await expect(pending).rejects.toThrow();
  });
});
