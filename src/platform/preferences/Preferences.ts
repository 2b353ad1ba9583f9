/*
 * Keeps text values under keys, in the browser's storage on the web and through the Capacitor
 * plugin on a native platform. The slot's factory chooses between the two, and both answer null
 * for a key that was not set. The boolean helpers ask the slot for its store on each call and
 * share its keys with the text methods, so a flag written as true reads back through getString as
 * the text "true".
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

/** The device's key-value preference store. Values are texts; typed helpers sit on top. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class WebPreferenceStore implements PreferenceStore {
  /**
   * The default is evaluated only when no storage is passed, so a caller that supplies its own
   * never touches window.localStorage.
   */
  constructor(private readonly storage: Storage = window.localStorage) {}
  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(key));
  }
  setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    return Promise.resolve();
  }
}

export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}

/** In-memory store for tests; `failNext` makes the next call reject, to exercise error paths. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /**
   * Counts the setString calls that went through; rejected writes and removals leave it unchanged.
   */
  writes = 0;
  /**
   * While set, getString and setString reject with this same error, until it is put back to null.
   */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  getString(key: string): Promise<string | null> {
    // check throws synchronously; the catch turns that into a rejected promise, so callers meet
    // the failure where they await it.
    try {
      this.check();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    // The map gives undefined for a missing key, which becomes null; a stored empty text is
    // returned as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setString(key: string, value: string): Promise<void> {
    try {
      this.check();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    this.writes++;
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export const preferencesSlot = platformSlot<PreferenceStore>('preferences', () =>
  isNativePlatform() ? new CapacitorPreferenceStore() : new WebPreferenceStore(),
);

/** Booleans are stored as "true"/"false"; anything else reads as absent. */
export async function getBool(key: string): Promise<boolean | null> {
  const v = await preferencesSlot.get().getString(key);
  // Null lets a caller tell "not set" from a stored false; the match is exact, so "TRUE" or "1"
  // also gives null.
  return v === 'true' ? true : v === 'false' ? false : null;
}

export function setBool(key: string, value: boolean): Promise<void> {
  // False is written as a text rather than removing the key, so getBool later answers false and
  // not null.
  return preferencesSlot.get().setString(key, value ? 'true' : 'false');
}
