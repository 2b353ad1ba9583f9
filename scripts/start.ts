// `npm start`: the local back end with its SQLite file under data/, a public/.env pointing at it, and the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'vite';
import { startBackend } from '../local-backend/src/server';
import { backendOptionsFromEnv } from '../local-backend/src/settings';

const options = backendOptionsFromEnv(process.env);
mkdirSync(options.dataDir, { recursive: true });
const backend = await startBackend(options);
writeFileSync('public/.env', backend.appEnvText());

const port = Number(process.env.APP_PORT ?? 5173);
const vite = await createServer({ server: { port, host: '127.0.0.1', strictPort: false } });
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nKalmora berjalan. Buka ${address} di browser (back end lokal: ${backend.restUrl}).`);

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
