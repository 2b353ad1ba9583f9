// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendOptionsFromEnv } from './settings.ts';

// Passes plain objects to `backendOptionsFromEnv`, so the real process environment plays no part.
// Full-object `toEqual` checks also fail when a credential key turns up that was not set.
describe('backend settings from the environment', () => {
  it('defaults: fixed ports, loopback, data/, no credentials so that they are generated and kept', () => {
    expect(backendOptionsFromEnv({})).toEqual({
      port: 8787,
      mediaPort: 8788,
      host: '127.0.0.1',
      dbPath: 'data/kalmora.db',
      dataDir: 'data',
      appOrigins: [],
      testControl: false,
    });
  });

  // `BACKEND_PORT` '0' is text, so it counts as set. The data folder follows the database path:
  // `/srv/k/app.db` gives `/srv/k`. The origins text splits into three pieces; the blank one is
  // dropped after trimming.
  it('reads every setting, empty values counting as unset', () => {
    const options = backendOptionsFromEnv({
      BACKEND_PORT: '0',
      BACKEND_MEDIA_PORT: '9000',
      BACKEND_HOST: '',
      BACKEND_DB: '/srv/k/app.db',
      BACKEND_API_KEY: 'k',
      BACKEND_MEDIA_USER: 'u',
      BACKEND_MEDIA_PASSWORD: 'p',
      BACKEND_TOKEN_SECRET: '',
      BACKEND_DONGHUA_SEARCH_KEY: 'cari',
      BACKEND_APP_ORIGINS: ' https://a.test , ,https://b.test',
      BACKEND_TEST_CONTROL: '1',
    });
    expect(options).toEqual({
      port: 0,
      mediaPort: 9000,
      host: '127.0.0.1',
      dbPath: '/srv/k/app.db',
      dataDir: '/srv/k',
      apiKey: 'k',
      mediaUser: 'u',
      mediaPassword: 'p',
      donghuaSearchKey: 'cari',
      appOrigins: ['https://a.test', 'https://b.test'],
      testControl: true,
    });
  });

  // 'http' becomes NaN, '80.5' is no integer, and the other two lie one step outside 0 to 65535.
  it.each(['http', '-1', '65536', '80.5'])('refuses the port %s', (value) => {
    expect(() => backendOptionsFromEnv({ BACKEND_PORT: value })).toThrow(
      'BACKEND_PORT must be a port number',
    );
  });
});
