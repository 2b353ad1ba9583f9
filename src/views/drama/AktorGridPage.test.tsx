/*
 * Checks the paging of the actor list twice: first on the notifier alone, then through the
 * rendered page. Both halves feed it a queue of prepared answers and record the arguments of each
 * request, so a test can assert what was shown as well as which page and search text were asked
 * for. The notifier tests pass in their own page and search holders, while the page tests spy on
 * the service inside a fresh scope. Creating the notifier already starts the first load, so
 * answers must be queued beforehand and flushed before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider, ValueNotifier } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { ApiServices, AktorListOptions } from '../../services/ApiServices';
import { DataListAktor } from '../../models/drama/DataListAktor';
import {
  AktorNotifier,
  aktorNotifierProvider,
  aktorSearchProvider,
} from '../../providers/drama/AktorNotifier';
import { AppException } from '../../utils/AppException';
import { deferred, flush } from '../../providers/drama/dramaFixtures';
import { AktorGridPage } from './AktorGridPage';

/**
 * Ids run on from the start value, so actors(11, 3) gives 11, 12 and 13, and a test can tell from
 * the ids which answer ended up in the grid.
 */
function actors(from: number, count: number): DataListAktor[] {
  return Array.from({ length: count }, (_, i) =>
    DataListAktor.fromJson({
      age: 30,
      biography: '',
      born: '1994-05-06',
      gender: 'Male',
      id: from + i,
      love: 1,
      nationality: 'Japan',
      photo: '',
      stage_name: `Aktor ${from + i}`,
    }),
  );
}

type Call = [limit: number | null | undefined, search: string | null | undefined, options: AktorListOptions];

/**
 * Each request takes the next entry off the given array, and an exhausted queue answers with an
 * empty list. A promise entry lets the test decide when that page arrives.
 */
