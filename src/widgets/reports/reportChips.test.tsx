/*
 * Checks the episode and drama report chips from the outside: what the badge shows for each load
 * result, what a tap opens, and how retries and refreshes change the badge. Each test queues
 * answers in the kit, renders a chip, lets the work settle, then taps and looks up dialogs by
 * their accessible name. One table of load results serves both chips, with a separate map per chip
 * for what should open. Answers must be queued before rendering, because the chip's first load
 * consumes them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dramaReportListProvider,
  dramaReportRefreshProvider,
  refreshReports,
  reportListProvider,
  reportRefreshProvider,
} from '../../providers/reportProviders';
import { DramaReport } from './DramaReport';
import { Report } from './Report';
import {
  episode,
  flushAll,
  listJson,
  makeReportKit,
  serverError,
  type ListAnswer,
  type ReportKit,
} from './report.testutil';

let kit: ReportKit;
beforeEach(() => {
  kit = makeReportKit();
});
// Unmounting comes first, so no component is still using the scope when the kit disposes of it.
afterEach(() => {
  cleanup();
  kit.dispose();
});

/**
 * Both lookups return null when nothing matches, so they serve checks for presence and for
 * absence.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });
const badge = () => screen.queryByTestId('report-badge');

async function tapChip(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Report' }));
  // Opening a sheet involves promises and a lazily loaded part; flushing inside act lets these and
  // the React updates finish before the assertions.
  await act(flushAll);
}

/**
 * Case name, answer to the list request, and expected badge text, where null means no badge. A
 * count of 0 is expected to look just like a 404.
 */
const cases: Array<[string, ListAnswer, string | null]> = [
  ['loading', 'pending', null],
  ['none', 'none', null],
  ['count 0', listJson(0), null],
  ['count 3', listJson(3), '3'],
  ['error', serverError(), null],
];

describe('the episode report chip', () => {
  // Keyed by the names in the cases table, with null meaning that a tap opens nothing. A name
  // missing here would also fall into the "no dialog" branch, so keep the two in step.
  const opens: Record<string, (() => void) | null> = {
    loading: null,
    none: () => expect(dialog('Laporkan Masalah')).not.toBeNull(),
    'count 0': () => expect(dialog('Laporkan Masalah')).not.toBeNull(),
    'count 3': () => {
      const sheet = dialog('Pilih Aksi')!;
      expect(within(sheet).getByText('Lihat Daftar Laporan')).toBeInTheDocument();
      expect(within(sheet).getByText('3 laporan')).toBeInTheDocument();
      expect(within(sheet).getByText('Buat Laporan Baru')).toBeInTheDocument();
    },
    error: () => {
      const sheet = dialog('Pilih Aksi')!;
      expect(within(sheet).getByText('Gagal memuat laporan')).toBeInTheDocument();
      expect(within(sheet).getByText('Coba Lagi')).toBeInTheDocument();
      // After a failure there is no list to open, so the retry row stands in its place beside the
      // row for a new report.
      expect(within(sheet).queryByText('Lihat Daftar Laporan')).toBeNull();
      expect(within(sheet).getByText('Buat Laporan Baru')).toBeInTheDocument();
    },
  };

  it.each(cases)('%s: badge and tap', async (name, answer, shown) => {
    kit.answerEpisode(101, answer);
    kit.render(<Report episodeDetail={episode(101)} />);
    await act(flushAll);
    expect(badge()?.textContent ?? null).toBe(shown);
    await tapChip();
    const expectOpened = opens[name];
    if (expectOpened) expectOpened();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the badge opens the sheet once', async () => {
    kit.answerEpisode(101, listJson(2));
    kit.render(<Report episodeDetail={episode(101)} />);
    await act(flushAll);
    fireEvent.click(badge()!);
    await act(flushAll);
    // If the badge and the chip both reacted to the same click, two dialogs would be found here.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog('Pilih Aksi')!).getByText('2 laporan')).toBeInTheDocument();
  });

  it('after a failed load, "Coba Lagi" fetches again and the badge follows', async () => {
    // Answers are used in order and the last one repeats: the first load fails, and the retry gets
    // one report.
    kit.answerEpisode(101, serverError(), listJson(1));
    kit.render(<Report episodeDetail={episode(101)} />);
    await act(flushAll);
    await tapChip();
    fireEvent.click(screen.getByText('Coba Lagi'));
    await act(flushAll);
    expect(kit.calls.byEpisode).toHaveBeenCalledTimes(2);
    expect(badge()?.textContent).toBe('1');
  });

  it('signed out, a tap without reports only says that signing in is needed', async () => {
    // The signed-in kit from beforeEach has to go before the new one is made, since dispose resets
    // the shared session slot and would otherwise wipe the new sign-in. Reassigning kit lets
    // afterEach dispose of the replacement.
    kit.dispose();
    kit = makeReportKit(null);
    // No answer is queued for episode 103, so the kit falls back to a 404, which leads the tap to
    // the report form and its sign-in check.
    kit.render(<Report episodeDetail={episode(103)} />);
    await act(flushAll);
    await tapChip();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.snacks()).toEqual(['Anda harus login untuk melaporkan masalah']);
  });

  it('opens the list from "Lihat Daftar Laporan", and its refresh keeps the old badge until the new list', async () => {
    // Assigned inside the promise's executor, so it can be called only after the refresh has made
    // its request.
    let release!: (v: unknown) => void;
    kit.answerEpisode(101, listJson(2));
    kit.render(<Report episodeDetail={episode(101)} />);
    await act(flushAll);
    await tapChip();
    fireEvent.click(screen.getByText('Lihat Daftar Laporan'));
    await act(flushAll);
    const list = dialog('Daftar Laporan')!;
    expect(within(list).getByText('2 laporan')).toBeInTheDocument();
    // Overrides the queued answers for the next request alone and holds it open, so the state
    // during the refresh can be observed.
    kit.calls.byEpisode.mockImplementationOnce(() => new Promise((r) => (release = r)) as never);
    fireEvent.click(within(list).getByRole('button', { name: 'Muat ulang laporan' }));
    await act(flushAll);
    expect(dialog('Daftar Laporan')).toBeNull();
    // The request is still pending: the list sheet has closed, yet the badge keeps the old 2 and
    // does not vanish while loading.
    expect(badge()?.textContent).toBe('2');
    await act(async () => {
      release(listJson(4));
      await flushAll();
    });
    expect(badge()?.textContent).toBe('4');
  });
});

