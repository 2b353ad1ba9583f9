/*
 * Shows the downloader's tasks as cards that can be filtered by kind, played, deleted or opened in
 * detail. Tasks come from `downloadTasksProvider`, and what a card knows about its title is parsed
 * from the file name, so the naming pattern decides the badge, the filter and the detail link.
 * File locations are not taken from the task as they stand: `_getRealFilePath` searches the
 * candidate folders both for the size text and again before playing. Reloading happens by
 * invalidating the provider, after a deletion, on retry and when the app resumes. The offline
 * player is rendered inside the screen and driven by local state.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { deviceSlot } from '../../platform/device/Device';
import { fileSearchCandidates } from '../../platform/device/downloadRules';
import { downloaderSlot, DownloadTaskStatus, type DownloadTask } from '../../platform/downloader/Downloader';
import { appLifecycleSlot } from '../../platform/lifecycle/AppLifecycle';
import { downloadTasksProvider } from '../../providers/drama/downloadTasksProvider';
import { themeProvider } from '../../providers/themeProvider';
import { useScope, useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { AppException, errorText } from '../../utils/AppException';
import { cssColor, formatDateTime, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { navigator } from '../../utils/navigation/navigator';
import { openers } from '../../utils/openers';
import { GlassChipButton } from '../../widgets/glass/GlassChipButton';
import { GlassConfirmDialog } from '../../widgets/dialogs/GlassConfirmDialog';
import {
  ArrowBackIcon,
  CheckCircleIcon,
  DeleteIcon,
  DownloadIcon,
  ErrorIcon,
  InfoIcon,
  PlayArrowIcon,
  RefreshIcon,
} from '../../widgets/icons';
import { OfflinePlayerScreen } from './OfflinePlayerScreen';
import { InboxIcon } from './OfflinePlayerIcons';
import { iconButton, spinner } from './offlineStyles';

export type DownloadKind = 'DRAMA' | 'DONGHUA' | 'UNKNOWN';

/** What a download's file name says about its title. Built only by `fromFilename`. */
export class DownloadMetadata {
  private constructor(
    readonly type: DownloadKind,
    readonly id: number | null,
    readonly title: string,
  ) {
    // Freezing backs up `readonly` at run time, where TypeScript's check no longer applies.
    Object.freeze(this);
  }

  get isDrama(): boolean {
    return this.type === 'DRAMA';
  }

  get isDonghua(): boolean {
    return this.type === 'DONGHUA';
  }

  /** Undoes the prefix and the id of "DRAMA_<id>_<name> Episode <n>.mp4" (or DONGHUA_); anything else is UNKNOWN. */
  static fromFilename(name: string): DownloadMetadata {
    const parts = name.split('_');
    const first = parts[0];
    // Prefix, id and at least one title part are needed, so "DRAMA_812.mp4", with two parts, falls
    // through to UNKNOWN.
    if (parts.length >= 3 && (first === 'DRAMA' || first === 'DONGHUA')) {
      const idText = parts[1] ?? '';
      // The pattern is tested first because `parseInt` accepts trailing junk: it would read
      // "12abc" as 12, where here the id becomes null.
      const id = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : null;
      // "DRAMA_5_A_B Episode 1.mp4" splits into four parts; joining from the third restores "A_B
      // Episode 1". Every ".mp4" is removed, not just the last. An id too large to be held exactly
      // as a number becomes null, so a rounded id is never used, while the kind is kept.
      return new DownloadMetadata(
        first,
        id !== null && Number.isSafeInteger(id) ? id : null,
        parts.slice(2).join('_').replaceAll('.mp4', ''),
      );
    }
    return new DownloadMetadata('UNKNOWN', null, name.replaceAll('.mp4', ''));
  }
}

export type DownloadFilter = 'Semua' | 'Drama' | 'Donghua';
const FILTERS: readonly DownloadFilter[] = ['Semua', 'Drama', 'Donghua'];

/**
 * Tasks without a file name or with an unknown prefix appear only under "Semua", so the Drama and
 * Donghua counts need not add up to the total.
 */
export function passesFilter(task: DownloadTask, filter: DownloadFilter): boolean {
  if (filter === 'Semua') return true;
  if (!task.filename) return false;
  const meta = DownloadMetadata.fromFilename(task.filename);
  return filter === 'Drama' ? meta.isDrama : meta.isDonghua;
}

