import { dirname } from 'node:path';
import type { BackendOptions } from './server.ts';

// One reading of the BACKEND_* environment for every way the back end is started (`npm run backend`, `npm start`),
// so a setting never works under one command and is silently ignored under the other.

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function port(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

/**
 * Credentials that are not set are generated and kept in the data folder by the back end itself (never built in),
 * so a persistent data folder keeps its `.env` valid across restarts.
 */
export function backendOptionsFromEnv(env: Env): BackendOptions & { dataDir: string } {
  const db = text(env, 'BACKEND_DB');
  // Secrets are kept beside the database unless a data folder is named.
  const dataDir =
    text(env, 'BACKEND_DATA_DIR') ?? (db !== undefined && db !== ':memory:' ? dirname(db) : 'data');
  const optional = <K extends keyof BackendOptions>(key: K, name: string) => {
    const value = text(env, name);
    return value === undefined ? {} : ({ [key]: value } as Pick<BackendOptions, K>);
  };
  return {
    port: port(env, 'BACKEND_PORT', 8787),
    mediaPort: port(env, 'BACKEND_MEDIA_PORT', 8788),
    // Loopback unless asked otherwise (e.g. 0.0.0.0 for a device on the local network).
    host: text(env, 'BACKEND_HOST') ?? '127.0.0.1',
    dbPath: db ?? `${dataDir}/kalmora.db`,
    dataDir,
    ...optional('apiKey', 'BACKEND_API_KEY'),
    ...optional('mediaUser', 'BACKEND_MEDIA_USER'),
    ...optional('mediaPassword', 'BACKEND_MEDIA_PASSWORD'),
    ...optional('tokenSecret', 'BACKEND_TOKEN_SECRET'),
    ...optional('donghuaSearchKey', 'BACKEND_DONGHUA_SEARCH_KEY'),
    appOrigins: (env.BACKEND_APP_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    testControl: env.BACKEND_TEST_CONTROL === '1',
  };
}
