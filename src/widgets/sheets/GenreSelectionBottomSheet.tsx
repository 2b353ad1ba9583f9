/*
 * Shows a modal grid of genres and hands the tapped one back to whoever mounted it. A tap, the
 * close button and the back handler all just flip `open` to false; Ionic then plays the exit, and
 * its dismissal event calls `onDone` with whatever `chosen` holds. A downward drag reaches the
 * same event without passing through `open`. The stored preference is read once on mount and only
 * decides which card looks selected; the tapped genre is reported, not saved here.
 */
import { useEffect, useRef, useState } from 'react';
import { IonModal } from './ionModal';
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { GENRES } from '../../providers/drama/EpisodeByGenreProvider';
import { GenrePreferenceHelper } from '../../utils/GenrePreferenceHelper';
import { backDispatcher, BackPriority } from '../../utils/navigation/backDispatcher';
import { cssColor, W } from '../../utils/format';
import { CloseIcon } from '../icons';
import { CategoryIcon } from '../icons';

// The sheet's content, loaded on its first open; `GenreSelectionBottomSheet.show()` and <GenreSheetHost/> (mounted by
// the drama sheet host) live in GenreSheetHost so that the start of the app carries neither this nor Ionic's modal.

export { GenreSelectionBottomSheet } from './GenreSheetHost';

/**
 * The host's `onDone` drops the request from its list and settles the promise that `show()`
 * returned. It looks the request up by id first, so a repeated call for the same sheet does
 * nothing.
 */
export interface GenreSheetProps {
  /** Called once the sheet has gone, with the genre tapped (undefined when it closed without a choice). */
  readonly onDone: (genre: string | undefined) => void;
}

export function SheetContent({ onDone }: GenreSheetProps) {
  const theme = useWatch(themeProvider);
  // A ref, because the value is read in a timer after dismissal and changing it needs no render.
  // It stays undefined when the sheet is dragged down or closed by back, which is how `onDone`
  // reports that nothing was picked.
  const chosen = useRef<string | undefined>(undefined);
  // Null until the stored genre arrives; no card equals null, so none is marked in the meantime.
  const [current, setCurrent] = useState<string | null>(null);
  // Starts true because the host mounts this component only for a pending request. Setting it to
  // false starts the exit; the component itself stays mounted until the host removes it in
  // response to `onDone`.
  const [open, setOpen] = useState(true);

  useEffect(() => {
    // The sheet can be gone before the preference read settles; cleanup clears this flag so that a
    // late result is dropped.
    let live = true;
    // A failed read is swallowed on purpose: the grid works without a marked card, and the
    // rejection would otherwise go unhandled.
    GenrePreferenceHelper.getSelectedGenre().then(
      (g) => {
        if (live) setCurrent(g);
      },
      () => {},
    );
    // Back leaves `chosen` alone, so it closes without a choice unless a genre was tapped just
    // before. Registering in the mount effect gives one handler per sheet, which cleanup must take
    // off again.
    const off = backDispatcher.register(BackPriority.sheet, () => {
      setOpen(false);
      return true;
    });
    return () => {
      live = false;
      off();
    };
  }, []);

  // Records the result before starting the exit, so the value is in place whenever dismissal
  // fires. If it is called again before `onDone` runs, the later value wins.
  const close = (genre: string | undefined) => {
    chosen.current = genre;
    setOpen(false);
  };
  const colors = theme.gradientColors;
  // Both ends of the icon's gradient stay defined for any list length. With three colours they are
  // entries 0 and 2; with one, both are entry 0; with none, `last` falls back to `first`, which is
  // the default colour.
  const first = colors[0] ?? 0xff333333;
  const last = colors[colors.length - 1] ?? first;

  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 0.5, 0.65, 0.85]}
      initialBreakpoint={0.65}
      handle={false}
      // Ionic hands the element back to React after this event; leaving the tree a task later keeps them in step.
      onDidDismiss={() => setTimeout(() => onDone(chosen.current), 0)}
      className="genre-selection-sheet"
      aria-label="Pilih Genre Favorit"
      style={{ '--background': 'transparent', '--border-radius': '30px' }}
    >
      <div
        style={{
          height: '100%',
          background: theme.currentGradient,
          borderRadius: '30px 30px 0 0',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '30px 30px 0 0',
            border: `1px solid ${W(0.2)}`,
            background: `linear-gradient(to bottom, ${W(0.18)}, ${W(0.06)})`,
            backdropFilter: 'blur(20px)',
            WebkitBackdropFilter: 'blur(20px)',
            boxShadow: '0 -4px 20px rgba(0,0,0,0.25)',
            color: '#fff',
          }}
        >
          <div style={{ width: 50, height: 5, borderRadius: 3, background: W(0.5), margin: '12px auto 0' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 20px' }}>
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `linear-gradient(to bottom right, ${cssColor(first, 0.3)}, ${cssColor(last, 0.3)})`,
              }}
            >
              <CategoryIcon size={24} color="#fff" />
            </span>
            <span style={{ flex: 1, fontSize: 22, fontWeight: 700 }}>Pilih Genre Favorit</span>
            <button
              type="button"
              aria-label="Tutup"
              onClick={() => close(undefined)}
              style={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                border: 'none',
                background: W(0.15),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <CloseIcon size={20} color="#fff" />
            </button>
          </div>
          <div
            style={{
              height: 1,
              margin: '0 20px',
              background: `linear-gradient(to right, transparent, ${W(0.4)}, transparent)`,
            }}
          />
          <div
            className="genre-grid ion-content-scroll-host"
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: 20,
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gap: 5,
              alignContent: 'start',
            }}
          >
            {GENRES.map((g) => {
              // Compares with the stored preference, not with the tap: a newly tapped card is not
              // highlighted while the sheet slides away.
              const selected = g === current;
              return (
                <button
                  key={g}
                  type="button"
                  className="kal-ink genre-card"
                  data-selected={selected ? '' : undefined}
                  onClick={() => close(g)}
                  style={{
                    aspectRatio: '2.5 / 1',
                    borderRadius: 12,
                    background: selected ? theme.currentGradient : 'transparent',
                    border: selected ? `2px solid ${W(0.5)}` : `1.5px solid ${W(0.25)}`,
                    backdropFilter: 'blur(8px)',
                    WebkitBackdropFilter: 'blur(8px)',
                    color: '#fff',
                    fontSize: 12,
                    fontWeight: selected ? 700 : 600,
                    cursor: 'pointer',
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    padding: 4,
                  }}
                >
                  {g}
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </IonModal>
  );
}

export default SheetContent;
