/*
 * Exercises the download list from its pure helpers up to the rendered screen. The first two
 * groups check file name parsing and size text with tables of inputs; the last group checks the
 * order in which a task's file is searched for. The screen tests run on fakes placed in the
 * platform slots before each test: a test fills the fake downloader and device, calls `show()`,
 * then clicks and reads the DOM through small helpers. Tasks and files must be added before
 * `show()` unless the test is about a later reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { deviceSlot, FakeDevice } from '../../platform/device/Device';
import { downloaderSlot, FakeDownloader, type DownloadTask } from '../../platform/downloader/Downloader';
import { IsolateNameServer } from '../../platform/downloader/portRegistry';
import { appLifecycleSlot, FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { mediaEngineSlot, FakeMediaEngine } from '../../platform/mediaEngine/MediaEngine';
import { DOWNLOADER_PORT_NAME, downloadCallback } from '../../providers/drama/downloadTasksProvider';
import { ProviderScope, ScopeProvider } from '../../state';
import { formatSize } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { openers } from '../../utils/openers';
import { closeAllOverlaysForTests, OverlayHost } from '../../widgets/dialogs/OverlayHost';
import {
  _formatFileSizeSimple,
  _getRealFilePath,
  DownloadListScreen,
  DownloadMetadata,
} from './DownloadListScreen';

// The rows fix the edges of the name format. A prefix counts only in capitals and with at least
// three parts, so "DRAMA_812.mp4" is UNKNOWN. An id that is not a number, such as "x9", gives null
// but keeps the kind, and underscores inside the title survive.
describe('DownloadMetadata.fromFilename', () => {
  it.each([
    ['DRAMA_812_Love_Story Episode 4.mp4', 'DRAMA', 812, 'Love_Story Episode 4'],
    ['DONGHUA_x9_Title Episode 1.mp4', 'DONGHUA', null, 'Title Episode 1'],
    ['DRAMA_812.mp4', 'UNKNOWN', null, 'DRAMA_812'],
    ['drama_812_A Episode 2.mp4', 'UNKNOWN', null, 'drama_812_A Episode 2'],
    ['DRAMA_5_A_B Episode 1.mp4', 'DRAMA', 5, 'A_B Episode 1'],
    ['DRAMA_5_My.mp4 Story.mp4 Episode 1.mp4', 'DRAMA', 5, 'My Story Episode 1'],
    ['DRAMA_abc_Name Episode 3.mp4', 'DRAMA', null, 'Name Episode 3'],
    ['DRAMA_12_Love_ Again_ Episode 3.mp4', 'DRAMA', 12, 'Love_ Again_ Episode 3'],
    ['DONGHUA_7__Episode 1.mp4', 'DONGHUA', 7, '_Episode 1'],
    ['video.mp4', 'UNKNOWN', null, 'video'],
  ])('%s → %s %s "%s"', (name, type, id, title) => {
    const meta = DownloadMetadata.fromFilename(name);
    expect([meta.type, meta.id, meta.title]).toEqual([type, id, title]);
    expect(meta.isDrama).toBe(type === 'DRAMA');
    expect(meta.isDonghua).toBe(type === 'DONGHUA');
  });
});

// The rows sit on both sides of each unit border. 1048575 bytes is still below the MB step, so it
// is divided by 1024 and rounds to "1024.00 KB", while one byte more gives "1.00 MB".
describe('_formatFileSizeSimple', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [770_200_000, '734.52 MB'],
    [1073741824, '1.00 GB'],
    [1.5 * 1073741824, '1.50 GB'],
    [1099511627776, '1024.00 GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(_formatFileSizeSimple(bytes)).toBe(text);
  });

  // Guards against replacing one formatter with the other: they disagree above GB and on the
  // decimals of plain bytes.
  it('differs from formatSize where the two are meant to differ', () => {
    expect([_formatFileSizeSimple(1099511627776), formatSize(1099511627776)]).toEqual([
      '1024.00 GB',
      '1.00 TB',
    ]);
    expect([_formatFileSizeSimple(512), formatSize(512)]).toEqual(['512 B', '512.00 B']);
  });
});

/**
 * Rebuilt by `beforeEach`, so no test sees another's tasks, files or provider state.
 */
let device: FakeDevice;
let downloader: FakeDownloader;
let lifecycle: FakeAppLifecycle;
let scope: ProviderScope;

