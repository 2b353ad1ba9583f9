// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentDrama } from '../../models/report/CommentDrama';
import { commentJson } from '../../models/fixtures.testutil';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import { AppException } from '../../utils/AppException';
import { deferred } from '../drama/dramaFixtures';
import { CommentsNotifier, type CommentsApi } from './CommentsNotifier';

/**
 * The null `photoURL` is the reason the success test expects an empty string as the photo
 * argument: the notifier sends `photoURL ?? ''`.
 */
const SARI: AuthUser = {
  uid: 'demo-sari',
  email: 'sari@example.com',
  displayName: 'Sari Wulandari',
  photoURL: null,
  creationTime: null,
};

/** `total` comments, newest first and an hour apart; comment k has k % 4 likes, the oldest one 50. */
function thread(total: number) {
  // The most liked comment is also the oldest, so it sits on the last page. With 25 comments that
  // is c24 on page 3, and a popular order built from the first two pages could not put it on top.
  return Array.from({ length: total }, (_, k) => ({
    ...commentJson,
    id: `c${k}`,
    replies: [],
    like_count: k === total - 1 ? 50 : k % 4,
    created_at: new Date(Date.UTC(2026, 0, 20, 20) - k * 3_600_000).toISOString(),
  }));
}

/**
 * Cuts pages of ten: 25 comments give three pages, the third holding c20 to c24. An empty thread
 * still announces one page, so the count never falls to 0.
 */
function pageOf(all: ReturnType<typeof thread>, page: number) {
  return CommentDrama.fromJson({
    comments: all.slice((page - 1) * 10, page * 10),
    count: all.length,
    page,
    total_pages: Math.max(1, Math.ceil(all.length / 10)),
  });
}

/**
 * Builds a notifier over a paged back end. Its constructor asks for page 1 at once, so a failing
 * page has to be named here, before the notifier exists.
 */
function setup(options: { total?: number; failPages?: number[]; user?: AuthUser | null } = {}) {
  const all = thread(options.total ?? 25);
  const messages: string[] = [];
  const service = {
    getCommentService: vi.fn(async (_id: string, page: number) => {
      await Promise.resolve();
      if (options.failPages?.includes(page)) throw new AppException(`Network error: halaman ${page}`);
      return pageOf(all, page);
    }),
    addCommentService: vi.fn(async (): Promise<true> => true),
  } satisfies CommentsApi;
  // Null stands for signed out and only a missing option falls back to SARI; with `??` the
  // signed-out case would quietly run as signed in.
  const user = options.user === undefined ? SARI : options.user;
  const notifier = new CommentsNotifier('34', {
    service,
    currentUser: () => user,
    info: (t) => messages.push(t),
    // A fixed clock makes the temporary id predictable. It stands 13 hours after c0, the newest
    // comment of the thread, so a comment written now is newer than all loaded ones.
    now: () => new Date(Date.UTC(2026, 0, 21, 9)),
  });
  // `loadComments` raises the flag before its first await, so it is already true when the
  // constructor returns. Seeing it false therefore means page 1 was answered, well or badly.
  const settle = () => vi.waitFor(() => expect(notifier.isLoading).toBe(false));
  return { notifier, service, messages, settle };
}

/**
 * Disposing here rather than at the end of each test also covers a test that stops at a failed
 * expectation.
 */
let live: CommentsNotifier[] = [];
afterEach(() => {
  for (const n of live) n.dispose();
  live = [];
});

