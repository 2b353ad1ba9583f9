// @vitest-environment node
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackend } from './server.ts';
import { DEMO_ACCOUNTS } from './seed.ts';
import { mintToken } from './testClient.ts';
import { client } from './testSupport.ts';

/**
 * Directories made by the running test. The clean-up takes them out with splice(0), which empties
 * the list as it returns it, so none is removed twice.
 */
const dirs: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'kalmora-backend-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('a file database', () => {
  it('keeps writes, the token secret and generated credentials across restarts', async () => {
    const dir = tempDir();
    const A = DEMO_ACCOUNTS[0]!;
    const first = await startBackend({ dbPath: join(dir, 'k.db') });
    const token = await mintToken(first.restUrl, A.uid);
    const posted = await client(first).post('/secondary/comment/9', {
      token,
      json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'Tetap ada' },
    });
    expect(posted.status).toBe(200);
    const { apiKey, mediaPassword, tokenSecret, donghuaSearchKey } = first;
    // The first back end must let go of the database before a second one opens the same file.
    await first.close();
    // A database left readable by an older run is narrowed too.
    chmodSync(join(dir, 'k.db'), 0o644);

    const second = await startBackend({ dbPath: join(dir, 'k.db') });
    // The checks run while the second back end is still open, because SQLite normally deletes the
    // -wal and -shm files when the last connection closes, and their modes could not be read then.
    try {
      expect([second.apiKey, second.mediaPassword, second.tokenSecret, second.donghuaSearchKey]).toEqual([
        apiKey,
        mediaPassword,
        tokenSecret,
        donghuaSearchKey,
      ]);
      expect(donghuaSearchKey).not.toBe(apiKey);
      const api = client(second);
      // The exact list also requires that drama 9 has no seeded comments.
      expect(
        (await api.get('/secondary/comment/9')).body.comments.map((c: { content: string }) => c.content),
      ).toEqual(['Tetap ada']);
      // A token from before the restart is still good.
      expect(
        (await api.get(`/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`, { token }))
          .status,
      ).toBe(200);
      // The database holds e-mail addresses and push tokens: its journal files as much as itself.
      for (const f of ['token-secret', 'credentials.json', 'k.db', 'k.db-wal', 'k.db-shm'])
        expect(statSync(join(dir, f)).mode & 0o777, f).toBe(0o600);
    } finally {
      await second.close();
    }
  });
});

describe('npm run backend', () => {
  it('prints the two addresses and none of the secrets, and stops on SIGTERM', async () => {
    const dir = tempDir();
    // The inherited environment comes first so that the settings here win over it. Port 0 lets the
    // system choose a free port, so the test cannot collide with a back end already running.
    const env = {
      ...process.env,
      BACKEND_PORT: '0',
      BACKEND_MEDIA_PORT: '0',
      BACKEND_DB: join(dir, 'k.db'),
      BACKEND_API_KEY: 'key-under-test-1234',
      BACKEND_MEDIA_PASSWORD: 'media-pass-under-test',
      BACKEND_TOKEN_SECRET: '',
    };
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    // Node is started directly rather than through npm, so the signal sent below reaches the back
    // end's own process.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so a secret printed on either is caught and an early exit can
    // show its error.
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (out += b.toString()));
    // Registered right after the start, so that an exit is noticed whenever it comes. The code is
    // null when a signal ended the process, so the final check for 0 proves that the SIGTERM
    // handler ran and closed the back end.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        // Listeners run in the order they were added, so the chunk is already in the text when
        // this one tests it. The media line is printed after the REST line, so once it matches,
        // both addresses are there.
        const check = () => (/media:\s+http:\/\/127\.0\.0\.1:\d+/.test(out) ? resolve() : undefined);
        child.stdout.on('data', check);
        // Once the promise is resolved this rejection does nothing, so the normal exit at the end
        // is harmless.
        void exited.then(() => reject(new Error(`exited early:\n${out}`)));
      });
      const rest = /REST:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      expect(rest).toBeDefined();
      const res = await fetch(`${rest}/primary/rekomendasi`, {
        headers: { 'x-api-key': 'key-under-test-1234' },
      });
      expect(res.status).toBe(200);
      // Trimmed, because a line break at the end of the file would make the search below miss a
      // printed secret.
      const secret = readFileSync(join(dir, 'token-secret'), 'utf8').trim();
      for (const s of ['key-under-test-1234', 'media-pass-under-test', secret]) expect(out).not.toContain(s);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});
