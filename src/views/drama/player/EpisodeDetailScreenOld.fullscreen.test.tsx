/*
 * Checks which layer a back press closes on the platform-player page (the fullscreen page, a sheet
 * or the page itself) and how many position saves it causes. Each case mounts the page through
 * playing(), puts the fake player or a sheet in place, then presses through back(). Sheets go into
 * a dispatcher shared beyond one test, so their unregister functions are kept in offs and run
 * after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, backDispatcher } from '../../../utils/navigation';
import { EpisodeDetailScreenOld } from './EpisodeDetailScreenOld';
import { makePlayerKit, pressBack, settle, type PlayerKit } from './player.testutil';

let kit: PlayerKit;
const offs: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so each handler is taken off once
  // and none stays to catch the next test's back.
  for (const off of offs.splice(0)) off();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function playing() {
  kit = makePlayerKit();
  kit.render(<EpisodeDetailScreenOld args={kit.args} />);
  await act(() => settle(500));
  const player = kit.platform.last;
  await act(async () => {
    // The 42 seconds reported here are the position the last test looks for in the save's
    // arguments.
    player.report({ position: 42, duration: 120, playing: true });
    await vi.advanceTimersByTimeAsync(10);
  });
  return player;
}

async function back(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = pressBack();
    await vi.advanceTimersByTimeAsync(100);
  });
  return consumed;
}

// The player's fullscreen page is a page of its own over this one: a back there goes back to the page.
describe('back on the platform-player page', () => {
  // [where, fullscreen, a sheet open, the sheet closed, position saves]
  it.each<[string, boolean, boolean, number, number]>([
    ['in the fullscreen page', true, false, 0, 0],
    ['in the fullscreen page over an open sheet', true, true, 0, 0],
    ['on the page', false, false, 0, 1],
    ['on the page under a sheet', false, true, 1, 0],
  ])('%s', async (_where, fullscreen, sheetOpen, sheetCloses, saves) => {
    const player = await playing();
    player.fullscreen = fullscreen;
    // The sheet answers true and so uses up the back: the page's own handler, at the lower player
    // priority, must not run and files nothing.
    const sheet = vi.fn(() => true);
    if (sheetOpen) offs.push(backDispatcher.register(BackPriority.sheet, sheet));

    expect(await back()).toBe(true);
    expect(player.fullscreen).toBe(false);
    expect(sheet).toHaveBeenCalledTimes(sheetCloses);
    expect(kit.api.saveHistoryDramaApiRequest).toHaveBeenCalledTimes(saves);
  });

  it('leaves the fullscreen page first, then the page with one save', async () => {
    const player = await playing();
    player.fullscreen = true;
    expect(await back()).toBe(true);
    expect(kit.api.saveHistoryDramaApiRequest).not.toHaveBeenCalled();

    // Nothing is fullscreen any more, so the same press now falls through to the page's own
    // handler, which files the position.
    expect(await back()).toBe(true);
    expect(kit.api.saveHistoryDramaApiRequest).toHaveBeenCalledTimes(1);
    expect(kit.api.saveHistoryDramaApiRequest.mock.calls[0]).toContain(42);
  });
});
