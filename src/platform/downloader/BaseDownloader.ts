import { mediaHeadersFor } from '../mediaEngine/mediaHosts';
import type { Downloader } from './Downloader';
import {
  DownloadErrors,
  DownloadTaskStatus,
  enqueuedTask,
  type DownloadCallback,
  type DownloadTask,
  type DownloadTaskStatusCode,
  type EnqueueOptions,
} from './DownloadTask';
import type { TaskStore } from './TaskStore';
import { DownloadCanceled, DownloadFailure } from './transfer';

export const DEFAULT_IDLE_MS = 15_000;
/** Below this much free space a download that requires "storage not low" is refused. */
export const LOW_STORAGE_BYTES = 50 * 1024 * 1024;

export interface TransferJob {
  readonly task: DownloadTask;
  readonly path: string;
  /** The headers for one URL; the media credential only reaches the media origins. */
  readonly headersFor: (url: string) => Record<string, string>;
  readonly signal: AbortSignal;
  readonly idleMs: number;
  readonly requiresStorageNotLow: boolean;
  readonly progress: (percent: number) => void;
}

interface Running {
  readonly ctrl: AbortController;
  readonly done: Promise<void>;
}

/**
 * The part of the downloader that is the same on every platform: the store, the status callback, and one task's
 * life from enqueued to complete or failed. The headers of a task live only in the closure of its run.
 */
export abstract class BaseDownloader implements Downloader {
  private callback: DownloadCallback | null = null;
  private readonly running = new Map<string, Running>();
  private readonly removed = new Set<string>();
  private readonly writes = new Map<string, Promise<void>>();

  protected constructor(
    protected readonly store: TaskStore,
    private readonly now: () => number = Date.now,
  ) {}

  protected abstract transfer(job: TransferJob): Promise<void>;
  protected abstract deleteFile(path: string): Promise<void>;
  protected joinPath(dir: string, name: string): string {
    return `${dir.replace(/\/+$/, '')}/${name}`;
  }
  /** Called once before the first transfer (the web asks for persistent storage here). */
  protected beforeFirstTransfer(): Promise<void> {
    return Promise.resolve();
  }
  private preparedOnce = false;

  /** Tasks that another live copy of the app (another tab) is transferring right now. */
  protected runningElsewhere(): Promise<ReadonlySet<string>> {
    return Promise.resolve(new Set());
  }

  async initialize(): Promise<void> {
    const tasks = await this.store.all();
    const elsewhere = await this.runningElsewhere().catch(() => new Set<string>());
    for (const task of tasks) {
      if (this.running.has(task.taskId) || elsewhere.has(task.taskId)) continue;
      if (task.status === DownloadTaskStatus.enqueued || task.status === DownloadTaskStatus.running) {
        await this.store.put({
          ...task,
          status: DownloadTaskStatus.failed,
          error: DownloadErrors.interrupted,
        });
      }
    }
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    if (
      !/^https?:\/\//i.test(options.url) ||
      options.fileName.trim() === '' ||
      options.fileName.includes('/')
    )
      return null;
    if (options.savedDir.trim() === '') return null;
    const task = enqueuedTask(crypto.randomUUID(), options, this.now());
    await this.store.put(task);
    this.report(task);
    const headers = { ...(options.headers ?? {}) };
    const ctrl = new AbortController();
    const done = this.run(task, headers, ctrl, options);
    this.running.set(task.taskId, { ctrl, done });
    void done.finally(() => this.running.delete(task.taskId));
    return task.taskId;
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    try {
      return await this.store.all();
    } catch (error) {
      console.warn('❌ Task store unreadable:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    const task = await this.store.get(taskId);
    this.removed.add(taskId);
    const run = this.running.get(taskId);
    if (run) {
      run.ctrl.abort();
      await run.done;
    }
    await this.writes.get(taskId);
    if (task && shouldDeleteContent && task.filename)
      await this.deleteFile(this.joinPath(task.savedDir, task.filename));
    await this.store.delete(taskId);
  }

  /** Whether a task is transferring in this process (tests, and the status of a reload). */
  isRunning(taskId: string): boolean {
    return this.running.has(taskId);
  }

  /** Resolves when the task's transfer in this process has ended. */
  async settled(taskId: string): Promise<void> {
    await this.running.get(taskId)?.done;
    await this.writes.get(taskId);
  }

  private report(task: DownloadTask): void {
    try {
      this.callback?.(task.taskId, task.status, task.progress);
    } catch (error) {
      console.warn('⚠️ Download callback failed:', error);
    }
  }

  /** Writes the task in order with its earlier writes, and reports it; nothing once the task was removed. */
  private update(task: DownloadTask): Promise<void> {
    const previous = this.writes.get(task.taskId) ?? Promise.resolve();
    const next = previous
      .then(async () => {
        if (this.removed.has(task.taskId)) return;
        await this.store.put(task);
        this.report(task);
      })
      .catch((error: unknown) => console.warn('⚠️ Task store write failed:', error));
    this.writes.set(task.taskId, next);
    return next;
  }

  private async run(
    task: DownloadTask,
    headers: Record<string, string>,
    ctrl: AbortController,
    o: EnqueueOptions,
  ): Promise<void> {
    let current: DownloadTask = { ...task, status: DownloadTaskStatus.running };
    const set = (status: DownloadTaskStatusCode, progress: number, error: string | null = null) => {
      current = { ...current, status, progress, error };
      return this.update(current);
    };
    try {
      await set(DownloadTaskStatus.running, 0);
      if (!this.preparedOnce) {
        this.preparedOnce = true;
        await this.beforeFirstTransfer().catch(() => undefined);
      }
      const path = this.joinPath(task.savedDir, task.filename ?? '');
      await this.transfer({
        task,
        path,
        headersFor: (url) => mediaHeadersFor(url, headers),
        signal: ctrl.signal,
        idleMs: o.timeout && o.timeout > 0 ? o.timeout : DEFAULT_IDLE_MS,
        requiresStorageNotLow: o.requiresStorageNotLow ?? false,
        progress: (percent) => {
          // 100 belongs to the completed task only: a fully received body may still fail to be written.
          const p = Math.floor(percent);
          if (p < 0 || p >= 100 || p === current.progress || ctrl.signal.aborted) return;
          void set(DownloadTaskStatus.running, p);
        },
      });
      if (ctrl.signal.aborted) throw new DownloadCanceled();
      await set(DownloadTaskStatus.complete, 100);
    } catch (error) {
      if (error instanceof DownloadCanceled || this.removed.has(task.taskId)) return;
      const message =
        error instanceof DownloadFailure
          ? error.message
          : DownloadErrors.network(error instanceof Error ? error.message : String(error));
      console.warn(`❌ Download ${task.filename ?? task.taskId} failed: ${message}`);
      await set(DownloadTaskStatus.failed, current.progress, message);
    }
  }
}
