import { DownloadErrors } from './DownloadTask';

/** A failure the task keeps as its error text. */
export class DownloadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/** The task was removed while it ran; nothing is recorded. */
export class DownloadCanceled extends Error {
  constructor() {
    super('canceled');
    this.name = 'DownloadCanceled';
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface OpenedStream {
  readonly status: number;
  readonly contentType: string;
  /** 0 when the server does not say. */
  readonly contentLength: number;
  /** The body; the idle timer restarts on every chunk. */
  readonly chunks: AsyncGenerator<Uint8Array, void, undefined>;
}

function detail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A GET whose whole life (waiting for the answer and every gap between chunks) is bounded by an idle time-out, and
 * which the outer signal stops. A non-2xx answer fails with its status.
 */
export async function openIdleStream(
  fetchImpl: FetchLike,
  url: string,
  headers: Record<string, string>,
  outer: AbortSignal,
  idleMs: number,
): Promise<OpenedStream> {
  if (outer.aborted) throw new DownloadCanceled();
  const ctrl = new AbortController();
  let idle = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      ctrl.abort();
    }, idleMs);
  };
  const onOuter = () => ctrl.abort();
  outer.addEventListener('abort', onOuter);
  const finish = () => {
    clearTimeout(timer);
    outer.removeEventListener('abort', onOuter);
  };
  const translate = (error: unknown): Error => {
    if (outer.aborted) return new DownloadCanceled();
    if (idle) return new DownloadFailure(DownloadErrors.idle(Math.round(idleMs / 1000)));
    return new DownloadFailure(DownloadErrors.network(detail(error)));
  };

  arm();
  let response: Response;
  try {
    response = await fetchImpl(url, { method: 'GET', headers, signal: ctrl.signal, credentials: 'omit' });
  } catch (error) {
    finish();
    throw translate(error);
  }
  if (!response.ok) {
    finish();
    void response.body?.cancel().catch(() => undefined);
    throw new DownloadFailure(DownloadErrors.http(response.status));
  }
  arm();
  const reader = response.body?.getReader() ?? null;
  // Not every body errors when its request is aborted, so each read also races the abort itself.
  const stopped = new Promise<never>((_, reject) => {
    const stop = () => reject(new DOMException('aborted', 'AbortError'));
    if (ctrl.signal.aborted) stop();
    else ctrl.signal.addEventListener('abort', stop, { once: true });
  });
  stopped.catch(() => undefined);
  async function* chunks(): AsyncGenerator<Uint8Array, void, undefined> {
    try {
      if (!reader) return;
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await Promise.race([reader.read(), stopped]);
        } catch (error) {
          throw translate(error);
        }
        if (step.done) return;
        arm();
        yield step.value;
      }
    } finally {
      finish();
      if (reader) void reader.cancel().catch(() => undefined);
    }
  }
  const length = Number(response.headers.get('content-length') ?? '');
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    contentLength: Number.isFinite(length) && length > 0 ? length : 0,
    chunks: chunks(),
  };
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const p of parts) total += p.byteLength;
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

export async function readAll(stream: OpenedStream): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const chunk of stream.chunks) parts.push(chunk);
  return concatBytes(parts);
}

const HLS_MAGIC = '#EXTM3U';

/** True when an answer is an HLS playlist rather than the video itself. */
export function looksLikeHls(url: string, contentType: string, head: Uint8Array | undefined): boolean {
  if (/mpegurl/i.test(contentType)) return true;
  if (head && head.byteLength >= HLS_MAGIC.length) {
    // A byte-order mark may precede the tag.
    const start = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
    const text = new TextDecoder().decode(head.subarray(start, start + HLS_MAGIC.length));
    if (text === HLS_MAGIC) return true;
    return false;
  }
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}
