/*
 * Runs the Firebase adapter against a small in-memory model of the SDK to check settings, fetches,
 * reads and failures. A test puts the server's answer in `server.next`; the mocked fetch copies it
 * into the config instance, and the mocked reads take it from there before falling back to
 * defaults. The instance is plain data, so tests can also inspect what the adapter wrote on it.
 * `server` is shared by all tests and is emptied before each one.
 */
import type { RemoteConfig } from 'firebase/remote-config';
import { FirebaseRemoteConfig } from './RemoteConfigSource';

// The SDK is mocked by a small model of it: defaults and settings are fields of the instance, a fetch activates the
// server's texts, and reads convert texts as the SDK does.

interface Server {
  /** What the next fetch brings; an Error makes it reject. */
  next: Record<string, string> | Error;
  /**
   * Holds the config instance of each fetch, failed ones included, which shows that the adapter
   * passed on the one it was given.
   */
  fetchCalls: unknown[];
}
const server = vi.hoisted((): Server => ({ next: {}, fetchCalls: [] }));

interface ModelConfig {
  defaultConfig: Record<string, string | number | boolean>;
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  active: Record<string, string>;
}

vi.mock('firebase/remote-config', () => {
  const text = (rc: ModelConfig, key: string) =>
    rc.active[key] ?? (key in rc.defaultConfig ? String(rc.defaultConfig[key]) : '');
  return {
    fetchAndActivate: (rc: ModelConfig) => {
      server.fetchCalls.push(rc);
      const next = server.next;
      // Rejects before `active` is touched, so values from an earlier fetch, or the defaults, stay
      // readable.
      if (next instanceof Error) return Promise.reject(next);
      // Compares with what is active now: from {} to two values gives true, and fetching the same
      // two again gives false.
      const changed = JSON.stringify(next) !== JSON.stringify(rc.active);
      rc.active = { ...next };
      return Promise.resolve(changed);
    },
    getString: text,
    getBoolean: (rc: ModelConfig, key: string) =>
      ['1', 'true', 't', 'yes', 'y', 'on'].includes(text(rc, key).toLowerCase()),
  };
});

function modelConfig(): ModelConfig {
  // The SDK's own defaults: twelve hours between fetches.
  return {
    defaultConfig: {},
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
    active: {},
  };
}

/**
 * The loader resolves to the same object each time, so defaults written by one call are there for
 * the later reads.
 */
const adapterOn = (rc: ModelConfig) =>
  new FirebaseRemoteConfig(() => Promise.resolve(rc as unknown as RemoteConfig));

beforeEach(() => {
  server.next = {};
  // Empties the array in place, keeping the one `server` object that the mock also uses.
  server.fetchCalls.length = 0;
});

describe('firebase remote configuration', () => {
  it('fetches on every start with the given time limit, and reads server values over the in-code defaults', async () => {
    const rc = modelConfig();
    const config = adapterOn(rc);
    await config.setDefaults({
      CoverAktive51: false,
      isPopup: true,
      titleDialog: 'Info',
      backdropImages: '[]',
    });
    await config.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    // Both model defaults are replaced, 60_000 by 10_000 and 43_200_000 by 0, and the names change
    // from Ms to Millis.
    expect(rc.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });

    server.next = { CoverAktive51: 'true', backdropImages: '["a.jpg"]' };
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(server.fetchCalls).toEqual([rc]);

    const reads = {
      CoverAktive51: await config.getBoolean('CoverAktive51'),
      isPopup: await config.getBoolean('isPopup'),
      titleDialog: await config.getString('titleDialog'),
      backdropImages: await config.getString('backdropImages'),
      unknownFlag: await config.getBoolean('unknownFlag'),
      unknownText: await config.getString('unknownText'),
    };
    // CoverAktive51 is false by default but the server's 'true' wins; isPopup is missing from the
    // fetch, so its default stands. Keys known to neither side read as '' and therefore as false.
    expect(reads).toEqual({
      CoverAktive51: true,
      isPopup: true,
      titleDialog: 'Info',
      backdropImages: '["a.jpg"]',
      unknownFlag: false,
      unknownText: '',
    });
    // A second fetch of the same values reports no change.
    await expect(config.fetchAndActivate()).resolves.toBe(false);
  });

  it('passes a failed fetch on to the caller and keeps the defaults readable', async () => {
    const rc = modelConfig();
    const config = adapterOn(rc);
    await config.setDefaults({ isPopup: true, titleDialog: 'Info' });
    const failure = Object.assign(new Error('Remote Config: Fetch server returned an HTTP error status.'), {
      code: 'remoteconfig/fetch-status',
    });
    server.next = failure;
    // `toBe` demands the very same error object, so its `code` reaches the caller unwrapped.
    await expect(config.fetchAndActivate()).rejects.toBe(failure);
    expect([await config.getBoolean('isPopup'), await config.getString('titleDialog')]).toEqual([
      true,
      'Info',
    ]);
  });

  it('rejects every call when the SDK cannot be loaded, so the caller falls back to its defaults', async () => {
    const failure = new Error(
      'Remote Config: Indexed DB is not supported by current browser (remoteconfig/indexed-db-unavailable).',
    );
    const config = new FirebaseRemoteConfig(() => Promise.reject(failure));
    // Kept as functions so that each call starts only when its rejection is being awaited; started
    // together, the later ones would reject with no handler yet.
    const calls: Array<() => Promise<unknown>> = [
      () => config.setDefaults({ isPopup: false }),
      () => config.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 }),
      () => config.fetchAndActivate(),
      () => config.getBoolean('isPopup'),
      () => config.getString('titleDialog'),
    ];
    for (const call of calls) await expect(call()).rejects.toBe(failure);
    // The adapter awaits the instance before calling the SDK's fetch, so a failed load never gets
    // that far.
    expect(server.fetchCalls).toEqual([]);
  });
});
