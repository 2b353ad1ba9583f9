import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';
import { CapacitorDownloader } from './CapacitorDownloader';
import type { DownloadCallback, DownloadTask, EnqueueOptions } from './DownloadTask';
import { WebDownloader } from './WebDownloader';

/**
 * The background downloader: a persistent task store, one transfer per task, and a status callback. Tasks are
 * listed from the store, never from memory, so a list read after a restart is the same as before it.
 */
export interface Downloader {
  /** Marks the tasks that a closed app left enqueued or running as failed. Call once at start-up. */
  initialize(): Promise<void>;
  /** The one status callback, told (task id, status code, progress) on every change. */
  registerCallback(callback: DownloadCallback): void;
  /** The new task's id, or null when the downloader refuses the task. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  /** Every task of the store, or null when the store cannot be read. */
  loadTasks(): Promise<DownloadTask[] | null>;
  /** Stops the task if it runs, forgets it and, when asked, deletes its file. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
}

export const downloaderSlot = platformSlot<Downloader>('downloader', () =>
  isNativePlatform() ? new CapacitorDownloader() : new WebDownloader(),
);

export { DownloadTaskStatus, DownloadErrors } from './DownloadTask';
export type { DownloadTask, DownloadTaskStatusCode, EnqueueOptions, DownloadCallback } from './DownloadTask';
export { FakeDownloader } from './FakeDownloader';
