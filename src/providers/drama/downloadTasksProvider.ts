import { downloaderSlot, type DownloadTask } from '../../platform/downloader/Downloader';
import { IsolateNameServer, ReceivePort } from '../../platform/downloader/portRegistry';
import { streamProvider } from '../../state';
import { AppException } from '../../utils/AppException';

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** The message a status change sends: [task id, status code, progress]. */
export type DownloadStatusMessage = [id: string, status: number, progress: number];

/**
 * The downloader's status callback. It runs outside any screen; the only way to the task list is the port
 * registered under the shared name. Without a list instance the message is dropped.
 */
export function downloadCallback(id: string, status: number, progress: number): void {
  const port = IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME);
  port?.send([id, status, progress] satisfies DownloadStatusMessage);
}

/** Start-up: the downloader settles tasks a closed app left running, then reports through `downloadCallback`. */
export async function initDownloader(): Promise<void> {
  const downloader = downloaderSlot.get();
  downloader.registerCallback(downloadCallback);
  try {
    await downloader.initialize();
  } catch (error) {
    console.warn('⚠️ Downloader start-up failed:', error instanceof Error ? error.message : String(error));
  }
}

export const TASK_LIST_UNREADABLE = 'Daftar unduhan tidak dapat dibaca.';

/**
 * Every task of the downloader's store, newest first. Each status message reloads the whole list. A first read
 * that fails is an error (the screen offers a retry); later failures keep the last list. Loads overlap freely, but a
 * load that finishes after a newer one has been shown is dropped.
 */
export const downloadTasksProvider = streamProvider<DownloadTask[]>(
  (_ref, emit, fail) => {
    const port = new ReceivePort();
    IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
    IsolateNameServer.registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
    let closed = false;
    let started = 0;
    let shown = 0;

    const loadAndSendTasks = async () => {
      const generation = ++started;
      const tasks = await downloaderSlot
        .get()
        .loadTasks()
        .catch(() => null);
      if (closed) return;
      if (tasks === null) {
        if (shown === 0) fail(new AppException(TASK_LIST_UNREADABLE));
        return;
      }
      if (generation < shown) return;
      shown = generation;
      emit([...tasks].sort((a, b) => b.timeCreated - a.timeCreated));
    };

    const off = port.listen(() => void loadAndSendTasks());
    void loadAndSendTasks();
    return () => {
      closed = true;
      if (IsolateNameServer.lookupPortByName(DOWNLOADER_PORT_NAME) === port.sendPort) {
        IsolateNameServer.removePortNameMapping(DOWNLOADER_PORT_NAME);
      }
      off();
      port.close();
    };
  },
  { name: 'downloadTasksProvider' },
);
