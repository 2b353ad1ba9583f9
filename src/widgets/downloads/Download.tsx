import { useEffect, useRef, useState, type ReactNode } from 'react';
import CloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?react';
import type { EpisodeDetail } from '../../models/drama/EpisodeDetail';
import { deviceSlot } from '../../platform/device/Device';
import {
  downloadFolderFor,
  isPermissionGranted,
  permissionRuleFor,
} from '../../platform/device/downloadRules';
import { downloaderSlot } from '../../platform/downloader/Downloader';
import { downloadTasksProvider } from '../../providers/drama/downloadTasksProvider';
import { themeProvider } from '../../providers/themeProvider';
import { _basicAuth } from '../../services/DioService';
import { useScope, useWatch, type ProviderScope } from '../../state';
import { errorText } from '../../utils/AppException';
import { cssColor, formatSize, K, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { fonts } from '../../styles/typography';
import { GlassButton } from '../glass/GlassButton';
import { GlassChip } from '../glass/GlassChip';
import { showOverlay } from '../dialogs/OverlayHost';
import {
  CheckIcon,
  CloseIcon,
  CloudDownloadIcon,
  DownloadIcon,
  icon,
  InfoIcon,
  type IconComponent,
} from '../icons';

// The download file format of the whole app lives here: the folder, the name and its sanitising, the permissions
// and the enqueue. The watch-or-download dialog and the donghua download reuse these pieces.

export const DOWNLOAD_ACCENT = 0xff10b981;
const VIOLET = 0xff8b5cf6;
const GREEN = 0xff22c55e;
/** A file name may take this many UTF-8 bytes, ".mp4" included (the common file-system limit). */
export const MAX_FILE_NAME_BYTES = 255;

const CloudOffIcon = icon(CloudOffSvg, 'cloud_off');

const utf8 = new TextEncoder();

/** Cuts `text` to at most `maxBytes` UTF-8 bytes without splitting a character. */
function cutToBytes(text: string, maxBytes: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = utf8.encode(ch).byteLength;
    if (used + n > maxBytes) break;
    out += ch;
    used += n;
  }
  return out;
}

/**
 * The file-name rule of every download: the nine signs no file system takes become "_", whitespace runs become one
 * blank, the ends are trimmed. A name longer than 255 UTF-8 bytes is cut at the end of its title, on a character
 * boundary, so that the "DRAMA_<id>_" prefix the downloads screen reads back and the ".mp4" ending both survive.
 */
