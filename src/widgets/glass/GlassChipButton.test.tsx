/*
 * Tests how the glass widgets react to pointer, keyboard and mode changes, reading the outcome
 * from inline styles, data attributes and a mocked onTap. The press tests send each pointer event
 * and the click by hand, because fireEvent dispatches just the one event it is asked for and a
 * pointerup does not bring a click with it. The last group mounts a screen that watches the theme
 * provider and checks that one mode change reaches all the widgets on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { themeProvider } from '../../providers/themeProvider';
import { ProviderScope, ScopeProvider, useWatch } from '../../state';
import { GlassContainer } from './GlassContainer';
import { GlassGenreChip } from './GlassGenreChip';
import { GlassStatCard } from './GlassStatCard';
import { GlassButton } from './GlassButton';
import { GlassChip } from './GlassChip';
import { GlassChipButton } from './GlassChipButton';
import { ReportIcon } from '../icons';

/**
 * Finds the chip by role and name. The name comes from the label alone, since an icon without an
 * aria-label is hidden from assistive technology.
 */
function setup(isDarkMode = false) {
  const onTap = vi.fn();
  render(<GlassChipButton label="Report" icon={ReportIcon} onTap={onTap} isDarkMode={isDarkMode} />);
  const chip = screen.getByRole('button', { name: 'Report' });
  return { chip, onTap };
}

/**
 * Reads the inline target value, so the 100 ms transition needs no waiting.
 */
const scale = (el: HTMLElement) => el.style.transform;

