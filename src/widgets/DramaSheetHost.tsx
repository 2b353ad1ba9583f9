import { Suspense, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { DetailHost } from '../views/drama/DetailHost';
import { backDispatcher, BackPriority } from '../utils/navigation/backDispatcher';
import { navigator } from '../utils/navigation/navigator';
import { openers } from '../utils/openers';
import { GlassSnackBar } from '../utils/GlassSnackBar';
import { CatalogueSpinner } from './CatalogueSpinner';
import type { DonghuaDetailSheetProps } from './DonghuaDetailSheet';
import type { DramaDetailSheetProps } from './DramaDetailSheet';
import { GenreSheetHost } from './GenreSheetHost';
import { lazyPart } from './lazyPart';

// The detail sheets open over whatever screen asked for them and stack: a related title or an actor's drama opens a
// new sheet above the current one. The host keeps the list and renders one Ionic sheet per entry; the sheet itself
// (with the detail screen) loads on the first open.

function DetailSheetFailed({ onGone }: { readonly onGone: () => void }) {
  useEffect(() => {
    GlassSnackBar.showError('Detail tidak dapat dibuka');
    onGone();
  }, [onGone]);
  return null;
}

const detailSheet = lazyPart<DramaDetailSheetProps>(
  'detail sheet',
  () => import('./DramaDetailSheet').then((m) => m.DramaDetailSheet),
  DetailSheetFailed,
);

/** Starts loading the detail sheet ahead of its first open (a no-op once loaded). */
export const preloadDramaSheet = detailSheet.preload;

const donghuaSheet = lazyPart<DonghuaDetailSheetProps>(
  'donghua sheet',
  () => import('./DonghuaDetailSheet').then((m) => m.DonghuaDetailSheet),
  DetailSheetFailed,
);

/** Which detail a sheet shows; both kinds share one stack, so a sheet of either closes in the order it opened. */
export type SheetKind = 'drama' | 'donghua';

interface SheetEntry {
  readonly id: number;
  readonly kind: SheetKind;
  /** The drama's or the donghua's id, by `kind`. */
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
  /** False once closing was asked for: the sheet animates out, then leaves the list. */
  readonly open: boolean;
  /** How many pages were open under the sheet; a page pushed above that (the player) covers it until it is popped. */
  readonly pageDepth: number;
  /** The box's CSS background, when the opener asks for one of its own. */
  readonly background?: string;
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

// The page stack's height, read straight from the navigator so that a sheet steps aside while a page opened from it
// is in front: Ionic's sheets sit above every page, so without this the player would open underneath the sheet that
// started it.
const subscribePages = (l: () => void) => navigator.onRouteChange(l);
const pageDepthSnapshot = () => navigator.urls.length;

function removeSheet(id: number): void {
  if (!sheets.some((s) => s.id === id)) return;
  sheets = sheets.filter((s) => s.id !== id);
  emit();
  const done = finished.get(id);
  finished.delete(id);
  gone.delete(id);
  done?.();
}

const openListeners = new Set<() => void>();

/** Runs `listener` each time a detail sheet opens (the app warms what a viewer opens next); returns the remover. */
export function onDramaSheetOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => {
    openListeners.delete(listener);
  };
}

export interface DramaSheetOptions {
  /** The box's CSS background in place of the sheets' usual gradient. */
  readonly background?: string;
}

/** Opens the detail of `dramaId` in a new sheet; resolves when that sheet has closed. Never rejects. */
export function openDramaSheet(
  dramaId: number,
  heightFraction: number,
  options: DramaSheetOptions = {},
): Promise<void> {
  return openSheet('drama', dramaId, heightFraction, options);
}

/** The donghua detail's sheet height, a share of the screen's. */
export const DONGHUA_SHEET_HEIGHT = 0.9;

/** Opens the detail of a donghua in a new sheet; resolves when that sheet has closed. Never rejects. */
export function openDonghuaSheet(donghuaId: number): Promise<void> {
  return openSheet('donghua', donghuaId, DONGHUA_SHEET_HEIGHT);
}

function openSheet(
  kind: SheetKind,
  dramaId: number,
  heightFraction: number,
  options: DramaSheetOptions = {},
): Promise<void> {
  if (mountedHosts === 0) {
    // Nothing could ever show or close it: say so instead of leaving the caller waiting.
    console.warn('⚠️ drama sheet requested before <DramaSheetHost/> is mounted');
    GlassSnackBar.showInfo('Detail belum tersedia');
    return Promise.resolve();
  }
  const id = nextId++;
  const promise = new Promise<void>((resolve) => finished.set(id, resolve));
  gone.set(id, promise);
  sheets = [
    ...sheets,
    { id, kind, dramaId, heightFraction, open: true, pageDepth: navigator.urls.length, ...options },
  ];
  emit();
  for (const l of [...openListeners]) l();
  return promise;
}

/** The open sheets, bottom first (for tests and diagnostics). */
export function openDramaSheets(): ReadonlyArray<{ dramaId: number; heightFraction: number }> {
  return sheets
    .filter((s) => s.open && s.kind === 'drama')
    .map(({ dramaId, heightFraction }) => ({ dramaId, heightFraction }));
}

/** The open donghua sheets' ids, bottom first (for tests and diagnostics). */
export function openDonghuaSheets(): readonly number[] {
  return sheets.filter((s) => s.open && s.kind === 'donghua').map((s) => s.dramaId);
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
    const offDonghua = openers.register('donghuaDetail', openDonghuaSheet);
    return () => {
      mountedHosts--;
      off();
      offDonghua();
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

/** Stands in for the sheet while its part loads: a small circle at the bottom, above the screen it will cover. */
function SheetPlaceholder() {
  return (
    <div
      data-testid="sheet-placeholder"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 24, zIndex: 30000, pointerEvents: 'none' }}
    >
      <CatalogueSpinner />
    </div>
  );
}

function DramaSheet({ entry }: { entry: SheetEntry }) {
  const depth = useSyncExternalStore(subscribePages, pageDepthSnapshot, pageDepthSnapshot);
  const covered = depth > entry.pageDepth;
  useEffect(() => {
    // A page in front of the sheet takes the back press itself; the sheet answers again once it is in front.
    if (!entry.open || covered) return;
    // A back gesture closes the top sheet (the last one opened) before anything under it.
    return backDispatcher.register(BackPriority.sheet, () => {
      void closeSheet(entry.id);
      return true;
    });
  }, [entry.id, entry.open, covered]);

  const host = useMemo<DetailHost>(() => ({ kind: 'sheet', close: () => closeSheet(entry.id) }), [entry.id]);
  const onGone = useCallback(() => removeSheet(entry.id), [entry.id]);

  return (
    <Suspense fallback={<SheetPlaceholder />}>
      {entry.kind === 'donghua' ? (
        <donghuaSheet.Component
          donghuaId={entry.dramaId}
          open={entry.open}
          covered={covered}
          host={host}
          onGone={onGone}
        />
      ) : (
        <detailSheet.Component
          dramaId={entry.dramaId}
          heightFraction={entry.heightFraction}
          background={entry.background}
          open={entry.open}
          covered={covered}
          host={host}
          onGone={onGone}
        />
      )}
    </Suspense>
  );
}
