/*
 * Carries out one transfer job on Android with Capacitor plugins, inside the task life that
 * BaseDownloader runs. A URL that looks like HLS goes straight to the playlist path; any other is
 * downloaded natively first, and a small result is checked by its first bytes and redone as HLS if
 * it proves to be a playlist. Both paths write to the same job path. A cancel is thrown as
 * DownloadCanceled, which the base class ends silently, while a DownloadFailure carries the text
 * stored with the failed task.
 */
import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { BaseDownloader, type TransferJob } from './BaseDownloader';
import { DownloadErrors } from './DownloadTask';
import { downloadHlsAsMp4 } from './hlsDownload';
import { IndexedDbTaskStore, type TaskStore } from './TaskStore';
import { DownloadCanceled, DownloadFailure, looksLikeHls, openIdleStream, readAll } from './transfer';

/** A finished transfer this small may be a playlist answered under a non-playlist URL; it is read to find out. */
const PLAYLIST_SUSPECT_BYTES = 512 * 1024;
/** Base64 chunk of an MP4 written with appendFile; keeps each bridge call small. */
const WRITE_CHUNK = 3 * 1024 * 1024;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Spreading a whole 3 MiB chunk into one call would exceed the engine's argument limit, so the
 * string is built 32768 bytes at a time. btoa needs one character per byte, which fromCharCode
 * gives for values 0 to 255.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function detail(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Looks for a numeric status under data first, then on the error itself. Undefined makes transfer
 * report a network problem instead of an HTTP one.
 */
function httpStatus(error: unknown): number | undefined {
  if (error && typeof error === 'object' && 'data' in error) {
    const data = (error as { data?: { httpStatus?: unknown } }).data;
    if (typeof data?.httpStatus === 'number') return data.httpStatus;
  }
  if (error && typeof error === 'object' && 'httpStatus' in error) {
    const s = (error as { httpStatus?: unknown }).httpStatus;
    if (typeof s === 'number') return s;
  }
  return undefined;
}

/**
 * Android: plain files go through the native file transfer (no CORS, progress events, read time-out); HLS links are
 * fetched segment by segment in JavaScript, remuxed into one MP4 and written with the file system plugin. The task
 * store is the same IndexedDB store as on the web.
 */
export class CapacitorDownloader extends BaseDownloader {
  constructor(store: TaskStore = new IndexedDbTaskStore()) {
    super(store);
  }

  protected override async transfer(job: TransferJob): Promise<void> {
    const url = job.task.url;
    if (looksLikeHls(url, '', undefined)) {
      await this.transferHls(job, null);
      return;
    }
    const listener = await FileTransfer.addListener('progress', (p) => {
      // The listener is not tied to one download, so events are matched by URL. Without a known,
      // positive length there is no percentage; 512 of 2048 bytes gives 25.
      if (p.url === url && p.lengthComputable && p.contentLength > 0)
        job.progress((p.bytes * 100) / p.contentLength);
    });
    try {
      await FileTransfer.downloadFile({
        url,
        path: fileUri(job.path),
        headers: job.headersFor(url),
        progress: true,
        readTimeout: job.idleMs,
        connectTimeout: job.idleMs,
      });
    } catch (error) {
      if (job.signal.aborted) throw new DownloadCanceled();
      const status = httpStatus(error);
      throw new DownloadFailure(
        status !== undefined ? DownloadErrors.http(status) : DownloadErrors.network(detail(error)),
      );
    } finally {
      await listener.remove();
    }
    // The native call is not given the signal, so a cancel may be noticed only after the file is
    // complete. A failed delete is ignored here so that the cancellation still gets through.
    if (job.signal.aborted) {
      await this.deleteFile(job.path).catch(() => undefined);
      throw new DownloadCanceled();
    }
    const stat = await Filesystem.stat({ path: fileUri(job.path) });
    if (stat.size <= PLAYLIST_SUSPECT_BYTES) {
      const head = await Filesystem.readFile({ path: fileUri(job.path), offset: 0, length: 16 });
      const bytes =
        typeof head.data === 'string' ? Uint8Array.from(atob(head.data), (c) => c.charCodeAt(0)) : undefined;
      // The playlist is fetched again by transferHls, whose first write replaces the small file
      // saved here.
      if (looksLikeHls(url, '', bytes)) await this.transferHls(job, null);
    }
  }

  private async transferHls(job: TransferJob, text: string | null): Promise<void> {
    const url = job.task.url;
    const fetchImpl = (u: string, init: RequestInit) => fetch(u, init);
    const body =
      text ??
      new TextDecoder().decode(
        await readAll(await openIdleStream(fetchImpl, url, job.headersFor(url), job.signal, job.idleMs)),
      );
    const mp4 = await downloadHlsAsMp4(url, body, {
      fetchImpl,
      headersFor: job.headersFor,
      signal: job.signal,
      idleMs: job.idleMs,
      progress: job.progress,
    });
    try {
      for (let at = 0; at < mp4.byteLength; at += WRITE_CHUNK) {
        if (job.signal.aborted) throw new DownloadCanceled();
        // The chunk size is a multiple of 3, so a full chunk encodes to 4 MiB of Base64 without
        // padding, and only the last one can be padded.
        const data = toBase64(mp4.subarray(at, at + WRITE_CHUNK));
        if (at === 0) await Filesystem.writeFile({ path: fileUri(job.path), data, recursive: true });
        else await Filesystem.appendFile({ path: fileUri(job.path), data });
      }
    } catch (error) {
      // A partly written MP4 must not stay behind, whether the cause was a cancel or a write
      // error. The cancel is passed on unchanged, because wrapping it would mark the task as
      // failed.
      await this.deleteFile(job.path).catch(() => undefined);
      if (error instanceof DownloadCanceled) throw error;
      throw new DownloadFailure(DownloadErrors.write(detail(error)));
    }
  }

  protected override async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: fileUri(path) });
    } catch (error) {
      // A file that is already gone is what the caller wanted.
      const exists = await Filesystem.stat({ path: fileUri(path) }).then(
        () => true,
        () => false,
      );
      // Throwing makes BaseDownloader.remove stop before it deletes the record, so a file that
      // could not be deleted keeps its task in the store.
      if (exists) throw error;
    }
  }
}