export function _sanitizeFileName(name: string): string {
  const clean = name
    .replace(/[<>:"/\\|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .trim();
  if (utf8.encode(clean).byteLength <= MAX_FILE_NAME_BYTES) return clean;
  const ext = clean.toLowerCase().endsWith('.mp4') ? clean.slice(-4) : '';
  const stem = ext ? clean.slice(0, -4) : clean;
  return cutToBytes(stem, MAX_FILE_NAME_BYTES - utf8.encode(ext).byteLength).trimEnd() + ext;
}

/** The raw name of a drama episode's file, before sanitising. */
export function dramaDownloadFileName(dramaId: number, dramaName: string, episodeNumber: number): string {
  return `DRAMA_${dramaId}_${dramaName} Episode ${episodeNumber}.mp4`;
}

/** The raw name of a donghua episode's file, before sanitising. */
export function donghuaDownloadFileName(
  donghuaId: number,
  donghuaName: string,
  episodeNumber: number,
): string {
  return `DONGHUA_${donghuaId}_${donghuaName} Episode ${episodeNumber}.mp4`;
}

/** The download folder from the device's SDK level and path provider, created when missing; null when there is none. */
export async function findDownloadFolder(): Promise<string | null> {
  const device = deviceSlot.get();
  const sdk = await device.sdkInt();
  const needsExternal = sdk !== null && sdk >= 29;
  const external = needsExternal ? await device.externalStorageDirectory().catch(() => null) : null;
  const downloads = needsExternal ? null : await device.downloadsDirectory().catch(() => null);
  return downloadFolderFor(sdk, external, downloads);
}

/** Shown once when the storage permission was refused; completes when it closes. */
export function _showPermissionGuidanceDialog(): Promise<void> {
  return showOverlay<void>(
    (close) => (
      <div
        role="alertdialog"
        aria-label="Izin Diperlukan"
        style={{
          maxWidth: 340,
          padding: '22px 22px 12px',
          borderRadius: 20,
          background: '#2a2a3a',
          color: '#fff',
          fontFamily: fonts.poppins,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>Izin Diperlukan</h2>
        <p style={{ margin: '12px 0 8px', fontSize: 14, lineHeight: 1.5, color: W(0.85) }}>
          Untuk mendownload video, aplikasi ini memerlukan izin penyimpanan. Pada beberapa perangkat, Anda
          perlu mengaktifkannya secara manual di pengaturan aplikasi.
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" className="kal-text-button" style={textButton} onClick={() => close()}>
            Batal
          </button>
          <button
            type="button"
            style={textButton}
            onClick={() => {
              void deviceSlot.get().openAppSettings();
              close();
            }}
          >
            Buka Pengaturan
          </button>
        </div>
      </div>
    ),
    { label: 'Izin Diperlukan' },
  ).then(() => undefined);
}

const textButton = {
  background: 'none',
  border: 'none',
  color: '#a5b4fc',
  fontFamily: fonts.poppins,
  fontSize: 14,
  fontWeight: 600,
  padding: '10px 12px',
  cursor: 'pointer',
} as const;

/**
 * Asks the permissions of the device's SDK level; a refusal shows the guidance dialog (only while `isShown` says the
 * asker is still on screen) and gives false.
 */
export async function _checkAndRequestPermission(isShown: () => boolean = () => true): Promise<boolean> {
  const device = deviceSlot.get();
  const rule = permissionRuleFor(await device.sdkInt());
  if (!rule) return true;
  const answers = await device.requestPermissions(rule.requested);
  if (isPermissionGranted(rule, answers)) return true;
  if (isShown()) await _showPermissionGuidanceDialog();
  return false;
}

/**
 * Sanitises the name and enqueues the download with the options every download uses. The stream credential is
 * built now and handed to the downloader for this request only. Gives the task id, or null when refused; throws
 * when the credential or the enqueue fails.
 */
export async function enqueueEpisodeDownload(
  url: string,
  rawName: string,
  saveDir: string,
): Promise<{ taskId: string | null; fileName: string }> {
  const fileName = _sanitizeFileName(rawName);
  console.info(`📁 Original filename: ${rawName}`);
  console.info(`📁 Sanitized filename: ${fileName}`);
  const authorization = _basicAuth();
  const taskId = await downloaderSlot.get().enqueue({
    url,
    savedDir: saveDir,
    fileName,
    headers: { authorization },
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: true,
    allowCellular: true,
    timeout: 15000,
  });
  return { taskId, fileName };
}

// ---------------------------------------------------------------------------------------------------------------
// The server sheet.

export type ServerLabel = 'Server 1' | 'Server 2';

export interface ServerSheetOptions {
  dramaName: string;
  episodeNumber: number;
  link720Pro: string | null | undefined;
  link720Premium: string | null | undefined;
  /** Bytes; 0 or less shows no size. */
  size: number;
  /** The dialog's sheet draws its own faint buttons; the player's uses the glass buttons. */
  variant: 'player' | 'dialog';
}

function available(link: string | null | undefined): link is string {
  return typeof link === 'string' && link !== '';
}

/** Opens the sheet; gives the chosen server, or undefined when it was closed without a download. */
export function showDownloadModal(options: ServerSheetOptions): Promise<ServerLabel | undefined> {
  return showOverlay<ServerLabel>((close) => <ServerSheet options={options} close={close} />, {
    label: 'Download Episode',
    barrierColor: K(0.5),
  });
}

function _buildServerOption(
  label: ServerLabel,
  isAvailable: boolean,
  selected: boolean,
  size: number,
  onSelect: () => void,
) {
  const Icon = isAvailable ? CloudDownloadIcon : CloudOffIcon;
  const status = selected ? 'Dipilih' : isAvailable ? 'Tersedia' : 'Tidak tersedia';
  return (
    <button
      type="button"
      key={label}
      role="radio"
      aria-checked={selected}
      aria-disabled={isAvailable ? undefined : true}
      aria-label={label}
      data-server={label}
      onClick={isAvailable ? onSelect : undefined}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px 16px',
        borderRadius: 16,
        boxSizing: 'border-box',
        cursor: isAvailable ? 'pointer' : 'default',
        color: '#fff',
        fontFamily: fonts.poppins,
        textAlign: 'left',
        background: selected ? cssColor(VIOLET, 0.3) : W(0.08),
        border: `${selected ? 2 : 1}px solid ${selected ? cssColor(VIOLET, 0.8) : W(0.2)}`,
        transition: 'all 200ms ease',
      }}
    >
      <Icon size={26} color={W(isAvailable ? 0.95 : 0.5)} />
      <span
        style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', opacity: isAvailable ? 1 : 0.5 }}
      >
        <span style={{ fontSize: 15, fontWeight: selected ? 700 : 500 }}>{label}</span>
        <span style={{ fontSize: 12, color: W(0.7) }}>{status}</span>
      </span>
      {isAvailable && size > 0 ? (
        <span style={{ fontSize: 13, color: W(0.85) }}>{formatSize(size)}</span>
      ) : null}
      {selected ? (
        <span
          data-check=""
          style={{ display: 'flex', padding: 3, borderRadius: '50%', background: cssColor(GREEN) }}
        >
          <CheckIcon size={14} color="#fff" />
        </span>
      ) : null}
    </button>
  );
}

/** The dialog sheet's button look: faint without a tap, white enabled, the accent gradient when given one. */
export function _buildActionButton(
  icon: IconComponent,
  onTap: (() => void) | undefined,
  label: string,
  accentColor?: number,
) {
  const Icon = icon;
  const background = !onTap
    ? `linear-gradient(to bottom right, ${W(0.08)}, ${W(0.04)})`
    : accentColor !== undefined
      ? `linear-gradient(to bottom right, ${cssColor(accentColor, 0.6)}, ${cssColor(accentColor, 0.4)})`
      : `linear-gradient(to bottom right, ${W(0.2)}, ${W(0.1)})`;
  const ink = onTap ? W(0.95) : W(0.4);
  return (
    <button
      type="button"
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '13px 10px',
        borderRadius: 14,
        border: `1px solid ${onTap ? W(0.3) : W(0.1)}`,
        background,
        color: ink,
        fontFamily: fonts.poppins,
        fontSize: 14,
        fontWeight: 600,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Icon size={18} color={ink} />
      {label}
    </button>
  );
}

/** The glass panel of the download sheets: handle, the "Download Episode" header with its subtitle, then `children`. */
export function DownloadSheetFrame({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  return (
    <div
      data-download-sheet=""
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '90vh',
        overflowY: 'auto',
        padding: '10px 20px calc(20px + env(safe-area-inset-bottom))',
        borderRadius: '28px 28px 0 0',
        background: 'linear-gradient(to bottom, rgba(40,40,60,0.92), rgba(20,20,35,0.96))',
        border: `1px solid ${W(0.15)}`,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        color: '#fff',
        fontFamily: fonts.poppins,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden
        style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: W(0.4) }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DownloadIcon size={28} color="#fff" />
        <div>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Download Episode</h2>
          <p style={{ margin: 0, fontSize: 13, color: W(0.7) }}>{subtitle}</p>
        </div>
      </div>
      {children}
    </div>
  );
}

/** The title and episode being downloaded, on at most two lines. */
export function DownloadEpisodeLine({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: W(0.75), fontSize: 13 }}>
      <InfoIcon size={18} color={W(0.75)} />
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}

function ServerSheet({
  options,
  close,
}: {
  options: ServerSheetOptions;
  close: (server?: ServerLabel) => void;
}) {
  const [selected, setSelected] = useState<ServerLabel | null>(null);
  const size = Number.isFinite(options.size) ? options.size : 0;
  const servers: [ServerLabel, boolean][] = [
    ['Server 1', available(options.link720Pro)],
    ['Server 2', available(options.link720Premium)],
  ];
  const download = selected ? () => close(selected) : undefined;
  return (
    <DownloadSheetFrame subtitle="Pilih server download">
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {servers.map(([label, isAvailable]) =>
          _buildServerOption(label, isAvailable, selected === label, size, () => setSelected(label)),
        )}
      </div>
      <DownloadEpisodeLine text={`${options.dramaName} - Episode ${options.episodeNumber}`} />
      <div style={{ display: 'flex', gap: 12 }}>
        {options.variant === 'dialog' ? (
          <>
            {_buildActionButton(CloseIcon, () => close(), 'Batal')}
            {_buildActionButton(DownloadIcon, download, 'Download', download ? DOWNLOAD_ACCENT : undefined)}
          </>
        ) : (
          <>
            <GlassButton label="Batal" icon={CloseIcon} onTap={() => close()} isExpanded isDarkMode={false} />
            <GlassButton
              label="Download"
              icon={DownloadIcon}
              isExpanded
              isDarkMode={false}
              {...(download ? { onTap: download, color: DOWNLOAD_ACCENT } : {})}
            />
          </>
        )}
      </div>
    </DownloadSheetFrame>
  );
}

/** The URL of the chosen server: "Server 1" the pro link, anything else the premium one. */
export function urlOfServer(
  server: ServerLabel,
  link720Pro: string | null | undefined,
  link720Premium: string | null | undefined,
): string {
  return (server === 'Server 1' ? link720Pro : link720Premium) ?? '';
}

// ---------------------------------------------------------------------------------------------------------------
// The player header's chip.

/**
 * Prepares the download folder. Messages and the stored path only while `isShown` says the asker is still on
 * screen. Gives the folder, or null.
 */
export async function _prepareSaveDir(
  isShown: () => boolean,
  store: (dir: string) => void,
): Promise<string | null> {
  let folder: string | null;
  try {
    folder = await findDownloadFolder();
  } catch (error) {
    console.warn('❌ Download folder lookup failed:', errorText(error));
    folder = null;
  }
  if (!folder) {
    if (isShown()) GlassSnackBar.showError('Gagal mendapatkan direktori download.');
    return null;
  }
  if (!isShown()) return null;
  store(folder);
  try {
    const device = deviceSlot.get();
    if (!(await device.dirExists(folder))) await device.createDir(folder);
  } catch (error) {
    // The path stays: the downloader reports a folder it cannot write into on the task itself.
    console.warn(`❌ Creating ${folder} failed:`, errorText(error));
  }
  return folder;
}

/**
 * Starts a download and tells the viewer. It is called after the sheet's wait and waits for the downloader itself:
 * every message and the list refresh come only while `isShown` says the chip is still on screen. A task that was
 * enqueued runs on either way.
 */
export async function _requestDownload(
  url: string,
  rawName: string,
  saveDir: string,
  scope: ProviderScope,
  isShown: () => boolean,
): Promise<void> {
  if (saveDir === '') {
    if (isShown()) GlassSnackBar.showError('Direktori penyimpanan belum siap.');
    return;
  }
  try {
    const { taskId, fileName } = await enqueueEpisodeDownload(url, rawName, saveDir);
    if (!isShown()) return;
    if (taskId === null) {
      GlassSnackBar.showError('Gagal memulai download.');
      return;
    }
    GlassSnackBar.showSuccess(`Download dimulai: ${fileName}`);
    scope.invalidate(downloadTasksProvider);
  } catch (error) {
    if (isShown()) GlassSnackBar.showError(`Error: ${errorText(error)}`);
  }
}

export interface DownloadProps {
  episode: EpisodeDetail;
}

/**
 * The flow behind a player's download chip: the folder is prepared at once; a tap asks the permissions again,
 * prepares the folder if the first try left none, then hands over to `proceed` (the sheet and the enqueue) while the
 * chip is still shown. A second tap while one runs does nothing.
 */
export function useDownloadChip(proceed: (saveDir: string, isShown: () => boolean) => Promise<void>): {
  saveDir: string;
  onTap: () => Promise<void>;
} {
  const [saveDir, setSaveDir] = useState('');
  const saveDirRef = useRef('');
  const shown = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    const store = (dir: string) => {
      saveDirRef.current = dir;
      setSaveDir(dir);
    };
    void _prepareSaveDir(() => shown.current, store);
    return () => {
      shown.current = false;
    };
  }, []);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const isShown = () => shown.current;
      if (!(await _checkAndRequestPermission(isShown)) || !isShown()) return;
      if (saveDirRef.current === '') {
        await _prepareSaveDir(isShown, (dir) => {
          saveDirRef.current = dir;
          setSaveDir(dir);
        });
        if (saveDirRef.current === '') {
          if (isShown()) GlassSnackBar.showError('Gagal menyiapkan penyimpanan.');
          return;
        }
      }
      if (!isShown()) return;
      await proceed(saveDirRef.current, isShown);
    } finally {
      busy.current = false;
    }
  };
  return { saveDir, onTap };
}

