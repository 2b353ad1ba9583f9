/*
 * Mounts the whole CommentsSection against a fake session, with the KomentarService methods spied
 * on at the prototype, so no request leaves the test. Data goes from the mocked page through the
 * section into the comment cards; the results are read from the DOM, the queued snack bar messages
 * and the number of page loads. A second call of `getCommentService` is the sign that the section
 * has reloaded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentDrama } from '../../models/report/CommentDrama';
import { commentJson, replyJson } from '../../models/fixtures.testutil';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { KomentarService } from '../../services/KomentarService';
import { ProviderScope, ScopeProvider } from '../../state';
import { AppException } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { closeAllOverlaysForTests, OverlayHost } from '../dialogs/OverlayHost';
import { CommentsSection } from './CommentsSection';

// Ana (u1) wrote the comment, liked by Budi (u2), who wrote its reply.
const page = (extra: Partial<typeof commentJson> = {}) =>
  CommentDrama.fromJson({
    comments: [
      { ...commentJson, ...extra },
      { ...commentJson, id: 'c2', user_id: 'u3', user_name: 'Cici', likes: [], like_count: 0, replies: [] },
    ],
    page: 1,
    total_pages: 1,
  });

let session: FakeAuthSession;
let scope: ProviderScope;

/**
 * OverlayHost is mounted beside the section because the delete confirmations are shown there. The
 * scope is kept in the outer variable for `afterEach` to dispose, so every test has to call this.
 */
function mount() {
  scope = new ProviderScope();
  return render(
    <ScopeProvider scope={scope}>
      <CommentsSection dramaId="1" />
      <OverlayHost />
    </ScopeProvider>,
  );
}

/**
 * Reads the snack bar's queue directly, so no host for the messages has to be rendered.
 */
const messages = () => GlassSnackBar.pending.map((m) => m.message);
/**
 * Searches the document anew on each call, so it finds the current element even after a reload has
 * redrawn the cards.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`.comment-item[data-comment-id="${id}"]`)!;
/**
 * The icon's name tells the state: "thumb_up" is not liked by the viewer, "thumb_up-fill" is
 * liked.
 */
const likeIcon = (id: string) =>
  card(id).querySelector('[data-testid="like"] svg')?.getAttribute('data-icon');

// The session must be in its slot before `mount`. User u1 wrote comment c1, so by default the
// viewer owns that one and not c2.
beforeEach(() => {
  GlassSnackBar.clearForTests();
  session = new FakeAuthSession(fakeUser('u1'));
  authSessionSlot.set(session);
});
afterEach(() => {
  closeAllOverlaysForTests();
  // Puts the real prototype methods back; otherwise one test's stubs and call counts would leak
  // into the next.
  vi.restoreAllMocks();
  scope.dispose();
});

