/*
 * Exercises the sheet host through its public calls: opening by helper or opener registry, going
 * back, covering by a page, prefetching and the idle listeners. The drama sheet is a mock that
 * writes the host's props into data attributes, so each test reads the host's decisions from the
 * DOM and from the lists of open sheets. Open sheets, registered kinds and prefetches live outside
 * the React tree, so tests undo their own registrations and the teardown empties the stack and the
 * snack bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { backDispatcher } from '../../utils/navigation/backDispatcher';
import { navigator } from '../../utils/navigation/navigator';
import { openers } from '../../utils/openers';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import {
  closeAllDramaSheetsForTests,
  DramaSheetHost,
  openDramaSheets,
  openSheet,
  openSheetKinds,
  registerSheetKind,
  onDramaSheetOpen,
  registerSheetPrefetch,
  type SheetEntryProps,
} from './DetailSheets';
import { DramaDetailBottomSheet } from '../../widgets/sheets/DramaDetailBottomSheet';
import { NavigateDetailDrama } from '../../widgets/sheets/NavigateDetailDrama';
import type { DramaDetailSheetProps } from './DramaDetailSheet';

// The real sheet draws the whole detail screen; here only what the host hands it matters.
vi.mock('./DramaDetailSheet', () => ({
  // Replacing the module also keeps its own prefetch registration from running, so the prefetch
  // test below sees just the one it registers.
  DramaDetailSheet: ({ dramaId, open, covered }: DramaDetailSheetProps) => (
    <div data-testid={`sheet-${dramaId}`} data-open={String(open)} data-covered={String(covered)} />
  ),
}));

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
    // The request is dropped rather than queued, and the user gets a message in its place.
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
    // The height tells the two routes apart: the opener registry gives 0.89, the navigation helper
    // 0.88.
    expect(openDramaSheets()).toEqual([
      { dramaId: 7, heightFraction: 0.89 },
      { dramaId: 8, heightFraction: 0.88 },
    ]);
    act(() => closeAllDramaSheetsForTests());
    // The opener's then callback runs in a microtask, so the flag can't be read straight after
    // closing.
    await act(async () => {});
    expect(first).toBe(true);
    view.unmount();
    expect(openers.has('dramaDetail')).toBe(false);
    scope.dispose();
  });

  it('steps aside for a page opened from it and answers back again once that page is popped', async () => {
    // The navigator needs something bound to push to; these empty functions let it track the page
    // without a real router.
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
    const sheet = await screen.findByTestId('sheet-7');
    expect(sheet.dataset.covered).toBe('false');

    // A marker other than undefined, because undefined is the very result a page closed by back
    // gives its opener.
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
    // With the page gone, the same back call reaches the sheet and closes it.
    act(() => void backDispatcher.dispatch());
    expect(openDramaSheets()).toEqual([]);
    unbind();
    scope.dispose();
  });

  it('keeps sheets of every kind in one order: each opens above its opener, back closes the top one', async () => {
    // Two stand-in kinds, as the actor and the biography register theirs.
    function Stub({ args, open, covered, top, onGone }: SheetEntryProps<{ label: string }>) {
      // Stands in for the closing animation: the host drops the entry once onGone runs. The
      // microtask moves that call out of the render, where changing the host's state would be
      // wrong.
      if (!open) queueMicrotask(onGone);
      return <div data-testid={`stub-${args.label}`} data-covered={String(covered)} data-top={String(top)} />;
    }
    const offActor = registerSheetKind('actor', Stub as never);
    const offBio = registerSheetKind('biography', Stub as never);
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
    let profileClosed = false;
    act(() => {
      void DramaDetailBottomSheet.show(7);
      void openSheet('actor', { label: 'profile' } as never).then(() => (profileClosed = true));
      void NavigateDetailDrama.showDramaDetailSheet(8);
    });
    // The actor sheet sits between two dramas, so the order follows the requests and isn't grouped
    // by kind.
    expect(openSheetKinds()).toEqual(['drama', 'actor', 'drama']);

    // A page over the stack hides every sheet of it; back goes to that page first.
    act(() => void navigator.push('/episodeDetail', { episodeId: 801, startAt: 0 }));
    expect((await screen.findByTestId('stub-profile')).dataset.covered).toBe('true');
    act(() => void backDispatcher.dispatch());
    expect(screen.getByTestId('stub-profile').dataset.covered).toBe('false');

    // Only the last open entry holds focus: the profile under a drama does not, the biography above all does.
    expect(screen.getByTestId('stub-profile').dataset.top).toBe('false');
    act(() => void openSheet('biography', { label: 'bio' } as never));
    expect(openSheetKinds()).toEqual(['drama', 'actor', 'drama', 'biography']);
    expect(screen.getByTestId('stub-bio').dataset.top).toBe('true');
    // Each round records the kinds left and whether the profile is on top. The three backs close
    // the biography, drama 8 and the profile in turn, leaving drama 7; the profile becomes top
    // only after the second.
    const backs: string[][] = [];
    for (let i = 0; i < 3; i++) {
      act(() => void backDispatcher.dispatch());
      // Gives the stub's microtask time to report itself gone before the stack is read.
      await act(async () => {});
      backs.push([
        ...openSheetKinds(),
        `profile on top: ${screen.queryByTestId('stub-profile')?.dataset.top ?? 'gone'}`,
      ]);
    }
    expect(backs).toEqual([
      ['drama', 'actor', 'drama', 'profile on top: false'],
      ['drama', 'actor', 'profile on top: true'],
      ['drama', 'profile on top: gone'],
    ]);
    expect(profileClosed).toBe(true);
    expect(openDramaSheets()).toEqual([{ dramaId: 7, heightFraction: 0.89 }]);
    offActor();
    offBio();
    unbind();
    scope.dispose();
  });

  it("runs a kind's prefetch with the host's scope before the sheet renders; a failing one still opens the sheet", async () => {
    const scope = new ProviderScope();
    render(
      <ScopeProvider scope={scope}>
        <DramaSheetHost />
      </ScopeProvider>,
    );
    // The last item of each entry says whether the sheet was already in the DOM when the prefetch
    // ran; false proves the head start.
    const seen: Array<[ProviderScope, number, boolean]> = [];
    const off = registerSheetPrefetch('drama', (s, { dramaId }) => {
      seen.push([s, dramaId, screen.queryByTestId(`sheet-${dramaId}`) !== null]);
      // Sheet 8 makes the prefetch throw: one warning is expected, and the sheet must still
      // appear.
      if (dramaId === 8) throw new Error('no head start');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => {
      void DramaDetailBottomSheet.show(7);
      void DramaDetailBottomSheet.show(8);
    });
    expect(seen).toEqual([
      [scope, 7, false],
      [scope, 8, false],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('sheet-8')).toBeTruthy();
    off();
    // After unregistering, opening sheet 9 adds nothing, so the count stays at two.
    act(() => void DramaDetailBottomSheet.show(9));
    expect(seen).toHaveLength(2);
    scope.dispose();
  });

  it('tells the open listeners once the browser is idle, not within the tap that opens the sheet', () => {
    const idle: Array<() => void> = [];
    // Collects the idle callbacks instead of running them, so the test decides when the browser
    // counts as idle. The length that push returns passes for the handle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const scope = new ProviderScope();
    render(
      <ScopeProvider scope={scope}>
        <DramaSheetHost />
      </ScopeProvider>,
    );
    const warmed = vi.fn();
    const off = onDramaSheetOpen(warmed);
    act(() => void DramaDetailBottomSheet.show(7));
    expect(warmed).not.toHaveBeenCalled();
    // Empties the queue while running it, so no callback can run twice.
    idle.splice(0).forEach((cb) => cb());
    expect(warmed).toHaveBeenCalledTimes(1);
    off();
    // Restoring mocks in the teardown doesn't undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
    scope.dispose();
  });
});