/** The "Download" chip of a player's header. */
export function DownloadChip({ saveDir, onTap }: { saveDir: string; onTap: () => Promise<void> }) {
  const theme = useWatch(themeProvider);
  return (
    <button
      type="button"
      aria-label="Download"
      data-save-dir={saveDir}
      onClick={() => void onTap()}
      style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex' }}
    >
      <GlassChip label="Download" icon={DownloadIcon} isDarkMode={theme.isButtonDarkMode} />
    </button>
  );
}

/** The player header's download chip: permissions, folder, the server sheet, then the enqueue. */
export function Download({ episode }: DownloadProps) {
  const scope = useScope();
  const { saveDir, onTap } = useDownloadChip(async (dir, isShown) => {
    const server = await showDownloadModal({
      dramaName: episode.drama_name,
      episodeNumber: episode.number_episode,
      link720Pro: episode.link_720_pro,
      link720Premium: episode.link_720_premium,
      size: Number(episode.size ?? 0) || 0,
      variant: 'player',
    });
    if (!server) return;
    const url = urlOfServer(server, episode.link_720_pro, episode.link_720_premium);
    const rawName = dramaDownloadFileName(episode.drama_id, episode.drama_name, episode.number_episode);
    await _requestDownload(url, rawName, dir, scope, isShown);
  });
  return <DownloadChip saveDir={saveDir} onTap={onTap} />;
}
