/*
 * Tests the watch-or-download dialog through the screen, with fake device and downloader slots in
 * place of the platform. Each test renders a caller that removes the dialog on close, taps through
 * the dialog and the separate download sheet, then checks three records: the order of callbacks in
 * events, what the fake downloader was given, and the pending snack messages. The setup must run
 * before rendering, because the dialog starts preparing its save folder as soon as it mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { setEnvForTests } from '../../config/env';
import { deviceSlot, FakeDevice } from '../../platform/device/Device';
import { downloaderSlot, FakeDownloader } from '../../platform/downloader/Downloader';
import { downloadTasksProvider } from '../../providers/drama/downloadTasksProvider';
import { ProviderScope, ScopeProvider } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { closeAllOverlaysForTests, OverlayHost } from '../dialogs/OverlayHost';
import { EpisodeActionDialog, type EpisodeActionDialogProps } from './EpisodeActionDialog';

let device: FakeDevice;
let downloader: FakeDownloader;
let scope: ProviderScope;
/**
 * Shared by all tests and filled by Caller's callbacks, so the order of closing and watching can
 * be compared as one list.
 */
const events: string[] = [];

const flush = async () => {
  // Six timer turns let chains of awaited steps, such as permission, folder and sheet, settle
  // before a test looks at the screen.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  device = new FakeDevice();
  downloader = new FakeDownloader();
  deviceSlot.set(device);
  downloaderSlot.set(downloader);
  setEnvForTests({ USERNAME: 'user', PASSWORD: 'pass' });
  scope = new ProviderScope();
  GlassSnackBar.clearForTests();
  // The array is a constant that the callbacks push into, so it is emptied in place and not
  // replaced.
  events.length = 0;
});

afterEach(() => {
  // Closing overlays changes rendered state, hence act; a sheet left open by one test must not
  // show up in the next.
  act(() => closeAllOverlaysForTests());
  scope.dispose();
  deviceSlot.reset();
  downloaderSlot.reset();
  setEnvForTests(null);
});

/** A caller like the catalogue's: renders the dialog while open. */
function Caller(props: Partial<EpisodeActionDialogProps>) {
  // Keeps the open flag itself, since the dialog never hides on its own: it disappears only when
  // its caller stops rendering it.
  const [open, setOpen] = useState(true);
  return open ? (
    <EpisodeActionDialog
      onWatch={() => events.push('watch')}
      onClose={() => {
        events.push('close');
        setOpen(false);
      }}
      episodeNumber={4}
      dramaId={812}
      dramaName="Love Story"
      link720Pro="http://m.test/pro.mp4"
      link720Premium="http://m.test/premium.mp4"
      size={2048}
      {...props}
    />
  ) : null;
}

async function show(props: Partial<EpisodeActionDialogProps> = {}) {
  render(
    <ScopeProvider scope={scope}>
      <Caller {...props} />
      <OverlayHost />
    </ScopeProvider>,
  );
  // Lets the folder preparation started on mount finish, so a test begins with its outcome already
  // known.
  await act(flush);
}

