import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { IonModal } from '@ionic/react';
import { DramaDetailScreen } from '../views/drama/DramaDetailScreen';
import { DetailHostContext, type DetailHost } from '../views/drama/DetailHost';
import { backDispatcher, BackPriority } from '../utils/navigation/backDispatcher';
import { openers } from '../utils/openers';
import { GlassSnackBar } from '../utils/GlassSnackBar';
import { GenreSheetHost } from './GenreSelectionBottomSheet';

// The detail sheets open over whatever screen asked for them and stack: a related title or an actor's drama opens a
// new sheet above the current one. The host keeps the list and renders one Ionic sheet per entry.

interface SheetEntry {
  readonly id: number;
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  /** False once closing was asked for: the sheet animates out, then leaves the list. */
  readonly open: boolean;
}

let sheets: readonly SheetEntry[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();
// Completion of each sheet: the opener's promise resolves when the sheet has gone.
const finished = new Map<number, () => void>();
const gone = new Map<number, Promise<void>>();

function emit(): void {
  for (const l of [...listeners]) l();
}
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => sheets;

function removeSheet(id: number): void {
  if (!sheets.some((s) => s.id === id)) return;
  sheets = sheets.filter((s) => s.id !== id);
  emit();
  const done = finished.get(id);
  finished.delete(id);
  gone.delete(id);
  done?.();
}

/** Opens the detail of `dramaId` in a new sheet; resolves when that sheet has closed. Never rejects. */
export function openDramaSheet(dramaId: number, heightFraction: number): Promise<void> {
  if (mountedHosts === 0) {
    // Nothing could ever show or close it: say so instead of leaving the caller waiting.
    console.warn('⚠️ drama sheet requested before <DramaSheetHost/> is mounted');
    GlassSnackBar.showInfo('Detail belum tersedia');
    return Promise.resolve();
  }
  const id = nextId++;
  const promise = new Promise<void>((resolve) => finished.set(id, resolve));
  gone.set(id, promise);
  sheets = [...sheets, { id, dramaId, heightFraction, open: true }];
  emit();
  return promise;
}

/** The open sheets, bottom first (for tests and diagnostics). */
export function openDramaSheets(): ReadonlyArray<{ dramaId: number; heightFraction: number }> {
  return sheets.filter((s) => s.open).map(({ dramaId, heightFraction }) => ({ dramaId, heightFraction }));
}

/** Closes every sheet at once, for tests. */
export function closeAllDramaSheetsForTests(): void {
  for (const s of [...sheets].reverse()) removeSheet(s.id);
}

/** Starts the sheet's exit; resolves once it has gone. */
function closeSheet(id: number): Promise<void> {
  const promise = gone.get(id) ?? Promise.resolve();
  if (sheets.some((s) => s.id === id && s.open)) {
    sheets = sheets.map((s) => (s.id === id ? { ...s, open: false } : s));
    emit();
  }
  return promise;
}

/**
 * Renders the open drama sheets (and the favourite-genre sheet) and makes the detail opener available. Mount it once,
 * inside the app's scope and router.
 */
export function DramaSheetHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    mountedHosts++;
    const off = openers.register('dramaDetail', (id: number) => openDramaSheet(id, 0.89));
    return () => {
      mountedHosts--;
      off();
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <DramaSheet key={entry.id} entry={entry} />
      ))}
      <GenreSheetHost />
    </>
  );
}

function DramaSheet({ entry }: { entry: SheetEntry }) {
  useEffect(() => {
    if (!entry.open) return;
    // A back gesture closes the top sheet (the last one opened) before anything under it.
    return backDispatcher.register(BackPriority.sheet, () => {
      void closeSheet(entry.id);
      return true;
    });
  }, [entry.id, entry.open]);

  const host = useMemo<DetailHost>(() => ({ kind: 'sheet', close: () => closeSheet(entry.id) }), [entry.id]);
  const percent = `${Math.round(entry.heightFraction * 100)}%`;

  return (
    <IonModal
      isOpen={entry.open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // Ionic hands the element back to React after this event; leaving the tree a task later keeps them in step.
      onDidDismiss={() => setTimeout(() => removeSheet(entry.id), 0)}
      className="drama-detail-sheet"
      data-drama-id={entry.dramaId}
      data-sheet-height={entry.heightFraction}
      style={{ '--height': percent, '--border-radius': '40px 40px 0 0', '--background': 'transparent' }}
    >
      <div
        className="drama-detail-sheet-box"
        style={{
          height: '100%',
          borderRadius: '40px 40px 0 0',
          overflow: 'hidden',
          background: 'linear-gradient(to bottom right, #607d8b, #000000)',
        }}
      >
        <DetailHostContext.Provider value={host}>
          <DramaDetailScreen dramaId={entry.dramaId} />
        </DetailHostContext.Provider>
      </div>
    </IonModal>
  );
}
