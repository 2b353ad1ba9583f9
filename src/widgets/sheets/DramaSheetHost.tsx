import { Suspense, useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useScope, type ProviderScope } from '../../state';
import { backDispatcher, BackPriority } from '../../utils/navigation/backDispatcher';
import { navigator } from '../../utils/navigation/navigator';
import { openers } from '../../utils/openers';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { whenIdle } from '../../utils/whenIdle';
import { CatalogueSpinner } from '../app/CatalogueSpinner';
import { GenreSheetHost } from './GenreSheetHost';

// Sheets open over whatever screen asked for them and stack in one order, whatever they show: a related title opens a
// drama above the drama, a cast photo an actor above the drama, an actor's title a drama above the actor, the
// biography above the actor. The host keeps that one list; each kind of sheet registers how it renders an entry, so a
// new kind needs no change here. Back closes the top entry; a page pushed over the sheets hides all of them until it
// is popped.

/**
 * What each kind of sheet is opened with. A module that adds a kind declares it here by declaration merging
 * (`declare module '.../DramaSheetHost' { interface SheetKinds { mine: MyArgs } }`) and calls `registerSheetKind`.
 */
export interface SheetKinds {
  drama: DramaSheetArgs;
  donghua: DonghuaSheetArgs;
}

export type SheetKind = keyof SheetKinds;

export interface DramaSheetArgs extends DramaSheetOptions {
  readonly dramaId: number;
  /** Share of the screen height the sheet's box takes. */
  readonly heightFraction: number;
}

export interface DramaSheetOptions {
  /** The box's CSS background in place of the sheets' usual gradient. */
  readonly background?: string;
  /** The sheet's top corners, in CSS pixels (40 unless the opener asks otherwise). */
  readonly cornerRadius?: number;
}

export interface DonghuaSheetArgs {
  readonly donghuaId: number;
  /** The sheet's top corners, in CSS pixels (40 unless the opener asks otherwise). */
  readonly cornerRadius?: number;
}

/** What the host hands the component of a kind for one entry of the stack. */
export interface SheetEntryProps<A> {
  readonly args: A;
  /** False once closing was asked for: the sheet animates out, then calls `onGone`. */
  readonly open: boolean;
  /** A page opened over the sheets is in front: the sheet stays, with its state, but out of sight and reach. */
  readonly covered: boolean;
  /** The last open entry: the one that holds focus (a sheet under another must not pull it back to itself). */
  readonly top: boolean;
  /** Starts this entry's exit; resolves once it has gone. */
  readonly close: () => Promise<void>;
  /** The sheet has left the screen: the entry leaves the stack and its opener completes. */
  readonly onGone: () => void;
}

type AnyEntryComponent = ComponentType<SheetEntryProps<never>>;
const kinds = new Map<string, AnyEntryComponent>();

/**
 * Installs how entries of `kind` render (usually a lazy part, under the host's own Suspense); returns the remover.
 * Registering again replaces the earlier component.
 */
export function registerSheetKind<K extends SheetKind>(
  kind: K,
  component: ComponentType<SheetEntryProps<SheetKinds[K]>>,
): () => void {
  const stored = component as unknown as AnyEntryComponent;
  kinds.set(kind, stored);
  return () => {
    if (kinds.get(kind) === stored) kinds.delete(kind);
  };
}

type AnyPrefetch = (scope: ProviderScope, args: never) => void;
const prefetches = new Map<string, AnyPrefetch>();

/**
 * Installs what opening a sheet of `kind` starts before the sheet renders (its content's load, so that the answer is
 * on its way while the sheet mounts); returns the remover. A sheet's own part registers it when it loads, so the start
 * of the app carries none of it.
 */
export function registerSheetPrefetch<K extends SheetKind>(
  kind: K,
  prefetch: (scope: ProviderScope, args: SheetKinds[K]) => void,
): () => void {
  const stored = prefetch as AnyPrefetch;
  prefetches.set(kind, stored);
  return () => {
    if (prefetches.get(kind) === stored) prefetches.delete(kind);
  };
}

/** The scope of the mounted host, which the prefetches read their providers from. */
let hostScope: ProviderScope | null = null;

function prefetch(kind: SheetKind, args: unknown): void {
  const run = prefetches.get(kind);
  if (!run || !hostScope) return;
  try {
    run(hostScope, args as never);
  } catch (error) {
    // Only a head start: the sheet's content loads by itself when it mounts.
    console.warn(`⚠️ ${kind} sheet prefetch failed`, String(error));
  }
}

interface SheetEntry {
  readonly id: number;
  readonly kind: SheetKind;
  readonly args: unknown;
  readonly open: boolean;
  /** How many pages were open under the sheet; a page pushed above that (the player) covers it until it is popped. */
  readonly pageDepth: number;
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

/** Starts the sheet's exit; resolves once it has gone. */
function closeSheet(id: number): Promise<void> {
  const promise = gone.get(id) ?? Promise.resolve();
  if (sheets.some((s) => s.id === id && s.open)) {
    sheets = sheets.map((s) => (s.id === id ? { ...s, open: false } : s));
    emit();
  }
  return promise;
}

/** Opens a sheet of `kind` above every open one; resolves when it has closed. Never rejects. */
export function openSheet<K extends SheetKind>(kind: K, args: SheetKinds[K]): Promise<void> {
  if (mountedHosts === 0) {
    // Nothing could ever show or close it: say so instead of leaving the caller waiting.
    console.warn(`⚠️ ${kind} sheet requested before <DramaSheetHost/> is mounted`);
    GlassSnackBar.showInfo('Detail belum tersedia');
    return Promise.resolve();
  }
  if (!kinds.has(kind)) {
    console.warn(`⚠️ no sheet kind ${kind} is registered`);
    GlassSnackBar.showInfo('Detail belum tersedia');
    return Promise.resolve();
  }
  prefetch(kind, args);
  const id = nextId++;
  const promise = new Promise<void>((resolve) => finished.set(id, resolve));
  gone.set(id, promise);
  sheets = [...sheets, { id, kind, args, open: true, pageDepth: navigator.urls.length }];
  emit();
  return promise;
}

const openListeners = new Set<() => void>();

/** Runs `listener` each time a detail sheet opens (the app warms what a viewer opens next); returns the remover. */
export function onDramaSheetOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => {
    openListeners.delete(listener);
  };
}

