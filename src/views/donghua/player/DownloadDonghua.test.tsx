/*
 * Checks the donghua download from the file name to the enqueued task. The first group sends names
 * through the sanitizer and reads them back with DownloadMetadata, as the id and type have to
 * survive in the name itself. The second renders the chip with fake device and downloader slots,
 * taps through the sheet and inspects the queue, the messages and the refresh of the task list.
 * Real timers are used, so each step is followed by flush to let promise chains finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setEnvForTests } from '../../../config/env';
import { DataDonghuaDetailEpisode } from '../../../models/donghua/DataDonghuaDetailEpisode';
import { deviceSlot, FakeDevice } from '../../../platform/device/Device';
import { downloaderSlot, FakeDownloader } from '../../../platform/downloader/Downloader';
import { downloadTasksProvider } from '../../../providers/drama/downloadTasksProvider';
import { ProviderScope, ScopeProvider } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { closeAllOverlaysForTests, OverlayHost } from '../../../widgets/dialogs/OverlayHost';
import { _sanitizeFileName, donghuaDownloadFileName } from '../../../widgets/downloads/Download';
import { DownloadMetadata } from '../../profile/DownloadListScreen';
import { DownloadDonghua } from './DownloadDonghua';
import { donghuaRecordJson } from './donghuaPlayer.testutil';

describe('donghua file names', () => {
  // Colon and slash turn into underscores and a double space shrinks to one. The last row has an
  // underscore of its own in the title, so reading back must not split the name at every
  // underscore.
  it.each([
    [12, 'Jade Sky: Part 2', 3, 'DONGHUA_12_Jade Sky_ Part 2 Episode 3.mp4', 'Jade Sky_ Part 2 Episode 3'],
    [
      5,
      'Pedang/Langit  Biru',
      10,
      'DONGHUA_5_Pedang_Langit Biru Episode 10.mp4',
      'Pedang_Langit Biru Episode 10',
    ],
    [8, 'Dewa_Perang', 1, 'DONGHUA_8_Dewa_Perang Episode 1.mp4', 'Dewa_Perang Episode 1'],
  ])('title %i "%s" episode %i is saved as %s and read back', (id, name, n, file, title) => {
    const clean = _sanitizeFileName(donghuaDownloadFileName(id, name, n));
    expect(clean).toBe(file);
    const meta = DownloadMetadata.fromFilename(clean);
    expect([meta.type, meta.id, meta.title]).toEqual(['DONGHUA', id, title]);
  });

  it('a long title is cut to 255 bytes and still reads back as a donghua of its id', () => {
    // The title alone is 80 times 5, or 400 bytes, so the name has to be cut. Type and id stand at
    // the front and survive; the title is not compared because its end is lost.
    const clean = _sanitizeFileName(donghuaDownloadFileName(44, 'Naga '.repeat(80), 2));
    expect(new TextEncoder().encode(clean).byteLength).toBeLessThanOrEqual(255);
    const meta = DownloadMetadata.fromFilename(clean);
    expect([meta.type, meta.id]).toEqual(['DONGHUA', 44]);
  });
});

/**
 * Made anew before each test, so queued tasks, permission answers and refreshes do not carry over.
 */
let device: FakeDevice;
let downloader: FakeDownloader;
let scope: ProviderScope;

const flush = async () => {
  // Each turn waits for a new timer task, which also empties the promise queue; six turns let a
  // chain of several awaits run through.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const snacks = () => GlassSnackBar.pending.map((m) => [m.kind, m.message]);
/**
 * Null while no sheet is open, which the tests use as proof that it closed.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-download-sheet]');

beforeEach(() => {
  device = new FakeDevice();
  downloader = new FakeDownloader();
  // The fakes go into their slots before anything renders, so the chip finds them from its first
  // effect on.
  deviceSlot.set(device);
  downloaderSlot.set(downloader);
  setEnvForTests({ USERNAME: 'user', PASSWORD: 'pass' });
  scope = new ProviderScope();
  GlassSnackBar.clearForTests();
});

afterEach(() => {
  // Closing overlays redraws a host that is still mounted, hence the act; the scope is disposed of
  // after that.
  act(() => closeAllOverlaysForTests());
  scope.dispose();
  deviceSlot.reset();
  downloaderSlot.reset();
  setEnvForTests(null);
});

/**
 * Renders the chip for episode 2, taps it and returns queries bound to the sheet. The extra fields
 * go into the record, which is how a test changes the stream link.
 */
async function openSheet(extra: Record<string, unknown> = {}) {
  const detail = DataDonghuaDetailEpisode.fromJson(donghuaRecordJson(2, extra));
  render(
    <ScopeProvider scope={scope}>
      <DownloadDonghua episodeDetail={detail} />
      <OverlayHost />
    </ScopeProvider>,
  );
  // Work the chip starts on mounting settles before the tap.
  await act(flush);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await flush();
  });
  // The chip and the sheet both have a button named "Download", so later lookups must be confined
  // to the sheet.
  return within(sheet()!);
}

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    await flush();
  });
}

