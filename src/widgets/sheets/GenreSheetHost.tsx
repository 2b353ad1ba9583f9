import { Suspense, useCallback, useEffect, useSyncExternalStore } from 'react';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import type { GenreSheetProps } from './GenreSelectionBottomSheet';
import { lazyPart } from '../app/lazyPart';

// The favourite-genre sheet opens from anywhere through `show()`; <GenreSheetHost/> (mounted by the drama sheet host)
// renders one sheet per request. The sheet itself loads on its first open.

interface GenreRequest {
  readonly id: number;
  readonly resolve: (genre: string | undefined) => void;
}

let requests: readonly GenreRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => requests;

function finish(id: number, genre: string | undefined): void {
  const r = requests.find((x) => x.id === id);
  if (!r) return;
  requests = requests.filter((x) => x.id !== id);
  emit();
  r.resolve(genre);
}

/** The favourite-genre sheet. */
export const GenreSelectionBottomSheet = {
  /** Resolves with the chosen genre, or undefined when the sheet closed without a choice. Stores nothing. */
  show(): Promise<string | undefined> {
    return new Promise((resolve) => {
      requests = [...requests, { id: nextId++, resolve }];
      emit();
    });
  },
};

function GenreSheetFailed({ onDone }: GenreSheetProps) {
  useEffect(() => {
    GlassSnackBar.showError('Genre favorit tidak dapat dibuka');
    onDone(undefined);
  }, [onDone]);
  return null;
}

const genreSheet = lazyPart<GenreSheetProps>(
  'genre sheet',
  () => import('./GenreSelectionBottomSheet').then((m) => m.SheetContent),
  GenreSheetFailed,
);

export function GenreSheetHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {open.map((r) => (
        <RequestedSheet key={r.id} id={r.id} />
      ))}
    </>
  );
}

function RequestedSheet({ id }: { id: number }) {
  const onDone = useCallback((genre: string | undefined) => finish(id, genre), [id]);
  return (
    <Suspense fallback={null}>
      <genreSheet.Component onDone={onDone} />
    </Suspense>
  );
}
