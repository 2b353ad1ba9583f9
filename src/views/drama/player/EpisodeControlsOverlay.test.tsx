/*
 * Renders the overlay alone, over a hand-made state, and checks two things it decides itself:
 * which server button shows while the server is busy, and which lock text is toasted.
 * renderOverlay returns the state object so that a test can tap and then look at what changed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { EpisodeControlsOverlay, type EpisodeControlsState } from './EpisodeControlsOverlay';

function fakeState(): EpisodeControlsState & { isLocked: boolean } {
  const state = {
    player: new FakeMediaPlayer('t'),
    isPiPAvailable: false,
    isPiPMode: false,
    enterPiPMode: () => Promise.resolve(),
    speedLabel: '1x',
    toggleSpeed: () => {},
    isLocked: false,
    toggleLock: () => {
      // Changes the same object the overlay holds, before returning, so the overlay reads the new
      // isLocked straight after the call.
      state.isLocked = !state.isLocked;
    },
    toggleVideoFit: () => {},
    currentQualityLabel: 'Server 1',
    currentEpisodeTitle: 'EP 1',
    hasPreviousEpisode: false,
    previousEpisodeNumber: null,
    playPreviousEpisode: () => {},
    hasNextEpisode: false,
    nextEpisodeNumber: null,
    playNextEpisode: () => Promise.resolve(),
    isFullscreen: false,
    enterFullscreen: () => Promise.resolve(),
    exitFullscreen: () => Promise.resolve(),
  };
  return state;
}

function renderOverlay(serverBusy: boolean, onServerToggle = () => {}) {
  const state = fakeState();
  render(
    <EpisodeControlsOverlay
      state={state}
      visible
      onToggle={() => {}}
      onRestartTimer={() => {}}
      mounted={{ current: true }}
      topBarClassName="kp-top-bar"
      lockToast={(locked) => (locked ? 'dikunci' : 'dibuka')}
      fitLabel="Contain"
      serverBusy={serverBusy}
      onServerToggle={onServerToggle}
      startsFrom="zero"
    />,
  );
  return state;
}

describe('EpisodeControlsOverlay', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('with the server busy = %s: server buttons %i, loading buttons %i', (busy, servers, loading) => {
    renderOverlay(busy);
    // queryAllByText gives an empty list where getByText would throw, so a count of 0 can be
    // checked too.
    expect(screen.queryAllByText('Server 1')).toHaveLength(servers);
    expect(screen.queryAllByText('Loading...')).toHaveLength(loading);
  });

  it("toasts the player's own lock text for the state after the tap", () => {
    const info = vi.spyOn(GlassSnackBar, 'showInfo').mockImplementation(() => 0);
    const state = renderOverlay(false);
    fireEvent.click(screen.getByText('Lock'));
    expect(state.isLocked).toBe(true);
    // The toast gets the state after the tap: lockToast(true) is 'dikunci'. Had isLocked been read
    // before toggling, 'dibuka' would appear.
    expect(info).toHaveBeenLastCalledWith('dikunci');
  });
});
