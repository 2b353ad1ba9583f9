/*
 * Checks that donghua and drama details asked for in different ways land in the one stack the host
 * draws. Both sheet parts are replaced by bare divs showing only the id and the open flag, so the
 * assertions read the host's bookkeeping rather than any drawing. The stack is read and emptied
 * through plain functions outside the rendered tree, which is why the teardown clears it as well
 * as unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { backDispatcher } from '../../utils/navigation/backDispatcher';
import { openers } from '../../utils/openers';
import type { DonghuaDetailSheetProps } from './DonghuaDetailSheet';
import type { DramaDetailSheetProps } from './DramaDetailSheet';
import {
  closeAllDramaSheetsForTests,
  DramaSheetHost,
  openDonghuaSheets,
  openDramaSheets,
} from './DetailSheets';
import { NavigateDetailDrama } from '../../widgets/sheets/NavigateDetailDrama';
import { showDonghuaDetailSheet } from '../../widgets/sheets/NavigateDetailDonghua';

// Both kinds of detail share the host's one stack; each kind is drawn by its own sheet part.
vi.mock('./DramaDetailSheet', () => ({
  DramaDetailSheet: ({ dramaId, open }: DramaDetailSheetProps) => (
    <div data-testid={`drama-${dramaId}`} data-open={String(open)} />
  ),
}));
vi.mock('./DonghuaDetailSheet', () => ({
  DonghuaDetailSheet: ({ donghuaId, open }: DonghuaDetailSheetProps) => (
    <div data-testid={`donghua-${donghuaId}`} data-open={String(open)} />
  ),
}));

afterEach(() => {
  cleanup();
  closeAllDramaSheetsForTests();
});

describe('donghua sheets in the host', () => {
  it('open by card and by the opener registry, stack with drama sheets and close top first', async () => {
    const scope = new ProviderScope();
    const view = render(
      <ScopeProvider scope={scope}>
        <DramaSheetHost />
      </ScopeProvider>,
    );
    expect(openers.has('donghuaDetail')).toBe(true);
    let downloadOpened = false;
    // Opening order decides the stack: donghua 3, drama 3, then donghua 9 on top.
    act(() => {
      void showDonghuaDetailSheet(3);
      void NavigateDetailDrama.showDramaDetailSheet(3);
      void openers.open('donghuaDetail', 9).then(() => (downloadOpened = true));
    });
    // The same id names two titles, one per kind, each in its own part.
    expect(await screen.findByTestId('donghua-3')).toBeInTheDocument();
    expect(await screen.findByTestId('drama-3')).toBeInTheDocument();
    expect(await screen.findByTestId('donghua-9')).toBeInTheDocument();
    expect([openDonghuaSheets(), openDramaSheets()]).toEqual([
      [3, 9],
      [{ dramaId: 3, heightFraction: 0.88 }],
    ]);

    // Back takes donghua 9 off the open list at once, yet its div stays with open false: the mock
    // never calls onGone, so the opener's promise is still waiting.
    act(() => void backDispatcher.dispatch());
    expect(openDonghuaSheets()).toEqual([3]);
    expect(screen.getByTestId('donghua-9').dataset.open).toBe('false');
    expect(openDramaSheets()).toHaveLength(1);
    expect(downloadOpened).toBe(false);

    act(() => closeAllDramaSheetsForTests());
    // Lets the promise callbacks run before the flag is read.
    await act(async () => {});
    expect(downloadOpened).toBe(true);
    view.unmount();
    expect(openers.has('donghuaDetail')).toBe(false);
    scope.dispose();
  });
});
