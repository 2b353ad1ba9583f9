/*
 * Checks that the web push adapter turns SDK calls and browser state into the app's own answers: a
 * token or null, a permission word, and messages reduced to texts. Each test sets the service
 * worker slot, the global Notification or the SDK mocks first, then builds a fresh adapter through
 * `push` or directly with a loader of its own. Token requests read the worker from the slot, while
 * message listeners share one SDK subscription that starts asynchronously, so those tests wait for
 * it before delivering. The hook after each test undoes globals, spies and the slot, because the
 * SDK mocks and the slot are shared.
 */
import type { Messaging, MessagePayload } from 'firebase/messaging';
import { serviceWorkerSlot, type ServiceWorkerBridge } from '../serviceWorker/ServiceWorker';
import { FirebaseWebPushMessaging, type PushMessage } from './PushMessaging';

// The firebase messaging SDK, the browser's Notification API and the app's service worker are all stand-ins here.

const sdk = vi.hoisted(() => ({
  getToken: vi.fn((..._a: unknown[]): Promise<string> => Promise.resolve('fcm-token')),
  deleteToken: vi.fn((..._a: unknown[]) => Promise.resolve(true)),
  onMessage: vi.fn((_m: unknown, _next: (p: unknown) => void): (() => void) => () => {}),
}));
// Vitest moves this call above the imports, which is why `sdk` comes from vi.hoisted. The
// adapter's dynamic import of the SDK resolves to these wrappers, and they look up `sdk` only when
// called.
vi.mock('firebase/messaging', () => ({
  getToken: (...a: unknown[]) => sdk.getToken(...a),
  deleteToken: (...a: unknown[]) => sdk.deleteToken(...a),
  onMessage: (m: unknown, next: (p: unknown) => void) => sdk.onMessage(m, next),
}));

const messaging = { app: { name: '[DEFAULT]' } } as unknown as Messaging;
const appWorker = { scope: 'https://kalmora.test/' } as unknown as ServiceWorkerRegistration;

function useWorker(registration: ServiceWorkerRegistration | null): void {
  const bridge: ServiceWorkerBridge = {
    registration: () => Promise.resolve(registration),
    prepareMedia: () => Promise.resolve(false),
  };
  // The adapter asks the slot for the registration at each getToken call, so setting it before the
  // call is enough. A null registration makes it leave the worker option out.
  serviceWorkerSlot.set(bridge);
}

/** The browser's permission API: `answer` is what the viewer picks when asked. */
function useNotificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const api = {
    permission,
    requestPermission: vi.fn(() => {
      // The adapter ignores the value the prompt resolves to and reads `permission` again
      // afterwards, so the answer has to be written here as well as returned.
      api.permission = answer;
      return Promise.resolve(answer);
    }),
  };
  vi.stubGlobal('Notification', api);
  return api;
}

const push = (vapidKey?: string) => new FirebaseWebPushMessaging(() => Promise.resolve(messaging), vapidKey);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  serviceWorkerSlot.reset();
  // Clears the recorded calls but keeps the default 'fcm-token' answer for the next test.
  sdk.getToken.mockClear();
  // Tests replace this implementation, some with one that throws, so it is reset together with its
  // calls and then given back a harmless unsubscribe function.
  sdk.onMessage.mockReset();
  sdk.onMessage.mockImplementation(() => () => {});
});

