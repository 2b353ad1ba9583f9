/*
 * Drives the chip row and the count line by clicks and checks what reaches their callbacks. The
 * chip row is rendered inside a real provider scope, so its tests follow a tap through to the
 * value held by the selection. The count line needs no scope and is rendered with plain props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { changeNotifierProvider, provider, ProviderScope, ScopeProvider, ValueNotifier } from '../../state';
import type { FilterSelection } from '../../providers/drama/filterProviders';
import { FilterCount, SelectionRow } from './filterParts';

const years = provider<readonly string[]>(() => ['2024', '2023'], { name: 'years' });

/**
 * Makes a new selection and scope on each call, so no choice leaks between cases. `value` is a
 * function because it has to read the selection after the click, not when the row is rendered.
 */
function row(cleared: '' | null, held: string | null) {
  const selection = changeNotifierProvider<FilterSelection>(() => new ValueNotifier<string | null>(held), {
    name: 'year',
  });
  const scope = new ProviderScope();
  const onChanged = vi.fn();
  render(
    <ScopeProvider scope={scope}>
      <SelectionRow
        name="tahun"
        options={years}
        selection={selection}
        cleared={cleared}
        onChanged={onChanged}
      />
    </ScopeProvider>,
  );
  return { value: () => scope.read(selection).value, onChanged };
}

describe('a chip row bound to its selection', () => {
  // The columns are what a cleared row keeps, what is held at first, the chip tapped and what is
  // held afterwards. In the third case 2024 is held and tapped: the chip row reports "", and
  // SelectionRow stores its `cleared` value, here ""; in the fourth the same tap stores null.
  it.each([
    ['a chip chosen', '', null, '2023', '2023'],
    ['another chip chosen in its place', null, '2024', '2023', '2023'],
    ['the chosen chip tapped off, on a page that keeps ""', '', '2024', '2024', ''],
    ['the chosen chip tapped off, on a page that keeps none', null, '2024', '2024', null],
  ] as const)('%s', (_name, cleared, held, tapped, expected) => {
    const { value, onChanged } = row(cleared, held);
    fireEvent.click(screen.getByRole('button', { name: tapped }));
    expect(value()).toBe(expected);
    // Clearing a chip counts as a change just as choosing one does, so the callback runs once in
    // every case.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the held choice pressed and the others up', () => {
    row('', '2023');
    expect(screen.getByRole('button', { name: '2023' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '2024' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the count line', () => {
  it.each([
    ['offers "Reset" while a filter is chosen', true],
    ['offers nothing while none is', false],
  ])('%s', (_name, chosen) => {
    const onReset = vi.fn();
    // The button depends on `onReset` alone: leaving the callback out is how a page says that
    // nothing is chosen.
    render(
      <FilterCount label="3 Drama" padding="0" resetColor="#fff" onReset={chosen ? onReset : undefined} />,
    );
    expect(screen.getByText('3 Drama')).toBeTruthy();
    // `queryByRole` gives null for a missing button where `getByRole` would throw, which the case
    // without a filter relies on.
    const reset = screen.queryByRole('button', { name: 'Reset' });
    expect(reset !== null).toBe(chosen);
    if (reset) fireEvent.click(reset);
    expect(onReset).toHaveBeenCalledTimes(chosen ? 1 : 0);
  });
});
