import type { Messaging } from 'firebase/messaging';
import { isNativePlatform } from '../native';
import { getServiceWorkerRegistration } from '../serviceWorker/ServiceWorker';
import { platformSlot } from '../slot';

// The cloud project's push messaging, as the app uses it: the notification permission, the device token, and the
// messages that arrive while the app is in the foreground.

/** A push message: a data map of texts and an optional notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PermissionAnswer = 'granted' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** Asks for the permission to show notifications (alert, badge, sound). */
  requestPermission(): Promise<PermissionAnswer>;
  permissionStatus(): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app runs in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The app opened from a notification. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** Reads any message-like value into a PushMessage; texts only, everything else dropped. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { data?: unknown; notification?: unknown };
  const data: Record<string, string> = {};
  if (v.data && typeof v.data === 'object') {
    for (const [k, d] of Object.entries(v.data as Record<string, unknown>)) {
      if (typeof d === 'string') data[k] = d;
      else if (typeof d === 'number' || typeof d === 'boolean') data[k] = String(d);
    }
  }
  let notification: PushMessage['notification'];
  if (v.notification && typeof v.notification === 'object') {
    const n = v.notification as { title?: unknown; body?: unknown };
    notification = {
      ...(typeof n.title === 'string' ? { title: n.title } : {}),
      ...(typeof n.body === 'string' ? { body: n.body } : {}),
    };
  }
  return notification ? { data, notification } : { data };
}

type NotificationApi = typeof globalThis extends { Notification: infer N } ? N : never;

function browserNotification(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function webPermission(): PermissionAnswer {
  const api = browserNotification();
  if (!api) return 'denied';
  return api.permission === 'default' ? 'notDetermined' : api.permission;
}

async function requestWebPermission(): Promise<PermissionAnswer> {
  const api = browserNotification();
  if (!api) return 'denied';
  if (api.permission !== 'default') return webPermission();
  await api.requestPermission();
  return webPermission();
}

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.set]) {
      try {
        l(v);
      } catch (error) {
        console.error('❌ push listener failed', error);
      }
    }
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * What the messagings without a device notification service share: the browser's notification permission, and no
 * app opened from a notification, no launching message and no token refresh to report.
 */
abstract class ForegroundPushMessaging implements PushMessaging {
  requestPermission(): Promise<PermissionAnswer> {
    return requestWebPermission();
  }
  permissionStatus(): Promise<PermissionAnswer> {
    return Promise.resolve(webPermission());
  }
  abstract getToken(): Promise<string | null>;
  abstract deleteToken(): Promise<void>;
  abstract onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
}

/**
 * The local stand-in: messages arrive over its server-sent event stream while the app is open. There is no device
 * token service; the token is a per-run identifier, so the token code paths still run.
 */
export class LocalPushMessaging extends ForegroundPushMessaging {
  private readonly messages = new Listeners<PushMessage>();
  private source: EventSource | null = null;
  private readonly token = `local-${Math.random().toString(36).slice(2, 12)}`;

  constructor(private readonly baseUrl: string) {
    super();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    const off = this.messages.add(listener);
    this.connect();
    return () => {
      off();
      if (this.messages.size === 0) {
        this.source?.close();
        this.source = null;
      }
    };
  }

  private connect(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    // EventSource reconnects by itself after a drop.
    const source = new EventSource(`${this.baseUrl}/push`);
    source.onmessage = (ev: MessageEvent<string>) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(ev.data);
      } catch {
        console.warn('⚠️ push: a message of the stand-in was not JSON, ignored');
        return;
      }
      const message = readPushMessage(parsed);
      if (message) this.messages.emit(message);
    };
    this.source = source;
  }
}

/** The web with firebase: firebase messaging on the app's one service worker. */
export class FirebaseWebPushMessaging extends ForegroundPushMessaging {
  private readonly messages = new Listeners<PushMessage>();
  private subscribed = false;

  constructor(
    private readonly messaging: () => Promise<Messaging>,
    private readonly vapidKey: string | undefined,
  ) {
    super();
  }

