/*
 * Runs the drama bookmark button against the real providers, with only the service methods and the
 * sign-in session replaced. The map `held` plays the back end: the spied reads answer from it, and
 * a successful add or removal writes to it, so a reload shows what the change really left behind.
 * Each test opens the button through `show`, taps it, lets the promises settle and then checks the
 * snack messages, the drawn state and the calls made. The session slot and the snack queue outlive
 * a test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { ApiServices } from '../../services/ApiServices';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { bookmarkCountProvider, bookmarkNotifierProvider } from '../../providers/drama/bookmarkProviders';
import { AppException } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { deferred, detail, flush } from '../../providers/drama/dramaFixtures';
import { BookmarkWidget } from './BookmarkWidget';

/**
 * A new scope per test means no provider value loaded by one test is seen by the next.
 */
let scope: ProviderScope;
let session: FakeAuthSession;
let service: ApiServices;
/** Whether the back end holds the bookmark, per user id. */
let held: Map<string, boolean>;

// The session goes into its slot before anything renders, because the button takes its user from
// there. The service is read from the same scope that `show` hands to the widget, so the spies sit
// on the object the providers call.
beforeEach(() => {
  scope = new ProviderScope();
  session = new FakeAuthSession(fakeUser('sari'));
  authSessionSlot.set(session);
  held = new Map();
  service = scope.read(dramaServiceProvider);
  // Counts the users whose entry is true. With sari true and bima false the answer is 1, and an
  // empty map gives 0.
  vi.spyOn(service, 'bookmarkCountService').mockImplementation(() =>
    Promise.resolve([...held.values()].filter(Boolean).length),
  );
  // Looked up by user id, while the add and delete calls carry the e-mail. A user without an entry
  // counts as not bookmarked.
  vi.spyOn(service, 'detailDramaBookmarkService').mockImplementation((_id, uid) =>
    Promise.resolve(held.get(uid) ?? false),
  );
  vi.spyOn(service, 'bookmarkListService').mockResolvedValue([]);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Unmounting comes first, so no widget is still watching the scope when it is disposed.
afterEach(() => {
  cleanup();
  scope.dispose();
  authSessionSlot.reset();
  GlassSnackBar.clearForTests();
  vi.restoreAllMocks();
});

async function show() {
  render(
    <ScopeProvider scope={scope}>
      <BookmarkWidget drama={detail(7)} />
    </ScopeProvider>,
  );
  // The flag and the count arrive through promises. Without this flush the widget would still show
  // its loading state and there would be no "Bookmark" text to tap.
  await act(flush);
}

/**
 * Clicks the label inside the button; the event bubbles up to the wrapping element, which holds
 * the real handler.
 */
const tap = () => fireEvent.click(screen.getByText('Bookmark'));
/**
 * Joins kind and text, so one comparison checks both the wording and whether it was shown as info
 * or as an error.
 */
const snacks = () => GlassSnackBar.pending.map((m) => `${m.kind}:${m.message}`);
const state = () => screen.getByTestId('bookmark-widget').dataset.state;

describe('BookmarkWidget', () => {
  // Four cases from two switches: the flag before the tap and whether the request fails. A failure
  // must end in the state it began with. Its text is the widget's own "Error: " followed by what
  // `errorText` makes of the exception.
  it.each([
    {
      name: 'an add',
      before: false,
      fails: false,
      after: 'bookmarked',
      snack: 'info:Berhasil ditambahkan ke bookmark!',
    },
    {
      name: 'a removal',
      before: true,
      fails: false,
      after: 'not-bookmarked',
      snack: 'info:Bookmark dihapus.',
    },
    {
      name: 'a failed add',
      before: false,
      fails: true,
      after: 'not-bookmarked',
      snack: 'error:Error: Exception: Network error: status code 500',
    },
    {
      name: 'a failed removal',
      before: true,
      fails: true,
      after: 'bookmarked',
      snack: 'error:Error: Exception: Network error: status code 500',
    },
  ])('$name: one snack, and the count, the flag and every open list load again', async (c) => {
    held.set('sari', c.before);
    // Builds the fake request for either direction. A failing one rejects before touching `held`,
    // so the reload that follows finds the old flag; a successful one stores the new value first
    // and then answers.
    const change = (value: boolean) => () => {
      if (c.fails) return Promise.reject(new AppException('Network error: status code 500'));
      held.set('sari', value);
      return Promise.resolve(true as const);
    };
    const add = vi.spyOn(service, 'addBookmarkService').mockImplementation(change(true));
    const remove = vi.spyOn(service, 'deleteBookmarkService').mockImplementation(change(false));
    // An open bookmark list of this viewer: like a screen, it reads the list again when told.
    const list = bookmarkNotifierProvider('sari@example.test');
    const offList = scope.subscribe(list, () => void scope.read(list));
    await show();
    expect(screen.getByTestId('bookmark-count').textContent).toBe(`${c.before ? 1 : 0} Bookmarks`);
    // Taken as a baseline, so the later check measures only the reload caused by the tap, however
    // often the list was read while opening.
    const lists = vi.mocked(service.bookmarkListService).mock.calls.length;

    await act(async () => tap());
    await act(flush);

    // The direction follows the flag before the tap: a held bookmark is deleted, a missing one
    // added. The request carries the e-mail, not the user id.
    expect((c.before ? remove : add).mock.calls).toEqual([[7, 'sari@example.test']]);
    expect((c.before ? add : remove).mock.calls).toEqual([]);
    expect(snacks()).toEqual([c.snack]);
    expect(state()).toBe(c.after);
    // Once on opening and once after the tap. This holds for the failing cases too, since the
    // button invalidates after either outcome.
    expect(service.bookmarkCountService).toHaveBeenCalledTimes(2);
    expect(service.detailDramaBookmarkService).toHaveBeenCalledTimes(2);
    expect(vi.mocked(service.bookmarkListService).mock.calls.length).toBe(lists + 1);
    // Later redraws of the button (another drama's toggle, a theme change) report nothing again.
    await act(async () => scope.invalidate(bookmarkCountProvider(7)));
    await act(flush);
    expect(snacks()).toEqual([c.snack]);
    offList();
  });

  it('signed out: not bookmarked without asking; a tap says to sign in and sends nothing', async () => {
    session.signOut();
    const add = vi.spyOn(service, 'addBookmarkService');
    await show();
    expect(state()).toBe('not-bookmarked');
    // Without a signed-in user the flag is settled locally, so no request goes out for it.
    expect(service.detailDramaBookmarkService).not.toHaveBeenCalled();
    await act(async () => tap());
    await act(flush);
    expect(add).not.toHaveBeenCalled();
    // The sign-in message is thrown inside the handler and shown by its catch branch, hence the
    // info kind and the "Terjadi kesalahan" prefix instead of "Error".
    expect(snacks()).toEqual(['info:Terjadi kesalahan: Silakan login terlebih dahulu']);
  });

  it('two quick taps send one request', async () => {
    // An answer held back by hand keeps the first request open while the second tap arrives.
    const answer = deferred<true>();
    const add = vi.spyOn(service, 'addBookmarkService').mockReturnValue(answer.promise);
    await show();
    // Both taps run in one `act`, with no redraw between them, so the second must be stopped by
    // something that changes at once and not by rendered state.
    act(() => {
      tap();
      tap();
    });
    answer.resolve(true);
    await act(flush);
    expect(add).toHaveBeenCalledTimes(1);
    expect(snacks()).toEqual(['info:Berhasil ditambahkan ke bookmark!']);
  });

  it("a switch of user asks again for the new user's flag", async () => {
    held.set('bima', true);
    await show();
    expect(state()).toBe('not-bookmarked');
    await act(async () => session.signIn(fakeUser('bima')));
    await act(flush);
    // The exact list shows that each user was asked for once, and that the new flag was not taken
    // from the previous user's answer.
    expect(vi.mocked(service.detailDramaBookmarkService).mock.calls).toEqual([
      [7, 'sari'],
      [7, 'bima'],
    ]);
    expect(state()).toBe('bookmarked');
  });
});
