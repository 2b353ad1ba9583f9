/*
 * Checks the order in which the fullscreen helpers make their system UI requests. The fake UI's
 * call list is the single record: the pause function writes into it too, so one comparison covers
 * both the requests and the place of the pause between them. Log lines are collected separately
 * for the case of a refused request.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemUi } from '../../../platform/systemUi/SystemUi';
import { enterFullscreenLayout, exitFullscreenLayout, releaseFullscreenLayout } from './fullscreenLayout';

/** The requests and the player's pauses, in the order they are made. */
function context(refuse?: string) {
  const ui = new FakeSystemUi();
  // The replacement rejects without recording anything, so a refused orientation request is absent
  // from the call list.
  if (refuse === 'orientations') ui.setOrientations = () => Promise.reject(new Error('locked'));
  const lines: string[] = [];
  const wait = (ms: number) => {
    // Resolves at once, so the tests see where a pause falls without spending its time.
    ui.calls.push(`wait ${ms}`);
    return Promise.resolve();
  };
  return { ctx: { ui, wait, log: (l: string) => lines.push(l) }, ui, lines };
}

describe('fullscreen layout', () => {
  it.each([
    [
      'entering with a pause for the rotation',
      'enter',
      { enterPauseMs: 500, exitPauseMs: 100 },
      ['enterFullscreen', 'orientations landscapeLeft,landscapeRight', 'wait 500', 'mode immersiveSticky'],
    ],
    [
      'entering without a pause',
      'enter',
      { enterPauseMs: 0, exitPauseMs: 0 },
      ['enterFullscreen', 'orientations landscapeLeft,landscapeRight', 'mode immersiveSticky'],
    ],
    [
      'leaving with a pause before portrait',
      'exit',
      { enterPauseMs: 500, exitPauseMs: 100 },
      ['exitFullscreen', 'mode edgeToEdge', 'wait 100', 'orientations portraitUp'],
    ],
    [
      'leaving without a pause',
      'exit',
      { enterPauseMs: 0, exitPauseMs: 0 },
      ['exitFullscreen', 'mode edgeToEdge', 'orientations portraitUp'],
    ],
  ] as const)('%s', async (_name, way, rule, calls) => {
    const { ctx, ui } = context();
    await (way === 'enter' ? enterFullscreenLayout(rule, ctx) : exitFullscreenLayout(rule, ctx));
    // A pause of 0 never reaches the wait function, so those cases expect no "wait 0" entry.
    expect(ui.calls).toEqual(calls);
  });

  it('a refused orientation is logged and the system UI is still asked for', async () => {
    const { ctx, ui, lines } = context('orientations');
    await enterFullscreenLayout({ enterPauseMs: 0, exitPauseMs: 0 }, ctx);
    expect(ui.calls).toEqual(['enterFullscreen', 'mode immersiveSticky']);
    expect(lines).toEqual([expect.stringMatching(/^⚠️ orientation request failed/)]);
  });

  it('a player closing in fullscreen gives the bars and portrait back', () => {
    const ui = new FakeSystemUi();
    releaseFullscreenLayout(ui);
    // Nothing is awaited before this check: the release makes all three requests in the same turn,
    // without waiting for one to settle before the next.
    expect(ui.calls).toEqual(['exitFullscreen', 'mode edgeToEdge', 'orientations portraitUp']);
  });
});
