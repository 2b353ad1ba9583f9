import type { RemoteConfig } from './context.ts';
import type { PushMessage } from './cloudRoutes.ts';
import type { FaultSpec, LogEntry } from './testControl.ts';

// Small typed calls on the local back end's test control surface, for unit contract tests and browser tests.

export type { FaultSpec, LogEntry, PushMessage, RemoteConfig };

async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(url, {
    ...init,
    headers: {
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(init.headers as Record<string, string> | undefined),
    },
  });
  const text = await res.text();
  if (!res.ok)
    throw new Error(`${init.method ?? 'GET'} ${new URL(url).pathname} failed: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** Log entries after `since` (a seq), oldest first. */
export async function getLog(restUrl: string, since = 0): Promise<LogEntry[]> {
  const body = await call<{ entries: LogEntry[] }>(
    `${restUrl}/__test/log?since=${encodeURIComponent(String(since))}`,
  );
  return body.entries;
}

export async function clearLog(restUrl: string): Promise<void> {
  await call(`${restUrl}/__test/log`, { method: 'DELETE' });
}

export async function addFault(restUrl: string, fault: FaultSpec): Promise<number> {
  const body = await call<{ id: number }>(`${restUrl}/__test/faults`, {
    method: 'POST',
    body: JSON.stringify(fault),
  });
  return body.id;
}

export async function clearFaults(restUrl: string): Promise<void> {
  await call(`${restUrl}/__test/faults`, { method: 'DELETE' });
}

/**
 * Re-seeds the database and clears the log, the faults and the remote-configuration changes. `hostile` lays script
 * payloads over every text and address the back end sends, and over the announcement's texts.
 */
export async function reset(restUrl: string, options: { hostile?: boolean } = {}): Promise<void> {
  await call(`${restUrl}/__test/reset`, {
    method: 'POST',
    body: JSON.stringify({ hostile: options.hostile ?? false }),
  });
}

/** An ID token for a demo account, from the cloud stand-in's mint route. */
export async function mintToken(restUrl: string, uid: string): Promise<string> {
  const body = await call<{ idToken: string; expiresAt: number }>(`${restUrl}/cloud/token`, {
    method: 'POST',
    body: JSON.stringify({ uid }),
  });
  return body.idToken;
}

/** Sends one push message to every open stream; resolves with how many streams received it. */
export async function sendPush(restUrl: string, message: PushMessage): Promise<number> {
  const body = await call<{ delivered: number }>(`${restUrl}/cloud/push`, {
    method: 'POST',
    body: JSON.stringify(message),
  });
  return body.delivered;
}

/** Changes some remote-configuration values (test control on); resolves with the whole configuration. */
export async function setRemoteConfig(restUrl: string, values: Partial<RemoteConfig>): Promise<RemoteConfig> {
  return call<RemoteConfig>(`${restUrl}/cloud/remote-config`, {
    method: 'PUT',
    body: JSON.stringify(values),
  });
}

/** Sets the lifetime of ID tokens minted from now on (until the next reset). */
export async function setTokenLifetime(restUrl: string, seconds: number): Promise<void> {
  await call(`${restUrl}/__test/token-lifetime`, { method: 'POST', body: JSON.stringify({ seconds }) });
}
