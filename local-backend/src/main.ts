import { mkdirSync } from 'node:fs';
import { startBackend } from './server.ts';
import { backendOptionsFromEnv } from './settings.ts';

// `npm run backend`: the local back end on fixed ports with its database under data/.
// These are local-only settings; the credentials are never printed.

const options = backendOptionsFromEnv(process.env);
mkdirSync(options.dataDir, { recursive: true });
const handle = await startBackend(options);

console.log(`Kalmora local back end\n  REST:  ${handle.restUrl}\n  media: ${handle.mediaUrl}`);
// Where to read generated credentials from, never the credentials themselves.
const env = process.env;
if (!env.BACKEND_API_KEY || !env.BACKEND_MEDIA_PASSWORD || !env.BACKEND_DONGHUA_SEARCH_KEY)
  console.log(`  credentials not set in the environment are kept in ${options.dataDir}/credentials.json`);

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
