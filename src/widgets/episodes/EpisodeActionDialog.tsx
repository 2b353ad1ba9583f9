/*
 * Shows a dialog offering to watch or download one episode, and carries the download through after
 * the dialog has closed. On mount it warms up the given episode and prepares the save folder, so
 * either choice can proceed quickly. Watching closes the dialog and hands its scope to the caller.
 * Downloading checks permission and folder while the dialog is still up, then closes it, asks for
 * a server in a separate sheet and passes the chosen link to _startDownload. Refs hold what must
 * stay readable across those waits: visibility, folder, busy flag and latest props.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { downloadTasksProvider } from '../../providers/drama/downloadTasksProvider';
import { warmEpisode } from '../../providers/drama/playback/episodeWarmup';
import { preparePlayerEarly } from '../../providers/drama/playback/earlyStart';
import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';
import { mediaEngineSlot } from '../../platform/mediaEngine/MediaEngine';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { useScope, type ProviderScope } from '../../state';
import { fonts } from '../../styles/typography';
import { errorText } from '../../utils/AppException';
import { cssColor, K, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { BackPriority } from '../../utils/navigation/backDispatcher';
import { useBackHandler } from '../../utils/navigation/useBackHandler';
import {
  _checkAndRequestPermission,
  _prepareSaveDir,
  dramaDownloadFileName,
  enqueueEpisodeDownload,
  showDownloadModal,
  urlOfServer,
} from '../downloads/Download';
import { DownloadIcon, OndemandVideoIcon, PlayCircleIcon, type IconComponent } from '../icons';

export interface EpisodeActionDialogProps {
  /** What the caller does when the viewer chooses to watch; runs after the dialog has closed. */
  /** "Nonton", with the dialog's scope (where the player may be started at once). */
  onWatch: (scope: ProviderScope) => void;
  /** Closes the dialog (the caller stops rendering it). */
  onClose: () => void;
  episodeNumber: number;
  /** The episode "Nonton" opens: its fetch, the player's engine and its first segment load while the dialog is up. */
  episodeId?: number | undefined;
  /** Where "Nonton" starts the episode, in seconds. */
  startAt?: number;
  dramaId: number;
  dramaName: string;
  /**
   * Either link may be null or empty; the sheet then lists that server as unavailable.
   */
  link720Pro?: string | null;
  link720Premium?: string | null;
  /** Bytes; 0 shows no size. */
  size: number;
}

/**
 * The download started from the dialog's sheet. The dialog and the sheet are both gone by then, so the outcome
 * reaches the viewer through the app-wide snack host and the list refresh goes through the app-wide scope. The
 * viewer is told the download started only once the downloader has taken it.
 */
export async function _startDownload(
  url: string,
  rawName: string,
  saveDir: string,
  scope: ProviderScope,
): Promise<void> {
  // The dialog does not get here without a folder, but the function is exported and checks for
  // itself before enqueueing.
  if (saveDir === '') {
    GlassSnackBar.showError('Direktori penyimpanan belum siap.');
    return;
  }
  try {
    const { taskId } = await enqueueEpisodeDownload(url, rawName, saveDir);
    // A null task id means the downloader did not take the task. This is a normal result and not
    // an exception, so it needs its own message, and the task list is left as it was.
    if (taskId === null) {
      GlassSnackBar.showError('Gagal memulai download.');
      return;
    }
    GlassSnackBar.showSuccess('Download dimulai');
    // Invalidated only after the task exists, so a reload of the list can include it.
    scope.invalidate(downloadTasksProvider);
  } catch (error) {
    GlassSnackBar.showError(`Error: ${errorText(error)}`);
  }
}

interface CardProps {
  title: string;
  subtitle: string;
  icon: IconComponent;
  onTap: () => void;
  /**
   * Gradient ends, from the top left at 0.55 opacity to the bottom right at 0.45; glow below tints
   * the shadow.
   */
  colors: [number, number];
  glow: number;
}

function GlassCardDialogAction({ title, subtitle, icon: Icon, onTap, colors, glow }: CardProps) {
  // Purely visual: it sinks the card while a pointer is down. Leaving or cancelling also resets
  // it, since a pointer released elsewhere sends no pointer-up here and the card would stay sunk.
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    height: 120,
    borderRadius: 16,
    border: `1px solid ${W(0.25)}`,
    background: `linear-gradient(to bottom right, ${cssColor(colors[0], 0.55)}, ${cssColor(colors[1], 0.45)})`,
    boxShadow: pressed ? `0 4px 8px 0 ${cssColor(glow, 0.4)}` : `0 8px 15px 2px ${cssColor(glow, 0.4)}`,
    transform: pressed ? 'translateY(4px) scale(0.98)' : 'none',
    transition: 'transform 150ms ease, box-shadow 150ms ease',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    color: '#fff',
    fontFamily: fonts.poppins,
    cursor: 'pointer',
    textAlign: 'center',
  };
  return (
    <button
      type="button"
      style={style}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span style={{ display: 'flex', padding: 8, borderRadius: '50%', background: W(0.2) }}>
        <Icon size={24} color="#fff" />
      </span>
      <span style={{ fontSize: 15, fontWeight: 700 }}>{title}</span>
      <span style={{ fontSize: 11, color: W(0.85) }}>{subtitle}</span>
    </button>
  );
}