describe('the donghua download chip', () => {
  it('confirms the episode and downloads its stream with the credential and the donghua name', async () => {
    const s = await openSheet();
    for (const text of ['Download Episode', 'Konfirmasi unduhan', 'Pedang Langit - Episode 2']) {
      expect(s.getByText(text)).toBeInTheDocument();
    }
    // Set after the sheet is open, so the spy records what confirming causes and not what opening
    // did.
    const invalidate = vi.spyOn(scope, 'invalidate');
    await tap(s.getByRole('button', { name: 'Download' }));
    expect(sheet()).toBeNull();
    // Fields not listed are ignored, but the list must hold exactly one task. The authorization
    // value is built from the USERNAME and PASSWORD set in beforeEach.
    expect(downloader.enqueued).toMatchObject([
      {
        url: 'https://media.test/dh/2.mp4',
        savedDir: '/Download/Kalmora',
        fileName: 'DONGHUA_7_Pedang Langit Episode 2.mp4',
        headers: { authorization: `Basic ${btoa('user:pass')}` },
      },
    ]);
    expect(snacks()).toEqual([['success', 'Download dimulai: DONGHUA_7_Pedang Langit Episode 2.mp4']]);
    expect(invalidate).toHaveBeenCalledWith(downloadTasksProvider);
  });

  it('"Batal" closes the sheet without a download', async () => {
    const s = await openSheet();
    await tap(s.getByRole('button', { name: 'Batal' }));
    expect(sheet()).toBeNull();
    expect(downloader.enqueued).toEqual([]);
  });

  // Both rows end as the same empty string in the component, which then gives the sheet's button
  // no tap handler.
  it.each([
    ['an empty link', { current_episode: { id: 702, number_episode: 2, link_720: '' } }],
    ['no link', { current_episode: { id: 702, number_episode: 2 } }],
  ])('with %s the sheet opens but "Download" is inert', async (_name, extra) => {
    const s = await openSheet(extra);
    const download = s.getByRole('button', { name: 'Download' });
    expect(download).toHaveAttribute('aria-disabled', 'true');
    await tap(download);
    // Without a handler nothing closes the sheet, so it stays open and the queue stays empty.
    expect(sheet()).not.toBeNull();
    expect(downloader.enqueued).toEqual([]);
  });

  it.each([
    ['refused', () => (downloader.refuseNext = true), 'Gagal memulai download.'],
    ['failing', () => (downloader.enqueueError = new Error('disk full')), 'Error: Error: disk full'],
  ])('a %s enqueue shows the error snack', async (_name, arrange, message) => {
    // Called inside the test because the rows are built before beforeEach creates the downloader.
    // "Error: " is put before the error's own text, which itself begins with "Error: ", so the
    // word appears twice.
    arrange();
    const s = await openSheet();
    await tap(s.getByRole('button', { name: 'Download' }));
    expect(snacks()).toEqual([['error', message]]);
  });

  it.each([
    ['a started task', 'task-9'],
    ['a refused task', null],
    ['a failing enqueue', new Error('disk full')],
  ])('%s answered after the chip has gone shows no message and refreshes nothing', async (_name, answer) => {
    // Keeps the promise's outcome in the test's hands, so the answer can be held back until the
    // chip has been removed.
    let settle!: (answer: string | null | Error) => void;
    const enqueued = new Promise<string | null>((resolve, reject) => {
      settle = (a) => (a instanceof Error ? reject(a) : resolve(a));
    });
    vi.spyOn(downloader, 'enqueue').mockReturnValue(enqueued);
    const invalidate = vi.spyOn(scope, 'invalidate');
    const detail = DataDonghuaDetailEpisode.fromJson(donghuaRecordJson(2));
    const view = render(
      <ScopeProvider scope={scope}>
        <DownloadDonghua episodeDetail={detail} />
        <OverlayHost />
      </ScopeProvider>,
    );
    await act(flush);
    await tap(screen.getByRole('button', { name: 'Download' }));
    await tap(within(sheet()!).getByRole('button', { name: 'Download' }));
    // Removes the chip but keeps the scope and the overlay host, so a late message or refresh
    // would still have somewhere to show up.
    view.rerender(
      <ScopeProvider scope={scope}>
        {null}
        <OverlayHost />
      </ScopeProvider>,
    );
    await act(async () => {
      settle(answer);
      await flush();
    });
    expect(snacks()).toEqual([]);
    expect(invalidate).not.toHaveBeenCalledWith(downloadTasksProvider);
  });

  it('a refused permission shows only the guidance dialog', async () => {
    // The chip asks for the videos permission on this SDK level, so denying that one is enough to
    // stop before the sheet.
    device.sdk = 33;
    device.permissionAnswers = { videos: 'denied' };
    render(
      <ScopeProvider scope={scope}>
        <DownloadDonghua episodeDetail={DataDonghuaDetailEpisode.fromJson(donghuaRecordJson(2))} />
        <OverlayHost />
      </ScopeProvider>,
    );
    await act(flush);
    await tap(screen.getByRole('button', { name: 'Download' }));
    expect(screen.getByRole('alertdialog', { name: 'Izin Diperlukan' })).toBeInTheDocument();
    expect(sheet()).toBeNull();
  });
});
