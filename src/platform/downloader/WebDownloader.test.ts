import { setEnvForTests } from '../../config/env';
import { readMp4Duration } from '../../utils/remux';
import { DownloadErrors, DownloadTaskStatus } from './DownloadTask';
import { MemoryTaskStore } from './TaskStore';
import { readMediaFile } from './testMedia';
import type { FetchLike } from './transfer';
import { WebDownloader, type StorageInfo } from './WebDownloader';

// A small in-memory stand-in for the Origin Private File System: folders, files, and writables that only replace a
// file's bytes when closed, as the browser's do.

const notFound = () => new DOMException('not found', 'NotFoundError');
/** When set, the writable refuses its write of this number (1-based), as a browser out of quota does. */
let refuseWrite: number | null = null;

class MemFile {
  bytes = new Uint8Array();
  constructor(readonly name: string) {}
  createWritable() {
    const parts: Uint8Array[] = [];
    let writes = 0;
    return Promise.resolve({
      write: (chunk: Uint8Array) => {
        if (++writes === refuseWrite)
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        parts.push(new Uint8Array(chunk));
        return Promise.resolve();
      },
      close: () => {
        const total = parts.reduce((n, p) => n + p.byteLength, 0);
        this.bytes = new Uint8Array(total);
        let at = 0;
        for (const p of parts) {
          this.bytes.set(p, at);
          at += p.byteLength;
        }
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }
  getFile() {
    return Promise.resolve(new Blob([this.bytes]));
  }
}

class MemDir {
  readonly dirs = new Map<string, MemDir>();
  readonly files = new Map<string, MemFile>();
  getDirectoryHandle(name: string, o: { create?: boolean } = {}) {
    let d = this.dirs.get(name);
    if (!d && o.create) this.dirs.set(name, (d = new MemDir()));
    return d ? Promise.resolve(d) : Promise.reject(notFound());
  }
  getFileHandle(name: string, o: { create?: boolean } = {}) {
    let f = this.files.get(name);
    if (!f && o.create) this.files.set(name, (f = new MemFile(name)));
    return f ? Promise.resolve(f) : Promise.reject(notFound());
  }
  removeEntry(name: string) {
    return this.files.delete(name) ? Promise.resolve() : Promise.reject(notFound());
  }
}

let root: MemDir;
const folder = () => root.dirs.get('Download')?.dirs.get('Kalmora');
const saved = (name: string) => folder()?.files.get(name)?.bytes ?? null;

function storage(free: number): StorageInfo & { persistCalls: number } {
  const s = {
    persistCalls: 0,
    estimate: () => Promise.resolve({ quota: free, usage: 0 }),
    persisted: () => Promise.resolve(false),
    persist: () => {
      s.persistCalls++;
      return Promise.resolve(false);
    },
  };
  return s;
}

const MEDIA = 'http://127.0.0.1:9000';
const GiB = 1024 ** 3;

function setup(fetchImpl: FetchLike, free = GiB) {
  const store = new MemoryTaskStore();
  const info = storage(free);
  const d = new WebDownloader(store, fetchImpl, info);
  const calls: [number, number][] = [];
  d.registerCallback((_id, status, progress) => calls.push([status, progress]));
  return { store, d, info, calls };
}

async function run(d: WebDownloader, url: string, fileName = 'DRAMA_1_A Episode 1.mp4') {
  const id = (await d.enqueue({
    url,
    savedDir: '/Download/Kalmora',
    fileName,
    headers: { authorization: 'Basic x' },
    requiresStorageNotLow: true,
  }))!;
  await d.settled(id);
  return id;
}

/** A body sent in four equal chunks with its length. */
function chunked(bytes: Uint8Array, parts = 4): Response {
  const size = bytes.byteLength / parts;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(c) {
      if (i < parts) c.enqueue(bytes.slice(i * size, ++i * size));
      else c.close();
    },
  });
  return new Response(stream, {
    headers: { 'content-length': String(bytes.byteLength), 'content-type': 'video/mp4' },
  });
}

beforeEach(() => {
  refuseWrite = null;
  root = new MemDir();
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: () => Promise.resolve(root) },
  });
  setEnvForTests({ MEDIA_HOSTS: MEDIA });
});
afterEach(() => setEnvForTests(null));

