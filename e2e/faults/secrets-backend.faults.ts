/*
 * Runs a back end in a child process with secrets made for this run, and serves the built app
 * against it. The `beforeAll` hook does the driving: a signed-in page opens a detail and plays a
 * video, then three calls are made that the back end refuses. Meanwhile `output` gathers what the
 * child prints and `tokens` the ID tokens the page sends. The tests depend on their order: the
 * file and key checks need the child running, the next test stops it, and the last one searches
 * `output` for each secret and token.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnvText } from '../../local-backend/src/server';
import { getBrowser } from '../harness';
import { serveApp, type StaticServer } from '../server';

// The back end as `npm run backend` runs it, in a process of its own with its output kept: the app is driven against
// it through signed-in screens, the media and some refused calls, and nothing it printed may hold a secret of the run.

const MEDIA_USER = 'kalmora';
/**
 * Random values cannot turn up in the output by chance, and hex needs no escaping in JSON or a
 * URL, so a plain substring search finds them.
 */
const secrets = {
  apiKey: randomBytes(16).toString('hex'),
  mediaPassword: randomBytes(12).toString('hex'),
  tokenSecret: randomBytes(32).toString('hex'),
  donghuaSearchKey: randomBytes(16).toString('hex'),
};
/**
 * Base64 hides the password from a search for its plain form, so the header's value is looked for
 * separately.
 */
const basic = Buffer.from(`${MEDIA_USER}:${secrets.mediaPassword}`).toString('base64');
/**
 * A set keeps a token once, however many requests carry it.
 */
const tokens = new Set<string>();

let child: ChildProcess;
let output = '';
/**
 * Resolves with the child's exit code, or with null when a signal ended it.
 */
let exited: Promise<number | null>;
let app: StaticServer;
let restUrl = '';
const dataDir = mkdtempSync(join(tmpdir(), 'kalmora-secrets-'));

/**
 * Port 0 lets the system pick free ports, so the addresses are known only from what the child
 * prints. This resolves once both are read and the app is being served.
 */
async function startOwnBackend(): Promise<void> {
  const main = fileURLToPath(new URL('../../local-backend/src/main.ts', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      BACKEND_PORT: '0',
      BACKEND_MEDIA_PORT: '0',
      BACKEND_DB: join(dataDir, 'k.db'),
      BACKEND_API_KEY: secrets.apiKey,
      BACKEND_MEDIA_USER: MEDIA_USER,
      BACKEND_MEDIA_PASSWORD: secrets.mediaPassword,
      BACKEND_TOKEN_SECRET: secrets.tokenSecret,
      BACKEND_DONGHUA_SEARCH_KEY: secrets.donghuaSearchKey,
      BACKEND_TEST_CONTROL: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr!.on('data', (b: Buffer) => (output += b.toString()));
  exited = new Promise((resolve) => child.on('exit', resolve));
  // Node calls listeners in the order they were added, so `output` already holds the new chunk
  // when `check` looks. Once the promise is resolved, the rejection on exit has no effect, so
  // stopping the child later does no harm.
  await new Promise<void>((resolve, reject) => {
    const check = () => (/media:\s+http:\/\/\S+:\d+/.test(output) ? resolve() : undefined);
    child.stdout!.on('data', check);
    void exited.then(() => reject(new Error(`the back end stopped early:\n${output}`)));
  });
  // The wait above ends on the media line alone, so this relies on the REST line having been
  // printed by then; without it the match is null and the start fails here.
  restUrl = /REST:\s+(http:\/\/\S+:\d+)/.exec(output)![1]!;
  const mediaUrl = /media:\s+(http:\/\/\S+:\d+)/.exec(output)![1]!;
  app = await serveApp({
    appDir: 'dist',
    pagesDir: 'dist-e2e',
    envText: appEnvText({
      restUrl,
      mediaUrl,
      apiKey: secrets.apiKey,
      mediaUser: MEDIA_USER,
      mediaPassword: secrets.mediaPassword,
    }),
  });
}

/** A page of the app on this back end, signed in as the first demo account, recording every ID token it sends. */
async function signedInPage(): Promise<Page> {
  const browser = await getBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // The answer may be a bare array or an object holding one; both shapes are accepted.
  const accounts = (await (await fetch(`${restUrl}/cloud/accounts`)).json()) as
    | { accounts: Array<{ uid: string; email: string; name: string }> }
    | Array<{ uid: string; email: string; name: string }>;
  const [account] = Array.isArray(accounts) ? accounts : accounts.accounts;
  const stored = { uid: account!.uid, email: account!.email, displayName: account!.name, photoURL: null };
  // The script runs again in each new document, so the check for a stored session keeps a later
  // navigation from overwriting what the app has saved since.
  await context.addInitScript((value) => {
    if (!localStorage.getItem('cloudAuth.localSession'))
      localStorage.setItem('cloudAuth.localSession', value);
  }, JSON.stringify(stored));
  const page = await context.newPage();
  page.on('request', (r) => {
    const auth = r.headers().authorization ?? '';
    // The prefix with its space is 7 characters, so "Bearer abc" is stored as "abc", which also
    // matches a token printed without its prefix.
    if (auth.startsWith('Bearer ')) tokens.add(auth.slice(7));
  });
  return page;
}

beforeAll(async () => {
  // Must come first, since `signedInPage` reads the accounts from `restUrl`.
  await startOwnBackend();
  const page = await signedInPage();
  try {
    await page.goto(`${app.url}/dramaDetail?id=5`);
    await page.locator('.drama-detail-screen h1').first().waitFor({ timeout: 20_000 });
    await page.goto(`${app.url}/episodeDetail?episodeId=601&startAt=0`);
    await page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /Player Baru/ }).tap();
    await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
    // Waiting for half a second of playback shows that media really arrived, and leaves a position
    // above zero to save.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 30_000,
    });
    // Saves the position on the way out, with the token.
    await page.close({ runBeforeUnload: true });
  } finally {
    await page.context().close();
  }
  // Calls the back end refuses, each with a secret or a token in it.
  const token = [...tokens][0] ?? 'x.y.z';
  // The first call has a wrong key, made by adding one letter to the right one. The second sends
  // the page's token while asking for the history of a named user. The third sends JSON cut off
  // before its closing quote and brace, so it cannot be parsed, and a parser's error message may
  // quote the password in it.
  const refused: Array<[string, RequestInit]> = [
    ['/primary/rekomendasi', { headers: { 'x-api-key': `${secrets.apiKey}x` } }],
    [
      '/quaternary/list-history?user_id=demo-bima&status=Watching&limit=16',
      { headers: { 'x-api-key': secrets.apiKey, authorization: `Bearer ${token}` } },
    ],
    [
      '/secondary/comment/6',
      {
        method: 'POST',
        headers: {
          'x-api-key': secrets.apiKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: `{"content": "${secrets.mediaPassword}`,
      },
    ],
  ];
  // The answers are not looked at; the calls matter for what they make the back end print.
  for (const [path, init] of refused) await fetch(`${restUrl}${path}`, init);
}, 120_000);

