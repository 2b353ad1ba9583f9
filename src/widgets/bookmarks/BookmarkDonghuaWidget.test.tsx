// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { DataDonghuaBookmarkList } from '../../models/donghua/DataDonghuaBookmarkList';
import { DataDonghuaDetail } from '../../models/donghua/DataDonghuaDetail';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { donghuaServiceProvider } from '../../providers/donghua/donghuaProviders';
import {
  bookmarkDonghuaNotifierProvider,
  BookmarkDonghuaNotifier,
} from '../../providers/donghua/bookmarkDonghuaProviders';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DonghuaService } from '../../services/DonghuaService';
import { AppException } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { deferred, flush } from '../../providers/drama/dramaFixtures';
import { BookmarkDonghuaWidget } from './BookmarkDonghuaWidget';

// The donghua bookmark button and list on the drama side's bookmark module: keyed by user id, ten a page, and apart
// from the drama bookmarks of the same ids.

let scope: ProviderScope;
let session: FakeAuthSession;
let service: DonghuaService;
/**
 * The bookmark flags the mocked service answers from, keyed by user id alone. Add and remove write
 * to it only when they succeed, so it always holds what a reload should find.
 */
let held: Map<string, boolean>;

function detailOf(id: number): DataDonghuaDetail {
  return DataDonghuaDetail.fromJson({
    id,
    name: `Donghua ${id}`,
    image: '',
    is_finish: false,
    jumlah_episode: 3,
    episode_final: 12,
    description: '',
    views: 1,
    tahun_rilis: '2024-01-01',
    rating: '8.0',
    genre: [],
    episodes: [],
  });
}

