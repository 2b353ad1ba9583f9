/* The app's one service worker.
 *
 * Media: a <video src> cannot send a request header, so the worker adds the stream credential to requests for the
 * media origins the page names, and to nothing else. The settings live in Cache Storage because the browser stops and
 * restarts an idle worker, which loses every global. */

const SETTINGS_CACHE = 'kalmora-media-settings-v1';
const SETTINGS_KEY = '/__kalmora/media-settings';

/** @type {{ mediaHosts: string[], authorization: string } | null} */
let settings = null;

const settingsLoaded = (async () => {
  try {
    const cache = await caches.open(SETTINGS_CACHE);
    const stored = await cache.match(SETTINGS_KEY);
    if (stored && settings === null) settings = sanitize(await stored.json());
  } catch (error) {
    console.warn('[sw] media settings could not be read', String(error));
  }
  return settings;
})();

function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Keeps only well-formed origins, over https unless on this machine. */
function sanitize(value) {
  if (!value || typeof value !== 'object') return null;
  const authorization = typeof value.authorization === 'string' ? value.authorization : '';
  const hosts = Array.isArray(value.mediaHosts) ? value.mediaHosts : [];
  const mediaHosts = [];
  for (const host of hosts) {
    try {
      const u = new URL(String(host));
      if (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname)))
        mediaHosts.push(u.origin);
    } catch {
      // not an origin: ignored
    }
  }
  if (authorization === '' || mediaHosts.length === 0) return null;
  return { mediaHosts, authorization };
}

async function storeSettings(next) {
  settings = next;
  const cache = await caches.open(SETTINGS_CACHE);
  await cache.put(
    SETTINGS_KEY,
    new Response(JSON.stringify(next), { headers: { 'Content-Type': 'application/json' } }),
  );
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const data = event.data;
  const reply = (ok) => event.ports[0]?.postMessage({ ok });
  if (!data || typeof data !== 'object') return;
  if (data.type === 'kalmora-media-config') {
    const next = sanitize(data);
    if (next === null) {
      reply(false);
      return;
    }
    event.waitUntil(
      storeSettings(next).then(
        () => reply(true),
        (error) => {
          console.warn('[sw] media settings could not be stored', String(error));
          // Kept in memory for this run of the worker all the same.
          reply(true);
        },
      ),
    );
  } else if (data.type === 'kalmora-claim') {
    event.waitUntil(
      self.clients.claim().then(
        () => reply(true),
        () => reply(false),
      ),
    );
  }
});

function isMediaRequest(request, current) {
  if (request.method !== 'GET') return false;
  let origin;
  try {
    origin = new URL(request.url).origin;
  } catch {
    return false;
  }
  return current.mediaHosts.includes(origin);
}

async function fetchWithCredential(request, current) {
  // Copy the request's own headers (Range above all: the player seeks by byte ranges) and add the credential.
  const headers = new Headers(request.headers);
  headers.set('Authorization', current.authorization);
  // The default cache mode: "no-store" would turn every range request into a fresh preflight.
  return fetch(request.url, {
    method: 'GET',
    headers,
    mode: 'cors',
    credentials: 'omit',
    redirect: 'follow',
  });
}

/* Pictures: what the app's pictures load from other origins is kept in the bucket "kalmora-images", which the
 * profile's "Bersihkan Data Cache" empties (a page cannot empty the browser's HTTP cache). Only answers the worker can
 * read are kept: an opaque answer hides its status and costs the origin's quota several megabytes each. */

const IMAGE_CACHE = 'kalmora-images';
/** Pictures kept at most; the oldest go first. */
const IMAGE_CACHE_LIMIT = 400;
const TRIM_EVERY_PUTS = 25;
/** Origins that refused a CORS request for a picture this run: their pictures are fetched as the page asked. */
const noCorsOrigins = new Set();
let putsSinceTrim = 0;

function isPictureRequest(request) {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  // The app's own pictures come with the app.
  return url.origin !== self.location.origin;
}

async function keepPicture(cache, url, response) {
  try {
    await cache.put(url, response);
    putsSinceTrim += 1;
    if (putsSinceTrim < TRIM_EVERY_PUTS) return;
    putsSinceTrim = 0;
    const keys = await cache.keys();
    for (const key of keys.slice(0, Math.max(0, keys.length - IMAGE_CACHE_LIMIT))) await cache.delete(key);
  } catch (error) {
    console.warn('[sw] a picture could not be kept', String(error));
  }
}

async function fetchPicture(event) {
  const request = event.request;
  const url = request.url;
  const cache = await caches.open(IMAGE_CACHE).catch(() => null);
  const kept = cache ? await cache.match(url).catch(() => undefined) : undefined;
  if (kept) return kept;
  const origin = new URL(url).origin;
  let response = null;
  let refused = false;
  if (!noCorsOrigins.has(origin)) {
    try {
      // Asked with CORS so that the answer is readable and can be kept; no cookies, as the page's <img> sends none.
      response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      refused = true;
    }
  }
  if (response === null) {
    const plain = await fetch(request);
    // Reachable without CORS: the origin does not allow it, so later pictures skip the first attempt.
    if (refused) noCorsOrigins.add(origin);
    return plain;
  }
  if (cache && response.ok && response.type !== 'opaque')
    event.waitUntil(keepPicture(cache, url, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (settings !== null) {
    if (isMediaRequest(request, settings)) {
      event.respondWith(fetchWithCredential(request, settings));
      return;
    }
  } else if (
    // Just restarted and the settings are still being read: only a media element's own requests can need them.
    request.method === 'GET' &&
    (request.destination === 'video' || request.destination === 'audio') &&
    new URL(request.url).origin !== self.location.origin
  ) {
    event.respondWith(
      settingsLoaded.then((current) =>
        current !== null && isMediaRequest(request, current)
          ? fetchWithCredential(request, current)
          : fetch(request),
      ),
    );
    return;
  }
  if (isPictureRequest(request)) event.respondWith(fetchPicture(event));
});

/* ---- Notifications: the shell's notification click handler goes below this line. ---- */

/* Web push (firebase projects): a message that arrives while no page of the app is in front is shown here, with the
 * same title and body fallbacks as in the app. Pictures only from https addresses. A tap brings the app forward. */
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const data = payload && typeof payload.data === 'object' && payload.data ? payload.data : {};
  const part =
    payload && typeof payload.notification === 'object' && payload.notification ? payload.notification : {};
  if (Object.keys(data).length === 0 && Object.keys(part).length === 0) return;
  const has = (k) => Object.prototype.hasOwnProperty.call(data, k);
  const title = has('title')
    ? String(data.title)
    : typeof part.title === 'string'
      ? part.title
      : 'Notifikasi';
  const body = has('body') ? String(data.body) : typeof part.body === 'string' ? part.body : '';
  const options = { body, tag: String(Math.floor(Date.now() / 1000)) };
  try {
    const image = typeof data.image === 'string' ? new URL(data.image) : null;
    if (image && image.protocol === 'https:') {
      options.image = image.href;
      options.icon = image.href;
    }
  } catch {
    // not an address: no picture
  }
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // A visible page shows foreground messages itself.
      if (windows.some((w) => w.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(title, options);
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) return open.focus();
      return self.clients.openWindow('/');
    }),
  );
});