describe('the drama report chip', () => {
  const opens: Record<string, (() => void) | null> = {
    loading: null,
    // Unlike the episode chip, which goes straight to the form, the drama chip answers an empty
    // result with a notice.
    none: () => expect(dialog('Belum Ada Laporan')).not.toBeNull(),
    'count 0': () => expect(dialog('Belum Ada Laporan')).not.toBeNull(),
    'count 3': () => expect(within(dialog('Daftar Laporan')!).getByText('3 laporan')).toBeInTheDocument(),
    error: () => {
      const sheet = dialog('Gagal memuat laporan')!;
      expect(sheet).toHaveTextContent('Network error: status 500');
      expect(within(sheet).getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
      expect(dialog('Belum Ada Laporan')).toBeNull();
    },
  };

  it.each(cases)('%s: badge and tap', async (name, answer, shown) => {
    kit.answerDrama(1, answer);
    kit.render(<DramaReport dramaId={1} />);
    await act(flushAll);
    expect(badge()?.textContent ?? null).toBe(shown);
    await tapChip();
    const expectOpened = opens[name];
    if (expectOpened) expectOpened();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Tutup" closes the notice; "Coba Lagi" after a failure fetches again', async () => {
    kit.answerDrama(1, 'none');
    kit.render(<DramaReport dramaId={1} />);
    await act(flushAll);
    await tapChip();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await act(flushAll);
    expect(screen.queryByRole('dialog')).toBeNull();

    // A different drama id gives a list that the first half of the test has not loaded. The
    // cleanup below removes the first chip, so the lookups by role match a single one.
    kit.answerDrama(2, serverError(), listJson(3));
    cleanup();
    kit.render(<DramaReport dramaId={2} />);
    await act(flushAll);
    await tapChip();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(flushAll);
    expect(badge()?.textContent).toBe('3');
  });
});

describe('a refresh of a loaded list that fails', () => {
  it.each([
    {
      chip: 'episode',
      ui: <Report episodeDetail={episode(101)} />,
      // Wrapped in a function because this table is built while tests are collected, before
      // beforeEach has assigned kit.
      answer: (...a: ListAnswer[]) => kit.answerEpisode(101, ...a),
      refresh: () => refreshReports(kit.scope, reportListProvider(101), reportRefreshProvider),
    },
    {
      chip: 'drama',
      ui: <DramaReport dramaId={1} />,
      answer: (...a: ListAnswer[]) => kit.answerDrama(1, ...a),
      refresh: () => refreshReports(kit.scope, dramaReportListProvider(1), dramaReportRefreshProvider),
    },
  ])('keeps the $chip badge it showed, and a later success replaces it', async ({ ui, answer, refresh }) => {
    // One answer per load: the first shows 2, the failed refresh must leave 2 in place, and the
    // second refresh brings 5.
    answer(listJson(2), serverError(), listJson(5));
    kit.render(ui);
    await act(flushAll);
    expect(badge()?.textContent).toBe('2');
    await act(async () => {
      refresh();
      await flushAll();
    });
    expect(badge()?.textContent).toBe('2');
    await act(async () => {
      refresh();
      await flushAll();
    });
    expect(badge()?.textContent).toBe('5');
  });
});