/**
 * Eight timer turns in a row, each of which also drains the promise callbacks queued before it.
 * The screen chains several awaits (load the tasks, look up folders, test paths, read a length),
 * so a single turn could end before the last state update.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

// The slots are filled before the scope is created and anything renders, because the screen and
// its helpers fetch the platform objects through the slots when they run.
beforeEach(() => {
  device = new FakeDevice();
  downloader = new FakeDownloader();
  downloader.registerCallback(downloadCallback);
  lifecycle = new FakeAppLifecycle();
  deviceSlot.set(device);
  downloaderSlot.set(downloader);
  appLifecycleSlot.set(lifecycle);
  mediaEngineSlot.set(new FakeMediaEngine());
  scope = new ProviderScope();
  GlassSnackBar.clearForTests();
});

// Overlays close inside `act` because that updates React state. The scope is disposed while the
// fakes are still in their slots, and the port name is removed by hand since it is registered
// outside both the scope and the slots.
afterEach(() => {
  act(() => closeAllOverlaysForTests());
  scope.dispose();
  IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
  deviceSlot.reset();
  downloaderSlot.reset();
  appLifecycleSlot.reset();
  mediaEngineSlot.reset();
});

/**
 * `OverlayHost` is rendered beside the screen so that the confirmation dialog has a place to
 * appear; the flush then lets the first load and the size lookups finish.
 */
async function show() {
  render(
    <ScopeProvider scope={scope}>
      <DownloadListScreen />
      <OverlayHost />
    </ScopeProvider>,
  );
  await act(flush);
}

const card = (id: string) => document.querySelector(`[data-key="download_${id}"]`) as HTMLElement;
/**
 * Keys come back in document order, so comparing the array also checks the sorting.
 */
const cards = () =>
  [...document.querySelectorAll('[data-key^="download_"]')].map((c) => c.getAttribute('data-key'));
/**
 * A pattern is used because the tab's accessible name also contains its count, which an exact
 * string would not match.
 */
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(label) });
const count = (label: string) => tab(label).querySelector('[data-count]')!.textContent;
const snacks = () => GlassSnackBar.pending.map((m) => [m.kind, m.message]);
/**
 * The flush runs inside `act`, so state updates that follow the click asynchronously are applied
 * before the test goes on.
 */
const click = async (el: Element) =>
  act(async () => {
    fireEvent.click(el);
    await flush();
  });

/**
 * One task per case the card distinguishes: complete (3), running (2), failed (4), waiting (1),
 * and one with no file name. They are added out of time order so that the newest-first check means
 * something.
 */
function seed() {
  downloader.add({
    taskId: 'd1',
    filename: 'DRAMA_812_Love Story Episode 4.mp4',
    status: 3,
    progress: 100,
    timeCreated: 1000,
  });
  downloader.add({
    taskId: 'h1',
    filename: 'DONGHUA_9_Soul Land Episode 1.mp4',
    status: 2,
    progress: 42,
    timeCreated: 2000,
  });
  downloader.add({
    taskId: 'f1',
    filename: 'DRAMA_3_Broken Episode 1.mp4',
    status: 4,
    progress: 7,
    error: 'Gagal mengunduh: server menjawab 500.',
    timeCreated: 3000,
  });
  downloader.add({ taskId: 'u1', filename: 'random.mp4', status: 1, progress: 0, timeCreated: 4000 });
  downloader.add({ taskId: 'n1', filename: null, status: 6, progress: 3, timeCreated: 500 });
  // Only the completed task gets a file; 3 * 1048576 bytes is what the card must show as "3.00
  // MB".
  device.files.set('/Download/Kalmora/DRAMA_812_Love Story Episode 4.mp4', 3 * 1048576);
}

