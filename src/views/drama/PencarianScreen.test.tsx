// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { DataPencarian } from '../../models/drama/DataPencarian';
import { searchHistoryProvider, searchQueryProvider } from '../../providers/drama/searchProviders';
import { PencarianScreen, SEARCH_DEBOUNCE_MS } from './PencarianScreen';

let scope: ProviderScope;
/**
 * Replaced before each case, so call counts start from zero.
 */
let search: Mock<(q: string) => Promise<DataPencarian[]>>;

/**
 * Builds a result through the model's own JSON parsing. `extra` is spread last, so it overrides
 * the defaults, as in `hit(2, { negara: '' })`.
 */
function hit(id: number, extra: Record<string, unknown> = {}) {
  return DataPencarian.fromJson({
    id,
    name: `Drama ${id}`,
    negara: 'South Korea',
    tahun_int: 2023,
    is_finish: false,
    img_landscape_url: `https://img.test/${id}.jpg`,
    ...extra,
  });
}

beforeEach(() => {
  // Faked before anything renders, so that the typing delay only passes when a case advances it.
  vi.useFakeTimers();
  scope = new ProviderScope();
  // The stored history is a JSON string, not an array. `Lama` is the one earlier term that the
  // history assertions count from.
  preferencesSlot.set(new FakePreferenceStore({ search_history: JSON.stringify(['Lama']) }));
  const api = scope.read(dramaServiceProvider);
  // The second hit has a blank country and picture, which the card case below relies on.
  search = vi.fn((_q: string) => Promise.resolve([hit(1), hit(2, { negara: '', img_landscape_url: '' })]));
  vi.spyOn(api, 'searchDramasByQuery').mockImplementation(search);
  vi.spyOn(api, 'popularSearchService').mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  scope.dispose();
  preferencesSlot.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show() {
  const view = render(
    <ScopeProvider scope={scope}>
      <PencarianScreen />
    </ScopeProvider>,
  );
  // Advancing by zero moves no delay forward but lets promises already under way, such as the
  // first reads, finish inside `act`.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>('Cari drama...');

/**
 * Each text replaces the whole field, as a change event does, and is followed by 100 ms. That is
 * shorter than the half-second pause, so a series such as `H`, `Ha`, `Han`, `Hane` keeps
 * restarting the delay and only the last text is searched.
 */
async function type(...texts: string[]) {
  for (const t of texts) {
    await act(async () => {
      fireEvent.change(field(), { target: { value: t } });
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('search page typing', () => {
  it.each([
    { name: '"ab" and a pause', texts: ['a', 'ab'], queries: ['ab'] },
    { name: 'fast typing', texts: ['H', 'Ha', 'Han', 'Hane'], queries: ['Hane'] },
    { name: 'blanks around', texts: ['  Haneul '], queries: ['Haneul'] },
    { name: 'only blanks', texts: ['   '], queries: [] },
  ])('$name searches $queries once the typing pauses', async ({ texts, queries }) => {
    await show();
    await type(...texts);
    expect(search).not.toHaveBeenCalled();
    // 100 ms have already gone by since the last text, so a full delay on top is certain to pass
    // the moment of the search.
    await wait(SEARCH_DEBOUNCE_MS);
    expect(search.mock.calls.map((c) => c[0])).toEqual(queries);
    // Typing alone records no recent term.
    expect(scope.read(searchHistoryProvider).terms).toEqual(['Lama']);
  });

  it('emptying the field shows the recent terms at once, and a pending search never runs', async () => {
    await show();
    await type('Haneul');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Hasil Pencarian')).toBeInTheDocument();
    // `Haneu` leaves a search pending for 100 ms before the field is emptied. Had it survived, the
    // wait below would raise the count to 2.
    await type('Haneu', '');
    expect(screen.getByText('Riwayat Pencarian')).toBeInTheDocument();
    await wait(SEARCH_DEBOUNCE_MS);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a submit searches the trimmed text at once and puts it first; a blank submit does nothing', async () => {
    await show();
    // Change and submit happen with no time between them, so a search seen right after can only
    // come from the submit. `form!` relies on the field sitting inside a form.
    await act(async () => {
      fireEvent.change(field(), { target: { value: '   ' } });
      fireEvent.submit(field().form!);
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    });
    expect(search).not.toHaveBeenCalled();
    expect(scope.read(searchHistoryProvider).terms).toEqual(['Lama']);
    await act(async () => {
      fireEvent.change(field(), { target: { value: ' Haneul ' } });
      fireEvent.submit(field().form!);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(search.mock.calls.map((c) => c[0])).toEqual(['Haneul']);
    expect(scope.read(searchHistoryProvider).terms).toEqual(['Haneul', 'Lama']);
    // The change event before the submit could also have started a delay; a search from it would
    // show up here as a second call.
    await wait(SEARCH_DEBOUNCE_MS);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a hit shows "Korea" for South Korea; one without a country or a picture shows neither', async () => {
    const { container } = await show();
    await type('Drama');
    await wait(SEARCH_DEBOUNCE_MS);
    const cards = container.querySelectorAll('.compact-drama-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.textContent).toContain('Korea');
    // `South Korea` contains `Korea` too, so the check above passes for either text and this one
    // tells them apart.
    expect(cards[0]!.textContent).not.toContain('South');
    // The one chip left is the year. The status chip does not carry the `info-chip` class, or the
    // count would be 2.
    expect(cards[1]!.querySelectorAll('.info-chip')).toHaveLength(1);
    expect(cards[1]!.querySelector('[data-testid="no-picture"]')).not.toBeNull();
  });

  it('the query is cleared when the page goes, however it goes', async () => {
    const view = await show();
    await type('Haneul');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(scope.read(searchQueryProvider).value).toBe('Haneul');
    // Unmounts directly, without a back step or a tap, so the clearing has to come from the page's
    // own teardown. The scope stays alive, which is why the provider can still be read.
    view.unmount();
    expect(scope.read(searchQueryProvider).value).toBe('');
  });
});
