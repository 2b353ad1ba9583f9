import { startBackend } from './server.ts';

// `npm run backend`: the local back end on fixed ports with its database under data/.
// These are local-only settings; the credentials are never printed.

const env = process.env;

function port(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

const handle = await startBackend({
  port: port('BACKEND_PORT', 8787),
  mediaPort: port('BACKEND_MEDIA_PORT', 8788),
  // Loopback unless asked otherwise (e.g. 0.0.0.0 for a device on the local network).
  host: env.BACKEND_HOST || '127.0.0.1',
  dbPath: env.BACKEND_DB || 'data/kalmora.db',
  apiKey: env.BACKEND_API_KEY || 'kalmora-local-key',
  mediaUser: env.BACKEND_MEDIA_USER || 'kalmora',
  mediaPassword: env.BACKEND_MEDIA_PASSWORD || 'kalmora-media',
  ...(env.BACKEND_TOKEN_SECRET ? { tokenSecret: env.BACKEND_TOKEN_SECRET } : {}),
  appOrigins: (env.BACKEND_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
  testControl: env.BACKEND_TEST_CONTROL === '1',
});

console.log(`Kalmora local back end\n  REST:  ${handle.restUrl}\n  media: ${handle.mediaUrl}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  handle.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