describe('paging', () => {
  it('shows 10, 20 and 25 of 25 comments, and then asks for no further page', async () => {
    const { notifier, service, settle } = setup();
    live.push(notifier);
    await settle();
    const counts = [notifier.comments.length];
    await notifier.loadMoreComments();
    counts.push(notifier.comments.length);
    await notifier.loadMoreComments();
    counts.push(notifier.comments.length);
    expect(counts).toEqual([10, 20, 25]);
    expect(notifier.hasMore).toBe(false);
    // `hasMore` is false by now, so this call returns before it reaches the service and the list
    // of asked pages stays at three.
    await notifier.loadMoreComments();
    expect(service.getCommentService.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('asks for one next page at a time', async () => {
    const { notifier, service, settle } = setup();
    live.push(notifier);
    await settle();
    // The first call sets its loading flag synchronously, so the second finds it set and answers
    // null. The two requests counted are page 1 and a single page 2.
    await Promise.all([notifier.loadMoreComments(), notifier.loadMoreComments()]);
    expect(service.getCommentService).toHaveBeenCalledTimes(2);
    expect(notifier.comments).toHaveLength(20);
  });

  it('a failed next page says so and keeps the list and the offer of more', async () => {
    const { notifier, messages, settle } = setup({ failPages: [2] });
    live.push(notifier);
    await settle();
    expect(await notifier.loadMoreComments()).toBe('Exception: Network error: halaman 2');
    expect(messages).toEqual(['Gagal memuat komentar: Exception: Network error: halaman 2']);
    expect(notifier.comments).toHaveLength(10);
    // A failure touches neither the position nor the offer, so another try would ask for page 2
    // again.
    expect(notifier.hasMore).toBe(true);
  });

  it('a failed first page shows its error and keeps the comments loaded before', async () => {
    const { notifier, service, settle } = setup();
    live.push(notifier);
    await settle();
    // The rejection covers one call only; the reload after it gets the normal page 1 again and so
    // clears the error.
    service.getCommentService.mockRejectedValueOnce(new AppException('Network error: 500'));
    await notifier.loadComments();
    expect(notifier.error).toBe('Exception: Network error: 500');
    expect(notifier.comments).toHaveLength(10);
    await notifier.loadComments();
    expect(notifier.error).toBeNull();
  });

  it('an older page-1 answer that arrives last changes nothing', async () => {
    const { notifier, service, settle } = setup();
    live.push(notifier);
    await settle();
    const slow = deferred<CommentDrama>();
    const fast = deferred<CommentDrama>();
    // The answers are bound to the order of the calls: the first reload waits on `slow`, the
    // second on `fast`. Resolving them the other way round makes the older load finish last.
    service.getCommentService.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = notifier.loadComments();
    const second = notifier.loadComments();
    const fresh = CommentDrama.fromJson({
      comments: [{ ...commentJson, id: 'fresh' }],
      page: 1,
      total_pages: 1,
    });
    fast.resolve(fresh);
    await second;
    // This answer says page 1 of 3 with ten comments. If its outdated generation were not noticed,
    // it would replace 'fresh' and turn `hasMore` back to true.
    slow.resolve(pageOf(thread(25), 1));
    await first;
    expect(notifier.comments.map((c) => c.id)).toEqual(['fresh']);
    expect(notifier.hasMore).toBe(false);
    expect(notifier.isLoading).toBe(false);
  });
});

describe('pages that do not line up', () => {
  /** A section over a back end that answers each page number with `answer`; it refuses after 8 requests. */
  function over(answer: (page: number) => Record<string, unknown>) {
    const messages: string[] = [];
    const getCommentService = vi.fn(async (_id: string, page: number) => {
      await Promise.resolve();
      // The current call is already counted, so the ninth request is the first refused. A load-all
      // that never ends then shows up as surplus requests and a message instead of hanging the
      // test.
      if (getCommentService.mock.calls.length > 8) throw new AppException('terlalu banyak permintaan');
      return CommentDrama.fromJson(answer(page));
    });
    const notifier = new CommentsNotifier('34', {
      service: { getCommentService, addCommentService: vi.fn(async (): Promise<true> => true) },
      currentUser: () => SARI,
      info: (t) => messages.push(t),
    });
    live.push(notifier);
    const settle = () => vi.waitFor(() => expect(notifier.isLoading).toBe(false));
    return { notifier, getCommentService, messages, settle };
  }
  const all = thread(30);
  const slice = (page: number) => all.slice((page - 1) * 10, page * 10);

  it.each([
    {
      name: 'no page number in any answer',
      // The answer to page 2 does not count as further than page 1. Its ten new comments are kept,
      // but paging ends there with 20 held and page 3 is not asked for.
      answer: (page: number) => ({ comments: slice(page), total_pages: 3 }),
      asked: [1, 2],
      held: 20,
    },
    {
      name: 'the same page number for every page past the second',
      // The request for page 3 brings page 2 once more: all ten ids are already held and the
      // position stays at 2, so the list remains at 20 and the loop ends.
      answer: (page: number) => ({
        comments: slice(Math.min(page, 2)),
        page: Math.min(page, 2),
        total_pages: 3,
      }),
      asked: [1, 2, 3],
      held: 20,
    },
    {
      name: 'a page count that grows after page 1',
      // Page 1 announced two pages, and that count is the limit. Page 2 claims a third, but 2 < 2
      // fails against the first count, so nothing more is asked for.
      answer: (page: number) => ({ comments: slice(page), page, total_pages: page === 1 ? 2 : 3 }),
      asked: [1, 2],
      held: 20,
    },
  ])('$name: "Terpopuler" ends its loading and sorts what it has', async ({ answer, asked, held }) => {
    const { notifier, getCommentService, messages, settle } = over(answer);
    await settle();
    await notifier.changeSortBy('popular');
    expect(getCommentService.mock.calls.map((c) => c[1])).toEqual(asked);
    expect(messages).toEqual([]);
    expect(notifier.isLoadingAll).toBe(false);
    expect(notifier.sortBy).toBe('popular');
    expect(notifier.hasMore).toBe(false);
    // The number of distinct ids and the plain length must agree; a repeated comment would raise
    // only the length.
    expect(new Set(notifier.comments.map((c) => c.id)).size).toBe(held);
    expect(notifier.comments).toHaveLength(held);
  });

  it('a comment posted between two pages shifts page 2 by one: the repeated comment is held once', async () => {
    // Page 2 is asked for after a newer comment was posted: every comment moved one place down.
    const shifted = [{ ...commentJson, id: 'baru', replies: [] }, ...all];
    // Page 2 of the shifted list holds c9 to c18. c9 came with page 1 already, so nine are added
    // and 19 are held. 'baru' itself falls on page 1 and would appear only after a reload.
    const { notifier, settle } = over((page) => ({
      comments: page === 1 ? slice(1) : shifted.slice((page - 1) * 10, page * 10),
      page,
      total_pages: 3,
    }));
    await settle();
    await notifier.loadMoreComments();
    expect(notifier.comments.map((c) => c.id)).toEqual(all.slice(0, 19).map((c) => c.id));
    expect(notifier.hasMore).toBe(true);
  });
});

describe('sorting by popularity', () => {
  it('loads every page first, then orders all of them', async () => {
    const { notifier, settle } = setup();
    live.push(notifier);
    await settle();
    // Not awaited, so the state can be read while page 2 is under way: the order must not change
    // until the loading has ended.
    const running = notifier.changeSortBy('popular');
    expect(notifier.isLoadingAll).toBe(true);
    expect(notifier.sortBy).toBe('newest');
    await running;
    expect(notifier.isLoadingAll).toBe(false);
    expect(notifier.sortBy).toBe('popular');
    expect(notifier.comments).toHaveLength(25);
    expect(notifier.shown[0]!.id).toBe('c24');
  });

  it('a page failing on the way stops the loading, says so twice and sorts what is there', async () => {
    const { notifier, messages, settle } = setup({ failPages: [3] });
    live.push(notifier);
    await settle();
    await notifier.changeSortBy('popular');
    // The first message comes from `loadMoreComments`, the second from `changeSortBy`, which
    // receives the same text as that call's return value and leaves its loop.
    expect(messages).toEqual([
      'Gagal memuat komentar: Exception: Network error: halaman 3',
      'Gagal memuat semua komentar: Exception: Network error: halaman 3',
    ]);
    expect(notifier.sortBy).toBe('popular');
    expect(notifier.isLoadingAll).toBe(false);
    expect(notifier.comments).toHaveLength(20);
  });

  it('stops when the section goes, and shows nothing then', async () => {
    const { notifier, service, messages, settle } = setup();
    await settle();
    const running = notifier.changeSortBy('popular');
    // Page 2 was already requested when the section goes, which makes two calls with page 1. Its
    // answer is dropped and the loop returns before page 3. This notifier disposes itself, so it
    // is not added to `live`.
    notifier.dispose();
    await running;
    expect(service.getCommentService).toHaveBeenCalledTimes(2);
    expect(messages).toEqual([]);
  });
});

describe('sending a comment', () => {
  // Both refusals come before the input is cleared. The blank case keeps its spaces and line
  // break, because trimming works on a copy.
  it.each([
    {
      name: 'signed out',
      user: null,
      text: 'Bagus',
      message: 'Silakan login terlebih dahulu',
      sent: false,
      input: 'Bagus',
    },
    {
      name: 'blank',
      user: SARI,
      text: '  \n ',
      message: 'Komentar tidak boleh kosong',
      sent: false,
      input: '  \n ',
    },
  ])('$name: "$message", nothing sent, the text stays', async ({ user, text, message, sent, input }) => {
    const { notifier, service, messages, settle } = setup({ user });
    live.push(notifier);
    await settle();
    notifier.setInput(text);
    await notifier.addComment();
    expect(messages).toEqual([message]);
    expect(service.addCommentService.mock.calls.length > 0).toBe(sent);
    expect(notifier.input).toBe(input);
  });

  it('success: shown on its way at once, then the list reloaded and the message', async () => {
    const { notifier, service, messages, settle } = setup();
    live.push(notifier);
    await settle();
    notifier.setInput('  Seru banget!  ');
    // Everything up to the service call runs synchronously, so the cleared field and the pending
    // comment can be checked before any answer.
    const sending = notifier.addComment();
    expect(notifier.input).toBe('');
    expect(notifier.pending.map((c) => [c.id, c.content, c.is_local, c.user_name])).toEqual([
      [`temp_${Date.UTC(2026, 0, 21, 9)}`, 'Seru banget!', true, 'Sari Wulandari'],
    ]);
    expect(notifier.shown[0]!.is_local).toBe(true);
    await sending;
    expect(service.addCommentService).toHaveBeenCalledWith(
      'demo-sari',
      'sari@example.com',
      '34',
      'Sari Wulandari',
      '',
      'Seru banget!',
    );
    // Page 1 at the start and the reload after sending. The pending comment is removed only after
    // that reload, so the list has no moment without it.
    expect(service.getCommentService).toHaveBeenCalledTimes(2);
    expect(notifier.pending).toEqual([]);
    expect(messages).toEqual(['Komentar berhasil ditambahkan']);
  });

  it.each([
    ['an empty field gets the trimmed text back', '', 'Seru banget!'],
    ['newer typing is never overwritten', 'yang baru', 'yang baru'],
  ])('failure: %s', async (_name, typedMeanwhile, input) => {
    const { notifier, service, messages, settle } = setup();
    live.push(notifier);
    await settle();
    const answer = deferred<true>();
    // Holding the answer back leaves time to type while the comment is still being sent.
    service.addCommentService.mockReturnValueOnce(answer.promise);
    notifier.setInput(' Seru banget! ');
    const sending = notifier.addComment();
    // For the empty case this changes nothing, since sending has already cleared the field.
    notifier.setInput(typedMeanwhile);
    answer.reject(new AppException('Network error: 503'));
    await sending;
    expect(notifier.pending).toEqual([]);
    // The restored text is the trimmed content, so the spaces around it do not come back.
    expect(notifier.input).toBe(input);
    expect(messages).toEqual(['Gagal menambahkan komentar: Exception: Network error: 503']);
  });
});
