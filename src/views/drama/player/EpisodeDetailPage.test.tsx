/*
 * Renders the page over a fake preference store and checks which of the two player screens appears
 * for a first open, a stored answer, an unknown value and a failing store. Each test gets its own
 * kit and store, and the store goes into a slot shared by the whole module, so it has to be in
 * place before openPage renders. The clock is fake too: after a render or a click, nothing
 * asynchronous is asserted until settle has run inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore, preferencesSlot } from '../../../platform/preferences/Preferences';
import { EpisodeDetailPage } from './EpisodeDetailPage';
import { makePlayerKit, pressBack, settle, type PlayerKit } from './player.testutil';

let kit: PlayerKit;
let store: FakePreferenceStore;

beforeAll(async () => {
  // Runs before beforeEach installs the fake clock, so loading the module does not depend on
  // timers that move only when a test advances them.
  await import('./EpisodeDetailScreenOld');
});

beforeEach(() => {
  vi.useFakeTimers();
  kit = makePlayerKit();
  store = new FakePreferenceStore();
  preferencesSlot.set(store);
});
afterEach(() => {
  vi.useRealTimers();
  preferencesSlot.reset();
});

async function openPage() {
  const view = kit.render(<EpisodeDetailPage args={kit.args} />);
  await act(() => settle(500));
  return view;
}

describe('EpisodeDetailPage', () => {
  it('asks on the first open, cannot be dismissed, stores the answer and never asks again', async () => {
    const first = await openPage();
    expect(screen.getByText('Pilih Pemutar Video')).toBeInTheDocument();
    // While the choice is open the page renders only its spinner, so no episode state exists yet
    // that could fetch.
    expect(kit.api.detailEpisodeService).not.toHaveBeenCalled();

    expect(pressBack()).toBe(true);
    fireEvent.click(screen.getByTestId('player-choice-barrier'));
    expect(screen.getByText('Pilih Pemutar Video')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Player Baru/ }));
    await act(() => settle(500));
    expect(store.values.get('playerType')).toBe('new');
    expect(screen.queryByText('Pilih Pemutar Video')).toBeNull();
    expect(screen.getByTestId('episode-player-screen')).toBeInTheDocument();
    // A second page over the same store: only the stored answer can carry over, not component
    // state.
    first.unmount();

    await openPage();
    expect(screen.queryByText('Pilih Pemutar Video')).toBeNull();
    expect(screen.getByTestId('episode-player-screen')).toBeInTheDocument();
  });

  it.each([
    ['nothing stored, "Player Lama" chosen', null],
    ['"old" stored', 'old'],
  ])('with %s it opens the platform player', async (_name, stored) => {
    if (stored) store.values.set('playerType', stored);
    await openPage();
    if (!stored) {
      fireEvent.click(screen.getByRole('button', { name: /Player Lama/ }));
      await act(() => settle(500));
      expect(store.values.get('playerType')).toBe('old');
    }
    // The platform player's page is a chunk of its own (loaded once, ahead of the tests): let its import land.
    for (let i = 0; i < 20 && !screen.queryByTestId('episode-player-old-screen'); i++) {
      await act(() => settle(100));
    }
    expect(screen.getByTestId('episode-player-old-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('episode-player-screen')).toBeNull();
    expect(kit.platform.created).toHaveLength(1);
  });

  it('opens the new player for an unknown stored value', async () => {
    // The page compares the type with 'old' alone, so 'exo' falls through to the media-library
    // screen.
    store.values.set('playerType', 'exo');
    await openPage();
    expect(screen.getByTestId('episode-player-screen')).toBeInTheDocument();
  });

  it('shows a failing store with a retry instead of loading for ever', async () => {
    store.failWith = new Error('storage unavailable');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: storage unavailable');
    // The store must work again before the click, because retry raises `attempt`, which reruns the
    // effect and reads the choice anew.
    store.failWith = null;
    store.values.set('playerType', 'new');
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await act(() => settle(500));
    expect(screen.getByTestId('episode-player-screen')).toBeInTheDocument();
  });
});
