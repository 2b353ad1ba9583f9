// `npm run push -- --title T --body B [--image URL]`: sends one push message to the apps open on the local back end.
// The back end is found from public/.env (LOCAL_CLOUD_URL), or from --url <cloud base>.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({
  options: {
    title: { type: 'string' },
    body: { type: 'string' },
    image: { type: 'string' },
    url: { type: 'string' },
    'notification-only': { type: 'boolean', default: false },
  },
  strict: true,
});

if (values.title === undefined && values.body === undefined) {
  fail(
    'Pakai: npm run push -- --title "Judul" --body "Isi" [--image https://...] [--url http://127.0.0.1:8787/cloud]',
  );
}

function cloudBase(): string {
  if (values.url) return values.url.replace(/\/+$/, '');
  let text: string;
  try {
    text = readFileSync('public/.env', 'utf8');
  } catch {
    fail('public/.env tidak ditemukan: jalankan `npm start` dulu, atau beri --url.');
  }
  const line = text.split(/\r?\n/).find((l) => l.trim().startsWith('LOCAL_CLOUD_URL='));
  const value = line?.slice(line.indexOf('=') + 1).trim();
  if (!value) fail('LOCAL_CLOUD_URL tidak ada di public/.env.');
  return value.replace(/\/+$/, '');
}

// Only what was given is sent, so the app's fallbacks (a missing title reads "Notifikasi") show as they would.
const pick = (keys: Array<'title' | 'body' | 'image'>): Record<string, string> =>
  Object.fromEntries(keys.flatMap((k) => (values[k] === undefined ? [] : [[k, values[k]]])));
const notification = pick(['title', 'body']);
const message = values['notification-only']
  ? { notification }
  : { notification, data: pick(['title', 'body', 'image']) };

const base = cloudBase();
let res: Response;
try {
  res = await fetch(`${base}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
} catch (error) {
  fail(`Back end lokal tidak terjangkau di ${base}: ${String(error)}`);
}
const answer = (await res.json().catch(() => null)) as { delivered?: number; message?: string } | null;
if (!res.ok) fail(`Push ditolak (HTTP ${res.status}): ${answer?.message ?? ''}`);
console.log(`Push terkirim ke ${answer?.delivered ?? 0} aplikasi yang terbuka.`);
