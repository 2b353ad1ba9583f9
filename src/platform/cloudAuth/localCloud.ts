// The local cloud stand-in speaks plain JSON over HTTP. Every call is time-boxed so that a stand-in that is down
// never leaves a spinner running.

export class LocalCloudError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'LocalCloudError';
  }
}

export interface LocalCloudCall {
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
  /** A bearer token for the calls that act for a signed-in user. Never logged. */
  token?: string | null;
  timeoutMs?: number;
}

export async function localCloudRequest<T>(
  baseUrl: string,
  path: string,
  call: LocalCloudCall = {},
): Promise<T> {
  const controller = new AbortController();
  const timeoutMs = call.timeoutMs ?? 15_000;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (call.body !== undefined) headers['Content-Type'] = 'application/json';
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  let res: Response;
  let text: string;
  // The limit covers the body too: a stand-in that stalls after its headers must not hold sign-in for ever.
  try {
    res = await fetch(`${baseUrl}${path}`, {
      method: call.method ?? 'GET',
      headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
      signal: controller.signal,
    });
    text = await res.text();
  } catch (error) {
    const timedOut = controller.signal.aborted;
    throw new LocalCloudError(
      timedOut ? `no answer within ${timeoutMs} ms` : `unreachable (${String(error)})`,
    );
  } finally {
    clearTimeout(timer);
  }
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new LocalCloudError(`answer is not JSON (HTTP ${res.status})`, res.status);
    }
  }
  if (!res.ok) {
    const message = body && typeof body === 'object' && 'message' in body ? String(body.message) : '';
    throw new LocalCloudError(`HTTP ${res.status}${message ? `: ${message}` : ''}`, res.status);
  }
  return body as T;
}
