// The configuration asset (`.env`, KEY=VALUE lines) is loaded once at start-up and is read-only afterwards.
// Required keys fail loudly with the text callers embed in their own failures; optional settings never fail.

export class EnvNotLoadedError extends Error {
  constructor() {
    super('NotInitializedError: the configuration asset .env was not loaded');
    this.name = 'EnvNotLoadedError';
  }
}

export class MissingEnvKeyError extends Error {
  constructor(readonly key: string) {
    super(`${key} variable not found. A non-null fallback is required for missing entries`);
    this.name = 'MissingEnvKeyError';
  }
}

let values: ReadonlyMap<string, string> | null = null;

/** Parses `.env` text: blank lines and `#` comments are skipped, spaces around "=" trimmed, one pair of quotes removed. */
export function parseEnvText(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(key, value);
  }
  return out;
}

export function loadEnvText(text: string): void {
  values = parseEnvText(text);
}

/** Loads the asset from the app's origin. Rejects when it is missing or is not a KEY=VALUE text. */
/** The asset is local to the app: an answer that takes longer than this will not come. */
export const ENV_ASSET_TIMEOUT_MS = 10_000;

export async function loadEnvAsset(url = '/.env'): Promise<void> {
  let res: Response;
  try {
    res = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(ENV_ASSET_TIMEOUT_MS) });
  } catch (error) {
    // Without a limit a request that never answers would leave the viewer before an empty page.
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new Error(
      timedOut
        ? `Berkas konfigurasi .env tidak terbaca dalam ${ENV_ASSET_TIMEOUT_MS / 1000} detik`
        : 'Berkas konfigurasi .env tidak dapat dibaca',
    );
  }
  if (!res.ok) throw new Error(`Berkas konfigurasi .env tidak ditemukan (HTTP ${res.status})`);
  const text = await res.text();
  // A dev server answers unknown paths with index.html; that is a missing asset, not a configuration.
  if (/^\s*</.test(text)) throw new Error('Berkas konfigurasi .env tidak dapat dibaca');
  loadEnvText(text);
}

export function setEnvForTests(map: Record<string, string> | null): void {
  values = map === null ? null : new Map(Object.entries(map));
}

export function isEnvLoaded(): boolean {
  return values !== null;
}

export const env = {
  require(key: string): string {
    if (values === null) throw new EnvNotLoadedError();
    const v = values.get(key);
    if (v === undefined) throw new MissingEnvKeyError(key);
    return v;
  },
  /** An optional setting: absent, unloaded or empty all read as undefined. */
  optional(key: string): string | undefined {
    const v = values?.get(key);
    return v === undefined || v === '' ? undefined : v;
  },
  list(key: string): string[] {
    return (env.optional(key) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  },
};
