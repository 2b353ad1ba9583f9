import { useStore } from '../state/react';

// The process-wide values of the remote configuration. They stay unset until the start-up fetch fills them (once per
// start); a failed fetch leaves them unset, and every reader then sees false, an empty text or an empty list.

export interface RemoteConfigValueMap {
  CoverAktive51: boolean;
  isPopup: boolean;
  titleDialog: string;
  contentDialog: string;
  subContentDialog: string;
  titleButton: string;
  urlPlayStore: string;
  apiKey: string;
  backdropImages: readonly string[];
}

export type RemoteConfigKey = keyof RemoteConfigValueMap;

/** What a reader sees for a value that was never filled. These are also the in-code defaults of the fetch. */
export const remoteConfigDefaults: Readonly<RemoteConfigValueMap> = Object.freeze({
  CoverAktive51: false,
  isPopup: false,
  titleDialog: '',
  contentDialog: '',
  subContentDialog: '',
  titleButton: '',
  urlPlayStore: '',
  apiKey: '',
  backdropImages: Object.freeze([]),
});

export const remoteConfigKeys = Object.keys(remoteConfigDefaults) as RemoteConfigKey[];

type Listener = () => void;

let values: Partial<RemoteConfigValueMap> = {};
let version = 0;
const listeners = new Set<Listener>();

function typeMatches<K extends RemoteConfigKey>(key: K, value: unknown): value is RemoteConfigValueMap[K] {
  const expected = remoteConfigDefaults[key];
  if (Array.isArray(expected)) return Array.isArray(value) && value.every((v) => typeof v === 'string');
  return typeof value === typeof expected;
}

export const remoteConfigValues = {
  /** The value, or what readers take for unset (false, "", []). */
  get<K extends RemoteConfigKey>(key: K): RemoteConfigValueMap[K] {
    return values[key] ?? remoteConfigDefaults[key];
  },
  /** The value as filled, or undefined while unset. */
  peek<K extends RemoteConfigKey>(key: K): RemoteConfigValueMap[K] | undefined {
    return values[key];
  },
  isSet(key: RemoteConfigKey): boolean {
    return values[key] !== undefined;
  },
  /**
   * Writes the given values (the others keep what they held) and tells the subscribers once. A value of the wrong
   * type is skipped with a warning rather than stored, so readers can rely on the declared types.
   */
  fill(next: Partial<RemoteConfigValueMap>): void {
    const merged: Partial<Record<RemoteConfigKey, unknown>> = { ...values };
    for (const key of remoteConfigKeys) {
      if (!(key in next)) continue;
      const value: unknown = next[key];
      if (value === undefined) continue;
      if (!typeMatches(key, value)) {
        console.warn(`⚠️ remote config ${key}: ignored a value of the wrong type`);
        continue;
      }
      merged[key] = Array.isArray(value) ? Object.freeze([...(value as string[])]) : value;
    }
    values = merged as Partial<RemoteConfigValueMap>;
    version++;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('❌ remote config listener failed', error);
      }
    }
  },
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Back to all unset, for tests (between tests nothing is mounted, so nobody is told). */
  resetForTests(): void {
    values = {};
    version++;
  },
};

/**
 * The backdrop list as the configuration sends it: a JSON array in a text. Each element becomes its text form
 * (numbers as decimal text); anything that is not a JSON array gives an empty list.
 */
export function parseBackdropImages(text: string | null | undefined): string[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

const versionSnapshot = () => version;

/** A component's view of one value; re-renders when the configuration is filled. */
export function useRemoteConfigValue<K extends RemoteConfigKey>(key: K): RemoteConfigValueMap[K] {
  useStore(remoteConfigValues.subscribe, versionSnapshot);
  return remoteConfigValues.get(key);
}