describe('WebDownloader', () => {
  it('streams a file into the folder with progress from the content length', async () => {
    const body = new Uint8Array(400).map((_, i) => i % 256);
    const seen: Record<string, string>[] = [];
    const { d, store, calls } = setup((_url, init) => {
      seen.push(init.headers as Record<string, string>);
      return Promise.resolve(chunked(body));
    });
    const id = await run(d, `${MEDIA}/mp4/ep.mp4`);
    expect(saved('DRAMA_1_A Episode 1.mp4')).toEqual(body);
    expect(calls).toEqual([
      [1, 0],
      [2, 0],
      [2, 25],
      [2, 50],
      [2, 75],
      [3, 100],
    ]);
    expect(store.tasks.get(id)?.status).toBe(DownloadTaskStatus.complete);
    expect(seen).toEqual([{ authorization: 'Basic x' }]);
  });

  it('turns an HLS answer into one playable MP4 of the playlist length', async () => {
    const { d, store } = setup(async (url) => {
      const path = new URL(url).pathname.replace(/^\/hls\/ep\//, 'hls/');
      const headers: Record<string, string> = path.endsWith('.m3u8')
        ? { 'content-type': 'application/vnd.apple.mpegurl' }
        : {};
      return new Response((await readMediaFile(path)) as Uint8Array<ArrayBuffer>, { headers });
    });
    const id = await run(d, `${MEDIA}/hls/ep/master.m3u8?e=601`);
    expect(store.tasks.get(id)).toMatchObject({ status: 3, progress: 100, error: null });
    const mp4 = saved('DRAMA_1_A Episode 1.mp4')!;
    expect(new TextDecoder().decode(mp4.subarray(4, 8))).toBe('ftyp');
    expect(readMp4Duration(mp4)).toBeCloseTo(30, 3);
  });

  it.each([
    ['less free space than the floor', 10 * 1024 * 1024, 1000],
    ['less free space than the file', 60 * 1024 * 1024, 70 * 1024 * 1024],
  ])('refuses %s: storage low', async (_name, free, length) => {
    const { d, store } = setup(
      () =>
        Promise.resolve(new Response(new Uint8Array(4), { headers: { 'content-length': String(length) } })),
      free,
    );
    const id = await run(d, `${MEDIA}/mp4/ep.mp4`);
    expect(store.tasks.get(id)).toMatchObject({ status: 4, error: DownloadErrors.storageLow });
    expect(saved('DRAMA_1_A Episode 1.mp4')).toBeNull();
  });

  it('a write refused for lack of room part-way fails the task in Indonesian and leaves no half file', async () => {
    refuseWrite = 3;
    const { d, store } = setup(() => Promise.resolve(chunked(new Uint8Array(16))));
    const id = await run(d, `${MEDIA}/mp4/ep.mp4`);
    expect(store.tasks.get(id)).toMatchObject({ status: 4, error: DownloadErrors.storageLow });
    expect(folder()?.files.has('DRAMA_1_A Episode 1.mp4')).toBe(false);
  });

  it('a failed attempt leaves no half file, and an earlier file of the same name survives it', async () => {
    let fail = true;
    const broken = () => {
      let sent = false;
      return new Response(
        new ReadableStream<Uint8Array>({
          pull(c) {
            if (!sent) {
              sent = true;
              c.enqueue(new Uint8Array([9, 9]));
            } else c.error(new TypeError('network changed'));
          },
        }),
        { headers: { 'content-length': '10' } },
      );
    };
    const { d, store } = setup(() =>
      Promise.resolve(fail ? broken() : chunked(new Uint8Array([1, 2, 3, 4]))),
    );
    const first = await run(d, `${MEDIA}/mp4/ep.mp4`);
    expect(store.tasks.get(first)).toMatchObject({
      status: 4,
      error: DownloadErrors.network('network changed'),
    });
    expect(folder()?.files.has('DRAMA_1_A Episode 1.mp4')).toBe(false);

    fail = false;
    await run(d, `${MEDIA}/mp4/ep.mp4`);
    fail = true;
    await run(d, `${MEDIA}/mp4/ep.mp4`);
    expect(saved('DRAMA_1_A Episode 1.mp4')).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('asks for persistent storage once, and removing a task deletes its file', async () => {
    const { d, info, store } = setup(() => Promise.resolve(chunked(new Uint8Array(8))));
    const a = await run(d, `${MEDIA}/a.mp4`, 'a.mp4');
    await run(d, `${MEDIA}/b.mp4`, 'b.mp4');
    expect(info.persistCalls).toBe(1);
    await d.remove(a, true);
    expect(folder()?.files.has('a.mp4')).toBe(false);
    expect(folder()?.files.has('b.mp4')).toBe(true);
    expect(store.tasks.has(a)).toBe(false);
  });

  it('at start-up leaves alone a task another tab is still transferring', async () => {
    const base = {
      url: 'u',
      filename: 'f.mp4',
      savedDir: '/Download/Kalmora',
      timeCreated: 1,
      allowCellular: true,
      error: null,
      progress: 10,
    };
    const store = new MemoryTaskStore([
      { ...base, taskId: 'mine', status: 2 },
      { ...base, taskId: 'other', status: 2 },
    ]);
    const locks = {
      query: () =>
        Promise.resolve({
          held: [{ name: 'kalmora-download:other', mode: 'exclusive' as const, clientId: 'tab2' }],
          pending: [],
        }),
      request: () => Promise.reject(new Error('unused')),
    } as unknown as LockManager;
    await new WebDownloader(
      store,
      () => Promise.reject(new Error('unused')),
      storage(GiB),
      undefined,
      locks,
    ).initialize();
    expect(store.tasks.get('mine')).toMatchObject({ status: 4, error: DownloadErrors.interrupted });
    expect(store.tasks.get('other')).toMatchObject({ status: 2, error: null });
  });
});
