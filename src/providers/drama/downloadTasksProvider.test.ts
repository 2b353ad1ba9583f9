/*
 * Drives the download task list through a fake downloader and the process-wide port registry. A
 * test changes the fake's store, sends a status message through downloadCallback, flushes, and
 * reads the provider's state from the scope. The cases cover ordering, replacement of one provider
 * instance by another, messages sent while nobody listens, failed reads and reads that finish out
 * of order. Store, scope and port name are reset around each test because the slot and the
 * registry are shared.
 */
import { downloaderSlot, FakeDownloader, type DownloadTask } from '../../platform/downloader/Downloader';
import { IsolateNameServer } from '../../platform/downloader/portRegistry';
import { ProviderScope, type AsyncValue } from '../../state';
import {
  DOWNLOADER_PORT_NAME,
  downloadCallback,
  downloadTasksProvider,
  initDownloader,
  TASK_LIST_UNREADABLE,
} from './downloadTasksProvider';

const flush = async () => {
  // Several timer turns, since a message, the store read it causes and the state update may each
  // need a turn of their own.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let fake: FakeDownloader;
let scope: ProviderScope;

beforeEach(() => {
  fake = new FakeDownloader();
  // Registered directly, so these tests don't depend on initDownloader, which has its own test at
  // the end.
  fake.registerCallback(downloadCallback);
  downloaderSlot.set(fake);
  scope = new ProviderScope();
});

afterEach(() => {
  scope.dispose();
  downloaderSlot.reset();
  // The registry outlives the scope; a name left behind would let the next test's messages go to a
  // dead port.
  IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
});

function watch(): () => AsyncValue<DownloadTask[]> {
  // The subscription keeps the provider alive for the test; it is never cancelled here and ends
  // when the scope is disposed.
  scope.subscribe(downloadTasksProvider, () => undefined);
  return () => scope.read(downloadTasksProvider);
}

/**
 * Falls back to the status word, so a failed comparison shows loading or error instead of a bare
 * mismatch.
 */
const ids = (v: AsyncValue<DownloadTask[]>) =>
  v.status === 'data' ? v.value.map((t) => t.taskId) : v.status;

describe('downloadTasksProvider', () => {
  it('is loading until the first list, then lists newest first; an empty store is an empty list', async () => {
    const read = watch();
    expect(read().status).toBe('loading');
    await flush();
    expect(ids(read())).toEqual([]);

    fake.add({ taskId: 'a', timeCreated: 1000 });
    fake.add({ taskId: 'c', timeCreated: 3000 });
    fake.add({ taskId: 'b', timeCreated: 2000 });
    // One message follows three additions; the result must be ordered by timeCreated (3000, 2000,
    // 1000), not by insertion (a, c, b).
    downloadCallback('a', 2, 10);
    await flush();
    expect(ids(read())).toEqual(['c', 'b', 'a']);
  });

  it('follows status messages without any invalidation', async () => {
    const read = watch();
    await flush();
    const id = (await fake.enqueue({ url: 'http://m.test/a.mp4', savedDir: '/D', fileName: 'a.mp4' }))!;
    scope.invalidate(downloadTasksProvider);
    const again = watch();
    await flush();
    expect(again()).toMatchObject({ status: 'data', value: [{ taskId: id, progress: 0 }] });
    // Nothing is invalidated from here on, so status 2 and progress 55 can reach the list only by
    // way of the message.
    fake.setStatus(id, 2, 55);
    await flush();
    expect(read()).toMatchObject({ status: 'data', value: [{ taskId: id, status: 2, progress: 55 }] });
  });

  it('after invalidation the downloader reaches the new instance, and the old one adds nothing', async () => {
    watch();
    await flush();
    const oldPort = IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME);
    scope.invalidate(downloadTasksProvider);
    const read = watch();
    await flush();
    const newPort = IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME);
    expect(newPort).not.toBeNull();
    // The name must point to the new instance's port; if the old mapping survived, the message
    // below would miss the live instance.
    expect(newPort).not.toBe(oldPort);
    fake.add({ taskId: 'x' });
    downloadCallback('x', 3, 100);
    await flush();
    expect(ids(read())).toEqual(['x']);
  });

  it.each([
    ['before the first instance', false],
    ['after the last instance ended', true],
  ])('drops messages %s; the next instance reads the store once', async (_n, endOne) => {
    if (endOne) {
      watch();
      await flush();
      scope.dispose();
      scope = new ProviderScope();
    }
    // Spied on after the optional first instance has ended, so that its own reads don't count.
    const loads = vi.spyOn(fake, 'loadTasks');
    fake.add({ taskId: 'x' });
    downloadCallback('x', 2, 1);
    await flush();
    expect(IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeNull();
    // Without a registered port the message is lost and triggers no read; the task itself stays in
    // the store for the next instance to find.
    expect(loads).not.toHaveBeenCalled();

    const read = watch();
    await flush();
    expect(ids(read())).toEqual(['x']);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a failed first read is an error; a later failure keeps the last list', async () => {
    // Makes just the next read fail; the one caused by the later message succeeds and replaces the
    // error.
    fake.failLoads = 1;
    const read = watch();
    await flush();
    expect(read()).toMatchObject({ status: 'error' });
    expect(String((read() as { error: unknown }).error)).toBe(`Exception: ${TASK_LIST_UNREADABLE}`);

    fake.add({ taskId: 'a' });
    downloadCallback('a', 3, 100);
    await flush();
    expect(ids(read())).toEqual(['a']);

    fake.failLoads = 1;
    fake.add({ taskId: 'b' });
    downloadCallback('b', 1, 0);
    await flush();
    // Task b is in the store, but the read that would have shown it failed, so the list stays at a
    // instead of turning into an error.
    expect(ids(read())).toEqual(['a']);
  });

  it('a late list never replaces a newer one', async () => {
    const read = watch();
    await flush();
    const answers: ((tasks: DownloadTask[]) => void)[] = [];
    // Replaced after the first read has finished, so the array collects exactly the reads caused
    // by the two messages, each left pending until the test resolves it.
    fake.loadTasks = () => new Promise((resolve) => answers.push(resolve));
    downloadCallback('x', 2, 10);
    downloadCallback('x', 2, 20);
    await flush();
    expect(answers).toHaveLength(2);
    const task = fake.add({ taskId: 'x', status: 2 });
    // The second read is answered first with progress 20; the first read's 10 then arrives late
    // and must be discarded.
    answers[1]!([{ ...task, progress: 20 }]);
    await flush();
    answers[0]!([{ ...task, progress: 10 }]);
    await flush();
    expect(read()).toMatchObject({ status: 'data', value: [{ progress: 20 }] });
  });
});

it('initDownloader settles the store and registers the callback', async () => {
  // Clears the registration made in beforeEach, which would otherwise satisfy the last check by
  // itself.
  fake.callback = null;
  await initDownloader();
  expect(fake.initialized).toBe(1);
  expect(fake.callback).toBe(downloadCallback);
});
