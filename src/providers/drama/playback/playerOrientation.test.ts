/*
 * Checks the order of system UI requests: the order argument matters only on entering fullscreen,
 * while leaving it gives the same calls for both.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemUi } from '../../../platform/systemUi/SystemUi';
import { updateOrientation, type FullscreenOrder } from './playerOrientation';

describe('updateOrientation', () => {
  it.each<[boolean, FullscreenOrder, string[]]>([
    [true, 'immersiveFirst', ['mode immersiveSticky', 'orientations landscapeLeft,landscapeRight']],
    [true, 'landscapeFirst', ['orientations landscapeLeft,landscapeRight', 'mode immersiveSticky']],
    [false, 'immersiveFirst', ['mode edgeToEdge', 'orientations portraitUp']],
    [false, 'landscapeFirst', ['mode edgeToEdge', 'orientations portraitUp']],
  ])('fullscreen %s in the order %s asks for %j', async (fullscreen, order, calls) => {
    const ui = new FakeSystemUi();
    updateOrientation(fullscreen, order, ui);
    // updateOrientation returns no promise, and its second request starts only after the first
    // resolves, so microtasks must run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(ui.calls).toEqual(calls);
  });
});
