/*
 * Drives BaseDownloader's task life with a fake platform: transfers are promises that the test
 * settles by hand, and file deletions are only recorded. A test enqueues, flushes so that the run
 * reaches its transfer, then reports progress, finishes or fails the job, and awaits settled
 * before looking at the results. Those results show in two places, the memory store and the list
 * of callback calls.
 */
import { setEnvForTests } from '../../config/env';
import { BaseDownloader, type TransferJob } from './BaseDownloader';
import { DownloadErrors, DownloadTaskStatus, type DownloadTask, type EnqueueOptions } from './DownloadTask';
import { MemoryTaskStore } from './TaskStore';
import { DownloadCanceled, DownloadFailure } from './transfer';

/**
 * One transfer held open: the job the base class passed in, plus the two ends of its promise.
 */
interface Pending {
  job: TransferJob;
  finish: () => void;
  fail: (e: unknown) => void;
}

class TestDownloader extends BaseDownloader {
  readonly jobs: Pending[] = [];
  readonly deleted: string[] = [];

  constructor(store: MemoryTaskStore) {
    // A fixed clock, so timeCreated can be compared exactly.
    super(store, () => 5_000);
  }

  protected override transfer(job: TransferJob): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // remove aborts the signal and then waits for the run to end. Without this rejection the
      // held promise would never settle and remove would hang.
      job.signal.addEventListener('abort', () => reject(new DownloadCanceled()));
      this.jobs.push({ job, finish: resolve, fail: reject });
    });
  }

  protected override deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    return Promise.resolve();
  }
}

const MEDIA = 'http://127.0.0.1:9000';
const options = (over: Partial<EnqueueOptions> = {}): EnqueueOptions => ({
  url: `${MEDIA}/media/ep.mp4`,
  savedDir: '/Download/Kalmora',
  fileName: 'DRAMA_1_A Episode 1.mp4',
  headers: { authorization: 'Basic c2VjcmV0OnB3' },
  requiresStorageNotLow: true,
  timeout: 15000,
  ...over,
});

function setup(initial: DownloadTask[] = []) {
  const store = new MemoryTaskStore(initial);
  const d = new TestDownloader(store);
  const calls: [string, number, number][] = [];
  d.registerCallback((id, status, progress) => calls.push([id, status, progress]));
  return { store, d, calls };
}