describe('GlassChipButton', () => {
  it('shrinks while held and taps once on release', () => {
    const { chip, onTap } = setup();
    expect(scale(chip)).toBe('scale(1)');
    fireEvent.pointerDown(chip, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    expect(scale(chip)).toBe('scale(0.95)');
    expect(chip).toHaveAttribute('data-pressed', 'true');
    // From (10, 10) to (14, 12) is about 4.5 pixels, within the slop of 18, so the press must
    // hold.
    fireEvent.pointerMove(chip, { pointerId: 1, clientX: 14, clientY: 12 });
    expect(scale(chip)).toBe('scale(0.95)');
    fireEvent.pointerUp(chip, { pointerId: 1 });
    fireEvent.click(chip, { detail: 1 });
    expect(scale(chip)).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The two rows reach the same state by different routes: a cancel marks the press as a drag at
  // once, while the move from y 10 to y 40 covers 30 pixels and exceeds the slop of 18.
  it.each([
    [
      'the browser cancels the gesture for a scroll',
      (chip: HTMLElement) => fireEvent.pointerCancel(chip, { pointerId: 1 }),
    ],
    [
      'the pointer travels past the slop',
      (chip: HTMLElement) => fireEvent.pointerMove(chip, { pointerId: 1, clientX: 10, clientY: 40 }),
    ],
  ])('a press that turns into a drag (%s) grows back and does not tap', (_, drag) => {
    const { chip, onTap } = setup(true);
    fireEvent.pointerDown(chip, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    expect(scale(chip)).toBe('scale(0.95)');
    drag(chip);
    expect(scale(chip)).toBe('scale(1)');
    expect(chip).toHaveAttribute('data-pressed', 'false');
    // a click may still arrive when the pointer is lifted over the chip
    fireEvent.pointerUp(chip, { pointerId: 1 });
    // A detail of 1 marks a pointer click, so the drag flag swallows it; the same click also
    // clears the flag.
    fireEvent.click(chip, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    // the next ordinary tap works again
    fireEvent.pointerDown(chip, { button: 0, pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(chip, { pointerId: 2 });
    fireEvent.click(chip, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The columns are dark mode, whether to skip the press, and the expected width. A held dark chip
  // thickens to 2px, while a released one stays at 1.5px in both modes.
  it.each([
    [true, false, '2px'],
    [true, true, '1.5px'],
    [false, false, '1.5px'],
  ])('dark=%s: border width follows the pressed state', (dark, releasedOnly, width) => {
    const { chip } = setup(dark);
    if (!releasedOnly) fireEvent.pointerDown(chip, { button: 0, pointerId: 1, clientX: 0, clientY: 0 });
    expect(chip.style.borderWidth).toBe(width);
  });

  it('activates from the keyboard like a button, also right after a cancelled press', () => {
    const { chip, onTap } = setup();
    fireEvent.click(chip); // Enter/Space on a <button> arrive as a click without pointer events (detail 0)
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(chip, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(chip, { pointerId: 1 });
    // The cancel left the drag flag set, but this click has detail 0, so it counts as a key press
    // and raises the total from 1 to 2.
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('labels without icons and buttons without taps', () => {
  it('GlassChip and GlassChipButton without icon show only the label', () => {
    render(
      <>
        <GlassChip label="HD" isDarkMode={false} />
        <GlassChipButton label="Putar" onTap={() => {}} isDarkMode />
      </>,
    );
    // getByText returns the inner label span, so the search for an svg has to start from its
    // parent, the chip itself.
    expect(screen.getByText('HD').parentElement!.querySelector('svg')).toBeNull();
    expect(screen.getByRole('button', { name: 'Putar' }).querySelector('svg')).toBeNull();
  });

  it('GlassButton without onTap looks like an enabled button and does nothing', () => {
    const { rerender } = render(<GlassButton label="Unduh" icon={ReportIcon} isDarkMode={false} />);
    const idle = screen.getByRole('button', { name: 'Unduh' });
    // Saved as text before the rerender: React keeps the same DOM element, so comparing the two
    // elements afterwards would compare one with itself.
    const idleBackground = idle.style.background;
    const idleBorder = idle.style.border;
    // Without onTap the button carries aria-disabled but not the native disabled attribute, which
    // is what this matcher checks.
    expect(idle).not.toBeDisabled();
    fireEvent.click(idle);
    const onTap = vi.fn();
    rerender(<GlassButton label="Unduh" icon={ReportIcon} isDarkMode={false} onTap={onTap} />);
    const active = screen.getByRole('button', { name: 'Unduh' });
    expect(active.style.background).toBe(idleBackground);
    expect(active.style.border).toBe(idleBorder);
    fireEvent.click(active);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('expanded GlassButtons share the row equally', () => {
    render(
      <div style={{ display: 'flex', gap: 12 }}>
        <GlassButton label="A" icon={ReportIcon} isExpanded isDarkMode />
        <GlassButton label="B" icon={ReportIcon} isExpanded isDarkMode />
      </div>,
    );
    // The style object normalises the unitless basis, so '1 1 0' reads back as '1 1 0px'.
    for (const name of ['A', 'B']) expect(screen.getByRole('button', { name }).style.flex).toBe('1 1 0px');
  });
});

describe('style follows the stored button mode', () => {
  // The preference slot is shared module state, so it is reset to keep the fake store out of later
  // tests.
  afterEach(() => preferencesSlot.reset());

  it('switching the mode redraws every glass component of a watching screen in the other style', async () => {
    preferencesSlot.set(new FakePreferenceStore());
    const scope = new ProviderScope();
    function Screen() {
      const { isButtonDarkMode: dark } = useWatch(themeProvider);
      return (
        <GlassContainer borderRadius={16} isDarkMode={dark}>
          <GlassButton label="A" icon={ReportIcon} isDarkMode={dark} />
          <GlassChip label="B" isDarkMode={dark} />
          <GlassGenreChip label="C" isDarkMode={dark} />
          <GlassStatCard icon={ReportIcon} value="1" caption="D" isDarkMode={dark} />
          <GlassChipButton label="E" onTap={() => {}} isDarkMode={dark} />
        </GlassContainer>
      );
    }
    const { container } = render(
      <ScopeProvider scope={scope}>
        <Screen />
      </ScopeProvider>,
    );
    // Waiting inside act flushes the updates made while the provider gets ready, before the first
    // styles are read.
    await act(() => scope.read(themeProvider).ready);
    // A function rather than a stored list, so each call queries the DOM as it is at that moment.
    const styles = () =>
      [...container.querySelectorAll('[data-glass]')].map((e) => e.getAttribute('data-glass'));
    // Six is the container plus the five widgets inside it, each of which puts data-glass on its
    // root element.
    expect(styles()).toEqual(Array(6).fill('light'));
    act(() => scope.read(themeProvider).setButtonMode(true));
    expect(styles()).toEqual(Array(6).fill('dark'));
    scope.dispose();
  });
});
