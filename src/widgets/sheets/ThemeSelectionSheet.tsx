/*
 * Lets the user pick a gradient theme and switch the button style, inside a modal whose visibility
 * the caller owns. The modal mounts the sheet's content only while open; the content filters the
 * theme list by the active tab and draws one card per theme. Taps go straight to the shared theme
 * state, and the selected card, active tab colour and switch position are all derived from that
 * state on the next render. The only local state is the tab index, so nothing has to be confirmed
 * or copied back when the sheet closes.
 */
import { IonModal } from './ionModal';
import { useState, type CSSProperties } from 'react';
import {
  gradientCss,
  availableThemes,
  type ThemeChoice,
  type ThemeCategory,
} from '../../providers/gradientThemes';
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { K, W } from '../../utils/format';
import { BackPriority, useBackHandler } from '../../utils/navigation';
import { GlassContainer } from '../glass/GlassContainer';
import { CheckCircleIcon, LightModeIcon } from '../icons';

// The theme sheet: forty gradient themes on three tabs by category, and the light/dark style of the glass buttons.
// A choice applies at once (the sheet, the bar and the screens behind repaint) and is stored by the theme state.

const TABS: ReadonlyArray<{ label: string; category: ThemeCategory }> = [
  { label: 'DARK', category: 'Dark' },
  { label: 'MEDIUM', category: 'Medium' },
  { label: 'LIGHT', category: 'Light' },
];

/**
 * Rendered once in a style element by the sheet and referred to by name in each card's
 * `animation`, so the name has to match in both places.
 */
const CELL_KEYFRAMES = `@keyframes kalmora-theme-cell-in { from { transform: scale(0); } to { transform: scale(1); } }`;

/**
 * Draws one theme as a swatch with its name below. It keeps no state: the parent decides whether
 * it is selected and what a tap does.
 */
