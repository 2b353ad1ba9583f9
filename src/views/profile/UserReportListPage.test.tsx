/*
 * Runs the report list page against a kit that stands in for the back end and the signed-in user.
 * Most tests queue list answers, render the page, flush pending work inside act, and then read the
 * cards, texts, snack messages or recorded calls. The kit is rebuilt before each test and disposed
 * after it, so queued answers and messages do not carry over. The signed-out test swaps in a kit
 * without a user and renders the route instead of the page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUser } from '../../platform/authSession/FakeAuthSession';
import { NetworkError } from '../../services/DioService';
import { backDispatcher } from '../../utils/navigation/backDispatcher';
import {
  flushAll,
  listJson,
  makeReportKit,
  serverError,
  type ListAnswer,
  type ReportKit,
} from '../../widgets/reports/report.testutil';
import { UserReportListPage, UserReportListRoute } from './UserReportListPage';

/**
 * The signed-in user, the queued answers and the page prop have to share this address, because the
 * list is looked up by it.
 */
const EMAIL = 'u1@example.test';
let kit: ReportKit;
beforeEach(() => {
  kit = makeReportKit(fakeUser('u1', { email: EMAIL }));
});
// Unmounting comes first, so the page is gone before the kit it reads from is disposed.
afterEach(() => {
  cleanup();
  kit.dispose();
  vi.restoreAllMocks();
});

/**
 * Answers are given in request order: the first serves the initial load, the second a reload. They
 * are queued before rendering because mounting the page starts the first load.
 */
async function show(...answers: ListAnswer[]): Promise<void> {
  kit.answerUser(EMAIL, ...answers);
  kit.render(<UserReportListPage email={EMAIL} />);
  await act(flushAll);
}

/**
 * The header's back and reload controls are buttons too, so cards are told apart by their
 * data-report-id attribute.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.hasAttribute('data-report-id'));

describe('Laporan Saya', () => {
  // A zero count gives the empty state although two rows came along. A count of 5 with two rows
  // gives two cards, since a non-zero count leads to drawing the rows themselves.
  it.each<[string, ListAnswer, number, boolean]>([
    ['none (404)', 'none', 0, true],
    ['a count of 0, even with rows', listJson(0, 2), 0, true],
    ['a count that differs from its rows', listJson(5, 2), 2, false],
  ])('with %s shows %i cards', async (_n, answer, count, empty) => {
    await show(answer);
    expect(cards()).toHaveLength(count);
    // Comparing with null checks both directions: the empty text must be there when expected and
    // absent otherwise.
    expect(screen.queryByText('Belum Ada Laporan') !== null).toBe(empty);
    if (empty) expect(screen.getByText('Anda belum pernah membuat laporan')).toBeInTheDocument();
  });

  it('shows a failed load with its text, and "Coba Lagi" loads again', async () => {
    await show(serverError(), listJson(1));
    expect(screen.getByText('Gagal memuat data')).toBeInTheDocument();
    expect(screen.getByText('Exception: Network error: status 500')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(flushAll);
    expect(cards()).toHaveLength(1);
  });

  it('shows a card’s episode, type, drama, age and status', async () => {
    await show(listJson(1));
    const card = cards()[0]!;
    expect(card).toHaveTextContent('EP 1');
    expect(card).toHaveTextContent('Link Rusak');
    expect(card).toHaveTextContent('Drama: Cinta di Ujung Senja');
    // The real clock is used here, and the report is old enough that its age is written as a date.
    expect(card).toHaveTextContent('05 Jan 2025');
    expect(card).toHaveTextContent('Menunggu');
  });

  describe('deleting a report', () => {
    // The second answer, 'none', is meant for the reload after a deletion. A test in which nothing
    // reloads leaves it unused and still sees one card.
    async function askToDelete(): Promise<HTMLElement> {
      await show(listJson(1), 'none');
      fireEvent.click(cards()[0]!);
      await act(flushAll);
      const dialog = screen.getByRole('dialog', { name: 'Hapus Laporan' });
      expect(dialog).toHaveTextContent('Apakah Anda yakin ingin menghapus laporan ini?');
      expect(dialog).toHaveTextContent('Link Rusak - Episode 1');
      return dialog;
    }

    it.each<[string, (dialog: HTMLElement) => void]>([
      ['"Batal"', (dialog) => fireEvent.click(within(dialog).getByText('Batal'))],
      ['a barrier tap', () => fireEvent.click(document.querySelector('[data-overlay-barrier]')!)],
      ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
      ['back', () => void backDispatcher.dispatch()],
    ])('%s sends nothing and says nothing', async (_n, dismiss) => {
      const remove = vi.spyOn(kit.service, 'deleteReport');
      const dialog = await askToDelete();
      // The back case calls the dispatcher directly rather than through fireEvent, so it needs
      // this act for React to apply the update.
      act(() => dismiss(dialog));
      await act(flushAll);
      expect(screen.queryByRole('dialog', { name: 'Hapus Laporan' })).toBeNull();
      expect(remove).not.toHaveBeenCalled();
      expect(kit.snacks()).toEqual([]);
      // A reload would have taken the queued 'none' and emptied the list, so one remaining card
      // also shows that none happened.
      expect(cards()).toHaveLength(1);
    });

    it('"Hapus" deletes, says so and loads the list again', async () => {
      // The spy replaces the real deletion; the list turns empty because the reload receives the
      // queued 'none'.
      const remove = vi.spyOn(kit.service, 'deleteReport').mockResolvedValue(true);
      const dialog = await askToDelete();
      fireEvent.click(within(dialog).getByText('Hapus'));
      await act(flushAll);
      expect(remove).toHaveBeenCalledWith('r1');
      expect(kit.snacks()).toEqual(['Menghapus laporan...', 'Laporan berhasil dihapus']);
      expect(cards()).toHaveLength(0);
      expect(screen.getByText('Belum Ada Laporan')).toBeInTheDocument();
    });

    it('a failed deletion keeps the card and says why', async () => {
      vi.spyOn(kit.service, 'deleteReport').mockRejectedValue(new NetworkError('status 403', 403));
      const dialog = await askToDelete();
      fireEvent.click(within(dialog).getByText('Hapus'));
      await act(flushAll);
      expect(kit.snacks()).toEqual([
        'Menghapus laporan...',
        'Gagal menghapus laporan: Exception: Network error: status 403',
      ]);
      expect(cards()).toHaveLength(1);
      // One call means only the initial load ran: a rejected deletion jumps past the refresh.
      expect(kit.calls.byUser).toHaveBeenCalledTimes(1);
    });
  });

  it('signed out, asks to sign in and loads nothing', async () => {
    // The kit from beforeEach is disposed by hand before it is replaced; afterEach then disposes
    // the new one.
    kit.dispose();
    kit = makeReportKit(null);
    kit.render(<UserReportListRoute />);
    await act(flushAll);
    expect(screen.getByText('Anda harus login terlebih dahulu')).toBeInTheDocument();
    expect(kit.calls.byUser).not.toHaveBeenCalled();
  });
});
