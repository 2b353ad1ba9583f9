import { isSecureOrLoopback } from '../platform/cloudAuth/cloudSettings';
import {
  localNotifierSlot,
  type LocalNotifier,
  type NotificationChannel,
} from '../platform/localNotifications/LocalNotifier';
import { pushMessagingSlot, type PushMessage, type PushMessaging } from '../platform/push/PushMessaging';
import { remoteConfigSlot, type RemoteConfigSource } from '../platform/remoteConfig/RemoteConfigSource';
import { provider } from '../state';
import {
  parseBackdropImages,
  remoteConfigDefaults,
  remoteConfigValues,
  type RemoteConfigValueMap,
} from '../utils/remoteConfigValues';

// Push messages shown as local notifications, and the remote configuration read once per start.
//
// Background messages: on Android the push service itself shows a message that has a notification part while the
// app is in the background, and a data-only message cannot wake the web layer; on the web the service worker shows
// background messages. So the foreground listener below is the one place messages are turned into notifications.

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Limits on a notification picture: it comes from an address inside a message, so from anyone who can send one. */
export const NOTIFICATION_IMAGE_LIMITS = {
  maxBytes: 2 * 1024 * 1024,
  timeoutMs: 10_000,
  /** Saved pictures kept; older ones are removed after each save. */
  keep: 5,
} as const;

export interface NotificationContent {
  readonly title: string;
  readonly body: string;
  readonly image?: string;
}

/** Title and body of the notification for a message: the data values first, then the notification part. */
export function notificationContent(message: PushMessage): NotificationContent {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(message.data, k);
  const title = has('title') ? message.data.title! : (message.notification?.title ?? 'Notifikasi');
  const body = has('body') ? message.data.body! : (message.notification?.body ?? '');
  const image = message.data.image;
  return image ? { title, body, image } : { title, body };
}

