import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../state';
import { openers } from '../utils/openers';
import { GlassSnackBar } from '../utils/GlassSnackBar';
import { closeAllDramaSheetsForTests, DramaSheetHost, openDramaSheets } from './DramaSheetHost';
import { DramaDetailBottomSheet } from './DramaDetailBottomSheet';
import { NavigateDetailDrama } from './NavigateDetailDrama';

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
    expect(openDramaSheets()).toEqual([
      { dramaId: 7, heightFraction: 0.89 },
      { dramaId: 8, heightFraction: 0.88 },
    ]);
    act(() => closeAllDramaSheetsForTests());
    await act(async () => {});
    expect(first).toBe(true);
    view.unmount();
    expect(openers.has('dramaDetail')).toBe(false);
    scope.dispose();
  });
});
