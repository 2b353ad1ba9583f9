import type { Downloader } from './Downloader';
import {
  DownloadTaskStatus,
  enqueuedTask,
  type DownloadCallback,
  type DownloadTask,
  type EnqueueOptions,
} from './DownloadTask';

/** An in-memory downloader for tests: tasks are moved by hand with `setStatus`, which also calls the callback. */
export class FakeDownloader implements Downloader {
  readonly tasks = new Map<string, DownloadTask>();
  readonly enqueued: EnqueueOptions[] = [];
  readonly removed: { taskId: string; shouldDeleteContent: boolean }[] = [];
  callback: DownloadCallback | null = null;
  /** The next enqueue answers null (refused) or throws this error. */
  refuseNext = false;
  enqueueError: Error | null = null;
  removeError: Error | null = null;
  /** How many of the next loadTasks calls answer null. */
  failLoads = 0;
  initialized = 0;
  private nextId = 1;
  private clock = 1_000;

  initialize(): Promise<void> {
    this.initialized++;
    return Promise.resolve();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  enqueue(options: EnqueueOptions): Promise<string | null> {
    this.enqueued.push(options);
    if (this.enqueueError) {
      const e = this.enqueueError;
      this.enqueueError = null;
      return Promise.reject(e);
    }
    if (this.refuseNext) {
      this.refuseNext = false;
      return Promise.resolve(null);
    }
    const taskId = `task-${this.nextId++}`;
    this.tasks.set(taskId, enqueuedTask(taskId, options, (this.clock += 1000)));
    return Promise.resolve(taskId);
  }

  add(task: Partial<DownloadTask> & { taskId: string }): DownloadTask {
    const full: DownloadTask = {
      status: DownloadTaskStatus.complete,
      progress: 100,
      url: 'http://media.test/v.mp4',
      filename: null,
      savedDir: '/Download/Kalmora',
      timeCreated: (this.clock += 1000),
      allowCellular: true,
      error: null,
      ...task,
    };
    this.tasks.set(full.taskId, full);
    return full;
  }

  setStatus(
    taskId: string,
    status: DownloadTask['status'],
    progress: number,
    error: string | null = null,
  ): void {
    const task = this.tasks.get(taskId);
    if (!task) throw new Error(`no task ${taskId}`);
    this.tasks.set(taskId, { ...task, status, progress, error });
    this.callback?.(taskId, status, progress);
  }

  loadTasks(): Promise<DownloadTask[] | null> {
    if (this.failLoads > 0) {
      this.failLoads--;
      return Promise.resolve(null);
    }
    return Promise.resolve([...this.tasks.values()]);
  }

  remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    if (this.removeError) return Promise.reject(this.removeError);
    this.removed.push({ taskId, shouldDeleteContent });
    this.tasks.delete(taskId);
    return Promise.resolve();
  }
}
