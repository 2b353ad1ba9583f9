/*
 * Tests the file-name sanitiser on plain strings, then the download chip from tap to queued task
 * with a fake device and a fake downloader. `showChip` mounts the chip and waits for its folder,
 * `tapChip` goes through the permission request to the server sheet, and the tests then pick a
 * server and press Download. Results are read from the fake's `enqueued` list and the pending
 * snack bars. Fakes, environment and messages are global, so they are set before every test and
 * reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setEnvForTests } from '../../config/env';
import { EpisodeDetail } from '../../models/drama/EpisodeDetail';
import {
  deviceSlot,
  FakeDevice,
  type PermissionKind,
  type PermissionStatus,
} from '../../platform/device/Device';
import { downloaderSlot, FakeDownloader } from '../../platform/downloader/Downloader';
import { downloadTasksProvider } from '../../providers/drama/downloadTasksProvider';
import { ProviderScope, ScopeProvider } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { closeAllOverlaysForTests, OverlayHost } from '../dialogs/OverlayHost';
import { _sanitizeFileName, Download, MAX_FILE_NAME_BYTES } from './Download';

/**
 * Counts bytes, not string length: "가" has length 1 but takes 3 bytes, and "😀" has length 2 but
 * takes 4.
 */
const utf8 = (s: string) => new TextEncoder().encode(s).byteLength;

