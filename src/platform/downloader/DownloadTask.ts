/** Status codes of the background downloader; the task store and the status callback use the same integers. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatusCode = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** One record of the persistent task store. */
export interface DownloadTask {
  readonly taskId: string;
  readonly status: DownloadTaskStatusCode;
  /** Percent done, 0 to 100. */
  readonly progress: number;
  readonly url: string;
  readonly filename: string | null;
  readonly savedDir: string;
  /** When the task was enqueued, milliseconds since the epoch. */
  readonly timeCreated: number;
  readonly allowCellular: boolean;
  /** Why a failed task failed, in the viewer's language; null for every other task. */
  readonly error: string | null;
}

/** What one enqueue asks of the downloader. Headers are used for the request only and never written to the store. */
export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  headers?: Record<string, string>;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  requiresStorageNotLow?: boolean;
  saveInPublicStorage?: boolean;
  allowCellular?: boolean;
  /** Idle time-out of the transfer in milliseconds. */
  timeout?: number;
}

/** The record an accepted enqueue writes: waiting, nothing done yet, the options' place and name. */
export function enqueuedTask(taskId: string, options: EnqueueOptions, timeCreated: number): DownloadTask {
  return {
    taskId,
    status: DownloadTaskStatus.enqueued,
    progress: 0,
    url: options.url,
    filename: options.fileName,
    savedDir: options.savedDir,
    timeCreated,
    allowCellular: options.allowCellular ?? true,
    error: null,
  };
}

export type DownloadCallback = (id: string, status: number, progress: number) => void;

/** Texts a failed task keeps. */
export const DownloadErrors = {
  interrupted: 'Unduhan terhenti karena aplikasi ditutup.',
  idle: (seconds: number) => `Gagal mengunduh: tidak ada data selama ${seconds} detik.`,
  http: (status: number) => `Gagal mengunduh: server menjawab ${status}.`,
  network: (detail: string) => `Gagal mengunduh: koneksi bermasalah (${detail}).`,
  storageLow: 'Gagal mengunduh: ruang penyimpanan hampir penuh.',
  write: (detail: string) => `Gagal menyimpan berkas: ${detail}.`,
  emptyPlaylist: 'Gagal mengunduh: playlist HLS tidak berisi video.',
  encrypted: 'Gagal mengunduh: video HLS terenkripsi tidak dapat diunduh.',
  remux: (detail: string) => `Gagal mengubah video HLS menjadi MP4: ${detail}.`,
} as const;

const STATUS_CODES = new Set<number>(Object.values(DownloadTaskStatus));

/**
 * A record of the task store as a task, or null when it does not read as one (written by something else, damaged,
 * or with a status this app does not know). Fields a record of an earlier version may lack take their defaults.
 */
export function readTaskRecord(raw: unknown): DownloadTask | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const text = (v: unknown): v is string => typeof v === 'string';
  const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (!text(r.taskId) || r.taskId === '' || !text(r.url) || !text(r.savedDir)) return null;
  if (!num(r.status) || !STATUS_CODES.has(r.status) || !num(r.progress) || !num(r.timeCreated)) return null;
  if (r.filename != null && !text(r.filename)) return null;
  if (r.error != null && !text(r.error)) return null;
  if (r.allowCellular !== undefined && typeof r.allowCellular !== 'boolean') return null;
  return {
    taskId: r.taskId,
    status: r.status as DownloadTaskStatusCode,
    progress: Math.min(100, Math.max(0, r.progress)),
    url: r.url,
    filename: r.filename ?? null,
    savedDir: r.savedDir,
    timeCreated: r.timeCreated,
    allowCellular: r.allowCellular ?? true,
    error: r.error ?? null,
  };
}

/** The records that read as tasks; each one that does not is left out and logged by its key, never shown. */
export function readableTasks(
  records: readonly unknown[],
  log: (line: string) => void = console.warn,
): DownloadTask[] {
  const tasks: DownloadTask[] = [];
  for (const raw of records) {
    const task = readTaskRecord(raw);
    if (task) tasks.push(task);
    else {
      const key = raw && typeof raw === 'object' ? (raw as { taskId?: unknown }).taskId : undefined;
      log(`⚠️ download list: skipped an unreadable task record (${JSON.stringify(key ?? null)})`);
    }
  }
  return tasks;
}