afterAll(async () => {
  await app?.close();
  // An exit code of null means the child has not exited by itself, as when an earlier step failed.
  // Waiting for the exit before removing the directory keeps the database from being deleted under
  // a running process.
  if (child && child.exitCode === null) child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
});

// While it runs: once stopped, SQLite folds its journal files back into the database.
describe('what the back end keeps and hands out', () => {
  it('keeps its database and both journal files readable by their owner only', () => {
    for (const name of ['k.db', 'k.db-wal', 'k.db-shm']) {
      const file = join(dataDir, name);
      expect(existsSync(file), name).toBe(true);
      // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, which prints
      // as "600".
      expect((statSync(file).mode & 0o777).toString(8), name).toBe('600');
    }
  });

  it('hands out the donghua search key in its remote configuration, never the REST key', async () => {
    const config = (await (await fetch(`${restUrl}/cloud/remote-config`)).json()) as { apiKey: string };
    expect(config.apiKey).not.toBe(secrets.apiKey);
    expect(config.apiKey).toBe(secrets.donghuaSearchKey);
    // The keys are tried both ways: the search key opens the search and is refused by the REST
    // side, and the REST key is refused by the search.
    const search = (key: string) =>
      fetch(`${restUrl}/donghua-search/api/donghua/search?query=Langit`, { headers: { 'x-api-key': key } });
    expect((await search(config.apiKey)).status).toBe(200);
    expect((await search(secrets.apiKey)).status).toBe(401);
    const rest = await fetch(`${restUrl}/primary/rekomendasi`, { headers: { 'x-api-key': config.apiKey } });
    expect(rest.status).toBe(401);
  });
});

describe("the back end's own output", () => {
  it('the run made signed-in calls, and the back end stops cleanly', async () => {
    // Without a token or any output, the search in the next test would pass with nothing to look
    // through.
    expect(tokens.size).toBeGreaterThan(0);
    expect(output).toMatch(/REST:\s+http/);
    child.kill('SIGTERM');
    // A process that leaves SIGTERM unhandled ends with a null code, so 0 shows that the back end
    // caught the signal and exited by itself.
    expect(await exited).toBe(0);
  });

  it('holds none of the API key, the media password, the media header, the token key or an ID token', () => {
    // The donghua search key is not in this list; the remote configuration hands that one out.
    const values: Array<[string, string]> = [
      ['the API key', secrets.apiKey],
      ['the media password', secrets.mediaPassword],
      ["the media header's value", basic],
      ['the token key', secrets.tokenSecret],
      ...[...tokens].map((t, i): [string, string] => [`ID token ${i + 1}`, t]),
    ];
    for (const [what, value] of values) expect(output.includes(value), `${what} in:\n${output}`).toBe(false);
  });
});
