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
