import type { DownloadTask } from './DownloadTask';

/** The persistent task store. Every method fails by throwing; callers decide what a failure means. */
export interface TaskStore {
  all(): Promise<DownloadTask[]>;
  get(taskId: string): Promise<DownloadTask | null>;
  put(task: DownloadTask): Promise<void>;
  delete(taskId: string): Promise<void>;
}

const DB_NAME = 'kalmora_downloads';
const STORE = 'tasks';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Tasks in IndexedDB; used by the web and the Android shell alike (the WebView keeps it across starts). */
export class IndexedDbTaskStore implements TaskStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(DB_NAME, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(STORE))
            request.result.createObjectStore(STORE, { keyPath: 'taskId' });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
        request.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      // A failed open is retried by the next call instead of failing for ever.
      opening.catch(() => {
        this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const result = await promised(step(tx.objectStore(STORE)));
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return result;
  }

  all(): Promise<DownloadTask[]> {
    return this.run('readonly', (s) => s.getAll() as IDBRequest<DownloadTask[]>);
  }

  async get(taskId: string): Promise<DownloadTask | null> {
    const found = await this.run('readonly', (s) => s.get(taskId) as IDBRequest<DownloadTask | undefined>);
    return found ?? null;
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