describe('DownloadListScreen', () => {
  it('without tasks says there are none and shows no tabs', async () => {
    await show();
    expect(screen.getByText('Belum Ada Unduhan')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // By `timeCreated` the order is 4000, 3000, 2000, 1000, 500. "random.mp4" and the nameless task
  // count only under "Semua", which is why 2 dramas and 1 donghua stand against 5 in all.
  it('lists every task newest first with counts per kind, and filters', async () => {
    seed();
    await show();
    expect(cards()).toEqual(['download_u1', 'download_f1', 'download_h1', 'download_d1', 'download_n1']);
    expect([count('Semua'), count('Drama'), count('Donghua')]).toEqual(['5', '2', '1']);
    await click(tab('Donghua'));
    expect(cards()).toEqual(['download_h1']);
    await click(tab('Drama'));
    expect(cards()).toEqual(['download_f1', 'download_d1']);
  });

  // The tabs must stay when the filter leaves nothing, otherwise the viewer could not switch back.
  it('a filter that nothing passes says so', async () => {
    downloader.add({ taskId: 'd1', filename: 'DRAMA_1_A Episode 1.mp4' });
    await show();
    await click(tab('Donghua'));
    expect(screen.getByText('Tidak Ada Donghua')).toBeInTheDocument();
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  // The info pattern ends at the time for unfinished tasks, which proves that no size is appended
  // to them. Without an id in the name, both the badge and "Detail" are absent, while "Hapus" is
  // offered on every card.
  it.each([
    ['d1', 'DRAMA', 'Love Story Episode 4', ['Detail', 'Tonton Offline', 'Hapus'], /• 3\.00 MB$/],
    ['h1', 'DONGHUA', 'Soul Land Episode 1', ['Detail', 'Hapus'], /\d\d:\d\d$/],
    ['f1', 'DRAMA', 'Broken Episode 1', ['Detail', 'Hapus'], /\d\d:\d\d$/],
    ['u1', null, 'random', ['Hapus'], /\d\d:\d\d$/],
    ['n1', null, 'Nama berkas tidak diketahui', ['Hapus'], /\d\d:\d\d$/],
  ])('card %s: badge %s, title, chips and info line', async (id, badge, title, chips, info) => {
    seed();
    await show();
    const c = card(id);
    expect(c.querySelector('[data-kind]')?.textContent ?? null).toBe(badge);
    expect(c.querySelector('[data-title]')!.textContent).toBe(title);
    expect(
      within(c)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(chips);
    expect(c.querySelector('[data-info]')!.textContent).toMatch(info);
  });

  it('a failed task shows its error text and its progress', async () => {
    seed();
    await show();
    expect(card('f1').querySelector('[data-error]')!.textContent).toBe(
      'Gagal mengunduh: server menjawab 500.',
    );
    expect(card('f1').querySelector('[data-progress]')!.textContent).toBe('7%');
  });

  // The task is complete but the fake device holds no file. The button is still shown, and the
  // search is what fails, first for the size text and then again on the click.
  it('a completed task whose file is nowhere shows "File Tidak Ditemukan" and cannot be opened', async () => {
    downloader.add({ taskId: 'g', filename: 'DRAMA_1_Gone Episode 1.mp4' });
    await show();
    expect(card('g').querySelector('[data-info]')!.textContent).toMatch(/• File Tidak Ditemukan$/);
    await click(within(card('g')).getByRole('button', { name: /Tonton Offline/ }));
    expect(snacks()).toEqual([
      ['error', 'Gagal membuka video: Exception: Tidak dapat menemukan file yang diunduh'],
    ]);
  });

  // The status message goes through the fake downloader and not through a new render, so this
  // covers the path from the downloader to the card.
  it('progress moves with status messages', async () => {
    seed();
    await show();
    await act(async () => {
      downloader.setStatus('h1', 2, 77);
      await flush();
    });
    expect(card('h1').querySelector('[data-progress]')!.textContent).toBe('77%');
  });

  // The dialog and the message quote the raw file name, not the shortened title on the card. The
  // card disappears only because the list is loaded again after the removal.
  it('"Hapus" asks first, then removes task and file and reloads the list', async () => {
    seed();
    await show();
    await click(within(card('d1')).getByRole('button', { name: /Hapus/ }));
    const confirm = screen.getByRole('dialog', { name: 'Konfirmasi Hapus' });
    expect(
      within(confirm).getByText('Apakah Kamu yakin ingin menghapus "DRAMA_812_Love Story Episode 4.mp4"?'),
    ).toBeInTheDocument();
    await click(within(confirm).getByRole('button', { name: 'Ya, Hapus' }));
    expect(downloader.removed).toEqual([{ taskId: 'd1', shouldDeleteContent: true }]);
    expect(snacks()).toEqual([['success', 'Berkas "DRAMA_812_Love Story Episode 4.mp4" berhasil dihapus.']]);
    expect(card('d1')).toBeNull();
  });

  // Both halves use the same card: the first answer must not reach the downloader, and the second
  // reaches it but fails, so the error is shown and the card remains.
  it('"Hapus" cancelled does nothing; a failed removal keeps the list', async () => {
    seed();
    await show();
    await click(within(card('d1')).getByRole('button', { name: /Hapus/ }));
    await click(screen.getByRole('button', { name: 'Batal' }));
    expect(downloader.removed).toEqual([]);
    downloader.removeError = new Error('busy');
    await click(within(card('d1')).getByRole('button', { name: /Hapus/ }));
    await click(screen.getByRole('button', { name: 'Ya, Hapus' }));
    expect(snacks()).toEqual([['error', 'Gagal menghapus file: Error: busy']]);
    expect(card('d1')).not.toBeNull();
  });

  // The prefix picks the opener and the parsed id is its argument. The registrations are undone in
  // `finally`, so a failing assertion does not leave them behind for later tests.
  it('"Detail" opens the title through the opener of its kind', async () => {
    seed();
    const opened: string[] = [];
    const offs = (['dramaDetail', 'donghuaDetail'] as const).map((kind) =>
      openers.register(kind, (id) => {
        opened.push(`${kind} ${id}`);
        return Promise.resolve();
      }),
    );
    try {
      await show();
      await click(within(card('d1')).getByRole('button', { name: /Detail/ }));
      await click(within(card('h1')).getByRole('button', { name: /Detail/ }));
      expect(opened).toEqual(['dramaDetail 812', 'donghuaDetail 9']);
      expect(snacks()).toEqual([]);
    } finally {
      for (const off of offs) off();
    }
  });

  // `failLoads = 1` makes just the first load fail, so the retry finds the same task that was
  // there all along.
  it('a failed first read shows the error with a retry that loads again', async () => {
    downloader.failLoads = 1;
    downloader.add({ taskId: 'd1', filename: 'DRAMA_1_A Episode 1.mp4', status: 2, progress: 5 });
    await show();
    expect(screen.getByText(/Terjadi error saat memuat unduhan:/)).toBeInTheDocument();
    await click(screen.getByRole('button', { name: /Coba Lagi/ }));
    expect(cards()).toEqual(['download_d1']);
  });

  // The task is added after the first load, so it can appear only if "resumed" triggers a new one.
  it('returning to the foreground reads the store again', async () => {
    await show();
    downloader.add({ taskId: 'late', filename: 'DRAMA_1_A Episode 1.mp4', status: 2, progress: 1 });
    await act(async () => {
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await flush();
    });
    expect(cards()).toEqual(['download_late']);
  });

  // The player receives the whole file name as its title, while the card shows the shortened one;
  // finding the raw name therefore shows that the player rendered it.
  it('"Tonton Offline" opens the offline player on the found path', async () => {
    seed();
    await show();
    await click(within(card('d1')).getByRole('button', { name: /Tonton Offline/ }));
    expect(document.querySelector('[data-screen="offlinePlayer"]')).not.toBeNull();
    expect(screen.getAllByText('DRAMA_812_Love Story Episode 4.mp4').length).toBeGreaterThan(0);
  });
});

describe('_getRealFilePath', () => {
  // The default folder "/gone" has no files on the fake device, so a search has to move on to the
  // later candidates unless a test overrides it.
  const task = (over: Partial<DownloadTask> = {}): DownloadTask => ({
    taskId: 't',
    status: 3,
    progress: 100,
    url: 'u',
    filename: 'a.mp4',
    savedDir: '/gone',
    timeCreated: 1,
    allowCellular: true,
    error: null,
    ...over,
  });

  // The public root "/storage/emulated/0" is the part of the external path before "/Android". The
  // recorded checks also prove that the search stops at the first hit.
  it('finds a file in the public Download folder when the saved folder lacks it, testing in order', async () => {
    device.external = '/storage/emulated/0/Android/data/app/files';
    device.files.set('/storage/emulated/0/Download/Kalmora/a.mp4', 10);
    expect(await _getRealFilePath(task())).toBe('/storage/emulated/0/Download/Kalmora/a.mp4');
    expect(device.checked).toEqual([
      '/gone/a.mp4',
      '/storage/emulated/0/Download/a.mp4',
      '/storage/emulated/0/Download/Kalmora/a.mp4',
    ]);
  });

  // Both folder lookups reject, yet three candidates that need neither result are still tested
  // before the answer is null.
  it('goes on past failing folder lookups and answers null when nothing exists', async () => {
    device.external = new Error('no external');
    device.documents = new Error('no documents');
    expect(await _getRealFilePath(task())).toBeNull();
    expect(device.checked).toHaveLength(3);
  });
});
