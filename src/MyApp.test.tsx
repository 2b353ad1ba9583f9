/*
 * Drives the update check against a fake updater and looks at two traces: the calls the fake
 * recorded and the snack messages left pending. Both the updater slot and the message queue are
 * shared module state, so they are set up afresh before each update test. The route helpers are
 * tested as plain functions from address to result.
 */
import { FakeAppUpdater, appUpdaterSlot } from './platform/appUpdate/AppUpdater';
import { GlassSnackBar } from './utils/GlassSnackBar';
import { routerEntryOf } from './AppRouter';
import { checkForUpdate, screenNameOf } from './MyApp';

describe('in-app update check', () => {
  let updater: FakeAppUpdater;
  beforeEach(() => {
    updater = new FakeAppUpdater();
    appUpdaterSlot.set(updater);
    GlassSnackBar.clearForTests();
  });
  afterEach(() => appUpdaterSlot.reset());

  // An immediate update wins when both kinds are allowed, and only a finished flexible download
  // leaves a message.
  it.each([
    {
      name: 'no update',
      info: { updateAvailable: false, immediateAllowed: true, flexibleAllowed: true },
      calls: ['getInfo'],
      snack: false,
    },
    {
      name: 'immediate allowed',
      info: { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true },
      calls: ['getInfo', 'immediate'],
      snack: false,
    },
    {
      name: 'flexible only',
      info: { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true },
      calls: ['getInfo', 'flexible'],
      snack: true,
    },
    {
      name: 'neither allowed',
      info: { updateAvailable: true, immediateAllowed: false, flexibleAllowed: false },
      calls: ['getInfo'],
      snack: false,
    },
  ])('$name', async ({ info, calls, snack }) => {
    updater.info = info;
    await checkForUpdate(() => true);
    expect(updater.calls).toEqual(calls);
    expect(GlassSnackBar.pending.length).toBe(snack ? 1 : 0);
  });

  it('after a flexible download offers INSTALL for a day, which completes the update', async () => {
    updater.info = { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true };
    await checkForUpdate(() => true);
    const [message] = GlassSnackBar.pending;
    // The duration is in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000, one day.
    expect(message).toMatchObject({ message: 'Pembaruan telah diunduh!', duration: 86_400_000 });
    message!.action!.onPress();
    await Promise.resolve();
    expect(updater.calls.at(-1)).toBe('complete');
  });

  // Three checks run in a row and the queue is read once at the end, so a message from any of them
  // fails the test.
  it('says nothing when the download was declined, the shell is gone, or the service fails', async () => {
    updater.info = { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true };
    updater.flexibleResult = false;
    await checkForUpdate(() => true);
    updater.flexibleResult = true;
    // The download succeeds this time, so only the mounted check holds the message back.
    await checkForUpdate(() => false);
    updater.info = new Error('store unreachable');
    // The failure is caught and logged through `console.debug`, which is silenced here to keep the
    // test output quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(checkForUpdate(() => true)).resolves.toBeUndefined();
    debug.mockRestore();
    expect(GlassSnackBar.pending).toEqual([]);
  });
});

describe('route helpers', () => {
  // Only the root path is moved to `/home`, keeping its query; other addresses pass through whole.
  it.each([
    ['/', '/home'],
    ['/?x=1', '/home?x=1'],
    ['/donghua', '/donghua'],
    ['/dramaDetail?id=4', '/dramaDetail?id=4'],
  ])('the router starts %s at %s', (url, entry) => {
    expect(routerEntryOf(url)).toBe(entry);
  });

  it('reports page views by path, and the player route without a name', () => {
    expect(screenNameOf('/dramaDetail?id=4')).toBe('/dramaDetail');
    expect(screenNameOf('/home')).toBe('/home');
    // Null tells the route listener to skip logging this page view.
    expect(screenNameOf('/episodeDetail?episodeId=1&startAt=0')).toBeNull();
  });
});