/**
 * A zero timer fires after the pending promise callbacks. enqueue returns before the run has
 * stored its running status and called transfer, so jobs is still empty until this has been
 * awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setEnvForTests({ MEDIA_HOSTS: MEDIA }));
afterEach(() => setEnvForTests(null));

describe('a task from enqueue to complete', () => {
  it('reports each status and percent, and keeps the header out of the store', async () => {
    const { store, d, calls } = setup();
    const id = await d.enqueue(options());
    expect(id).toEqual(expect.any(String));
    await flush();
    const job = d.jobs[0]!;
    expect(job.job.path).toBe('/Download/Kalmora/DRAMA_1_A Episode 1.mp4');
    expect(job.job.idleMs).toBe(15000);
    // 40.7 is floored to 40 and reported. 40.9 also floors to 40, equals the current progress and
    // is dropped, so the calls below hold a single running entry at 40.
    job.job.progress(40.7);
    job.job.progress(40.9);
    job.finish();
    await d.settled(id!);
    expect(calls).toEqual([
      [id, DownloadTaskStatus.enqueued, 0],
      [id, DownloadTaskStatus.running, 0],
      [id, DownloadTaskStatus.running, 40],
      [id, DownloadTaskStatus.complete, 100],
    ]);
    const saved = store.tasks.get(id!)!;
    expect(saved).toMatchObject({
      status: 3,
      progress: 100,
      timeCreated: 5_000,
      filename: 'DRAMA_1_A Episode 1.mp4',
      error: null,
    });
    // Searches the whole serialized store, so the header would be found in whichever field it had
    // leaked into.
    expect(JSON.stringify([...store.tasks.values()])).not.toContain('c2VjcmV0OnB3');
  });

  it('gives the media credential only to the media origins', async () => {
    const { d } = setup();
    await d.enqueue(options());
    await flush();
    const job = d.jobs[0]!.job;
    expect(job.headersFor(`${MEDIA}/media/seg.ts`)).toEqual({ authorization: 'Basic c2VjcmV0OnB3' });
    expect(job.headersFor('https://elsewhere.test/seg.ts')).toEqual({});
  });
});

describe('a failed task', () => {
  it.each([
    [
      'a download failure keeps its text',
      new DownloadFailure(DownloadErrors.http(500)),
      DownloadErrors.http(500),
    ],
    [
      'any other error is a connection problem',
      new TypeError('Failed to fetch'),
      DownloadErrors.network('Failed to fetch'),
    ],
  ])('%s', async (_name, error, text) => {
    const { store, d, calls } = setup();
    const id = (await d.enqueue(options()))!;
    await flush();
    // A failure keeps the last percent reached instead of going back to 0, so both the stored task
    // and the final callback must show 12.
    d.jobs[0]!.job.progress(12);
    d.jobs[0]!.fail(error);
    await d.settled(id);
    expect(store.tasks.get(id)).toMatchObject({
      status: DownloadTaskStatus.failed,
      progress: 12,
      error: text,
    });
    expect(calls.at(-1)).toEqual([id, DownloadTaskStatus.failed, 12]);
  });
});

describe('remove', () => {
  it('stops a running task, deletes its file and leaves no record behind', async () => {
    const { store, d, calls } = setup();
    const id = (await d.enqueue(options()))!;
    await flush();
    // The abort ends the run with DownloadCanceled, which is swallowed without a failed status,
    // and a removed task's late writes are skipped. The count of calls must therefore stay the
    // same even after another flush.
    const before = calls.length;
    await d.remove(id, true);
    expect(d.jobs[0]!.job.signal.aborted).toBe(true);
    expect(store.tasks.has(id)).toBe(false);
    expect(d.deleted).toEqual(['/Download/Kalmora/DRAMA_1_A Episode 1.mp4']);
    await flush();
    expect(calls.length).toBe(before);
  });

  it('keeps the file when not asked to delete it', async () => {
    // This task comes from the store and never ran in this process, so remove has no transfer to
    // abort and goes straight to the record.
    const done: DownloadTask = {
      taskId: 't1',
      status: 3,
      progress: 100,
      url: 'u',
      filename: 'a.mp4',
      savedDir: '/D',
      timeCreated: 1,
      allowCellular: true,
      error: null,
    };
    const { store, d } = setup([done]);
    await d.remove('t1', false);
    expect(store.tasks.size).toBe(0);
    expect(d.deleted).toEqual([]);
  });
});

describe('enqueue refuses', () => {
  // Each row spoils one option of an otherwise valid request. The refusal comes before the first
  // store write, so null is returned and no record exists.
  it.each([
    ['a non-http link', { url: 'javascript:alert(1)' }],
    ['a file link', { url: 'file:///etc/passwd' }],
    ['an empty file name', { fileName: '  ' }],
    ['a file name with a folder in it', { fileName: '../x.mp4' }],
    ['no folder', { savedDir: '' }],
  ])('%s', async (_name, over) => {
    const { store, d } = setup();
    expect(await d.enqueue(options(over))).toBeNull();
    expect(store.tasks.size).toBe(0);
  });
});

describe('initialize', () => {
  it('marks what a closed app left enqueued or running as failed and leaves the rest', async () => {
    const base = {
      url: 'u',
      filename: 'f.mp4',
      savedDir: '/D',
      timeCreated: 1,
      allowCellular: true,
      error: null,
    };
    // One task for each status code from 0 to 6. Only 1 and 2, enqueued and running, may change;
    // s4 had already failed and keeps its null error, so old failures are not relabelled as
    // interrupted.
    const tasks: DownloadTask[] = ([0, 1, 2, 3, 4, 5, 6] as const).map((status) => ({
      ...base,
      taskId: `s${status}`,
      status,
      progress: 30,
    }));
    const { store, d } = setup(tasks);
    await d.initialize();
    const status = Object.fromEntries([...store.tasks.values()].map((t) => [t.taskId, [t.status, t.error]]));
    expect(status).toEqual({
      s0: [0, null],
      s1: [4, DownloadErrors.interrupted],
      s2: [4, DownloadErrors.interrupted],
      s3: [3, null],
      s4: [4, null],
      s5: [5, null],
      s6: [6, null],
    });
  });
});

it('loadTasks answers null when the store cannot be read', async () => {
  const { store, d } = setup();
  // Only the first read fails. Null means the store could not be read, while an empty list means
  // it holds no tasks, and the second call shows that the failure is not remembered.
  store.failReads = 1;
  expect(await d.loadTasks()).toBeNull();
  expect(await d.loadTasks()).toEqual([]);
});
