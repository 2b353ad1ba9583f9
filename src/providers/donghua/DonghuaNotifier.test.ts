/*
 * Checks the paged donghua grid and the user id provider without a network. A scripted service
 * records the requested pages and holds its answers back, so a test decides when and in which
 * order they arrive. Creating a notifier sends the page 1 request at once, which is why the tests
 * answer or remove that request before looking at later ones. The last test swaps the shared
 * session slot and has to restore it.
 */
import { describe, expect, it } from 'vitest';
import { Donghua } from '../../models/donghua/Donghua';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { ProviderScope } from '../../state';
import { deferred } from '../drama/dramaFixtures';
import { DonghuaNotifier } from './DonghuaNotifier';
import { userIdProvider } from './donghuaProviders';

const cardJson = (id: number) => ({
  id,
  name: `D${id}`,
  image: '',
  is_finish: false,
  jumlah_episode: 1,
  episode_final: 2,
  is_recommendation: false,
});
/** Page `page` of 9 titles (ids page*100+1...), reporting more pages than the grid ever shows. */
const pageOf = (page: number, size = 9) =>
  Donghua.fromJson({
    data: Array.from({ length: size }, (_, i) => cardJson(page * 100 + i + 1)),
    limit: 9,
    page,
    total: 99,
    total_pages: 11,
  });

