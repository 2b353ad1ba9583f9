/*
 * Checks the sheet host through its openers, its module-level list and the back dispatcher, with
 * the real sheet replaced by a plain div. The cases cover a request with no host, stacked sheets
 * that complete on removal, and a sheet covered by a pushed page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../state';
import { backDispatcher } from '../utils/navigation/backDispatcher';
import { navigator } from '../utils/navigation/navigator';
import { openers } from '../utils/openers';
import { GlassSnackBar } from '../utils/GlassSnackBar';
import { closeAllDramaSheetsForTests, DramaSheetHost, openDramaSheets } from './DramaSheetHost';
import { DramaDetailBottomSheet } from './DramaDetailBottomSheet';
import { NavigateDetailDrama } from './NavigateDetailDrama';
import type { DramaDetailSheetProps } from './DramaDetailSheet';

// The real sheet is Ionic's modal around the whole detail screen; here only what the host hands it matters.
vi.mock('./DramaDetailSheet', () => ({
  DramaDetailSheet: ({ dramaId, open, covered }: DramaDetailSheetProps) => (
    <div data-testid={`sheet-${dramaId}`} data-open={String(open)} data-covered={String(covered)} />
  ),
}));

// The sheet list lives in the module and outlasts the React tree, so it is emptied after
// unmounting to keep one test's sheets out of the next.
afterEach(() => {
  cleanup();
  closeAllDramaSheetsForTests();
  GlassSnackBar.clearForTests();
  vi.restoreAllMocks();
});

describe('drama sheet host', () => {
  it('without a host a request says so and completes at once instead of waiting forever', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(DramaDetailBottomSheet.show(7)).resolves.toBeUndefined();
    expect(openDramaSheets()).toEqual([]);
    expect(GlassSnackBar.pending.map((m) => m.message)).toEqual(['Detail belum tersedia']);
  });

  it('a mounted host provides the opener registry entry, stacks sheets, and completes each when it goes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const scope = new ProviderScope();
    const view = render(
      <ScopeProvider scope={scope}>
        <DramaSheetHost />
      </ScopeProvider>,
    );
    expect(openers.has('dramaDetail')).toBe(true);
    let first = false;
    act(() => {
      void openers.open('dramaDetail', 7).then(() => (first = true));
      void NavigateDetailDrama.showDramaDetailSheet(8);
    });
    // Bottom sheet first: 0.89 comes from the opener the host registers, 0.88 from the
    // NavigateDetailDrama route.
    expect(openDramaSheets()).toEqual([
      { dramaId: 7, heightFraction: 0.89 },
      { dramaId: 8, heightFraction: 0.88 },
    ]);
    act(() => closeAllDramaSheetsForTests());
    // Removal resolves the promises, but their then callbacks run as microtasks, so this empty act
    // lets them finish before the flag is read.
    await act(async () => {});
    expect(first).toBe(true);
    view.unmount();
    expect(openers.has('dramaDetail')).toBe(false);
    scope.dispose();
  });

  it('steps aside for a page opened from it and answers back again once that page is popped', async () => {
    const unbind = navigator.bind(
      { push: () => {}, replace: () => {}, back: () => {}, resetTo: () => {} },
      '/',
    );
    const scope = new ProviderScope();
    render(
      <ScopeProvider scope={scope}>
        <DramaSheetHost />
      </ScopeProvider>,
    );
    act(() => void DramaDetailBottomSheet.show(7));
    // The sheet component arrives through a lazy import behind Suspense, so the query has to wait
    // for it.
    const sheet = await screen.findByTestId('sheet-7');
    expect(sheet.dataset.covered).toBe('false');

    // A string start value tells a push that never completed apart from one that completed with
    // undefined.
    let played: unknown = 'pending';
    act(
      () => void navigator.push('/episodeDetail', { episodeId: 701, startAt: 0 }).then((r) => (played = r)),
    );
    expect(sheet.dataset.covered).toBe('true');
    // The first back closes the player, not the sheet hidden behind it.
    act(() => void backDispatcher.dispatch());
    await act(async () => {});
    expect(played).toBeUndefined();
    expect(openDramaSheets()).toEqual([{ dramaId: 7, heightFraction: 0.89 }]);
    expect(sheet.dataset.covered).toBe('false');
    // Once uncovered, the sheet has registered its back handler again. Closing only marks the
    // entry as not open, which is enough for openDramaSheets to leave it out.
    act(() => void backDispatcher.dispatch());
    expect(openDramaSheets()).toEqual([]);
    unbind();
    scope.dispose();
  });
});