/** Whole seconds since the epoch: two notifications within one second share it, and the second replaces the first. */
export function notificationId(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

export interface ImageDeps {
  readonly fetch: typeof fetch;
  readonly notifier: LocalNotifier;
  readonly now: () => number;
}

async function readCapped(res: Response, maxBytes: number): Promise<Uint8Array | null> {
  const reader = res.body?.getReader();
  if (!reader) {
    const buf = new Uint8Array(await res.arrayBuffer());
    return buf.byteLength > maxBytes ? null : buf;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/**
 * Fetches a notification picture and saves it where a notification can show it. Null for anything but an image
 * answered with 200 from an https (or loopback) address within the size and time limits. Never fails.
 */
export async function downloadAndSaveImage(address: string, deps: ImageDeps): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!isSecureOrLoopback(url)) {
    console.warn('⚠️ notification picture refused: not https');
    return null;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NOTIFICATION_IMAGE_LIMITS.timeoutMs);
  try {
    const res = await deps.fetch(url.href, {
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'follow',
    });
    if (res.status !== 200) return null;
    const type = (res.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/')) {
      console.warn(`⚠️ notification picture refused: content type ${type || 'missing'}`);
      return null;
    }
    const declared = Number(res.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > NOTIFICATION_IMAGE_LIMITS.maxBytes) return null;
    const bytes = await readCapped(res, NOTIFICATION_IMAGE_LIMITS.maxBytes);
    if (!bytes || bytes.byteLength === 0) return null;
    const saved = await deps.notifier.savePicture(bytes, type, deps.now());
    await deps.notifier.cleanUpPictures(NOTIFICATION_IMAGE_LIMITS.keep).catch(() => {});
    return saved;
  } catch (error) {
    console.warn(
      `⚠️ notification picture not loaded: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Shows one message as a local notification, with its picture when that can be fetched. */
export async function showLocalNotification(message: PushMessage, deps: ImageDeps): Promise<void> {
  const content = notificationContent(message);
  const picture = content.image ? await downloadAndSaveImage(content.image, deps) : null;
  await deps.notifier.show({
    id: notificationId(deps.now()),
    title: content.title,
    body: content.body,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    ...(picture ? { picture } : {}),
  });
}

export const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export class FcmService {
  private readonly deps: ImageDeps;

  constructor(
    private readonly push: PushMessaging,
    private readonly localNotificationsPlugin: LocalNotifier,
    private readonly remote: RemoteConfigSource,
    deps: Partial<ImageDeps> = {},
  ) {
    this.deps = {
      fetch: deps.fetch ?? ((...a) => fetch(...a)),
      notifier: localNotificationsPlugin,
      now: deps.now ?? (() => Date.now()),
    };
  }

  /** Notification service, channel, permission, foreground listener and token. Failures propagate (but the token's). */
  async initializeWithoutRemoteConfig(): Promise<void> {
    await this.localNotificationsPlugin.initialize();
    await this.localNotificationsPlugin.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await this.push.requestPermission();
    this.push.onMessage((message) => {
      if (Object.keys(message.data).length === 0 && !message.notification) return;
      showLocalNotification(message, this.deps).catch((error: unknown) => {
        console.error('❌ notification could not be shown', error);
      });
    });
    // Opening from a notification, the launching message and token refreshes lead to nothing (yet).
    this.push.onMessageOpenedApp(() => {});
    await this.push.getInitialMessage().catch(() => null);
    await this.getFcmToken();
    this.push.onTokenRefresh(() => {});
  }

  /** The device's push token, or null. Never fails. */
  async getFcmToken(): Promise<string | null> {
    try {
      if ((await this.push.permissionStatus()) === 'notDetermined') await this.push.requestPermission();
      const token = await this.push.getToken();
      if (token) return token;
      await this.push.deleteToken();
      return await this.push.getToken();
    } catch (error) {
      console.warn(`⚠️ push token unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /**
   * Reads the remote configuration into the process-wide values. Never fails; a failure keeps what they held. The
   * time limit covers the whole read, loading the SDK included, and an answer that comes after it is dropped.
   */
  async remoteConfig(): Promise<void> {
    try {
      console.info('🔄 Fetching remote config...');
      const values = await withTimeout(this.readRemoteConfig(), REMOTE_CONFIG_TIMEOUT_MS, 'remote config');
      remoteConfigValues.fill(values);
      console.info(
        `isActive: ${values.CoverAktive51}, isPopup: ${values.isPopup}, titleDialog: ${values.titleDialog}, backdropImages: ${values.backdropImages?.length}`,
      );
    } catch (error) {
      console.error(
        `❌ Error fetching remote config: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private async readRemoteConfig(): Promise<Partial<RemoteConfigValueMap>> {
    const rc = this.remote;
    const defaults: Record<string, string | boolean> = {};
    for (const [k, v] of Object.entries(remoteConfigDefaults))
      defaults[k] = Array.isArray(v) ? '[]' : (v as string | boolean);
    await rc.setDefaults(defaults);
    await rc.setSettings({ fetchTimeoutMs: REMOTE_CONFIG_TIMEOUT_MS, minimumFetchIntervalMs: 0 });
    const changed = await rc.fetchAndActivate();
    console.info(`✅ Remote config activated (changed: ${changed})`);
    return {
      CoverAktive51: await rc.getBoolean('CoverAktive51'),
      isPopup: await rc.getBoolean('isPopup'),
      titleDialog: await rc.getString('titleDialog'),
      contentDialog: await rc.getString('contentDialog'),
      subContentDialog: await rc.getString('subContentDialog'),
      titleButton: await rc.getString('titleButton'),
      urlPlayStore: await rc.getString('urlPlayStore'),
      apiKey: await rc.getString('apiKey'),
      backdropImages: FcmService.getBackdropImages(await rc.getString('backdropImages')),
    };
  }

  /** The backdrop list from its configuration text: a JSON array's elements as texts; anything else is empty. */
  static getBackdropImages(text: string): string[] {
    return parseBackdropImages(text);
  }
}

/** One FcmService per provider scope; start-up makes its own in a private scope. */
export const fcmServiceProvider = provider(
  () => new FcmService(pushMessagingSlot.get(), localNotifierSlot.get(), remoteConfigSlot.get()),
  { name: 'fcmServiceProvider' },
);