// The fake session is in its slot before the scope is first read, so nothing built from the scope
// here can meet another one. The spies go on the very service object that this scope hands out.
beforeEach(() => {
  scope = new ProviderScope();
  session = new FakeAuthSession(fakeUser('sari'));
  authSessionSlot.set(session);
  held = new Map();
  service = scope.read(donghuaServiceProvider);
  // Counts the users whose flag is true, so the number follows each successful add or removal.
  vi.spyOn(service, 'bookmarkCountService').mockImplementation(() =>
    Promise.resolve([...held.values()].filter(Boolean).length),
  );
  // The title's id is ignored, and a user without an entry counts as not bookmarked.
  vi.spyOn(service, 'detailDramaBookmarkService').mockImplementation((_id, uid) =>
    Promise.resolve(held.get(uid) ?? false),
  );
  vi.spyOn(service, 'bookmarkDonghuaApiRequestList').mockResolvedValue([]);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The tree is unmounted before its scope is disposed, so no widget is left watching a disposed
// scope. The snack queue and the session slot outlive a test, so both are cleared for the next
// one.
afterEach(() => {
  cleanup();
  scope.dispose();
  authSessionSlot.reset();
  GlassSnackBar.clearForTests();
  vi.restoreAllMocks();
});

/**
 * A test fills `held` and sets its spies before calling this, because the widget asks for its flag
 * as it loads. The flush inside `act` lets those answers reach the screen.
 */
async function show(id = 7) {
  render(
    <ScopeProvider scope={scope}>
      <BookmarkDonghuaWidget detail={detailOf(id)} />
    </ScopeProvider>,
  );
  await act(flush);
}

const tap = () => fireEvent.click(screen.getByText('Bookmark'));
/**
 * Gives each waiting snack as kind and message, for example `info:Bookmark dihapus.`, so one
 * comparison covers the number, kind and text.
 */
const snacks = () => GlassSnackBar.pending.map((m) => `${m.kind}:${m.message}`);
const state = () => screen.getByTestId('bookmark-widget').dataset.state;

describe('BookmarkDonghuaWidget', () => {
  // `before` is the stored flag and decides whether the tap adds or removes; `after` is what the
  // widget must show in the end. A failed change leaves the flag alone, so there `after` matches
  // `before`, and the empty user id is refused before a request goes out.
  it.each([
    {
      name: 'an add',
      uid: 'sari',
      before: false,
      fails: false,
      after: 'bookmarked',
      snack: 'info:Berhasil ditambahkan ke bookmark!',
    },
    {
      name: 'a removal',
      uid: 'sari',
      before: true,
      fails: false,
      after: 'not-bookmarked',
      snack: 'info:Bookmark dihapus.',
    },
    {
      name: 'a failed add',
      uid: 'sari',
      before: false,
      fails: true,
      after: 'not-bookmarked',
      snack: 'error:Error: Exception: Network error: status code 500',
    },
    {
      name: 'a failed removal',
      uid: 'sari',
      before: true,
      fails: true,
      after: 'bookmarked',
      snack: 'error:Error: Exception: Network error: status code 500',
    },
    {
      name: 'an empty user id',
      uid: '',
      before: false,
      fails: false,
      after: 'not-bookmarked',
      snack: 'error:Error: Exception: User ID belum tersedia',
    },
  ])('$name sends the user id, reports once and reloads count, flag and lists', async (c) => {
    // The session starts as `sari`, so only the row with the empty id switches user, and it does
    // so before the widget is shown.
    if (c.uid !== 'sari') await act(async () => session.signIn(fakeUser(c.uid)));
    held.set(c.uid, c.before);
    // Returns the mock's body rather than a promise, so the flag changes, or the rejection is
    // made, only when the service is really called.
    const change = (value: boolean) => () => {
      if (c.fails) return Promise.reject(new AppException('Network error: status code 500'));
      held.set(c.uid, value);
      return Promise.resolve(true as const);
    };
    const add = vi.spyOn(service, 'addBookmarkService').mockImplementation(change(true));
    const remove = vi.spyOn(service, 'deleteBookmarkService').mockImplementation(change(false));
    const list = bookmarkDonghuaNotifierProvider('sari');
    // Reads the list again on each notice, so that a reload shows up as one more list request. It
    // watches the list of `sari` in every row, the one with the empty id included.
    const offList = scope.subscribe(list, () => void scope.read(list));
    await show();
    // Taken after the first load, so the check at the end counts only what the tap caused.
    const lists = vi.mocked(service.bookmarkDonghuaApiRequestList).mock.calls.length;
    await act(async () => tap());
    await act(flush);
    // The 7 is the default id of `show`. Comparing whole call lists checks the arguments and the
    // number of calls together, and the opposite operation must not be called at all.
    const sent = c.uid === '' ? [] : [[7, c.uid]];
    expect((c.before ? remove : add).mock.calls).toEqual(sent);
    expect((c.before ? add : remove).mock.calls).toEqual([]);
    expect(snacks()).toEqual([c.snack]);
    expect(state()).toBe(c.after);
    // Exactly one more request, in the failed and refused rows too: the list is reloaded whatever
    // the outcome.
    expect(vi.mocked(service.bookmarkDonghuaApiRequestList).mock.calls.length).toBe(lists + 1);
    offList();
  });

  it('two quick taps send one request', async () => {
    // The answer is held back until both taps are in, so the second lands while the first request
    // is still open.
    const answer = deferred<true>();
    const add = vi.spyOn(service, 'addBookmarkService').mockReturnValue(answer.promise);
    await show();
    act(() => {
      tap();
      tap();
    });
    answer.resolve(true);
    await act(flush);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it("a switch of user asks again for the new user's flag", async () => {
    held.set('bima', true);
    await show();
    expect(state()).toBe('not-bookmarked');
    await act(async () => session.signIn(fakeUser('bima')));
    await act(flush);
    // The whole call list: one question per user, in order, and none for the old user after the
    // switch.
    expect(vi.mocked(service.detailDramaBookmarkService).mock.calls).toEqual([
      [7, 'sari'],
      [7, 'bima'],
    ]);
    expect(state()).toBe('bookmarked');
  });

  it("the same id's drama bookmark is asked of the drama side only", async () => {
    const drama = scope.read(dramaServiceProvider);
    // Answers true for the same id, so a widget that asked the drama side by mistake would show
    // `bookmarked`.
    const dramaFlag = vi.spyOn(drama, 'detailDramaBookmarkService').mockResolvedValue(true);
    await show(10);
    expect(state()).toBe('not-bookmarked');
    expect(dramaFlag).not.toHaveBeenCalled();
  });
});

describe('BookmarkDonghuaNotifier', () => {
  it('25 bookmarks come as 10, 10 and 5, then an empty page ends paging', async () => {
    const titles = Array.from(
      { length: 25 },
      (_, i) =>
        new DataDonghuaBookmarkList({
          id: i + 1,
          name: `D ${i + 1}`,
          image: '',
          is_finish: false,
          jumlah_episode: 1,
          episode_final: 1,
          is_recommendation: false,
        }),
    );
    // Cuts the asked page out of `titles`: page 3 with a limit of 10 is slice(20, 30), of which
    // five titles exist, and page 4 is slice(30, 40), which is empty.
    const api = {
      bookmarkDonghuaApiRequestList: vi.fn((tail: string) => {
        const q = new URLSearchParams(tail.slice(tail.indexOf('?') + 1));
        const page = Number(q.get('page'));
        const limit = Number(q.get('limit'));
        return Promise.resolve(titles.slice((page - 1) * limit, page * limit));
      }),
    };
    // The first page loads on construction, which the flush waits for. The space in the user id
    // shows that it is encoded, as `u%201`, in the request.
    const n = new BookmarkDonghuaNotifier('u 1', api);
    await flush();
    const sizes = [n.state.value?.length];
    // The third page is short, yet a fourth request still goes out; its empty answer leaves the
    // size at 25, and `hasMore` is false after it.
    for (let i = 0; i < 3; i++) {
      await n.fetchBookmarks({ loadMore: true });
      sizes.push(n.state.value?.length);
    }
    expect(sizes).toEqual([10, 20, 25, 25]);
    expect(n.hasMore).toBe(false);
    expect(api.bookmarkDonghuaApiRequestList.mock.calls.map((c) => c[0])).toEqual([
      'u%201?page=1&limit=10',
      'u%201?page=2&limit=10',
      'u%201?page=3&limit=10',
      'u%201?page=4&limit=10',
    ]);
    // Without `loadMore` the paging starts over: the first ten titles replace the 25, and
    // `hasMore` is true again.
    await n.fetchBookmarks();
    expect([n.state.value?.length, n.hasMore]).toEqual([10, true]);
  });
});