/** Watch or download an episode tapped outside the player. Render it while open; it draws its own barrier. */
export function EpisodeActionDialog(props: EpisodeActionDialogProps) {
  const scope = useScope();
  const shown = useRef(false);
  const saveDir = useRef('');
  const busy = useRef(false);
  const latest = useRef(props);
  // Refreshed on every render so that the back handler and the code after an await in download use
  // the current props, not those of the render that created them.
  latest.current = props;

  useEffect(() => {
    // Callers that pass no episode id get a plain dialog with nothing loaded ahead.
    if (props.episodeId === undefined) return;
    warmEpisode(scope.read(dramaServiceProvider), props.episodeId);
    mediaEngineSlot.get().preload?.();
    // What preparePlayerEarly returns becomes the effect's cleanup, so it runs when the dialog
    // unmounts, whichever way it was closed.
    return preparePlayerEarly(scope, new EpisodeProviderArgs(props.episodeId, props.startAt ?? 0));
    // Warmed once, for the episode the dialog opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    shown.current = true;
    // Not awaited, so the dialog appears at once. The callback stores the folder in a ref, as
    // nothing drawn depends on it; if none arrives, download tries again.
    void _prepareSaveDir(
      () => shown.current,
      (dir) => {
        saveDir.current = dir;
      },
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // Going back closes the dialog; returning true reports the event as handled.
  useBackHandler(BackPriority.dialog, () => {
    latest.current.onClose();
    return true;
  });

  const watch = () => {
    // Closing comes first, as onWatch promises. When onClose only sets state, React batches it
    // within the click, so onWatch still runs before the dialog unmounts and its effect cleanups
    // fire.
    props.onClose();
    props.onWatch(scope);
  };

  const download = async () => {
    // A ref and not state, because a second tap can come before any re-render and must already see
    // the flag. It stays set through the prompts, the sheet and the enqueueing.
    if (busy.current) return;
    busy.current = true;
    try {
      const isShown = () => shown.current;
      // A refused permission leaves the dialog open for another try. If the viewer closed the
      // dialog during the prompt, the download is dropped, so no sheet opens unasked.
      if (!(await _checkAndRequestPermission()) || !isShown()) return;
      // Empty when the preparation on mount failed or has not finished yet, so it is tried once
      // more here before giving up.
      if (saveDir.current === '') {
        await _prepareSaveDir(isShown, (dir) => {
          saveDir.current = dir;
        });
        if (saveDir.current === '') {
          // Reported only to a viewer who still has the dialog open; one who closed it has already
          // given up the download.
          if (isShown()) GlassSnackBar.showError('Gagal menyiapkan penyimpanan.');
          return;
        }
      }
      // Preparing the folder is another wait during which the dialog may have been closed, so
      // visibility is checked again before the sheet opens.
      if (!isShown()) return;
      // The sheet outlives the dialog: it keeps the arguments and the folder it needs.
      const { link720Pro, link720Premium, dramaId, dramaName, episodeNumber, size } = latest.current;
      const dir = saveDir.current;
      // The dialog goes before the sheet opens. From here shown turns false, so the remaining
      // steps no longer check it and work from the values copied above.
      latest.current.onClose();
      const server = await showDownloadModal({
        dramaName,
        episodeNumber,
        link720Pro,
        link720Premium,
        size,
        variant: 'dialog',
      });
      // A sheet dismissed without a choice gives no server, and nothing is enqueued.
      if (!server) return;
      const url = urlOfServer(server, link720Pro, link720Premium);
      await _startDownload(url, dramaDownloadFileName(dramaId, dramaName, episodeNumber), dir, scope);
    } finally {
      // Runs on every exit, early returns and errors included; otherwise a refused permission
      // would leave the Download card dead until the dialog was reopened.
      busy.current = false;
    }
  };

  // Drawn directly under the body, so the fixed barrier is not clipped or repositioned by the
  // styles of the tile or button that opened it.
  return createPortal(
    <div
      data-episode-action-barrier=""
      role="presentation"
      onClick={(e) => {
        // Clicks inside the panel bubble up to the barrier too; only those landing on the barrier
        // itself close the dialog.
        if (e.target === e.currentTarget) props.onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 40000,
        background: K(0.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="Tutup"
        onClick={props.onClose}
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0, padding: 0, border: 0 }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Mau Nonton atau Download ?"
        style={{
          width: '100%',
          maxWidth: 360,
          padding: 22,
          borderRadius: 24,
          background: W(0.12),
          border: `1px solid ${W(0.25)}`,
          backdropFilter: 'blur(20px)',
          WebkitBackdropFilter: 'blur(20px)',
          boxShadow: `0 10px 30px ${K(0.3)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          color: '#fff',
          fontFamily: fonts.poppins,
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{
            width: 85,
            height: 85,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: W(0.15),
            border: `1.5px solid ${W(0.3)}`,
          }}
        >
          <OndemandVideoIcon size={45} color="#fff" />
        </span>
        <span
          style={{
            padding: '8px 16px',
            borderRadius: 20,
            background: W(0.15),
            border: `1px solid ${W(0.2)}`,
            fontSize: 15,
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          Mau Nonton atau Download ?
        </span>
        <div style={{ display: 'flex', gap: 12, alignSelf: 'stretch' }}>
          <GlassCardDialogAction
            title="Nonton"
            subtitle={`Tonton Episode ${props.episodeNumber}`}
            icon={PlayCircleIcon}
            onTap={watch}
            colors={[0xff3b82f6, 0xff1d4ed8]}
            glow={0xff14b8a6}
          />
          <GlassCardDialogAction
            title="Download"
            subtitle={`Download Episode ${props.episodeNumber}`}
            icon={DownloadIcon}
            onTap={() => void download()}
            colors={[0xff22c55e, 0xff15803d]}
            glow={0xff22c55e}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}