function ThemeCard({
  theme,
  index,
  selected,
  onTap,
}: {
  theme: ThemeChoice;
  /**
   * Position within the current tab's filtered list, not in the full theme list; it only sets how
   * long the entrance lasts.
   */
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  // With `border-box` the border is drawn inside the 60 px square, so going from the 1.5 px to the
  // 3 px border on selection does not shift the neighbouring cards.
  const swatch: CSSProperties = {
    position: 'relative',
    width: 60,
    height: 60,
    borderRadius: 16,
    background: gradientCss(theme.colors),
    boxSizing: 'border-box',
    border: selected ? '3px solid #fff' : `1.5px solid ${W(0.2)}`,
    boxShadow: selected ? `0 0 12px 2px ${W(0.6)}` : `0 2px 6px ${K(0.4)}`,
    overflow: 'hidden',
  };
  // `all: 'unset'` has to stay first in the style, since it would wipe any property set before it.
  // Cards start growing together but take longer further down: index 0 lasts 300 ms, index 10
  // lasts 600 ms. The 1.56 in the curve lies above 1, so a card grows slightly past full size
  // before it settles.
  return (
    <button
      type="button"
      data-theme-name={theme.name}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        aspectRatio: '0.75',
        animation: `kalmora-theme-cell-in ${300 + 30 * index}ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
      }}
    >
      <div style={swatch}>
        {selected && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: K(0.35),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckCircleIcon size={32} color="#fff" data-testid="theme-selected-check" />
          </div>
        )}
      </div>
      <div
        style={{
          marginTop: 6,
          fontFamily: fonts.poppins,
          fontSize: 8.5,
          lineHeight: 1.1,
          textAlign: 'center',
          color: selected ? '#fff' : W(0.7),
          fontWeight: selected ? 600 : 500,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {theme.name}
      </div>
    </button>
  );
}

/** The sheet's content. */
export function ThemeSelectionSheet() {
  const theme = useWatch(themeProvider);
  // Index into `TABS`. It starts at the first tab whatever the current theme's category, so no
  // card is marked at first when the current theme belongs to another tab. The modal unmounts this
  // content on closing, which resets the index.
  const [tab, setTab] = useState(0);
  // The assertion holds because the index starts at 0 and is otherwise set only from the positions
  // of `TABS` itself.
  const category = TABS[tab]!.category;
  // Keeps the order of `availableThemes`. The grid below is keyed by category, so a tab change
  // rebuilds it: the cards mount afresh and play their entrance again.
  const themes = availableThemes.filter((t) => t.category === category);
  // Drives the label, the switch's `aria-checked` and the knob. The track is 52 px wide and the
  // knob 24 px: at left 24 it ends at 48, leaving the same 4 px gap as on the other side at left
  // 4.
  const dark = theme.isButtonDarkMode;

  return (
    <GlassContainer borderRadius="28px 28px 0 0" isDarkMode={false} style={{ height: '100%' }}>
      <style>{CELL_KEYFRAMES}</style>
      <div
        data-testid="theme-sheet"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(to bottom, ${W(0.08)}, ${W(0.02)})`,
          color: '#fff',
        }}
      >
        <div
          style={{ width: 50, height: 5, borderRadius: 3, background: W(0.4), margin: '12px auto 16px' }}
        />
        <div style={{ padding: '0 20px' }}>
          <div style={{ fontFamily: fonts.poppins, fontSize: 22, fontWeight: 700 }}>Pilih Tema Favorit</div>
          <div style={{ fontFamily: fonts.poppins, fontSize: 12, color: W(0.7) }}>
            40 tema untuk personalisasi tampilan
          </div>
        </div>
        <div
          role="tablist"
          style={{
            margin: '16px 20px',
            height: 46,
            borderRadius: 13,
            background: K(0.25),
            display: 'flex',
            padding: 3,
            boxSizing: 'border-box',
          }}
        >
          {TABS.map((t, i) => {
            // The tab row is 46 px high including 3 px of padding above and below, which leaves 40
            // px; the 40 px line height centres each label in it.
            const on = i === tab;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => setTab(i)}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  flex: 1,
                  textAlign: 'center',
                  lineHeight: '40px',
                  borderRadius: 11,
                  fontFamily: fonts.poppins,
                  fontSize: 12,
                  letterSpacing: on ? 0.5 : 0,
                  fontWeight: on ? 700 : 500,
                  color: on ? '#fff' : W(0.54),
                  background: on ? theme.currentGradient : 'transparent',
                  boxShadow: on ? `0 0 8px ${W(0.3)}` : 'none',
                }}
              >
                {t.label}
              </button>
            );
          })}
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
          <div
            key={category}
            data-testid={`theme-grid-${category}`}
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12 }}
          >
            {themes.map((t, i) => (
              <ThemeCard
                key={t.name}
                theme={t}
                index={i}
                selected={t.name === theme.currentThemeName}
                onTap={() => theme.setAppGradient(t.colors, t.name)}
              />
            ))}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 20px',
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          }}
        >
          <LightModeIcon color="#fff" />
          <div style={{ flex: 1 }}>
            <div style={{ fontFamily: fonts.poppins, fontSize: 14, fontWeight: 600 }}>Mode Button</div>
            <div
              data-testid="button-mode-label"
              style={{ fontFamily: fonts.poppins, fontSize: 11, color: W(0.6) }}
            >
              {dark ? 'Dark Mode' : 'Light Mode'}
            </div>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={dark}
            aria-label="Mode Button"
            onClick={() => theme.setButtonMode(!dark)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              width: 52,
              height: 32,
              borderRadius: 16,
              position: 'relative',
              background: dark ? theme.startColor : W(0.2),
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 4,
                left: dark ? 24 : 4,
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: dark ? '#fff' : W(0.7),
                transition: 'left 150ms',
              }}
            />
          </button>
        </div>
      </div>
    </GlassContainer>
  );
}

/** The sheet as a modal over the current screen: a tap outside, a downward drag or back closes it. */
export function ThemeSelectionModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // `isOpen` is passed along because this component can stay rendered while the sheet is closed,
  // when back should not be answered by it.
  useBackHandler(
    BackPriority.sheet,
    () => {
      // Only asks the caller to close. Once `isOpen` turns false the modal is dismissed and
      // `onDidDismiss` calls `onClose` again, so the callback must tolerate being called when
      // already closed.
      onClose();
      return true;
    },
    isOpen,
  );
  // Breakpoint 0 lets a drag close the sheet, and 0.75 matches the 75vh height of the backing. A
  // drag dismisses the modal while `isOpen` is still true, so `onDidDismiss` has to report it for
  // the caller's state to follow.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.75]}
      initialBreakpoint={0.75}
      handle={false}
      aria-label="Pilih Tema Favorit"
      style={{ '--background': 'transparent', '--box-shadow': 'none' }}
    >
      {/* A dark backing under the glass: the sheet must stay readable over any screen behind it. */}
      <div style={{ height: '75vh', borderRadius: '28px 28px 0 0', background: K(0.78) }}>
        {isOpen && <ThemeSelectionSheet />}
      </div>
    </IonModal>
  );
}
