/*
 * Checks the delete question and the failure panel of the history pages. The dialog is replaced by
 * a spy that answers at once, so only the handling of its answer is tested; the panel is really
 * rendered and clicked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlassConfirmDialog } from '../../widgets/dialogs/GlassConfirmDialog';
import { confirmHistoryDelete, HistoryRetry } from './historyParts';

afterEach(() => vi.restoreAllMocks());

describe('the question before a history record is deleted', () => {
  it.each([
    ['a yes', true, true],
    ['a no', false, false],
    ['a dialog dismissed without an answer', undefined, false],
  ])('%s deletes: %s', async (_name, answer, expected) => {
    // An undefined answer stands for a dismissed dialog. confirmHistoryDelete compares with
    // `true`, so it must come out as false and not as undefined.
    const show = vi.spyOn(GlassConfirmDialog, 'show').mockResolvedValue(answer);
    await expect(confirmHistoryDelete()).resolves.toBe(expected);
    // Pins the title, the confirm text and the danger flag only; the message, the icon and the
    // cancel text may change without failing this.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Konfirmasi Hapus', confirmText: 'Ya, Hapus', isDangerous: true }),
    );
  });
});

describe('the failed history panel', () => {
  it.each([
    ['with the reason', 'Koneksi terputus', 'Koneksi terputus'],
    ['without a reason', null, null],
  ])('%s', (_name, detail, shown) => {
    // With no reason the panel's whole text must be the heading followed directly by the button,
    // which shows that nothing such as "null" is printed between them.
    const onRetry = vi.fn();
    const { container } = render(<HistoryRetry detail={detail} onRetry={onRetry} />);
    expect(screen.getByText('Gagal memuat riwayat')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(container.textContent).toBe('Gagal memuat riwayatCoba Lagi');
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