describe('_sanitizeFileName', () => {
  // A forbidden sign becomes one underscore, and a run of whitespace of any kind becomes one
  // blank. Trimming touches only the ends of the whole name, so the blank after "DRAMA_1_"
  // survives.
  it.each([
    ['the example title', 'DRAMA_12_Love: Again? Episode 3.mp4', 'DRAMA_12_Love_ Again_ Episode 3.mp4'],
    [
      'all nine signs',
      'DRAMA_1_a<b>c:d"e/f\\g|h?i*j Episode 1.mp4',
      'DRAMA_1_a_b_c_d_e_f_g_h_i_j Episode 1.mp4',
    ],
    ['whitespace runs and tabs', 'DRAMA_1_A  B\tC\n D Episode 1.mp4', 'DRAMA_1_A B C D Episode 1.mp4'],
    ['a blank starting the title stays', 'DRAMA_1_ Lead Episode 1.mp4', 'DRAMA_1_ Lead Episode 1.mp4'],
    ['only the ends of the whole name are trimmed', '  DRAMA_1_X Episode 1.mp4 ', 'DRAMA_1_X Episode 1.mp4'],
    [
      'letters of any script, dots, apostrophes and brackets stay',
      "DRAMA_3_사랑 it's (2024) v1.2 Episode 2.mp4",
      "DRAMA_3_사랑 it's (2024) v1.2 Episode 2.mp4",
    ],
  ])('%s', (_name, raw, expected) => {
    expect(_sanitizeFileName(raw)).toBe(expected);
  });

  // Each title is over the limit even without the 24 bytes of prefix and ending around it; 70
  // emoji, for example, already make 280 bytes.
  it.each([
    ['one-byte letters', 'a'.repeat(300)],
    ['three-byte letters', '가'.repeat(100)],
    ['four-byte emoji', '😀'.repeat(70)],
    ['signs and blanks at the cut', `${'b'.repeat(239)}:    ${'c'.repeat(40)}`],
  ])(
    'a long title of %s is cut to 255 bytes on a character boundary, keeping the prefix and ".mp4"',
    (_name, title) => {
      const name = _sanitizeFileName(`DRAMA_77_${title} Episode 12.mp4`);
      expect(utf8(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      // The result must have 252 to 255 bytes. A character takes at most four bytes in UTF-8, so a
      // cut on a boundary gives up three at most; a shorter name would mean too much was removed.
      expect(utf8(name)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
      expect(name.startsWith('DRAMA_77_')).toBe(true);
      expect(name.endsWith('.mp4')).toBe(true);
      // Looks for half of a surrogate pair, which is what a cut through the middle of an emoji
      // would leave.
      expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
      // A cut that lands after a blank must not leave that blank in front of the extension.
      expect(name).not.toMatch(/ \.mp4$/);
    },
  );

  it('leaves a name of exactly 255 bytes whole', () => {
    // "DRAMA_1_" has 8 bytes and ".mp4" has 4, so 243 letters fill the name to exactly 255. The
    // limit itself is still allowed.
    const name = `DRAMA_1_${'x'.repeat(MAX_FILE_NAME_BYTES - 12)}.mp4`;
    expect(utf8(name)).toBe(255);
    expect(_sanitizeFileName(name)).toBe(name);
  });
});

/**
 * An app-specific folder on external storage. The chip is expected to keep only the part before
 * "/Android" and append its own folder there.
 */
const EXTERNAL = '/storage/emulated/0/Android/data/com.app.kalmoraapp/files';

/**
 * Builds an episode with both servers available. `over` is spread last, so an explicit null
 * replaces a default link or size. The colon and question mark in the title make the file name
 * depend on the sanitiser.
 */
function episode(
  over: Partial<Record<'link_720_pro' | 'link_720_premium', string | null>> & { size?: number | null } = {},
) {
  return new EpisodeDetail({
    episodes: [],
    id: 501,
    drama_id: 12,
    drama_name: 'Love: Again?',
    jumlah_episode: 16,
    episode_final: 16,
    number_episode: 3,
    views: 0,
    type: 'drama',
    link_720_pro: 'http://127.0.0.1:9000/media/pro.mp4',
    link_720_premium: 'http://127.0.0.1:9000/media/premium.mp4',
    link_720_en: 'http://127.0.0.1:9000/media/en.mp4',
    cover_url: null,
    size: 1048576,
    ...over,
  });
}

let device: FakeDevice;
let downloader: FakeDownloader;
let scope: ProviderScope;

/**
 * Each zero-delay timer fires only after the promise callbacks already queued, so six rounds let a
 * chain of awaits run through.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const snacks = () => GlassSnackBar.pending.map((m) => [m.kind, m.message]);

// The fakes have to be in their slots before anything renders, because the chip starts preparing
// its folder when it mounts.
beforeEach(() => {
  device = new FakeDevice();
  downloader = new FakeDownloader();
  deviceSlot.set(device);
  downloaderSlot.set(downloader);
  setEnvForTests({ USERNAME: 'user', PASSWORD: 'pass', MEDIA_HOSTS: 'http://127.0.0.1:9000' });
  scope = new ProviderScope();
  GlassSnackBar.clearForTests();
});

// Dialogs are closed first, while the scope and the fakes are still in place for any code that was
// waiting on them.
afterEach(() => {
  act(() => closeAllOverlaysForTests());
  scope.dispose();
  deviceSlot.reset();
  downloaderSlot.reset();
  setEnvForTests(null);
});

/**
 * The host is mounted beside the chip because the sheet and the guidance dialog appear through it,
 * not inside the chip. The flush lets the folder be prepared before a test taps.
 */
async function showChip(ep = episode()) {
  const view = render(
    <ScopeProvider scope={scope}>
      <Download episode={ep} />
      <OverlayHost />
    </ScopeProvider>,
  );
  await act(flush);
  return view;
}

/**
 * The permission request is asynchronous, so the sheet, or the refusal, is there only after the
 * flush.
 */
async function tapChip() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await flush();
  });
}

const sheet = () => document.querySelector<HTMLElement>('[data-download-sheet]');
/**
 * Searches inside the sheet only, and throws when no sheet is open.
 */
const option = (label: string) => within(sheet()!).getByRole('radio', { name: label });