/** The card's size text. Unlike `formatSize` it never goes above GB and picks the unit by a logarithm. */
export function _formatFileSizeSimple(bytes: number): string {
  if (bytes <= 0) return '0 B';
  if (bytes < 1024) return `${bytes} B`;
  // The logarithm to base 1024 counts the full unit steps. For 770200000 bytes it is about 2.95,
  // so the index is 2 and the result is 770200000 / 1048576 = "734.52 MB". From index 3 up the
  // unit stays GB, which turns 1099511627776 into "1024.00 GB".
  const index = Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024)));
  if (index >= 3) return `${(bytes / 1073741824).toFixed(2)} GB`;
  if (index >= 2) return `${(bytes / 1048576).toFixed(2)} MB`;
  return `${(bytes / 1024).toFixed(2)} KB`;
}

/** Finds where a task's file lies: the first existing candidate, or null. */
export async function _getRealFilePath(task: DownloadTask): Promise<string | null> {
  // Without a name there is no path to build, so callers get the same null as for a missing file.
  if (!task.filename) return null;
  const device = deviceSlot.get();
  let external: string | null = null;
  let externalKalmora = false;
  // Each folder lookup has its own try, so a device without one of them can still find the file
  // through the other or through the saved folder.
  try {
    external = await device.externalStorageDirectory();
    if (external !== null) externalKalmora = await device.dirExists(`${external}/Kalmora`);
  } catch (error) {
    // The `dirExists` call may be what failed, after `external` was already set; clearing it drops
    // the external folder as a whole, while `externalKalmora` is still false.
    external = null;
    console.debug('⚠️ External storage folder not available:', errorText(error));
  }
  let documents: string | null = null;
  try {
    documents = await device.documentsDirectory();
  } catch (error) {
    console.debug('⚠️ Documents folder not available:', errorText(error));
  }
  // The candidates are tested one after the other because their order is the priority: with copies
  // in two folders, the earlier candidate wins.
  for (const path of fileSearchCandidates(
    task.savedDir,
    task.filename,
    external,
    externalKalmora,
    documents,
  )) {
    if (await device.fileExists(path)) {
      // The length is needed only for the log line, so a failed read counts as 0 and does not
      // discard a path that was found.
      const size = await device.fileLength(path).catch(() => 0);
      console.debug(`📁 Found ${path} (${(size / 1048576).toFixed(2)} MB)`);
      return path;
    }
  }
  return null;
}

/**
 * Gives every outcome as display text, failures included, because `DownloadCard` shows the result
 * as it is and attaches no error handler.
 */
export async function _getFileSize(task: DownloadTask): Promise<string> {
  try {
    const path = await _getRealFilePath(task);
    if (path === null) return 'File Tidak Ditemukan';
    const device = deviceSlot.get();
    // The file can vanish between the search and this point; that case reads as a size failure,
    // whereas "File Tidak Ditemukan" means the search found nothing.
    if (!(await device.fileExists(path))) return 'Gagal Memuat Ukuran';
    return _formatFileSizeSimple(await device.fileLength(path));
  } catch (error) {
    console.debug(`❌ Size of ${task.filename ?? task.taskId} failed:`, errorText(error));
    return 'Gagal Memuat Ukuran';
  }
}

type Tone = 'complete' | 'failed' | 'other';

/**
 * Reduces the downloader's statuses to the three looks a card has; whatever is neither complete
 * nor failed shares the "other" look and gets no play button.
 */
function toneOf(task: DownloadTask): Tone {
  if (task.status === DownloadTaskStatus.complete) return 'complete';
  if (task.status === DownloadTaskStatus.failed) return 'failed';
  return 'other';
}

/**
 * One colour per tone, used alike for the status icon, the error text, the progress row and the
 * bar.
 */
const TONE_COLOR: Record<Tone, number> = { complete: 0xff4caf50, failed: 0xfff44336, other: 0xff2196f3 };

/**
 * The player on display; `done` settles the promise that `_openDownloadedFile` is waiting on.
 */
interface OpenPlayer {
  path: string;
  title: string;
  done: () => void;
}

interface CardProps {
  task: DownloadTask;
  isDarkMode: boolean;
  onOpen: (task: DownloadTask) => void;
  onDelete: (task: DownloadTask) => void;
  onDetail: (task: DownloadTask) => void;
}