describe('firebase web push: permission and token', () => {
  it.each([
    {
      name: 'the VAPID key and the app worker',
      vapidKey: 'BKey-public',
      worker: appWorker,
      options: { vapidKey: 'BKey-public', serviceWorkerRegistration: appWorker },
    },
    {
      name: 'no VAPID key setting',
      vapidKey: undefined,
      worker: appWorker,
      options: { serviceWorkerRegistration: appWorker },
    },
    { name: 'no app worker', vapidKey: 'BKey-public', worker: null, options: { vapidKey: 'BKey-public' } },
  ])('asks the SDK for the token with $name', async ({ vapidKey, worker, options }) => {
    useWorker(worker);
    await expect(push(vapidKey).getToken()).resolves.toBe('fcm-token');
    expect(sdk.getToken).toHaveBeenCalledExactlyOnceWith(messaging, options);
  });

  it('reads an empty token as none', async () => {
    useWorker(appWorker);
    // Holds for one call only; the next call gets 'fcm-token' again.
    sdk.getToken.mockResolvedValueOnce('');
    await expect(push('BKey-public').getToken()).resolves.toBeNull();
  });

  it.each([
    {
      name: 'a viewer who refuses',
      before: 'default',
      answer: 'denied',
      status: 'notDetermined',
      asked: true,
      result: 'denied',
    },
    {
      name: 'a viewer who allows',
      before: 'default',
      answer: 'granted',
      status: 'notDetermined',
      asked: true,
      result: 'granted',
    },
    {
      name: 'an earlier refusal',
      before: 'denied',
      answer: 'denied',
      status: 'denied',
      asked: false,
      result: 'denied',
    },
    {
      name: 'an earlier grant',
      before: 'granted',
      answer: 'granted',
      status: 'granted',
      asked: false,
      result: 'granted',
    },
  ] as const)('permission: $name', async ({ before, answer, status, asked, result }) => {
    const api = useNotificationApi(before, answer);
    const p = push('BKey-public');
    // The status must be read before the request, since the request changes the permission. For 'a
    // viewer who allows' the browser's 'default' reads as 'notDetermined' here and as 'granted'
    // one line later.
    await expect(p.permissionStatus()).resolves.toBe(status);
    await expect(p.requestPermission()).resolves.toBe(result);
    // The prompt may open only while the browser still says 'default'; an earlier grant or refusal
    // is answered without asking.
    expect(api.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('counts a browser without notifications as refused', async () => {
    // The adapter tests with `typeof`, so a global stubbed as undefined counts as a missing API.
    vi.stubGlobal('Notification', undefined);
    const p = push('BKey-public');
    expect([await p.permissionStatus(), await p.requestPermission()]).toEqual(['denied', 'denied']);
  });
});

describe('firebase web push: foreground messages', () => {
  const payload: MessagePayload = {
    from: '1234567890',
    collapseKey: 'c',
    messageId: 'm1',
    notification: { title: 'Episode baru', body: 'Episode 12 sudah tayang', image: 'https://img.test/a.jpg' },
    data: { dramaId: '42', image: 'https://img.test/b.jpg' },
  };

  // Captures the callback the adapter hands to the SDK so a test can play the sender. `deliver`
  // works only once the subscription has happened, as `next` is null until then.
  function subscribedSdk(): { deliver: (p: unknown) => void } {
    let next: ((p: unknown) => void) | null = null;
    sdk.onMessage.mockImplementation((_m, n) => {
      next = n;
      return () => {};
    });
    return { deliver: (p) => next!(p) };
  }

  it('maps SDK payloads into app messages for every listener through one SDK subscription', async () => {
    const sdkSide = subscribedSdk();
    const p = push('BKey-public');
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const offFirst = p.onMessage((m) => first.push(m));
    p.onMessage((m) => second.push(m));
    // Both listeners are registered at once, but the SDK is subscribed only after its module and
    // the messaging instance have resolved.
    await vi.waitFor(() => expect(sdk.onMessage).toHaveBeenCalledOnce());
    expect(sdk.onMessage.mock.calls[0]![0]).toBe(messaging);

    sdkSide.deliver(payload);
    // Removes the first listener only; the SDK subscription stays, so m2 still reaches the second.
    offFirst();
    sdkSide.deliver({ from: '1234567890', collapseKey: 'c', messageId: 'm2', data: { kind: 'refresh' } });

    // The notification keeps just title and body, so its image is dropped, while the image in
    // `data` is a text and stays.
    expect(first).toEqual([
      {
        data: { dramaId: '42', image: 'https://img.test/b.jpg' },
        notification: { title: 'Episode baru', body: 'Episode 12 sudah tayang' },
      },
    ]);
    expect(second).toEqual([first[0], { data: { kind: 'refresh' } }]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const sdkSide = subscribedSdk();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = push('BKey-public');
    const seen: PushMessage[] = [];
    // Registered first on purpose: listeners run in the order they were added, so this one throws
    // before the second has had its turn.
    p.onMessage(() => {
      throw new Error('listener bug');
    });
    p.onMessage((m) => seen.push(m));
    await vi.waitFor(() => expect(sdk.onMessage).toHaveBeenCalledOnce());
    sdkSide.deliver(payload);
    expect(seen).toHaveLength(1);
  });

  it.each([
    {
      name: 'the SDK cannot be loaded',
      // A function, so the rejected promise exists only once the adapter calls it and has a
      // handler for it.
      loader: () => Promise.reject(new Error('messaging/unsupported-browser')),
      subscribe: null,
    },
    {
      name: 'the SDK refuses the subscription',
      loader: () => Promise.resolve(messaging),
      // Throws inside the adapter's `then` callback, so it ends in the same catch as a failed
      // load.
      subscribe: () => {
        throw new Error('messaging/only-available-in-window');
      },
    },
  ])('logs, without an unhandled rejection, when $name', async ({ loader, subscribe }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    if (subscribe) sdk.onMessage.mockImplementation(subscribe);
    const p = new FirebaseWebPushMessaging(loader, 'BKey-public');
    const off = p.onMessage(() => {});
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('❌ push: firebase messaging could not start', expect.any(Error)),
    );
    // Removing the listener touches only the adapter's own set, so it works even though no SDK
    // subscription exists.
    expect(off).not.toThrow();
  });
});
