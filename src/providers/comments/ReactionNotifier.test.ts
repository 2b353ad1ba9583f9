// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../utils/AppException';
import type { ReactionAction } from '../../widgets/comments/commentRules';
import { deferred } from '../drama/dramaFixtures';
import { ReactionNotifier } from './ReactionNotifier';

/**
 * The count is 3 although the list names one user: the expected numbers start from the count, not
 * from the length of the list.
 */
const post = { likes: ['other'], unlikes: [], like_count: 3, unlike_count: 0 };

/**
 * Each request stays open until the test settles its entry in `sent`, which makes the order of
 * requests and answers visible.
 */
function setup(userId: string | null = 'me') {
  const sent: Array<{ action: ReactionAction; answer: ReturnType<typeof deferred<true>> }> = [];
  const messages: string[] = [];
  const send = vi.fn((_uid: string, action: ReactionAction) => {
    const answer = deferred<true>();
    sent.push({ action, answer });
    return answer.promise;
  });
  const notifier = new ReactionNotifier(post, { userId: () => userId, send, info: (t) => messages.push(t) });
  return { notifier, sent, send, messages };
}

const counts = (n: ReactionNotifier) => [
  n.state.liked,
  n.state.likeCount,
  n.state.unliked,
  n.state.unlikeCount,
];

describe('reactions of one post', () => {
  it('change at once per tap, but go out one after another, each after the previous answer', async () => {
    const { notifier, sent } = setup();
    const first = notifier.handleReaction('like');
    const second = notifier.handleReaction('unlike');
    // The like gives 4, then the unlike takes it back to 3 and adds one of its own. Both taps show
    // before any request has gone out.
    expect(counts(notifier)).toEqual([false, 3, true, 1]);
    // A request starts in a `then` callback of the queue, so one microtask has to pass before the
    // first one is recorded.
    await Promise.resolve();
    expect(sent.map((s) => s.action)).toEqual(['like']);
    sent[0]!.answer.resolve(true);
    await first;
    await vi.waitFor(() => expect(sent.map((s) => s.action)).toEqual(['like', 'unlike']));
    sent[1]!.answer.resolve(true);
    await second;
    expect(counts(notifier)).toEqual([false, 3, true, 1]);
  });

  it('a failure after two good taps goes back to the last received data, not to the screen before it', async () => {
    const { notifier, sent, messages } = setup();
    const taps = [
      notifier.handleReaction('like'),
      notifier.handleReaction('like'),
      notifier.handleReaction('unlike'),
    ];
    // The next request appears only after the previous answer, so each round waits for one more
    // entry before settling it. The third is refused.
    for (let k = 0; k < 3; k++) {
      await vi.waitFor(() => expect(sent).toHaveLength(k + 1));
      if (k < 2) sent[k]!.answer.resolve(true);
      else sent[k]!.answer.reject(new AppException('Network error: 500'));
    }
    await Promise.all(taps);
    expect(counts(notifier)).toEqual([false, 3, false, 0]);
    expect(messages).toEqual(['Gagal: Exception: Network error: 500']);
  });

  it('a failure resets to newer data when the post was reloaded meanwhile', async () => {
    const { notifier, sent } = setup();
    const tap = notifier.handleReaction('like');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    notifier.receive({ likes: ['other', 'me'], unlikes: [], like_count: 7, unlike_count: 2 });
    // Received data is only stored: the screen keeps the tap's 4 although the post now says 7.
    expect(counts(notifier)).toEqual([true, 4, false, 0]);
    sent[0]!.answer.reject(new AppException('x'));
    await tap;
    // The reset reads the stored data, in which 'me' is among the likes, so the like stays and the
    // counts become 7 and 2.
    expect(counts(notifier)).toEqual([true, 7, false, 2]);
  });

  it('signed out: says so, changes and sends nothing', async () => {
    const { notifier, send, messages } = setup(null);
    await notifier.handleReaction('like');
    expect(messages).toEqual(['Silakan login terlebih dahulu']);
    expect(send).not.toHaveBeenCalled();
    expect(counts(notifier)).toEqual([false, 3, false, 0]);
  });
});