/** A service whose answers the test hands out one request at a time. */
function scripted() {
  // Keeps the whole request history, while pending shrinks as answers are given; a duplicate
  // request therefore shows up here even after it was answered.
  const asked: number[] = [];
  const pending: { page: number; answer: ReturnType<typeof deferred<Donghua>> }[] = [];
  const api = {
    donghuaApiRequest: (page: number) => {
      asked.push(page);
      const answer = deferred<Donghua>();
      pending.push({ page, answer });
      return answer.promise;
    },
  };
  const answerNext = async (value: Donghua | Error) => {
    // Oldest request first. Calling this with nothing pending fails, so the notifier must have
    // asked beforehand.
    const next = pending.shift()!;
    if (value instanceof Error) next.answer.reject(value);
    else next.answer.resolve(value);
    await Promise.resolve();
    // A timer runs after the queued promise callbacks, so the notifier has finished handling the
    // answer when this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  const ok = (page: number) => answerNext(pageOf(page));
  return { api, asked, pending, answerNext, ok };
}

/**
 * Gives the status text when there is no data, so a failed expectation shows the state; the casts
 * to number[] below hold only in the data state.
 */
const ids = (n: DonghuaNotifier) =>
  n.state.status === 'data' ? n.state.value.map((d) => d.id) : n.state.status;

describe('DonghuaNotifier', () => {
  it('asks for page 1 once when created and goes from loading to its 9 titles', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    // The constructor sends its request synchronously, so page 1 is already recorded before
    // anything is awaited.
    expect([n.state.status, s.asked]).toEqual(['loading', [1]]);
    await s.ok(1);
    expect([ids(n), n.hasMore, n.page]).toEqual([pageOf(1).data.map((d) => d.id), true, 1]);
  });

  it('an empty page 1 leaves nothing further to ask for', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    await s.answerNext(pageOf(1, 0));
    expect([ids(n), n.hasMore]).toEqual([[], false]);
    // hasMore is false, so this returns before sending and needs no scripted answer.
    await n.loadMore();
    expect(s.asked).toEqual([1]);
  });

  it('shows at most 18 titles: one further page, then no more, whatever the back end reports', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    await s.ok(1);
    // Kept instead of awaited: the promise cannot settle until page 2 is answered below.
    const more = n.loadMore();
    expect(n.isLoadingMore).toBe(true);
    await s.ok(2);
    await more;
    // 9 + 9 = 18 titles, and hasMore turns false although the answers report 11 pages.
    expect([(ids(n) as number[]).length, n.hasMore, n.isLoadingMore, n.page]).toEqual([18, false, false, 2]);
    await n.loadMore();
    expect(s.asked).toEqual([1, 2]);
  });

  it('two quick loadMore calls send one request', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    await s.ok(1);
    void n.loadMore();
    // The first call set isLoadingMore before its own await, so this one returns at the guard.
    void n.loadMore();
    expect(s.asked).toEqual([1, 2]);
    await s.ok(2);
    expect((ids(n) as number[]).length).toBe(18);
  });

  it('resetPagination brings two pages back to page 1 with more to ask for', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    await s.ok(1);
    void n.loadMore();
    await s.ok(2);
    const reset = n.resetPagination();
    // The list gives way to loading as soon as the reset is called, not when its answer comes.
    expect(n.state.status).toBe('loading');
    await s.ok(1);
    await reset;
    expect([(ids(n) as number[]).length, n.hasMore, n.page, s.asked]).toEqual([9, true, 1, [1, 2, 1]]);
  });

  it('a failed further page keeps the cards, records the error and asks the same page again', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    await s.ok(1);
    void n.loadMore();
    await s.answerNext(new Error('Network error: 500'));
    // The page counter went to 2 for the request and fell back to 1 on failure, which is why the
    // next attempt asks for page 2 again.
    expect([(ids(n) as number[]).length, n.hasMore, n.isLoadingMore, n.page]).toEqual([9, true, false, 1]);
    expect(String(n.loadMoreError)).toContain('500');
    void n.loadMore();
    // The old error goes when the new attempt starts, before its answer is known.
    expect(n.loadMoreError).toBeNull();
    await s.ok(2);
    expect([(ids(n) as number[]).length, s.asked]).toEqual([18, [1, 2, 2]]);
  });

  it('a failed page 1 is an error state, with more still to ask for', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    await s.answerNext(new Error('Failed to load data'));
    // Only an empty page 1 or a loaded further page clears hasMore, so a failure leaves it true.
    expect([n.state.status, n.hasMore]).toEqual(['error', true]);
  });

  it('a page 1 answered late changes nothing once a newer load has begun', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    // The creation's load is still out when the viewer resets: the reset's answer comes first.
    const reset = n.resetPagination();
    // Taken out of the queue by hand so that answerNext reaches the reset's request, the second
    // one sent.
    const creation = s.pending.shift()!;
    // Page 5 gives ids from 501, which tells the reset's answer apart from the late one, whose ids
    // start at 101.
    await s.answerNext(pageOf(5));
    await reset;
    creation.answer.resolve(pageOf(1));
    await new Promise((r) => setTimeout(r, 0));
    expect((ids(n) as number[])[0]).toBe(501);
    // The same holds for an extended list: a late page 1 does not cut it back.
    const s2 = scripted();
    const m = new DonghuaNotifier(s2.api);
    const early = s2.pending.shift()!;
    // Page 1 has not been answered, so there are no cards to append to and the list becomes page 2
    // alone.
    void m.loadMore();
    await s2.ok(2);
    early.answer.resolve(pageOf(1));
    await new Promise((r) => setTimeout(r, 0));
    expect([ids(m), m.isLoadingMore]).toEqual([pageOf(2).data.map((d) => d.id), false]);
  });

  it('a disposed notifier ignores its answers', async () => {
    const s = scripted();
    const n = new DonghuaNotifier(s.api);
    n.dispose();
    // The request still completes, but the disposed check drops its answer and the state stays at
    // loading.
    await s.ok(1);
    expect(n.state.status).toBe('loading');
  });
});

describe('userIdProvider', () => {
  it('is "" while signed out and the user id once signed in, following the change', () => {
    const session = new FakeAuthSession();
    // Set before the scope reads the provider, so that the provider sees this session.
    authSessionSlot.set(session);
    const scope = new ProviderScope();
    try {
      // The first entry is the value before any change; the subscription adds one for each later
      // change.
      const seen: string[] = [scope.read(userIdProvider)];
      scope.subscribe(userIdProvider, () => seen.push(scope.read(userIdProvider)));
      session.signIn(fakeUser('demo-sari'));
      session.signOut();
      expect(seen).toEqual(['', 'demo-sari', '']);
    } finally {
      scope.dispose();
      // The slot is shared beyond this test, so it is reset even when an expectation fails.
      authSessionSlot.reset();
    }
  });
});
