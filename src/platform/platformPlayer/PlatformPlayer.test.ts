/*
 * Checks that code fetched early by preload is shared with the player created next, and that a
 * failed fetch is not kept but asked for again. The loader counts its calls and answers from a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatformPlayerEngine } from './FakePlatformPlayer';
import { LazyWebEngine } from './PlatformPlayer';

const source = {
  url: 'https://media.test/a.m3u8',
  headers: {},
  cache: null,
  buffering: { goal: 25, beforeStart: 3, afterStall: 6 },
};
const options = {
  startAt: 0,
  autoplay: true,
  loop: false,
  fit: 'contain' as const,
  overflowEntries: () => [],
};

describe('the engine code fetched ahead of a player', () => {
  it.each<[string, Array<'ok' | 'fail'>, number]>([
    ['one download serves the early fetch and the player', ['ok'], 1],
    ['an early fetch that failed is asked again by the player', ['fail', 'ok'], 2],
  ])('%s', async (_name, answers, downloads) => {
    const engine = new FakePlatformPlayerEngine();
    let asked = 0;
    const lazy = new LazyWebEngine(() => {
      const answer = answers[Math.min(asked++, answers.length - 1)];
      return answer === 'ok' ? Promise.resolve(engine) : Promise.reject(new TypeError('Failed to fetch'));
    });
    lazy.preload();
    // Gives a failed load time to drop its stored promise; without these turns create would be
    // handed the same rejected one and the count would stay at 1.
    await Promise.resolve();
    await Promise.resolve();
    const player = lazy.create(source, options);
    await player.ready.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(downloads);
    expect(engine.last).toBeDefined();
  });
});
