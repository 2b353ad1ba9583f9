import { isNativePlatform } from '../native';
import { getServiceWorkerRegistration } from '../serviceWorker/ServiceWorker';
import { platformSlot } from '../slot';

// Local notifications of the system: a channel, and notifications with an optional big picture.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** A saved picture (from savePicture): the big picture and the large icon. */
  readonly picture?: string;
}

export interface LocalNotifier {
  initialize(): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Keeps a downloaded picture where a notification can show it; gives its reference. */
  savePicture(bytes: Uint8Array, contentType: string, now: number): Promise<string>;
  /** Removes saved pictures but the newest `keep`. */
  cleanUpPictures(keep: number): Promise<void>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/** The web: notifications through the app's service worker, pictures kept as data addresses (no files to clean). */
export class WebLocalNotifier implements LocalNotifier {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  createChannel(): Promise<void> {
    // Browsers have no channels.
    return Promise.resolve();
  }
  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      console.info(
        `[notifications] not shown (permission ${typeof Notification === 'undefined' ? 'unsupported' : Notification.permission})`,
      );
      return;
    }
    const options: NotificationOptions & { image?: string } = {
      body: n.body,
      // The same identifier replaces the notification shown before it, as on Android.
      tag: String(n.id),
      data: { channelId: n.channelId },
      ...(n.picture ? { image: n.picture, icon: n.picture } : {}),
    };
    const registration = await getServiceWorkerRegistration();
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    new Notification(n.title, options);
  }
  savePicture(bytes: Uint8Array, contentType: string): Promise<string> {
    return Promise.resolve(`data:${contentType};base64,${base64(bytes)}`);
  }
  cleanUpPictures(): Promise<void> {
    return Promise.resolve();
  }
}

const PICTURE_PREFIX = 'notification_';

/** Android: @capacitor/local-notifications; pictures saved in the documents folder. */
export class CapacitorLocalNotifier implements LocalNotifier {
  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }
  private fs() {
    return import('@capacitor/filesystem');
  }
  async initialize(): Promise<void> {
    // Taps do nothing, in the foreground as in the background: nothing to register beyond the plugin itself.
    await this.plugin();
  }
  async createChannel(c: NotificationChannel): Promise<void> {
    const plugin = await this.plugin();
    const { channels } = await plugin.listChannels();
    if (channels.some((x) => x.id === c.id)) return;
    await plugin.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance,
      lights: c.lights,
      vibration: c.vibration,
      ...(c.sound ? {} : { sound: '' }),
    });
  }
  async show(n: LocalNotification): Promise<void> {
    const plugin = await this.plugin();
    await plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          // The plugin shows pictures as attachments; it has no big-picture style of its own.
          ...(n.picture ? { attachments: [{ id: 'picture', url: n.picture }], summaryText: n.body } : {}),
        },
      ],
    });
  }
  async savePicture(bytes: Uint8Array, _contentType: string, now: number): Promise<string> {
    const { Filesystem, Directory } = await this.fs();
    const { uri } = await Filesystem.writeFile({
      path: `${PICTURE_PREFIX}${now}.jpg`,
      data: base64(bytes),
      directory: Directory.Documents,
    });
    return uri;
  }
  async cleanUpPictures(keep: number): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Documents });
    const pictures = files
      .map((f) => f.name)
      .filter((name) => name.startsWith(PICTURE_PREFIX) && name.endsWith('.jpg'))
      .sort()
      .reverse();
    for (const name of pictures.slice(keep)) {
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents }).catch(() => {});
    }
  }
}

export class FakeLocalNotifier implements LocalNotifier {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly pictures: string[] = [];
  initialized = 0;
  showError: Error | null = null;

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }
  show(n: LocalNotification): Promise<void> {
    if (this.showError) return Promise.reject(this.showError);
    this.shown.push(n);
    return Promise.resolve();
  }
  savePicture(bytes: Uint8Array, _type: string, now: number): Promise<string> {
    const ref = `fake://notification_${now}.jpg#${bytes.length}`;
    this.pictures.push(ref);
    return Promise.resolve(ref);
  }
  cleanUpPictures(keep: number): Promise<void> {
    this.pictures.splice(0, Math.max(0, this.pictures.length - keep));
    return Promise.resolve();
  }
}

export const localNotifierSlot = platformSlot<LocalNotifier>('localNotifications', () =>
  isNativePlatform() ? new CapacitorLocalNotifier() : new WebLocalNotifier(),
);