describe('CommentsSection', () => {
  it('shows texts and names as text with their line breaks, and no picture for an address that is not http(s)', async () => {
    const markup = '<img src=x onerror="window.__pwned=1">\n<b>tebal</b>';
    vi.spyOn(KomentarService.prototype, 'getCommentService').mockResolvedValue(
      page({ content: markup, user_name: '<i>Ana</i>', user_photo: 'javascript:alert(1)' }),
    );
    mount();
    await screen.findByText('Komentar (2)');
    // An exact match on `textContent` shows that the tags come out as characters and that the
    // newline is kept.
    expect(card('c1').querySelector('.comment-content')!.textContent).toBe(markup);
    expect(within(card('c1')).getByText('<i>Ana</i>')).toBeInTheDocument();
    // Had the strings been parsed as HTML, these elements would exist; the missing `img` also
    // shows that the photo address was not used, and the person icon stands in its place.
    expect(card('c1').querySelector('img, b, i')).toBeNull();
    expect(card('c1').querySelector('.comment-avatar [data-icon="person"]')).not.toBeNull();
  });

  it('offers delete on the viewer’s own comment only, never on one still on its way', async () => {
    vi.spyOn(KomentarService.prototype, 'getCommentService').mockResolvedValue(page());
    // A promise that never settles keeps the new comment in its sending state for the rest of the
    // test.
    vi.spyOn(KomentarService.prototype, 'addCommentService').mockReturnValue(new Promise(() => {}));
    mount();
    await screen.findByText('Komentar (2)');
    expect(within(card('c1')).queryByLabelText('Hapus komentar')).not.toBeNull();
    expect(within(card('c2')).queryByLabelText('Hapus komentar')).toBeNull();

    fireEvent.change(screen.getByPlaceholderText('Tulis komentar...'), { target: { value: 'Baru' } });
    fireEvent.click(screen.getByLabelText('Kirim komentar'));
    // Queried without waiting: the pending card has to be there as soon as the click has been
    // handled.
    const pending = document.querySelector<HTMLElement>('.comment-pending')!;
    expect(within(pending).getByText('Mengirim...')).toBeInTheDocument();
    expect(within(pending).queryByLabelText('Hapus komentar')).toBeNull();
    expect(within(pending).queryByText('Balas')).toBeNull();
  });

  it('another signed-in user: page 1 again, and every card reads its reactions for that user', async () => {
    const get = vi.spyOn(KomentarService.prototype, 'getCommentService').mockResolvedValue(page());
    mount();
    await screen.findByText('Komentar (2)');
    // The mocked page is the same for both users and c1 is liked by u2 only, so the change of icon
    // can come from nothing but the change of viewer.
    expect(likeIcon('c1')).toBe('thumb_up');
    // The sign-in happens outside any React event, so `act` is needed to have the resulting
    // updates applied.
    act(() => session.signIn(fakeUser('u2')));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(likeIcon('c1')).toBe('thumb_up-fill'));
    expect(within(card('c1')).queryByLabelText('Hapus komentar')).toBeNull();
  });

  it.each([
    {
      name: 'a comment delete not confirmed',
      open: () => fireEvent.click(within(card('c1')).getByLabelText('Hapus komentar')),
      dialog: 'Hapus Komentar',
      stub: () => vi.spyOn(KomentarService.prototype, 'deleteCommentService').mockResolvedValue(false),
      message: 'Gagal menghapus: komentar tidak terhapus',
    },
    {
      name: 'a reply delete refused',
      open: () => {
        // Replies start folded, so the list has to be opened before the reply's delete button
        // exists.
        fireEvent.click(within(card('c1')).getByText('1 balasan'));
        fireEvent.click(within(card('c1')).getByLabelText('Hapus balasan'));
      },
      dialog: 'Hapus Balasan',
      stub: () =>
        vi
          .spyOn(KomentarService.prototype, 'deleteReplyService')
          .mockRejectedValue(new AppException('Terjadi kesalahan: Network error: 403')),
      message: 'Gagal menghapus: Exception: Terjadi kesalahan: Network error: 403',
    },
  ])('$name shows "$message" and reloads nothing', async ({ open, dialog, stub, message }) => {
    // Delete is offered to the author only, so the viewer becomes u2 and the page below makes u2
    // the author of both the comment and its reply.
    session.signIn(fakeUser('u2'));
    const get = vi
      .spyOn(KomentarService.prototype, 'getCommentService')
      .mockResolvedValue(page({ user_id: 'u2', replies: [{ ...replyJson, user_id: 'u2' }] }));
    // The stub is installed before mounting, and its spy is kept to count the calls.
    const del = stub();
    mount();
    await screen.findByText('Komentar (2)');
    open();
    const box = await screen.findByRole('dialog', { name: dialog });
    fireEvent.click(within(box).getByText('Hapus'));
    await waitFor(() => expect(messages()).toEqual([message]));
    expect(del).toHaveBeenCalledTimes(1);
    // One call is the first load alone, so a failed delete did not trigger a reload.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('the header counts loaded comments only, not the one on its way', async () => {
    vi.spyOn(KomentarService.prototype, 'getCommentService').mockResolvedValue(page());
    vi.spyOn(KomentarService.prototype, 'addCommentService').mockReturnValue(new Promise(() => {}));
    mount();
    await screen.findByText('Komentar (2)');
    fireEvent.change(screen.getByPlaceholderText('Tulis komentar...'), { target: { value: 'Baru' } });
    fireEvent.click(screen.getByLabelText('Kirim komentar'));
    // Three cards are the two loaded ones plus the pending one, while the title still counts two.
    expect(document.querySelectorAll('.comment-item')).toHaveLength(3);
    expect(document.querySelector('.comments-title')!.textContent).toBe('Komentar (2)');
  });

  it('a sent reply closes the reply box, lists the replies and reloads page 1', async () => {
    const get = vi.spyOn(KomentarService.prototype, 'getCommentService').mockResolvedValue(page());
    const send = vi.spyOn(KomentarService.prototype, 'addReplyService').mockResolvedValue(true);
    mount();
    await screen.findByText('Komentar (2)');
    fireEvent.click(within(card('c1')).getByText('Balas'));
    fireEvent.change(within(card('c1')).getByPlaceholderText('Tulis balasan...'), {
      target: { value: 'Setuju' },
    });
    fireEvent.click(within(card('c1')).getByLabelText('Kirim balasan'));
    // The success message is queued just before the parent is told to reload, so the load count
    // below is waited for separately.
    await waitFor(() => expect(messages()).toEqual(['Balasan berhasil ditambahkan']));
    expect(send).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(within(card('c1')).queryByPlaceholderText('Tulis balasan...')).toBeNull();
    // The "Terlama" sort chip is drawn only when the replies are unfolded, which makes it proof
    // that the list was opened by sending.
    expect(within(card('c1')).getByText('Terlama')).toBeInTheDocument();
  });

  it('a first page failing after an earlier success: its error and "Coba Lagi" instead of the old list', async () => {
    const get = vi.spyOn(KomentarService.prototype, 'getCommentService').mockResolvedValue(page());
    mount();
    await screen.findByText('Komentar (2)');
    // Rejects only the next load, the one the sign-in sets off; after that the mock falls back to
    // the good page, which lets the retry succeed.
    get.mockRejectedValueOnce(new AppException('Network error: 500'));
    act(() => session.signIn(fakeUser('u2')));
    expect(await screen.findByText('Exception: Network error: 500')).toBeInTheDocument();
    expect(document.querySelectorAll('.comment-item')).toHaveLength(0);
    // The title keeps the count from the last successful load even though no card is shown.
    expect(document.querySelector('.comments-title')!.textContent).toBe('Komentar (2)');
    fireEvent.click(screen.getByText('Coba Lagi'));
    await waitFor(() => expect(document.querySelectorAll('.comment-item')).toHaveLength(2));
    expect(screen.queryByText('Exception: Network error: 500')).toBeNull();
  });
});