describe('the download chip', () => {
  it('downloads the chosen server with the credential, the folder and the sanitised name', async () => {
    await showChip();
    await tapChip();
    await act(async () => {
      fireEvent.click(option('Server 2'));
    });
    expect(option('Server 2')).toHaveAttribute('aria-checked', 'true');
    expect(within(option('Server 2')).getByText('Dipilih')).toBeInTheDocument();
    // Spied on only once the sheet is open, so that just the calls made by the download itself are
    // counted.
    const invalidate = vi.spyOn(scope, 'invalidate');
    await act(async () => {
      fireEvent.click(within(sheet()!).getByRole('button', { name: 'Download' }));
      await flush();
    });
    expect(sheet()).toBeNull();
    // Comparing the whole list proves that exactly one task was queued. The authorization header
    // is built from the user name and password set in `beforeEach`.
    expect(downloader.enqueued).toEqual([
      {
        url: 'http://127.0.0.1:9000/media/premium.mp4',
        savedDir: '/Download/Kalmora',
        fileName: 'DRAMA_12_Love_ Again_ Episode 3.mp4',
        headers: { authorization: `Basic ${btoa('user:pass')}` },
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
        allowCellular: true,
        timeout: 15000,
      },
    ]);
    expect(snacks()).toEqual([['success', 'Download dimulai: DRAMA_12_Love_ Again_ Episode 3.mp4']]);
    expect(invalidate).toHaveBeenCalledWith(downloadTasksProvider);
  });

  // An empty string counts as no link, just like null, for either server.
  it.each([
    ['both links', 'http://m/1', 'http://m/2', ['Tersedia', 'Tersedia']],
    ['only the premium link', null, 'http://m/2', ['Tidak tersedia', 'Tersedia']],
    ['an empty pro link counts as absent', '', 'http://m/2', ['Tidak tersedia', 'Tersedia']],
    ['neither link', null, '', ['Tidak tersedia', 'Tidak tersedia']],
  ])('offers the servers by their links: %s', async (_name, pro, premium, statuses) => {
    await showChip(episode({ link_720_pro: pro, link_720_premium: premium }));
    await tapChip();
    const texts = ['Server 1', 'Server 2'].map(
      (l) => within(option(l)).getByText(/Tersedia|Tidak tersedia/).textContent,
    );
    expect(texts).toEqual(statuses);
    // An unavailable server cannot be chosen, so Download stays without a tap.
    await act(async () => {
      fireEvent.click(option('Server 1'));
    });
    const download = within(sheet()!).getByRole('button', { name: 'Download' });
    // Only Server 1 is tapped, so its link alone decides the branch. `aria-disabled` does not
    // block clicks by itself, so the button is also pressed to show that the sheet stays and
    // nothing is queued.
    if (statuses[0] === 'Tidak tersedia') {
      expect(option('Server 1')).toHaveAttribute('aria-checked', 'false');
      expect(download).toHaveAttribute('aria-disabled', 'true');
      await act(async () => {
        fireEvent.click(download);
        await flush();
      });
      expect(sheet()).not.toBeNull();
      expect(downloader.enqueued).toEqual([]);
    } else {
      expect(download).not.toHaveAttribute('aria-disabled');
    }
  });

  // 1048576 is 1024 × 1024, hence "1.00 MB". The episode has one size, so it appears on both
  // servers; zero and null show none.
  it.each([
    [1048576, 2],
    [0, 0],
    [null, 0],
  ])('size %s shows the size on %i options', async (size, shown) => {
    await showChip(episode({ size }));
    await tapChip();
    expect(within(sheet()!).queryAllByText('1.00 MB')).toHaveLength(shown);
  });

  // `arrange` runs once the sheet is open, so the failure hits the download and not the steps
  // before it. The doubled "Error: Error:" is the message's prefix followed by the error's own
  // text.
  it.each([
    ['a refused task', () => (downloader.refuseNext = true), 'Gagal memulai download.'],
    [
      'a downloader error',
      () => (downloader.enqueueError = new Error('disk gone')),
      'Error: Error: disk gone',
    ],
    ['configuration not loaded', () => setEnvForTests(null), /^Error: /],
  ])('%s is told as an error', async (_name, arrange, message) => {
    await showChip();
    await tapChip();
    arrange();
    await act(async () => {
      fireEvent.click(option('Server 1'));
    });
    await act(async () => {
      fireEvent.click(within(sheet()!).getByRole('button', { name: 'Download' }));
      await flush();
    });
    expect(GlassSnackBar.pending).toHaveLength(1);
    expect(GlassSnackBar.pending[0]!.kind).toBe('error');
    expect(GlassSnackBar.pending[0]!.message).toMatch(message);
  });

  // "limited" is refused on SDK 33 but accepted on 34. Both permission kinds get the same answer,
  // so a row need not say which one the chip goes by on that SDK.
  it.each([
    [33, 'limited', false],
    [34, 'limited', true],
    [30, 'denied', false],
  ] as const)('SDK %i with the deciding permission %s opens the sheet: %s', async (sdk, answer, opens) => {
    device.sdk = sdk;
    device.external = EXTERNAL;
    device.permissionAnswers = { videos: answer, storage: answer };
    await showChip();
    await tapChip();
    expect(sheet() !== null).toBe(opens);
    if (!opens) {
      // A refusal leads to a guidance dialog in place of the sheet; its button must open the
      // settings once and close the dialog.
      const guidance = screen.getByRole('alertdialog', { name: 'Izin Diperlukan' });
      await act(async () => {
        fireEvent.click(within(guidance).getByRole('button', { name: 'Buka Pengaturan' }));
        await flush();
      });
      expect(device.settingsOpened).toBe(1);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  // The chip leaves the screen while the downloader or the permission request is still answering.
  describe('after the chip has gone', () => {
    // Gives a promise that the test settles by hand: an `Error` rejects it, anything else, null
    // included, resolves it. The executor runs at once, so `settle` is assigned before the return.
    function pending<T>() {
      let settle!: (answer: T | Error) => void;
      const promise = new Promise<T>((resolve, reject) => {
        settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
      });
      return { promise, settle };
    }
    // Removes the chip but keeps the scope and the host, so a late message or dialog would still
    // be noticed. The `null` holds the chip's place among the children, which lets React keep the
    // same host mounted.
    const hideChip = (view: Awaited<ReturnType<typeof showChip>>) =>
      view.rerender(
        <ScopeProvider scope={scope}>
          {null}
          <OverlayHost />
        </ScopeProvider>,
      );

    it.each([
      ['a started task', 'task-9'],
      ['a refused task', null],
      ['a downloader error', new Error('disk gone')],
    ])('%s shows no message and refreshes nothing', async (_name, answer) => {
      const enqueue = pending<string | null>();
      vi.spyOn(downloader, 'enqueue').mockReturnValue(enqueue.promise);
      const invalidate = vi.spyOn(scope, 'invalidate');
      const view = await showChip();
      await tapChip();
      await act(async () => {
        fireEvent.click(option('Server 1'));
      });
      await act(async () => {
        fireEvent.click(within(sheet()!).getByRole('button', { name: 'Download' }));
        await flush();
      });
      // The order matters: the download is already under way, then the chip goes, and only then
      // does the answer arrive.
      hideChip(view);
      await act(async () => {
        enqueue.settle(answer);
        await flush();
      });
      // Neither the success nor the error message may appear, whichever way the task ended.
      expect(snacks()).toEqual([]);
      expect(invalidate).not.toHaveBeenCalledWith(downloadTasksProvider);
    });

    it('a refused permission shows no guidance dialog', async () => {
      device.sdk = 33;
      const answers = pending<Partial<Record<PermissionKind, PermissionStatus>>>();
      vi.spyOn(device, 'requestPermissions').mockReturnValue(answers.promise);
      const view = await showChip();
      await tapChip();
      // The chip goes while the permission request is still open, so the refusal below reaches
      // code whose chip has left the screen.
      hideChip(view);
      await act(async () => {
        answers.settle({ videos: 'denied', notification: 'denied' });
        await flush();
      });
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(sheet()).toBeNull();
    });
  });

  it('prepares the folder under the storage root on Android 10 and later, creating it', async () => {
    // Both values are set before the chip is shown, since the folder is worked out on mount.
    device.sdk = 31;
    device.external = EXTERNAL;
    await showChip();
    expect(screen.getByRole('button', { name: 'Download' })).toHaveAttribute(
      'data-save-dir',
      '/storage/emulated/0/Download/Kalmora',
    );
    expect(device.dirs.has('/storage/emulated/0/Download/Kalmora')).toBe(true);
  });

  it('without a folder says so, and a tap does not open the sheet', async () => {
    device.sdk = 31;
    device.external = null;
    await showChip();
    expect(snacks()).toEqual([['error', 'Gagal mendapatkan direktori download.']]);
    // The queue is emptied in between, so both messages in the second list come from the tap: it
    // tries to get the folder again, fails, and stops before the sheet.
    GlassSnackBar.clearForTests();
    await tapChip();
    expect(sheet()).toBeNull();
    expect(snacks()).toEqual([
      ['error', 'Gagal mendapatkan direktori download.'],
      ['error', 'Gagal menyiapkan penyimpanan.'],
    ]);
  });
});
