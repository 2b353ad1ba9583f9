import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform, logWebUnsupported } from '../native';
import { platformSlot } from '../slot';
import { opfsDir, opfsFile } from './opfs';

export type PermissionKind = 'videos' | 'audio' | 'notification' | 'storage';
/** As the download rule counts them; "limited" is Android 14's selected videos. */
export type PermissionStatus = 'granted' | 'limited' | 'denied';

/** A local file opened for the media engine; `release` frees what the URL holds (a Blob URL on the web). */
export interface PlayableFile {
  readonly url: string;
  release(): void;
}

/**
 * Device information, runtime permissions, the path provider's folders and the few file checks the downloads need.
 * Paths are absolute texts; on the web they resolve inside the Origin Private File System.
 */
export interface Device {
  /** The Android SDK level; null on the web. */
  sdkInt(): Promise<number | null>;
  /** Asks for the permissions together; the answer holds one status per kind asked. */
  requestPermissions(
    kinds: readonly PermissionKind[],
  ): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  openAppSettings(): Promise<void>;
  /** The application's external storage folder, or null. */
  externalStorageDirectory(): Promise<string | null>;
  /** The platform's downloads folder, or null. */
  downloadsDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string | null>;
  dirExists(path: string): Promise<boolean>;
  /** Creates the folder with every missing parent. */
  createDir(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Bytes; fails when the file is not there. */
  fileLength(path: string): Promise<number>;
  openForPlayback(path: string): Promise<PlayableFile>;
}

/** The web's download folder: the same text the Android shell uses, mapped onto OPFS. */
export const WEB_DOWNLOAD_DIR = '/Download/Kalmora';
export const WEB_DOCUMENTS_DIR = '/Documents';

export class WebDevice implements Device {
  sdkInt(): Promise<number | null> {
    return Promise.resolve(null);
  }
  requestPermissions(kinds: readonly PermissionKind[]) {
    // The browser asks nothing before writing into the origin's own storage.
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const k of kinds) out[k] = 'granted';
    return Promise.resolve(out);
  }
  openAppSettings(): Promise<void> {
    logWebUnsupported('app settings');
    return Promise.resolve();
  }
  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(null);
  }
  downloadsDirectory(): Promise<string | null> {
    return Promise.resolve(WEB_DOWNLOAD_DIR);
  }
  documentsDirectory(): Promise<string | null> {
    return Promise.resolve(WEB_DOCUMENTS_DIR);
  }
  async dirExists(path: string): Promise<boolean> {
    return (await opfsDir(path, false)) !== null;
  }
  async createDir(path: string): Promise<void> {
    await opfsDir(path, true);
  }
  async fileExists(path: string): Promise<boolean> {
    return (await opfsFile(path, false)) !== null;
  }
  async fileLength(path: string): Promise<number> {
    const handle = await opfsFile(path, false);
    if (!handle) throw new Error(`no file at ${path}`);
    return (await handle.getFile()).size;
  }
  async openForPlayback(path: string): Promise<PlayableFile> {
    const handle = await opfsFile(path, false);
    if (!handle) throw new Error(`no file at ${path}`);
    const file = await handle.getFile();
    const url = URL.createObjectURL(file);
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

function fromPermissionState(state: unknown): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/**
 * The app's own Android plugin (android/app/.../DevicePlugin.java): a download's runtime permissions, asked together
 * in one prompt and read back as granted, limited (Android 14's selected videos) or denied, and the application's
 * page in the system settings.
 */
export interface NativeDevicePlugin {
  requestDownloadPermissions(options: {
    kinds: PermissionKind[];
  }): Promise<Partial<Record<PermissionKind, unknown>>>;
  openAppSettings(): Promise<void>;
}

export const DEVICE_PLUGIN = 'KalmoraDevice';

export class CapacitorDevice implements Device {
  constructor(
    private readonly plugin: NativeDevicePlugin = registerPlugin<NativeDevicePlugin>(DEVICE_PLUGIN),
  ) {}

  async sdkInt(): Promise<number | null> {
    return (await CapDevice.getInfo()).androidSDKVersion ?? null;
  }
  /** A failed request counts as refused, so that the guidance dialog offers the settings page. */
  async requestPermissions(kinds: readonly PermissionKind[]) {
    let answer: Partial<Record<PermissionKind, unknown>> | null = null;
    try {
      answer = await this.plugin.requestDownloadPermissions({ kinds: [...kinds] });
    } catch (error) {
      console.warn('[device] the permission request failed:', String(error));
    }
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const k of kinds) out[k] = fromPermissionState(answer?.[k]);
    return out;
  }
  async openAppSettings(): Promise<void> {
    try {
      await this.plugin.openAppSettings();
    } catch (error) {
      console.warn('[device] the application settings page did not open:', String(error));
    }
  }
  async externalStorageDirectory(): Promise<string | null> {
    try {
      return plainPath((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri).replace(
        /\/+$/,
        '',
      );
    } catch {
      return null;
    }
  }
  async downloadsDirectory(): Promise<string | null> {
    try {
      return plainPath(
        (await Filesystem.getUri({ directory: Directory.ExternalStorage, path: 'Download' })).uri,
      );
    } catch {
      return null;
    }
  }
  async documentsDirectory(): Promise<string | null> {
    return plainPath((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri).replace(
      /\/+$/,
      '',
    );
  }
  /** What stands at `path`: "file", "directory", or null when nothing does (or it cannot be read). */
  private async entryType(path: string): Promise<string | null> {
    try {
      return (await Filesystem.stat({ path: fileUri(path) })).type;
    } catch {
      return null;
    }
  }
  async dirExists(path: string): Promise<boolean> {
    return (await this.entryType(path)) === 'directory';
  }
  async createDir(path: string): Promise<void> {
    await Filesystem.mkdir({ path: fileUri(path), recursive: true });
  }
  async fileExists(path: string): Promise<boolean> {
    return (await this.entryType(path)) === 'file';
  }
  async fileLength(path: string): Promise<number> {
    return (await Filesystem.stat({ path: fileUri(path) })).size;
  }
  openForPlayback(path: string): Promise<PlayableFile> {
    return Promise.resolve({ url: Capacitor.convertFileSrc(fileUri(path)), release: () => undefined });
  }
}

/** A device for tests: folders and files are texts in sets, the SDK level and permission answers are fields. */
export class FakeDevice implements Device {
  sdk: number | null = null;
  permissionAnswers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requested: PermissionKind[][] = [];
  external: string | null | Error = null;
  downloads: string | null = WEB_DOWNLOAD_DIR;
  documents: string | null | Error = WEB_DOCUMENTS_DIR;
  readonly dirs = new Set<string>();
  readonly files = new Map<string, number>();
  readonly checked: string[] = [];
  settingsOpened = 0;
  readonly released: string[] = [];

  sdkInt(): Promise<number | null> {
    return Promise.resolve(this.sdk);
  }
  requestPermissions(kinds: readonly PermissionKind[]) {
    this.requested.push([...kinds]);
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const k of kinds) out[k] = this.permissionAnswers[k] ?? 'granted';
    return Promise.resolve(out);
  }
  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }
  externalStorageDirectory(): Promise<string | null> {
    return this.external instanceof Error ? Promise.reject(this.external) : Promise.resolve(this.external);
  }
  downloadsDirectory(): Promise<string | null> {
    return Promise.resolve(this.downloads);
  }
  documentsDirectory(): Promise<string | null> {
    return this.documents instanceof Error ? Promise.reject(this.documents) : Promise.resolve(this.documents);
  }
  dirExists(path: string): Promise<boolean> {
    return Promise.resolve(this.dirs.has(path));
  }
  createDir(path: string): Promise<void> {
    this.dirs.add(path);
    return Promise.resolve();
  }
  fileExists(path: string): Promise<boolean> {
    this.checked.push(path);
    return Promise.resolve(this.files.has(path));
  }
  fileLength(path: string): Promise<number> {
    const size = this.files.get(path);
    return size === undefined ? Promise.reject(new Error(`no file at ${path}`)) : Promise.resolve(size);
  }
  openForPlayback(path: string): Promise<PlayableFile> {
    const url = `blob:fake/${path}`;
    return Promise.resolve({ url, release: () => this.released.push(url) });
  }
}

export const deviceSlot = platformSlot<Device>('device', () =>
  isNativePlatform() ? new CapacitorDevice() : new WebDevice(),
);