const dialog = () => screen.queryByRole('dialog', { name: 'Mau Nonton atau Download ?' });
/**
 * The sheet is looked up in the whole document because it is drawn outside the dialog and outlives
 * it.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-download-sheet]');
const click = async (el: Element) =>
  act(async () => {
    fireEvent.click(el);
    await flush();
  });

describe('EpisodeActionDialog', () => {
  it('shows both options with the episode number', async () => {
    await show();
    expect(within(dialog()!).getByText('Tonton Episode 4')).toBeInTheDocument();
    expect(within(dialog()!).getByText('Download Episode 4')).toBeInTheDocument();
  });

  it('a barrier tap closes it without watching or downloading', async () => {
    await show();
    await click(document.querySelector('[data-episode-action-barrier]')!);
    expect(events).toEqual(['close']);
    expect(dialog()).toBeNull();
    expect(downloader.enqueued).toEqual([]);
  });

  it('"Nonton" closes the dialog before the caller opens the episode', async () => {
    await show();
    await click(screen.getByRole('button', { name: /Nonton/ }));
    // The order matters: the dialog reports its closing first, and only then hands over to the
    // caller.
    expect(events).toEqual(['close', 'watch']);
  });

  it('downloads from its own sheet after closing, says so once enqueued and refreshes the list', async () => {
    await show();
    const invalidate = vi.spyOn(scope, 'invalidate');
    await click(within(dialog()!).getByRole('button', { name: /Download Episode 4/ }));
    expect(events).toEqual(['close']);
    expect(dialog()).toBeNull();
    // The size of 2048 bytes is 2048 / 1024 = 2.00 KB, and it appears twice, once for each server.
    expect(within(sheet()!).getAllByText('2.00 KB')).toHaveLength(2);
    expect(within(sheet()!).getByText('Love Story - Episode 4')).toBeInTheDocument();
    await click(within(sheet()!).getByRole('radio', { name: 'Server 2' }));
    await click(within(sheet()!).getByRole('button', { name: 'Download' }));
    expect(sheet()).toBeNull();
    // Server 2 stands for the premium link. The file name joins the drama id, drama name and
    // episode number, and the request carries the credentials set in beforeEach as a Basic header.
    expect(downloader.enqueued.map((o) => [o.url, o.fileName, o.headers])).toEqual([
      [
        'http://m.test/premium.mp4',
        'DRAMA_812_Love Story Episode 4.mp4',
        { authorization: `Basic ${btoa('user:pass')}` },
      ],
    ]);
    expect(GlassSnackBar.pending.map((m) => [m.kind, m.message])).toEqual([['success', 'Download dimulai']]);
    expect(invalidate).toHaveBeenCalledWith(downloadTasksProvider);
  });

  it('a refused download is told as an error, never as started', async () => {
    await show();
    // Makes the fake downloader turn down the next task, which has to give a single error message
    // and no success message before it.
    downloader.refuseNext = true;
    await click(within(dialog()!).getByRole('button', { name: /Download Episode 4/ }));
    await click(within(sheet()!).getByRole('radio', { name: 'Server 1' }));
    await click(within(sheet()!).getByRole('button', { name: 'Download' }));
    expect(GlassSnackBar.pending.map((m) => [m.kind, m.message])).toEqual([
      ['error', 'Gagal memulai download.'],
    ]);
  });

  it('with both links absent and size 0 nothing can be chosen and no size shows', async () => {
    // Covers both forms of an absent link, null and the empty string; each must read as
    // unavailable.
    await show({ link720Pro: null, link720Premium: '', size: 0 });
    await click(within(dialog()!).getByRole('button', { name: /Download Episode 4/ }));
    expect(within(sheet()!).getAllByText('Tidak tersedia')).toHaveLength(2);
    expect(within(sheet()!).queryByText(/KB|MB|B$/)).toBeNull();
    const download = within(sheet()!).getByRole('button', { name: 'Download' });
    expect(download).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with aria-disabled, so a click can still be sent to it; the sheet
    // staying open shows that the click chose nothing.
    await click(download);
    expect(sheet()).not.toBeNull();
  });

  it('a refused permission keeps the dialog open, and the next tap asks again', async () => {
    device.sdk = 33;
    device.external = '/storage/emulated/0/Android/data/app/files';
    device.permissionAnswers = { videos: 'denied' };
    await show();
    await click(within(dialog()!).getByRole('button', { name: /Download Episode 4/ }));
    await click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Batal' }));
    expect(dialog()).not.toBeNull();
    expect(events).toEqual([]);
    await click(within(dialog()!).getByRole('button', { name: /Download Episode 4/ }));
    // Two identical requests prove that the first refusal released the dialog's busy flag; a flag
    // left set would have swallowed the second tap.
    expect(device.requested).toEqual([
      ['videos', 'notification'],
      ['videos', 'notification'],
    ]);
  });

  it('without a download folder says so as errors and stays open', async () => {
    device.sdk = 31;
    device.external = null;
    await show();
    await click(within(dialog()!).getByRole('button', { name: /Download Episode 4/ }));
    // The folder error comes twice, first from the preparation on mount and then from the retry
    // made by the tap. The third message is the dialog's own, shown after that retry also left it
    // without a folder.
    expect(GlassSnackBar.pending.map((m) => [m.kind, m.message])).toEqual([
      ['error', 'Gagal mendapatkan direktori download.'],
      ['error', 'Gagal mendapatkan direktori download.'],
      ['error', 'Gagal menyiapkan penyimpanan.'],
    ]);
    expect(dialog()).not.toBeNull();
    expect(sheet()).toBeNull();
  });
});
