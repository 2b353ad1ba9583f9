/*
 * Runs the downloads against storage broken on purpose and checks what the viewer is shown. One
 * case makes file writes fail once a byte budget is spent, then follows the task from the download
 * sheet to its failed card, on the test page and again in the app's own list. The other fills the
 * task database with one good record and two bad ones before the list opens. In both, the init
 * script has to be registered before the page is loaded, and afterEach closes whatever page the
 * case left in the shared variable.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { card, fileExists, openAppDownloads } from '../downloadsKit';
import { backend, openPage, pagesUrl, reset, type OpenedPage } from '../harness';

// The downloads' own storage failing under them, injected before any script of the page runs: a file system out of
// room part-way through a file, and a task store holding records this app did not write.

const MP4 = {
  id: 90001,
  dramaId: 6,
  name: 'Cinta: Lagi?',
  number: 1,
  premium: `${backend.mediaUrl}/mp4/ep.mp4?e=601`,
  size: 726881,
};
/**
 * The stored name differs from the title: the colon and the question mark of "Cinta: Lagi?" each
 * become an underscore, giving "Cinta_ Lagi_".
 */
const MP4_FILE = 'DRAMA_6_Cinta_ Lagi_ Episode 1.mp4';
const TITLE_1 = 'Cinta_ Lagi_ Episode 1';
const TITLE_2 = 'Cinta_ Lagi_ Episode 2';
const STORAGE_LOW = 'Gagal mengunduh: ruang penyimpanan hampir penuh.';

type DownloadsWindow = Window & { __downloads?: { ready: boolean }; __failure?: string };
/**
 * Types only: it lets the callbacks that run in the page read the two extra fields without a cast.
 */
declare const window: DownloadsWindow;

let opened: OpenedPage | null = null;

beforeAll(() => reset(backend.restUrl));
afterEach(async () => {
  await opened?.close();
  opened = null;
});

describe('download storage that fails', () => {
  it('a file system out of room part-way fails the task with its message, leaves no half file, and the list shows it', async () => {
    opened = await openPage({ mobile: true });
    const { page } = opened;
    await opened.context.addInitScript(() => {
      // Room for a third of the episode, then the browser's own refusal.
      const ROOM = 250_000;
      // One total for the whole page, not one per file or stream.
      let written = 0;
      const write = FileSystemWritableFileStream.prototype.write;
      FileSystemWritableFileStream.prototype.write = function (data: FileSystemWriteChunkType) {
        // Blobs, typed arrays and data views are measured; a string, a bare ArrayBuffer or a
        // command object adds nothing to the total.
        const size = data instanceof Blob ? data.size : ArrayBuffer.isView(data) ? data.byteLength : 0;
        written += size;
        // The chunk is counted before it is judged. With chunks of 100,000 bytes, two pass and the
        // third brings the total to 300,000 and is refused. The total never goes down, so every
        // later write on this page is refused as well.
        if (written > ROOM)
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        // The native method must be called on the stream itself, hence the call with this.
        return write.call(this, data);
      };
    });
    await page.goto(`${pagesUrl}/downloads.html?eps=${encodeURIComponent(JSON.stringify([MP4]))}`);
    // Ends on either outcome, so a page that failed to start is reported by the next check with
    // its own message instead of a timeout.
    await page.waitForFunction(() => window.__downloads?.ready === true || window.__failure !== undefined);
    expect(await page.evaluate(() => window.__failure ?? null)).toBeNull();

    await page.locator(`[data-episode="${MP4.id}"] button[aria-label="Download"]`).click();
    const sheet = page.locator('[data-download-sheet]');
    await sheet.getByRole('radio', { name: 'Server 2' }).click();
    await sheet.getByRole('button', { name: 'Download' }).click();
    await page.getByText(`Download dimulai: ${MP4_FILE}`).waitFor();
    const failed = card(page, TITLE_1);
    // Polled, because the task fails only after its first chunks have been written.
    await expect.poll(() => failed.getAttribute('data-status'), { timeout: 30_000 }).toBe('4');
    expect(await failed.locator('[data-error]').textContent()).toBe(STORAGE_LOW);
    expect(await fileExists(page, MP4_FILE)).toBe(false);

    await openAppDownloads(page);
    const again = card(page, TITLE_1);
    await again.waitFor();
    expect(await again.getAttribute('data-status')).toBe('4');
    expect(await again.locator('[data-error]').textContent()).toBe(STORAGE_LOW);
    expect(opened.logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });

  it('a task store with a record of the wrong shape and one of status 9 shows the others and logs the two', async () => {
    opened = await openPage({ mobile: true });
    const { page } = opened;
    // Fields of a well-formed task. The records spread it first, so their own values, such as the
    // error of the kept one, replace these.
    const base = {
      progress: 40,
      url: MP4.premium,
      savedDir: '/Download/Kalmora',
      timeCreated: Date.now(),
      allowCellular: true,
      error: null,
    };
    const records = [
      {
        ...base,
        taskId: 'kept',
        status: 4,
        filename: MP4_FILE,
        error: 'Gagal mengunduh: server menjawab 500.',
      },
      { taskId: 'wrong-shape', status: 'selesai', progress: '40%', url: 7 },
      { ...base, taskId: 'status-9', status: 9, filename: 'DRAMA_6_Cinta_ Lagi_ Episode 2.mp4' },
    ];
    // The function runs inside the page and cannot see the test's variables, so the records are
    // handed over as its argument.
    await opened.context.addInitScript((list) => {
      const request = indexedDB.open('kalmora_downloads', 1);
      // Fires only when the database does not exist yet at this version, which is when the store
      // has to be created, keyed by taskId.
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('tasks'))
          request.result.createObjectStore('tasks', { keyPath: 'taskId' });
      };
      request.onsuccess = () => {
        const tx = request.result.transaction('tasks', 'readwrite');
        // An init script runs again on each page load; put overwrites the record with the same
        // taskId, where add would fail on the second run.
        for (const r of list) tx.objectStore('tasks').put(r);
        // An open connection would block a later upgrade or removal of the database, so it is
        // closed once the records are committed.
        tx.oncomplete = () => request.result.close();
      };
    }, records);

    await openAppDownloads(page);
    const kept = card(page, TITLE_1);
    await kept.waitFor({ timeout: 20_000 });
    expect(await kept.getAttribute('data-status')).toBe('4');
    expect(await card(page, TITLE_2).count()).toBe(0);
    // Covers the record of the wrong shape, which has no filename and so no title to look for.
    expect(await page.locator('[data-key^="download_"]').count()).toBe(1);
    expect(await page.getByText(/Terjadi error saat memuat unduhan/).count()).toBe(0);
    // A lower bound, so a record logged more than once does not fail the case; the two ids are
    // checked one by one below.
    await expect
      .poll(() => opened!.logs.filter((l) => l.includes('skipped an unreadable task record')).length)
      .toBeGreaterThanOrEqual(2);
    const skipped = opened.logs.filter((l) => l.includes('skipped an unreadable task record'));
    expect(skipped.some((l) => l.includes('"wrong-shape"'))).toBe(true);
    expect(skipped.some((l) => l.includes('"status-9"'))).toBe(true);
    expect(opened.logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });
});