function directory(pages: Array<DataListAktor[] | Error | Promise<DataListAktor[]>>) {
  const calls: Call[] = [];
  const api: Pick<ApiServices, 'aktorListService'> = {
    aktorListService: vi.fn((limit, search, options = {}) => {
      // Recorded before the answer is chosen, so a request that fails is counted too.
      calls.push([limit, search, options]);
      const next = pages.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
  };
  return { api, calls };
}

/**
 * Gives the ids when there is data and the bare status otherwise, so a comparison that fails names
 * the state it met.
 */
const grid = (n: AktorNotifier) =>
  n.state.status === 'data' ? n.state.value.map((a) => a.id) : n.state.status;

describe('AktorNotifier', () => {
  it('pages of 10, 10 and 3 give 23 actors and then no further request', async () => {
    const { api, calls } = directory([actors(1, 10), actors(11, 10), actors(21, 3)]);
    const page = new ValueNotifier(1);
    const n = new AktorNotifier(page, new ValueNotifier(''), api);
    await flush();
    await n.fetchAktor();
    await n.fetchAktor();
    await n.fetchAktor();
    // Page 1 came from creating the notifier, so the first two calls load pages 2 and 3. The third
    // page held 3 actors instead of 10, which ends the list, and the last two calls send nothing.
    await n.fetchAktor();
    expect(grid(n)).toHaveLength(23);
    expect(n.hasMore).toBe(false);
    expect(calls.map(([limit, search, o]) => [limit, search, o.page])).toEqual([
      [10, '', 1],
      [10, '', 2],
      [10, '', 3],
    ]);
    expect(page.value).toBe(3);
  });

  it('a reset during a running scroll load ends in the reset’s answer, from page 1; the older answer is dropped', async () => {
    const scroll = deferred<DataListAktor[]>();
    const { api, calls } = directory([actors(1, 10), scroll.promise, actors(100, 2)]);
    const page = new ValueNotifier(1);
    const search = new ValueNotifier('');
    const n = new AktorNotifier(page, search, api);
    await flush();
    // Deliberately not awaited: page 2 stays open on the deferred promise while the reset below
    // starts and finishes.
    const running = n.fetchAktor();
    search.value = 'Kim';
    await n.fetchAktor({ reset: true });
    // The older answer arrives last. Without the check for outdated loads, ids 11 to 20 would get
    // into the grid beside 100 and 101.
    scroll.resolve(actors(11, 10));
    await running;
    expect(grid(n)).toEqual([100, 101]);
    expect(calls.map(([, s, o]) => [s, o.page])).toEqual([
      ['', 1],
      ['', 2],
      ['Kim', 1],
    ]);
    expect([page.value, n.hasMore]).toEqual([1, false]);
  });

  it('a failed page replaces the grid by the error and keeps the page for the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, calls } = directory([actors(1, 10), new AppException('Gagal mengambil data aktor')]);
    const page = new ValueNotifier(1);
    const n = new AktorNotifier(page, new ValueNotifier(''), api);
    await flush();
    await n.fetchAktor();
    expect(n.state).toMatchObject({ status: 'error' });
    // The full first page moved the counter to 2 and the failure left it there, so the next try
    // asks for page 2 again.
    expect([page.value, n.hasMore, calls.length]).toEqual([2, true, 2]);
  });
});

describe('AktorGridPage', () => {
  let scope: ProviderScope;
  beforeEach(() => {
    scope = new ProviderScope();
  });
  afterEach(() => {
    cleanup();
    scope.dispose();
    vi.restoreAllMocks();
  });

  async function show(pages: Array<DataListAktor[] | Error>) {
    // The spy goes onto the scope's own service before rendering, because mounting the page starts
    // the first request.
    const service = scope.read(dramaServiceProvider);
    const calls: Call[] = [];
    vi.spyOn(service, 'aktorListService').mockImplementation((limit, search, options = {}) => {
      calls.push([limit, search, options]);
      const next = pages.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    render(
      <ScopeProvider scope={scope}>
        <AktorGridPage />
      </ScopeProvider>,
    );
    await act(flush);
    return calls;
  }

  const field = () => screen.getByRole('searchbox', { name: 'Cari aktor' });
  async function submit(text: string) {
    fireEvent.change(field(), { target: { value: text } });
    // Submitting the form itself stands for the Enter key; the change event before it fills only
    // the field's local text.
    await act(async () => fireEvent.submit(field().closest('form')!));
    await act(flush);
  }

  it.each([
    { name: 'nothing at all', search: '', text: 'Belum ada data aktor.' },
    { name: 'a search without a match', search: 'Zed', text: 'Oops! Tidak ditemukan aktor untuk "Zed".' },
  ])('an empty answer for $name says so, with "Muat Ulang"', async ({ search, text }) => {
    // The first empty list answers the load on mount and the second the submitted search. The case
    // without a search leaves the second one unused.
    await show([[], []]);
    if (search) await submit(search);
    // Matches on the beginning because the not-found message goes on with a second line.
    expect(screen.getByText((t) => t.startsWith(text))).toBeInTheDocument();
    expect(screen.getByText('Muat Ulang')).toBeInTheDocument();
  });

  it('a failure shows its text with "Muat Ulang", which loads page 1 again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = await show([new AppException('Network error: 500'), actors(1, 3)]);
    expect(screen.getByText('Gagal memuat aktor: Exception: Network error: 500')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Muat Ulang')));
    await act(flush);
    // The pattern wants a digit after the name, which picks out the actor cards and leaves out the
    // page's other buttons.
    expect(screen.getAllByRole('button', { name: /^Aktor \d/ })).toHaveLength(3);
    expect(calls.map(([, , o]) => o.page)).toEqual([1, 1]);
  });

  it('typing without submitting changes neither the list nor the text that scroll loads use', async () => {
    const calls = await show([actors(1, 10), actors(11, 10)]);
    fireEvent.change(field(), { target: { value: 'Kim' } });
    expect(scope.read(aktorSearchProvider).value).toBe('');
    // Calls the notifier directly in place of a scroll, which shows that the next page still goes
    // out with the submitted text, here empty.
    await act(() => scope.read(aktorNotifierProvider).fetchAktor());
    expect(calls.map(([, s, o]) => [s, o.page])).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect(screen.getAllByRole('button', { name: /^Aktor \d/ })).toHaveLength(20);
    expect(field()).toHaveValue('Kim');
  });
});
