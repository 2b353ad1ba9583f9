import { env } from '../../config/env';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function originOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The origins that may receive the media credential: listed in MEDIA_HOSTS, and over https unless they are on this
 * machine. Anything else never sees the header, whatever address a back-end answer hands us.
 */
export function allowedMediaOrigins(hosts: readonly string[] = env.list('MEDIA_HOSTS')): string[] {
  const out: string[] = [];
  for (const host of hosts) {
    const u = originOf(host);
    if (!u) continue;
    if (u.protocol !== 'https:' && !(u.protocol === 'http:' && isLoopback(u.hostname))) continue;
    if (!out.includes(u.origin)) out.push(u.origin);
  }
  return out;
}

export function mayReceiveMediaHeader(url: string, hosts?: readonly string[]): boolean {
  const u = originOf(url);
  if (!u) return false;
  return allowedMediaOrigins(hosts).includes(u.origin);
}

/** The headers for one request: all of them for an allowed origin, none otherwise. */
export function mediaHeadersFor(
  url: string,
  headers: Record<string, string> | undefined,
  hosts?: readonly string[],
): Record<string, string> {
  if (!headers || !mayReceiveMediaHeader(url, hosts)) return {};
  return headers;
}

/**
 * Says once, at start-up, when no origin may receive the media credential: every episode would then open without it
 * and fail with "Gagal memuat media", which alone does not point at the setting. True when it warned.
 */
export function warnWithoutMediaHosts(hosts: readonly string[] = env.list('MEDIA_HOSTS')): boolean {
  if (allowedMediaOrigins(hosts).length > 0) return false;
  console.warn(
    hosts.length === 0
      ? '⚠️ MEDIA_HOSTS is not set: media opens without the stream credential and fails to load. List the media origins (comma-separated) in .env.'
      : '⚠️ MEDIA_HOSTS lists no usable origin (https, or http on this machine): media opens without the stream credential and fails to load.',
  );
  return true;
}
