/*
 * Checks `releaseEnvProblems` by feeding it settings text and reading back the list of complaints.
 * A builder writes a complete, acceptable text, and each refusal case spoils one setting in it, so
 * a failure points at a single rule. The missing-file case passes `null` instead of text.
 */
import { describe, expect, it } from 'vitest';
import { releaseEnvProblems } from './releaseEnv';

const BASES = [
  'BASE_URL',
  'BASE_URL_SECONDARY',
  'BASE_URL_TERTIARY',
  'BASE_URL_QUATERNARY',
  'BASE_URL_SEARCH',
];

/**
 * A `null` override drops the key's line, while an empty string keeps it as `KEY=`; both must be
 * reported as missing or empty. The defaults have to cover every required key, or each case would
 * gain an extra problem.
 */
function envText(overrides: Record<string, string | null> = {}): string {
  const values: Record<string, string | null> = {
    ...Object.fromEntries(BASES.map((k) => [k, `https://api.example.id/${k.toLowerCase()}`])),
    BASE_URL_DONGHUA: 'https://donghua.example.id',
    KEY_API: 'key',
    USERNAME: 'user',
    PASSWORD: 'pass',
    MEDIA_HOSTS: 'https://media.example.id',
    ...overrides,
  };
  return Object.entries(values)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}

describe('a .env fit for a release build', () => {
  it('accepts https addresses of real hosts', () => {
    expect(releaseEnvProblems(envText())).toEqual([]);
  });

  it.each([
    ['no file at all', null, /public\/\.env is missing/],
    [
      'a loopback base URL',
      envText({ BASE_URL: 'http://127.0.0.1:8787/primary' }),
      /BASE_URL names a loopback/,
    ],
    [
      'localhost over https',
      envText({ BASE_URL_SEARCH: 'https://localhost/search' }),
      /BASE_URL_SEARCH names a/,
    ],
    [
      'IPv6 loopback',
      envText({ BASE_URL_DONGHUA: 'http://[::1]:8787/d' }),
      /BASE_URL_DONGHUA names a loopback/,
    ],
    ['plain http to a real host', envText({ BASE_URL_SECONDARY: 'http://api.example.id' }), /must be https/],
    [
      'a loopback media host',
      envText({ MEDIA_HOSTS: 'https://media.example.id, http://127.0.0.1:8788' }),
      /MEDIA/,
    ],
    ['a missing required key', envText({ PASSWORD: null }), /PASSWORD is missing/],
    ['an empty base URL', envText({ BASE_URL_TERTIARY: '' }), /BASE_URL_TERTIARY is missing or empty/],
    ['not an address', envText({ BASE_URL: 'api.example.id' }), /BASE_URL is not an address/],
  ])('refuses %s', (_what, text, problem) => {
    const problems = releaseEnvProblems(text);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
