import { readableTasks, readTaskRecord, type DownloadTask } from './DownloadTask';
import { IdbObjectStore } from '../idbStore';

/** The persistent task store. Every method fails by throwing; callers decide what a failure means. */
export interface TaskStore {
  all(): Promise<DownloadTask[]>;
  get(taskId: string): Promise<DownloadTask | null>;
  put(task: DownloadTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

const DB_NAME = 'kalmora_downloads';
const STORE = 'tasks';

/** Tasks in IndexedDB; used by the web and the Android shell alike (the WebView keeps it across starts). */
export class IndexedDbTaskStore implements TaskStore {
  private readonly idb: IdbObjectStore;

  constructor(factory: IDBFactory = indexedDB) {
    this.idb = new IdbObjectStore(DB_NAME, STORE, 'taskId', factory);
  }

  private run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.idb.run(mode, step);
  }

  // The store outlives app versions and can be written by anything on the origin: each record is checked as read.
  async all(): Promise<DownloadTask[]> {
    return readableTasks(await this.run('readonly', (s) => s.getAll() as IDBRequest<unknown[]>));
  }

  async get(taskId: string): Promise<DownloadTask | null> {
    const found = await this.run('readonly', (s) => s.get(taskId) as IDBRequest<unknown>);
    return found === undefined ? null : readTaskRecord(found);
  }

  async put(task: DownloadTask): Promise<void> {
    await this.run('readwrite', (s) => s.put(task));
  }

  async delete(taskId: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(taskId));
  }
}

/** An in-memory store for tests; `failNext` makes the next read throw. */
export class MemoryTaskStore implements TaskStore {
  readonly tasks = new Map<string, DownloadTask>();
  failReads = 0;

  constructor(initial: readonly DownloadTask[] = []) {
    for (const t of initial) this.tasks.set(t.taskId, t);
  }

  all(): Promise<DownloadTask[]> {
    if (this.failReads > 0) {
      this.failReads--;
      return Promise.reject(new Error('store unavailable'));
    }
    return Promise.resolve([...this.tasks.values()]);
  }

  get(taskId: string): Promise<DownloadTask | null> {
    return Promise.resolve(this.tasks.get(taskId) ?? null);
  }

  put(task: DownloadTask): Promise<void> {
    this.tasks.set(task.taskId, task);
    return Promise.resolve();
  }

  delete(taskId: string): Promise<void> {
    this.tasks.delete(taskId);
    return Promise.resolve();
  }
}