// What the open listeners warm (the player's code) is parsed and run on the main thread: it waits until the sheet
// has drawn its first frames, so it does not hold up the detail's answer, and comes well before a tap on "Nonton".
const WARM_LATEST_MS = 300;

function told(done: Promise<void>): Promise<void> {
  if (mountedHosts > 0 && openListeners.size > 0)
    whenIdle(() => {
      for (const l of [...openListeners]) l();
    }, WARM_LATEST_MS);
  return done;
}

/** Opens the detail of `dramaId` in a new sheet; resolves when that sheet has closed. Never rejects. */
export function openDramaSheet(
  dramaId: number,
  heightFraction: number,
  options: DramaSheetOptions = {},
): Promise<void> {
  return told(openSheet('drama', { dramaId, heightFraction, ...options }));
}

/** The donghua detail's sheet height, a share of the screen's. */
export const DONGHUA_SHEET_HEIGHT = 0.9;

/** Opens the detail of a donghua in a new sheet; resolves when that sheet has closed. Never rejects. */
export function openDonghuaSheet(donghuaId: number, options: { cornerRadius?: number } = {}): Promise<void> {
  return told(openSheet('donghua', { donghuaId, ...options }));
}

/** The open drama sheets, bottom first (for tests and diagnostics). */
export function openDramaSheets(): ReadonlyArray<{ dramaId: number; heightFraction: number }> {
  return sheets
    .filter((s) => s.open && s.kind === 'drama')
    .map((s) => {
      const { dramaId, heightFraction } = s.args as DramaSheetArgs;
      return { dramaId, heightFraction };
    });
}

/** The open donghua sheets' ids, bottom first (for tests and diagnostics). */
export function openDonghuaSheets(): readonly number[] {
  return sheets
    .filter((s) => s.open && s.kind === 'donghua')
    .map((s) => (s.args as DonghuaSheetArgs).donghuaId);
}

/** The kinds of the open sheets, bottom first (for tests and diagnostics). */
export function openSheetKinds(): readonly SheetKind[] {
  return sheets.filter((s) => s.open).map((s) => s.kind);
}

/** Closes every sheet at once, for tests. */
export function closeAllDramaSheetsForTests(): void {
  for (const s of [...sheets].reverse()) removeSheet(s.id);
}

/**
 * For a sheet's component: an entry closed before the component's part had loaded was never presented, so it will
 * never report its dismissal; the entry leaves at once instead. Returns whether the sheet mounted open.
 */
export function useGoneIfNeverOpened(open: boolean, onGone: () => void): boolean {
  const [openedAtMount] = useState(open);
  useEffect(() => {
    if (!openedAtMount) onGone();
    // Decided once, for the state the sheet mounted in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return openedAtMount;
}

// ---- the host ----

/**
 * Renders the open sheets of every kind (and the favourite-genre sheet) and makes the detail opener available. Mount
 * it once, inside the app's scope and router.
 */
export function DramaSheetHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const scope = useScope();
  const topId = entries.filter((e) => e.open).at(-1)?.id;

  useEffect(() => {
    hostScope = scope;
    return () => {
      if (hostScope === scope) hostScope = null;
    };
  }, [scope]);

  useEffect(() => {
    mountedHosts++;
    const off = openers.register('dramaDetail', (id: number) => openDramaSheet(id, 0.89));
    const offDonghua = openers.register('donghuaDetail', (id: number) => openDonghuaSheet(id));
    return () => {
      mountedHosts--;
      off();
      offDonghua();
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <StackedSheet key={entry.id} entry={entry} top={entry.id === topId} />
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

function StackedSheet({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const depth = useSyncExternalStore(subscribePages, pageDepthSnapshot, pageDepthSnapshot);
  const covered = depth > entry.pageDepth;
  const Component = kinds.get(entry.kind) as ComponentType<SheetEntryProps<unknown>> | undefined;
  const missing = Component === undefined;
  useEffect(() => {
    // A page in front of the sheet takes the back press itself; the sheet answers again once it is in front.
    if (!entry.open || covered || missing) return;
    // A back gesture closes the top sheet (the last one opened) before anything under it.
    return backDispatcher.register(BackPriority.sheet, () => {
      void closeSheet(entry.id);
      return true;
    });
  }, [entry.id, entry.open, covered, missing]);

  const close = useCallback(() => closeSheet(entry.id), [entry.id]);
  const onGone = useCallback(() => removeSheet(entry.id), [entry.id]);
  useEffect(() => {
    // Its kind was removed while it was open: nothing can render or close it any more.
    if (missing) onGone();
  }, [missing, onGone]);
  if (!Component) return null;

  return (
    <Suspense fallback={<SheetPlaceholder />}>
      <Component
        args={entry.args}
        open={entry.open}
        covered={covered}
        top={top}
        close={close}
        onGone={onGone}
      />
    </Suspense>
  );
}