/**
 * Draws one task and leaves the actions to its parent through the callbacks. Which buttons appear
 * follows from two facts: "Detail" needs an id in the file name, and "Tonton Offline" needs the
 * complete status.
 */
function DownloadCard({ task, isDarkMode, onOpen, onDelete, onDetail }: CardProps) {
  const tone = toneOf(task);
  const color = TONE_COLOR[tone];
  // Null when the task has no file name; the title then falls back to a fixed text, and the badge
  // and "Detail" are left out.
  const meta = task.filename ? DownloadMetadata.fromFilename(task.filename) : null;
  const [size, setSize] = useState<string | null>(null);

  // Looks up the size once the task is complete, and again when a reload passes in a different
  // task object. The `live` flag drops an answer that arrives after the card is gone or has moved
  // to another task, so a slow lookup cannot overwrite a newer one.
  useEffect(() => {
    if (tone !== 'complete') return undefined;
    let live = true;
    // Returns the card to "Memuat..." so that the size from the previous run is not shown while
    // the new lookup is going on.
    setSize(null);
    void _getFileSize(task).then((text) => {
      if (live) setSize(text);
    });
    return () => {
      live = false;
    };
  }, [task, tone]);

  const StatusIcon = tone === 'complete' ? CheckCircleIcon : tone === 'failed' ? ErrorIcon : DownloadIcon;
  // Only completed tasks carry a size part; a null `size` there means the lookup has not answered
  // yet.
  const info =
    formatDateTime(new Date(task.timeCreated)) + (tone === 'complete' ? ` • ${size ?? 'Memuat...'}` : '');

  return (
    <article
      data-key={`download_${task.taskId}`}
      data-status={task.status}
      style={{
        padding: 14,
        borderRadius: 18,
        background: W(0.1),
        border: `1px solid ${W(0.18)}`,
        color: '#fff',
        fontFamily: fonts.poppins,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        contain: 'paint',
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <StatusIcon size={28} color={cssColor(color)} aria-label={tone} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {meta && meta.id !== null ? (
              <span
                data-kind={meta.type}
                style={{
                  padding: '2px 6px',
                  borderRadius: 6,
                  fontSize: 10,
                  fontWeight: 700,
                  background: cssColor(meta.isDonghua ? 0xffff9800 : 0xff2196f3, 0.85),
                }}
              >
                {meta.type}
              </span>
            ) : null}
            <span
              data-title=""
              style={{
                fontSize: 14,
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {meta ? meta.title : 'Nama berkas tidak diketahui'}
            </span>
          </div>
          <div data-info="" style={{ fontSize: 12, color: W(0.7), marginTop: 2 }}>
            {info}
          </div>
          {tone === 'failed' && task.error ? (
            <div data-error="" style={{ fontSize: 12, color: cssColor(color), marginTop: 2 }}>
              {task.error}
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: cssColor(color) }}>
        <span>Progress</span>
        <span data-progress="">{`${task.progress}%`}</span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={task.progress}
        style={{ height: 4, borderRadius: 2, background: W(0.15), overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${Math.max(0, Math.min(100, task.progress))}%`,
            height: '100%',
            background: cssColor(color),
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, overflowX: 'auto' }}>
        {meta && meta.id !== null ? (
          <GlassChipButton
            label="Detail"
            icon={InfoIcon}
            onTap={() => onDetail(task)}
            isDarkMode={isDarkMode}
          />
        ) : null}
        {tone === 'complete' ? (
          <GlassChipButton
            label="Tonton Offline"
            icon={PlayArrowIcon}
            onTap={() => onOpen(task)}
            isDarkMode={isDarkMode}
          />
        ) : null}
        <GlassChipButton
          label="Hapus"
          icon={DeleteIcon}
          onTap={() => onDelete(task)}
          isDarkMode={isDarkMode}
        />
      </div>
    </article>
  );
}

/**
 * Shared by the loading, error, empty and no-match views, so they fill the space below the header
 * in the same way.
 */
const centred: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  textAlign: 'center',
  color: '#fff',
  fontFamily: fonts.poppins,
};

/** The viewer's downloads: every task of the downloader, filtered by kind, with play, delete and detail. */
export function DownloadListScreen() {
  const theme = useWatch(themeProvider);
  const tasks = useWatch(downloadTasksProvider);
  const scope = useScope();
  const [selectedFilter, setSelectedFilter] = useState<DownloadFilter>('Semua');
  const [player, setPlayer] = useState<OpenPlayer | null>(null);
  // Tells the async handlers whether the screen is still mounted. A ref and not state, because
  // handlers started in an earlier render must read the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup sets it to false: after a change of `scope`, or
    // React's extra mount cycle in development strict mode, the flag would otherwise stay false
    // and silence the handlers.
    shown.current = true;
    // Downloads can move on while the app is in the background, so coming back drops the loaded
    // list and reads it again.
    const off = appLifecycleSlot.get().onChange((state) => {
      if (state === 'resumed') scope.invalidate(downloadTasksProvider);
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [scope]);

  // Finds the file, then keeps its promise open until the player is closed. The search is repeated
  // here, since the file may have been moved or deleted after the card looked up its size.
  const _openDownloadedFile = async (task: DownloadTask) => {
    // The card offers playing only for completed tasks; this check keeps the rule for a call that
    // comes from elsewhere.
    if (task.status !== DownloadTaskStatus.complete) {
      GlassSnackBar.showInfo('Berkas belum selesai diunduh');
      return;
    }
    try {
      const path = await _getRealFilePath(task);
      // Thrown inside the try on purpose of sharing the catch below, so a missing file and a
      // failing lookup reach the viewer through the same message.
      if (path === null) throw new AppException('Tidak dapat menemukan file yang diunduh');
      // The search is asynchronous, so the viewer may have left by now; the player must not be
      // opened for a screen that is gone.
      if (!shown.current) return;
      // `resolve` is stored in the state as `done`, and the player's `onClose` calls it.
      await new Promise<void>((resolve) => {
        setPlayer({ path, title: task.filename ?? 'Video Offline', done: resolve });
      });
    } catch (error) {
      if (shown.current) GlassSnackBar.showError(`Gagal membuka video: ${errorText(error)}`);
    }
  };

  // Asks, removes, then reloads. The steps after the removal run only if it succeeded, so on
  // failure the list stays as it was and the error is shown.
  const _deleteDownloadedFile = async (task: DownloadTask) => {
    const name = task.filename ?? '';
    const answer = await GlassConfirmDialog.show({
      title: 'Konfirmasi Hapus',
      message: `Apakah Kamu yakin ingin menghapus "${name}"?`,
      icon: DeleteIcon,
      confirmText: 'Ya, Hapus',
      cancelText: 'Batal',
      isDangerous: false,
    });
    // Anything other than an explicit true leaves the task alone.
    if (answer !== true) return;
    try {
      // The second argument asks for the file to be deleted along with the task's entry.
      await downloaderSlot.get().remove(task.taskId, true);
      if (!shown.current) return;
      GlassSnackBar.showSuccess(`Berkas "${name}" berhasil dihapus.`);
      // The card is not taken out by hand; invalidating reloads the tasks, and the counts on the
      // tabs follow from the same new list.
      scope.invalidate(downloadTasksProvider);
    } catch (error) {
      if (shown.current) GlassSnackBar.showError(`Gagal menghapus file: ${errorText(error)}`);
    }
  };

  // The kind from the file name chooses the opener: "DRAMA_812_..." opens `dramaDetail` with 812,
  // "DONGHUA_9_..." opens `donghuaDetail` with 9. The card hides the button when there is no name
  // or id, so the early exits matter only for other callers.
  const _showDetailPage = (task: DownloadTask) => {
    if (!task.filename) return;
    const meta = DownloadMetadata.fromFilename(task.filename);
    if (meta.id === null) {
      GlassSnackBar.showError('Tidak dapat membuka detail: ID tidak ditemukan');
      return;
    }
    if (meta.isDrama) void openers.open('dramaDetail', meta.id);
    else if (meta.isDonghua) void openers.open('donghuaDetail', meta.id);
    else GlassSnackBar.showError('Format file tidak dikenal');
  };

  const isDarkMode = theme.isButtonDarkMode;
  // The branches go through loading, error, empty and filled in that order, because `tasks.value`
  // can be read only once the first two are ruled out.
  let body;
  if (tasks.status === 'loading') {
    body = (
      <div style={centred}>
        <span className="kal-spinner" role="progressbar" aria-label="Memuat" style={spinner} />
      </div>
    );
  } else if (tasks.status === 'error') {
    body = (
      <div style={centred}>
        <p
          style={{ margin: 0, color: W(0.7), whiteSpace: 'pre-line' }}
        >{`Terjadi error saat memuat unduhan:\n${errorText(tasks.error)}`}</p>
        <GlassChipButton
          label="Coba Lagi"
          icon={RefreshIcon}
          onTap={() => scope.invalidate(downloadTasksProvider)}
          isDarkMode={isDarkMode}
        />
      </div>
    );
  } else if (tasks.value.length === 0) {
    // With no tasks at all the tabs are left out too; a filter that matches nothing is handled
    // separately below and keeps them.
    body = (
      <div style={centred}>
        <span
          style={{
            display: 'flex',
            padding: 24,
            borderRadius: '50%',
            background: W(0.12),
            border: `1px solid ${W(0.2)}`,
          }}
        >
          <DownloadIcon size={48} color="#fff" />
        </span>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Belum Ada Unduhan</h2>
        <p style={{ margin: 0, fontSize: 13, color: W(0.7) }}>File yang diunduh akan muncul di sini</p>
      </div>
    );
  } else {
    const all = tasks.value;
    // Counts run over the full list and not over `visible`, so the numbers on the tabs do not
    // change when another tab is chosen.
    const count = (f: DownloadFilter) => all.filter((t) => passesFilter(t, f)).length;
    const visible = all.filter((t) => passesFilter(t, selectedFilter));
    body = (
      <>
        <div role="tablist" style={{ display: 'flex', gap: 8, padding: '0 16px 12px' }}>
          {FILTERS.map((f) => _buildFilterTab(f, count(f), f === selectedFilter, () => setSelectedFilter(f)))}
        </div>
        {visible.length === 0 ? (
          <div style={centred}>
            <InboxIcon size={56} color={W(0.7)} />
            <p style={{ margin: 0, fontSize: 15 }}>{`Tidak Ada ${selectedFilter}`}</p>
          </div>
        ) : (
          <div
            data-download-list=""
            style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 24px' }}
          >
            {visible.map((task) => (
              <DownloadCard
                key={`download_${task.taskId}`}
                task={task}
                isDarkMode={isDarkMode}
                onOpen={(t) => void _openDownloadedFile(t)}
                onDelete={(t) => void _deleteDownloadedFile(t)}
                onDetail={_showDetailPage}
              />
            ))}
          </div>
        )}
      </>
    );
  }

  // The header stays in place for every state of the list. The player is rendered after the body
  // without replacing it, so the chosen filter and the loaded cards are still there when it
  // closes.
  return (
    <div
      data-screen="downloadList"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: theme.currentGradient,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: 'calc(8px + env(safe-area-inset-top)) 8px 8px',
          color: '#fff',
          fontFamily: fonts.poppins,
        }}
      >
        <button type="button" aria-label="Kembali" onClick={() => navigator.pop()} style={iconButton}>
          <ArrowBackIcon size={24} color="#fff" />
        </button>
        <h1
          style={{
            flex: '1 1 auto',
            margin: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 700,
            marginRight: 40,
          }}
        >
          Status Unduhan
        </h1>
      </header>
      {body}
      {player ? (
        <OfflinePlayerScreen
          videoPath={player.path}
          title={player.title}
          onClose={() => {
            // Ends the wait in `_openDownloadedFile`; clearing the state then unmounts the player.
            player.done();
            setPlayer(null);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Called as a plain function inside `map` and not used as a component, so the `key` has to sit on
 * the button it returns. It holds no state: the selection and the count come from the screen, and
 * a tap only reports back through `onTap`.
 */
function _buildFilterTab(label: DownloadFilter, count: number, selected: boolean, onTap: () => void) {
  return (
    <button
      key={label}
      type="button"
      role="tab"
      aria-selected={selected}
      data-filter={label}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '8px 4px',
        borderRadius: 14,
        border: `1px solid ${W(selected ? 0.35 : 0.15)}`,
        background: selected ? W(0.22) : W(0.06),
        color: '#fff',
        fontFamily: fonts.poppins,
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        cursor: 'pointer',
      }}
    >
      <span>{label}</span>
      <span
        data-count=""
        style={{
          minWidth: 22,
          padding: '1px 8px',
          borderRadius: 10,
          fontSize: 11,
          fontWeight: 700,
          background: selected ? cssColor(0xffffc107) : '#fff',
          color: '#000',
        }}
      >
        {count}
      </span>
    </button>
  );
}
