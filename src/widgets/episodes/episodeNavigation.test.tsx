/*
 * Checks when closeHostThenPlay pushes the player relative to its host leaving: at once over a
 * sheet, but only after a detail page is gone. A hand-finished fake host and a mocked navigator
 * write to one event list, which makes the order visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../utils/navigation/navigator';
import type { DetailHost } from '../sheets/DetailHost';
import { closeHostThenPlay } from './episodeNavigation';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A host whose leaving the test finishes by hand, recording when the player was pushed against it. */
function hostOf(kind: DetailHost['kind']) {
  const events: string[] = [];
  // Assigned only when close is called, so a test must let the host start closing before it
  // finishes it.
  let finish!: () => void;
  const host: DetailHost = {
    kind,
    close: () => {
      events.push('close');
      return new Promise<void>((resolve) => {
        finish = () => {
          events.push('gone');
          resolve();
        };
      });
    },
  };
  vi.spyOn(navigator, 'push').mockImplementation((url: string) => {
    events.push(`push ${url}`);
    return Promise.resolve(undefined);
  });
  return { host, events, finish: () => finish() };
}

describe('closeHostThenPlay', () => {
  it('pushes the player as a sheet starts leaving, not after its animation', async () => {
    const { host, events, finish } = hostOf('sheet');
    // Resolves although the sheet has not finished leaving, which shows that its closing is not
    // awaited.
    await closeHostThenPlay(host, 501, 0);
    expect(events).toEqual(['close', 'push /episodeDetail']);
    finish();
    expect(events).toEqual(['close', 'push /episodeDetail', 'gone']);
  });

  it('pops a detail page before the player takes its place', async () => {
    const { host, events, finish } = hostOf('page');
    const done = closeHostThenPlay(host, 501, 30);
    // Gives a push that failed to wait for the page a chance to show itself.
    await Promise.resolve();
    expect(events).toEqual(['close']);
    finish();
    await done;
    expect(events).toEqual(['close', 'gone', 'push /episodeDetail']);
    expect(navigator.push).toHaveBeenCalledWith('/episodeDetail', { episodeId: 501, startAt: 30 });
  });
});
