import { opfsDelete, opfsFile } from '../device/opfs';
import { BaseDownloader, LOW_STORAGE_BYTES, type TransferJob } from './BaseDownloader';
import { DownloadErrors } from './DownloadTask';
import { downloadHlsAsMp4 } from './hlsDownload';
import { IndexedDbTaskStore, type TaskStore } from './TaskStore';
import {
  concatBytes,
  DownloadCanceled,
  DownloadFailure,
  looksLikeHls,
  openIdleStream,
  type FetchLike,
} from './transfer';

export interface StorageInfo {
  estimate(): Promise<{ quota?: number; usage?: number } | null>;
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

const browserStorage: StorageInfo = {
  async estimate() {
    return navigator.storage?.estimate ? navigator.storage.estimate() : null;
  },
  async persisted() {
    return navigator.storage?.persisted ? navigator.storage.persisted() : false;
  },
  async persist() {
    return navigator.storage?.persist ? navigator.storage.persist() : false;
  },
};

const LOCK_PREFIX = 'kalmora-download:';

function detail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A write refused for lack of room: the viewer is told so in their language, not with the browser's text. */
function writeFailure(error: unknown): DownloadFailure {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return new DownloadFailure(
    name === 'QuotaExceededError' ? DownloadErrors.storageLow : DownloadErrors.write(detail(error)),
  );
}

/**
 * Downloads with a streamed fetch straight into the Origin Private File System, tasks in IndexedDB. A tab that
 * closes stops its transfers; the next start marks them failed (initialize).
 */
export class WebDownloader extends BaseDownloader {
  constructor(
    store: TaskStore = new IndexedDbTaskStore(),
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
    private readonly storage: StorageInfo = browserStorage,
    now?: () => number,
    private readonly locks: LockManager | null = typeof navigator !== 'undefined' && 'locks' in navigator
      ? navigator.locks
      : null,
  ) {
    super(store, now);
  }

  protected override async beforeFirstTransfer(): Promise<void> {
    // Without it the browser may evict downloaded films under storage pressure. Headless browsers answer no.
    if (await this.storage.persisted()) return;
    const granted = await this.storage.persist();
    console.info(`📁 Persistent storage ${granted ? 'granted' : 'not granted'}`);
  }

  private async freeBytes(): Promise<number | null> {
    try {
      const e = await this.storage.estimate();
      if (!e || e.quota === undefined) return null;
      return e.quota - (e.usage ?? 0);
    } catch {
      return null;
    }
  }

  private async checkStorage(job: TransferJob, needed: number): Promise<void> {
    if (!job.requiresStorageNotLow) return;
    const free = await this.freeBytes();
    if (free !== null && free < Math.max(LOW_STORAGE_BYTES, needed))
      throw new DownloadFailure(DownloadErrors.storageLow);
  }

  protected override async runningElsewhere(): Promise<ReadonlySet<string>> {
    const held = (await this.locks?.query())?.held ?? [];
    const ids = new Set<string>();
    for (const lock of held)
      if (lock.name?.startsWith(LOCK_PREFIX)) ids.add(lock.name.slice(LOCK_PREFIX.length));
    return ids;
  }

  /** Holds a named lock for the transfer, so that another tab starting up leaves this task alone. */
  protected override async transfer(job: TransferJob): Promise<void> {
    if (!this.locks) return this.transferFile(job);
    return this.locks.request(LOCK_PREFIX + job.task.taskId, () => this.transferFile(job));
  }

  private async transferFile(job: TransferJob): Promise<void> {
    await this.checkStorage(job, 0);
    const url = job.task.url;
    const stream = await openIdleStream(this.fetchImpl, url, job.headersFor(url), job.signal, job.idleMs);
    const first = await stream.chunks.next();
    const head = first.done ? undefined : first.value;

    if (looksLikeHls(url, stream.contentType, head)) {
      const parts: Uint8Array[] = head ? [head] : [];
      for await (const chunk of stream.chunks) parts.push(chunk);
      const mp4 = await downloadHlsAsMp4(url, new TextDecoder().decode(concatBytes(parts)), {
        fetchImpl: this.fetchImpl,
        headersFor: job.headersFor,
        signal: job.signal,
        idleMs: job.idleMs,
        progress: job.progress,
      });
      await this.checkStorage(job, mp4.byteLength);
      await this.writeFile(job, async (w) => {
        await w.write(mp4 as Uint8Array<ArrayBuffer>);
      });
      return;
    }

    await this.checkStorage(job, stream.contentLength);
    let received = 0;
    await this.writeFile(job, async (w) => {
      if (head) {
        await w.write(head as Uint8Array<ArrayBuffer>);
        received += head.byteLength;
        if (stream.contentLength > 0) job.progress((received * 100) / stream.contentLength);
      }
      for await (const chunk of stream.chunks) {
        await w.write(chunk as Uint8Array<ArrayBuffer>);
        received += chunk.byteLength;
        if (stream.contentLength > 0) job.progress((received * 100) / stream.contentLength);
      }
    });
  }

  /** Writes through a temporary writable, so a failed or stopped download leaves no half file behind. */
  private async writeFile(
    job: TransferJob,
    body: (w: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    let writable: FileSystemWritableFileStream;
    // An earlier file of the same name survives a failed attempt; only a file this attempt created is cleaned up.
    const existed = (await opfsFile(job.path, false).catch(() => null)) !== null;
    try {
      const handle = await opfsFile(job.path, true);
      if (!handle) throw new Error('folder not available');
      writable = await handle.createWritable();
    } catch (error) {
      throw writeFailure(error);
    }
    try {
      await body(writable);
      if (job.signal.aborted) throw new DownloadCanceled();
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await opfsDelete(job.path).catch(() => undefined);
      if (error instanceof DownloadFailure || error instanceof DownloadCanceled) throw error;
      throw writeFailure(error);
    }
  }

  protected override deleteFile(path: string): Promise<void> {
    return opfsDelete(path);
  }
}
