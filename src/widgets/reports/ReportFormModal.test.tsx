/*
 * Drives the report form through its real opener, showReportFormModal, with only the HTTP request
 * replaced by a spy. Each test opens the form, fills it and sends it with the helpers below, then
 * checks the messages the kit collected, the request's arguments and whether onSubmitted was
 * called. The kit and the spy are made anew before each test, so a test may change either one
 * freely.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUser } from '../../platform/authSession/FakeAuthSession';
import { DioService, NetworkError } from '../../services/DioService';
import { episode, flushAll, makeReportKit, type ReportKit } from './report.testutil';
import { showReportFormModal } from './reportSheets';

let kit: ReportKit;
let request: ReturnType<typeof vi.spyOn>;
/**
 * Created once for the whole file, so its calls would add up across tests without the reset in
 * beforeEach.
 */
const onSubmitted = vi.fn();

beforeEach(() => {
  kit = makeReportKit(fakeUser('u1', { email: 'u1@example.test' }));
  // Requests succeed with 201 unless a test queues another answer with a "Once" mock, which is
  // used up first.
  request = vi.spyOn(DioService.instance, 'request').mockResolvedValue({ statusCode: 201, data: {} });
  onSubmitted.mockReset();
});
afterEach(() => {
  // Unmounts the tree before the kit it was rendered with is disposed.
  cleanup();
  kit.dispose();
  vi.restoreAllMocks();
});

/**
 * The empty div only gives the kit a tree to render; the form itself comes from the call after it.
 * Finding the dialog by its title also proves that it opened.
 */
async function openForm(): Promise<HTMLElement> {
  kit.render(<div />);
  act(() => showReportFormModal(kit.scope, episode(103), onSubmitted));
  await act(flushAll);
  return screen.getByRole('dialog', { name: 'Laporkan Masalah' });
}

/**
 * A null type leaves the drop-down untouched. The button is found by its prompt, which it loses
 * once a type is chosen, so a type can be picked only once per form.
 */
async function fill(form: HTMLElement, type: string | null, text: string): Promise<void> {
  if (type) {
    fireEvent.click(within(form).getByRole('button', { name: 'Pilih tipe laporan' }));
    fireEvent.click(within(form).getByRole('option', { name: type }));
  }
  fireEvent.change(within(form).getByPlaceholderText(/Jelaskan masalah/), { target: { value: text } });
  await act(flushAll);
}

async function send(form: HTMLElement): Promise<void> {
  fireEvent.click(within(form).getByRole('button', { name: 'Kirim Laporan' }));
  await act(flushAll);
}

describe('the report form', () => {
  it('shows the episode, and offers the five types with their icons', async () => {
    const form = await openForm();
    expect(form).toHaveTextContent('Episode 3 • Cinta di Ujung Senja');
    fireEvent.click(within(form).getByRole('button', { name: 'Pilih tipe laporan' }));
    const options = within(form).getAllByRole('option');
    // Compares label and icon pairs as one array, so the order of the types is checked too.
    expect(
      options.map((o) => [o.textContent, o.querySelector('svg[data-icon]')?.getAttribute('data-icon')]),
    ).toEqual([
      ['Link Rusak', 'link_off'],
      ['Masalah Subtitle', 'subtitles'],
      ['Masalah Video', 'videocam_off'],
      ['Informasi Salah', 'info'],
      ['Lainnya', 'more_horiz'],
    ]);
  });

  // In the first case both fields are missing, yet only the type's message is expected, because
  // the type is checked first. In the last, blanks, a newline and a tab trim to an empty text.
  it.each([
    ['no type and no text', null, '', 'Mohon pilih tipe laporan'],
    ['no type but a text', null, 'Rusak', 'Mohon pilih tipe laporan'],
    ['a type and blanks only', 'Link Rusak', '  \n\t ', 'Mohon isi deskripsi masalah'],
  ])('refuses %s with one message and sends nothing', async (_n, type, text, message) => {
    const form = await openForm();
    await fill(form, type, text);
    await send(form);
    expect(kit.snacks()).toEqual([message]);
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Laporkan Masalah' })).toBeInTheDocument();
  });

  it('sends the trimmed text with ids as text and the number as an integer, then closes and tells its opener', async () => {
    const form = await openForm();
    await fill(form, 'Masalah Video', '  Gambar macet di menit 5  ');
    await send(form);
    expect(request).toHaveBeenCalledTimes(1);
    // The third argument is skipped. The method is compared through its string form.
    const [path, method, , options] = request.mock.calls[0]!;
    expect([path, String(method)]).toEqual(['/report', 'DioMethod.post']);
    // Episode 103 has number 3: the id must go out as the text '103', the number as a plain 3.
    expect(options).toEqual({
      param: {
        drama_id: '1',
        drama_name: 'Cinta di Ujung Senja',
        episode_id: '103',
        episode_number: 3,
        email: 'u1@example.test',
        report_type: 'video_issue',
        description: 'Gambar macet di menit 5',
        user_id: 'u1',
      },
    });
    expect(kit.snacks()).toEqual(['Laporan berhasil dikirim. Terima kasih!']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('after a failed send keeps the input, says why, and sends again', async () => {
    // Rejects the first send only; the second falls back to the 201 from beforeEach.
    request.mockRejectedValueOnce(new NetworkError('status 500', 500));
    const form = await openForm();
    await fill(form, 'Lainnya', 'Tidak ada suara');
    await send(form);
    expect(kit.snacks()).toEqual(['Gagal mengirim laporan: Exception: Network error: status 500']);
    expect(within(form).getByPlaceholderText(/Jelaskan masalah/)).toHaveValue('Tidak ada suara');
    expect(within(form).getByRole('button', { name: 'Tipe laporan: Lainnya' })).toBeInTheDocument();
    expect(onSubmitted).not.toHaveBeenCalled();
    // Sends again without refilling, which works only if the type and text survived the failure.
    await send(form);
    expect(request).toHaveBeenCalledTimes(2);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('disables both buttons while sending, and a sheet closed meanwhile tells nobody', async () => {
    let release!: () => void;
    // The request stays pending until release is called, which holds the form in its sending state
    // for the checks that follow.
    request.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ statusCode: 201, data: {} }))),
    );
    const form = await openForm();
    await fill(form, 'Link Rusak', 'Putus');
    await send(form);
    expect(within(form).getByRole('button', { name: 'Kirim Laporan' })).toBeDisabled();
    expect(within(form).getByRole('button', { name: 'Batal' })).toBeDisabled();
    // Escape still closes the sheet although Batal is disabled.
    fireEvent.keyDown(window, { key: 'Escape' });
    await act(flushAll);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The request now succeeds after the form is gone; neither a message nor onSubmitted may
    // follow.
    await act(async () => {
      release();
      await flushAll();
    });
    expect(kit.snacks()).toEqual([]);
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out', null],
    ['signed in without an e-mail address', fakeUser('u2', { email: null })],
  ])('does not open %s', async (_n, user) => {
    // The kit from beforeEach has a user with an address, so it is disposed and replaced;
    // afterEach then disposes the new one.
    kit.dispose();
    kit = makeReportKit(user);
    kit.render(<div />);
    act(() => showReportFormModal(kit.scope, episode(103), onSubmitted));
    await act(flushAll);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.snacks()).toEqual(['Anda harus login untuk melaporkan masalah']);
  });
});