  async getToken(): Promise<string | null> {
    const [{ getToken }, messaging, registration] = await Promise.all([
      import('firebase/messaging'),
      this.messaging(),
      getServiceWorkerRegistration(),
    ]);
    const token = await getToken(messaging, {
      ...(this.vapidKey ? { vapidKey: this.vapidKey } : {}),
      ...(registration ? { serviceWorkerRegistration: registration } : {}),
    });
    return token === '' ? null : token;
  }
  async deleteToken(): Promise<void> {
    const [{ deleteToken }, messaging] = await Promise.all([import('firebase/messaging'), this.messaging()]);
    await deleteToken(messaging);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    const off = this.messages.add(listener);
    if (!this.subscribed) {
      this.subscribed = true;
      // One catch for both the loading and the subscribing: the SDK's onMessage can throw too.
      void Promise.all([import('firebase/messaging'), this.messaging()])
        .then(([{ onMessage }, messaging]) =>
          onMessage(messaging, (payload) => {
            const message = readPushMessage(payload);
            if (message) this.messages.emit(message);
          }),
        )
        .catch((error: unknown) => console.error('❌ push: firebase messaging could not start', error));
    }
    return off;
  }
}

type ListenerHandle = { remove(): Promise<void> };

/**
 * A plugin listener that is added asynchronously but can be removed at once: removing it before the plugin has
 * answered removes the handle as soon as it arrives.
 */
function pluginListener(added: Promise<ListenerHandle>): () => void {
  let removed = false;
  let handle: ListenerHandle | null = null;
  void added.then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** Android: @capacitor-firebase/messaging. */
export class CapacitorPushMessaging implements PushMessaging {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }
  private static answer(receive: string): PermissionAnswer {
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'notDetermined';
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return CapacitorPushMessaging.answer((await (await this.plugin()).requestPermissions()).receive);
  }
  async permissionStatus(): Promise<PermissionAnswer> {
    return CapacitorPushMessaging.answer((await (await this.plugin()).checkPermissions()).receive);
  }
  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token === '' ? null : token;
  }
  async deleteToken(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }
  private listen(
    event: 'notificationReceived' | 'notificationActionPerformed',
    listener: (m: PushMessage) => void,
  ): () => void {
    const deliver = (n: { title?: string; body?: string; data?: unknown }) => {
      const message = readPushMessage({ data: n.data, notification: { title: n.title, body: n.body } });
      if (message) listener(message);
    };
    return pluginListener(
      this.plugin().then((p) =>
        event === 'notificationReceived'
          ? p.addListener('notificationReceived', (e) => deliver(e.notification))
          : p.addListener('notificationActionPerformed', (e) => deliver(e.notification)),
      ),
    );
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen('notificationReceived', listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.listen('notificationActionPerformed', listener);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    // The plugin reports a launching notification through notificationActionPerformed instead.
    return Promise.resolve(null);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return pluginListener(
      this.plugin().then((p) => p.addListener('tokenReceived', (e) => listener(e.token))),
    );
  }
}

export class UnavailablePushMessaging extends ForegroundPushMessaging {
  override requestPermission(): Promise<PermissionAnswer> {
    return isNativePlatform() ? Promise.resolve('denied') : super.requestPermission();
  }
  override permissionStatus(): Promise<PermissionAnswer> {
    return isNativePlatform() ? Promise.resolve('denied') : super.permissionStatus();
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
  onMessage(): () => void {
    return () => {};
  }
}

export class FakePushMessaging extends ForegroundPushMessaging {
  permission: PermissionAnswer = 'notDetermined';
  permissionRequests = 0;
  /** Tokens handed out by successive getToken calls (null = none); an Error makes the call fail. */
  tokens: Array<string | null | Error> = ['fake-token'];
  tokenRequests = 0;
  deletes = 0;
  private readonly messages = new Listeners<PushMessage>();

  override requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++;
    if (this.permission === 'notDetermined') this.permission = 'granted';
    return Promise.resolve(this.permission);
  }
  override permissionStatus(): Promise<PermissionAnswer> {
    return Promise.resolve(this.permission);
  }
  getToken(): Promise<string | null> {
    this.tokenRequests++;
    const next = this.tokens.length > 1 ? this.tokens.shift()! : (this.tokens[0] ?? null);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  deleteToken(): Promise<void> {
    this.deletes++;
    return Promise.resolve();
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }
  /** Delivers a foreground message. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }
  get listenerCount(): number {
    return this.messages.size;
  }
}

export const pushMessagingSlot = platformSlot<PushMessaging>('push', () => new UnavailablePushMessaging());
