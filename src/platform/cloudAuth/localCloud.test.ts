/*
 * Runs localCloudRequest against stubbed fetch functions: two that stall until aborted, to prove
 * the time limit, and fixed responses, to pin how answers become values or errors. Timers and
 * globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localCloudRequest } from './localCloud';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that honours its abort signal; `stallBody` answers the headers at once and then never ends the body. */
function stalledFetch(stallBody: boolean) {
  return vi.fn((_url: string, init: RequestInit) => {
    // Like the real fetch, both variants end only through the caller's signal.
    const signal = init.signal!;
    const aborted = () => new DOMException('aborted', 'AbortError');
    if (!stallBody)
      return new Promise<Response>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(aborted())),
      );
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // An unfinished piece of JSON keeps the body open after the headers have arrived.
        controller.enqueue(new TextEncoder().encode('{"partial":'));
        // Makes the pending res.text() reject, so the stall is reported just like a missing
        // answer.
        signal.addEventListener('abort', () => controller.error(aborted()));
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
}

describe('localCloudRequest', () => {
  it.each([
    ['no answer at all', false],
    ['headers, then a body that stalls', true],
  ])('gives up after its time limit on %s', async (_case, stallBody) => {
    // Must come before the call, which sets its timer at once.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', stalledFetch(stallBody));
    const call = localCloudRequest('http://127.0.0.1:1/cloud', '/accounts', { timeoutMs: 1000 });
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(call).rejects.toThrow('no answer within 1000 ms');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it.each([
    ['a JSON answer', new Response('{"a":1}', { status: 200 }), { value: { a: 1 } }],
    ['an empty answer', new Response('', { status: 200 }), { value: null }],
    [
      'a refusal with its message',
      new Response('{"message":"nope"}', { status: 403 }),
      { error: 'HTTP 403: nope' },
    ],
    [
      'an answer that is not JSON',
      new Response('<html>', { status: 200 }),
      { error: 'answer is not JSON (HTTP 200)' },
    ],
  ])('reads %s', async (_case, response, outcome) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(response)),
    );
    const call = localCloudRequest('http://127.0.0.1:1/cloud', '/accounts');
    // toThrow with a text accepts any message containing it.
    if ('value' in outcome) await expect(call).resolves.toEqual(outcome.value);
    else await expect(call).rejects.toThrow(outcome.error);
  });
});
