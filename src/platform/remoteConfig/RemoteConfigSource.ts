/*
 * Gives the app one interface for remote flags and texts, with variants backed by memory, the
 * Firebase web SDK or the Android plugin. Callers set defaults and settings first, then fetch,
 * then read; a read prefers a fetched value and falls back to the default. The memory variants
 * share storage and conversion in one base class and differ only in where a fetch gets its values.
 * The Firebase and Capacitor variants keep no values themselves and pass each call on.
 */
import type { RemoteConfig } from 'firebase/remote-config';
import { localCloudRequest } from '../cloudAuth/localCloud';
import { platformSlot } from '../slot';

// The cloud project's remote configuration: in-code defaults, one fetch-and-activate per start, typed reads.

export type RemoteDefaults = Readonly<Record<string, string | boolean>>;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigSource {
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when the activation changed the values. Rejects on a failed or timed-out fetch. */
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): Promise<boolean>;
  getString(key: string): Promise<string>;
}

/**
 * Gives any stored value a text form: the array ["a.jpg"] becomes '["a.jpg"]', true becomes
 * 'true', and null or a missing key becomes ''.
 */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * Only booleans and texts can be true. 'Yes' is, as case is ignored; '', 'enabled' and a missing
 * value are false.
 */
function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  // Firebase's reading of texts as truth values.
  return typeof v === 'string' && ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase());
}

/** Keeps what it was given in memory; shared by the stand-in and the fake. */
abstract class MemoryRemoteConfig implements RemoteConfigSource {
  protected defaults: Record<string, unknown> = {};
  protected active: Record<string, unknown> = {};
  protected settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };

  setDefaults(defaults: RemoteDefaults): Promise<void> {
    // Replaces the earlier defaults instead of merging, and copies them so that later changes to
    // the caller's object don't show in reads.
    this.defaults = { ...defaults };
    return Promise.resolve();
  }
  setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }
  abstract fetchAndActivate(): Promise<boolean>;
  private value(key: string): unknown {
    // Tests for the key, not the value: a fetched null hides the default and reads as '' or false.
    return key in this.active ? this.active[key] : this.defaults[key];
  }
  getBoolean(key: string): Promise<boolean> {
    return Promise.resolve(asBool(this.value(key)));
  }
  getString(key: string): Promise<string> {
    return Promise.resolve(asText(this.value(key)));
  }
  /**
   * Swaps in the whole set, so a key absent from the new values falls back to its default again.
   * The comparison is on JSON text, so the same values in another key order count as a change.
   */
  protected activate(values: Record<string, unknown>): boolean {
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = values;
    return changed;
  }
}

export class LocalRemoteConfig extends MemoryRemoteConfig {
  constructor(private readonly baseUrl: string) {
    super();
  }
  /**
   * Uses the time limit in force when the call starts, so setSettings has to come before it. The
   * minimum interval plays no part here; each call sends a request.
   */
  async fetchAndActivate(): Promise<boolean> {
    const body = await localCloudRequest<unknown>(this.baseUrl, '/remote-config', {
      timeoutMs: this.settings.fetchTimeoutMs,
    });
    // Arrays are objects to `typeof`, hence the separate check. Throwing before `activate` leaves
    // the values of the last good fetch in place.
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new Error('remote configuration is not an object');
    return this.activate(body as Record<string, unknown>);
  }
}

export class FakeRemoteConfig extends MemoryRemoteConfig {
  /** What the next fetch activates; an Error makes it fail; a promise makes it wait. */
  next: Record<string, unknown> | Error | Promise<Record<string, unknown>> = {};
  fetches = 0;
  get currentSettings(): RemoteConfigSettings {
    return this.settings;
  }
  get currentDefaults(): Record<string, unknown> {
    return this.defaults;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    // Read once at the start, so changing `next` while a fetch is waiting on its promise affects
    // only later fetches.
    const next = this.next;
    if (next instanceof Error) throw next;
    return this.activate(await next);
  }
}

export class FirebaseRemoteConfig implements RemoteConfigSource {
  /**
   * Called anew by each method, so defaults and settings carry over to later calls only if it
   * resolves to the same instance. When it rejects, the method rejects with that same error.
   */
  constructor(private readonly rc: () => Promise<RemoteConfig>) {}
  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    (await this.rc()).defaultConfig = { ...defaults };
  }
  async setSettings(s: RemoteConfigSettings): Promise<void> {
    (await this.rc()).settings = {
      fetchTimeoutMillis: s.fetchTimeoutMs,
      minimumFetchIntervalMillis: s.minimumFetchIntervalMs,
    };
  }
  async fetchAndActivate(): Promise<boolean> {
    // Loaded on use; the import at the top is for types only and is gone at run time.
    const { fetchAndActivate } = await import('firebase/remote-config');
    return fetchAndActivate(await this.rc());
  }
  async getBoolean(key: string): Promise<boolean> {
    const { getBoolean } = await import('firebase/remote-config');
    return getBoolean(await this.rc(), key);
  }
  async getString(key: string): Promise<string> {
    const { getString } = await import('firebase/remote-config');
    return getString(await this.rc(), key);
  }
}

/** Android: the native remote configuration of @capacitor-firebase/remote-config. */
export class CapacitorRemoteConfig implements RemoteConfigSource {
  private plugin() {
    return import('@capacitor-firebase/remote-config').then((m) => m.FirebaseRemoteConfig);
  }
  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    await (await this.plugin()).setDefaults({ defaults: { ...defaults } });
  }
  async setSettings(s: RemoteConfigSettings): Promise<void> {
    // The plugin counts in seconds. Rounding up keeps a short limit from turning into 0: 10_000
    // gives 10, 1_500 gives 2, 200 gives 1, and 0 stays 0.
    await (
      await this.plugin()
    ).setSettings({
      fetchTimeoutInSeconds: Math.ceil(s.fetchTimeoutMs / 1000),
      minimumFetchIntervalInSeconds: Math.ceil(s.minimumFetchIntervalMs / 1000),
    });
  }
  async fetchAndActivate(): Promise<boolean> {
    const plugin = await this.plugin();
    // The plugin does not say whether activation changed anything.
    await plugin.fetchAndActivate();
    // True therefore means only that the fetch succeeded, unlike in the other variants.
    return true;
  }
  async getBoolean(key: string): Promise<boolean> {
    return (await (await this.plugin()).getBoolean({ key })).value;
  }
  async getString(key: string): Promise<string> {
    return (await (await this.plugin()).getString({ key })).value;
  }
}

/**
 * Nothing is ever activated here, so reads keep answering from the defaults while each fetch
 * rejects. Callers need to handle that rejection as they would a failed fetch.
 */
export class UnavailableRemoteConfig extends MemoryRemoteConfig {
  fetchAndActivate(): Promise<boolean> {
    return Promise.reject(new Error('remote configuration not configured'));
  }
}

export const remoteConfigSlot = platformSlot<RemoteConfigSource>(
  'remoteConfig',
  () => new UnavailableRemoteConfig(),
);
