import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { IonModal } from '@ionic/react';
import { DramaDetailScreen } from '../views/drama/DramaDetailScreen';
import { DetailHostContext, type DetailHost } from '../views/drama/DetailHost';
import { backDispatcher, BackPriority } from '../utils/navigation/backDispatcher';
import { openers } from '../utils/openers';
import { GenreSheetHost } from './GenreSelectionBottomSheet';

// The detail sheets open over whatever screen asked for them and stack: a related title or an actor's drama opens a
// new sheet above the current one. The host keeps the list and renders one Ionic sheet per entry.

interface SheetEntry {
  readonly id: number;
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  readonly resolve: () => void;
  closing: boolean;
}

let sheets: readonly SheetEntry[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();
const dismissers = new Map<number, () => Promise<void>>();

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
  const entry = sheets.find((s) => s.id === id);
  if (!entry) return;
  sheets = sheets.filter((s) => s.id !== id);
  dismissers.delete(id);
  emit();
  entry.resolve();
}

/** Opens the detail of `dramaId` in a new sheet; resolves when that sheet has closed. Never rejects. */
export function openDramaSheet(dramaId: number, heightFraction: number): Promise<void> {
  if (mountedHosts === 0) console.warn('⚠️ drama sheet requested before <DramaSheetHost/> is mounted');
  return new Promise<void>((resolve) => {
    sheets = [...sheets, { id: nextId++, dramaId, heightFraction, resolve, closing: false }];
    emit();
  });
}

/** The open sheets, bottom first (for tests and diagnostics). */
export function openDramaSheets(): ReadonlyArray<{ dramaId: number; heightFraction: number }> {
  return sheets;
}

/** Closes every sheet at once, for tests. */
export function closeAllDramaSheetsForTests(): void {
  for (const s of [...sheets].reverse()) removeSheet(s.id);
}

async function closeSheet(id: number): Promise<void> {
  const entry = sheets.find((s) => s.id === id);
  if (!entry) return;
  const dismiss = dismissers.get(id);
  if (dismiss && !entry.closing) {
    entry.closing = true;
    await dismiss();
  }
  removeSheet(id);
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
  const modal = useRef<HTMLIonModalElement>(null);

  useEffect(() => {
    dismissers.set(entry.id, async () => {
      const el = modal.current;
      if (el) await el.dismiss(true, 'close').catch(() => false);
    });
    // A back gesture closes the top sheet (the last one opened) before anything under it.
    const off = backDispatcher.register(BackPriority.sheet, () => {
      void closeSheet(entry.id);
      return true;
    });
    return () => {
      off();
      dismissers.delete(entry.id);
    };
  }, [entry.id]);

  const host = useMemo<DetailHost>(() => ({ kind: 'sheet', close: () => closeSheet(entry.id) }), [entry.id]);
  const percent = `${Math.round(entry.heightFraction * 100)}%`;

  return (
    <IonModal
      ref={modal}
      isOpen
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => removeSheet(entry.id)}
      className="drama-detail-sheet"
      data-drama-id={entry.dramaId}
      data-sheet-height={entry.heightFraction}
      style={{ '--height': percent, '--border-radius': '40px', '--background': 'transparent' } as React.CSSProperties}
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
