/*
 * Renders the Continue button inside a fresh provider scope and checks what it shows and where a
 * tap leads, for a signed-out viewer, stored progress, a failed load and no progress. Each test
 * sets the session and spies on the drama service before it calls `show()`, since the progress
 * request can start as soon as the button mounts. Navigation is replaced by a spy, so the tests
 * read the route and its arguments instead of opening a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { navigator } from '../../utils/navigation/navigator';
import { AppException } from '../../utils/AppException';
import { detailHistory } from '../../providers/drama/dramaFixtures';
import { Continue, HISTORY_REFRESH_DELAY_MS, type ContinueProps } from './Continue';

// Vitest hoists this call above the imports, so Continue already gets the stub dialog when it
// loads.
vi.mock('./EpisodeActionDialog', () => import('./episodeActionDialogStub.testutil'));

/**
 * Episode 701 differs from the 705 and 706 of the stored progress, so an assertion can tell a
 * fresh start from a resume.
 */
const props: ContinueProps = {
  dramaId: 7,
  episodeId: 701,
  episodeNumber: 1,
  dramaName: 'Drama 7',
  link720Pro: 'https://media.test/1.m3u8',
  link720Premium: 'https://media.test/p1.m3u8',
  size: 1001,
  dominantColor: null,
};

let scope: ProviderScope;
let session: FakeAuthSession;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scope = new ProviderScope();
  session = new FakeAuthSession();
  authSessionSlot.set(session);
  preferencesSlot.set(new FakePreferenceStore());
  // The push resolves at once, which to the button looks like a player that has already closed.
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting comes first, so no mounted component is left using the scope when it is disposed.
  cleanup();
  scope.dispose();
  authSessionSlot.reset();
  preferencesSlot.reset();
  vi.restoreAllMocks();
  // Restores the real clock even when a test fails while fake timers are on.
  vi.useRealTimers();
});

function show() {
  return render(
    <ScopeProvider scope={scope}>
      <Continue {...props} />
    </ScopeProvider>,
  );
}

describe('Continue', () => {
  it('signed out: starts the given episode at 0 through the dialog, without asking for progress', async () => {
    const progress = vi.spyOn(scope.read(dramaServiceProvider), 'detailHistoryDramaApiRequest');
    show();
    expect(screen.getByText('Mulai Nonton')).toBeInTheDocument();
    expect(screen.getByText('(00:00:00 / 00:00:00)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Mulai Nonton'));
    expect(screen.getByText('Tonton Episode 1')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Nonton')));
    expect(push).toHaveBeenCalledWith('/episodeDetail', { episodeId: 701, startAt: 0 });
    expect(progress).not.toHaveBeenCalled();
  });

  it('signed in with progress at episode 5: resumes there at once, then reloads the progress 300 ms after the player closes', async () => {
    session.signIn(fakeUser('u1'));
    const progress = vi
      .spyOn(scope.read(dramaServiceProvider), 'detailHistoryDramaApiRequest')
      .mockResolvedValueOnce(detailHistory())
      .mockResolvedValueOnce(detailHistory({ numberEps: 6, episodeId: 706, startAt: 60 }));
    show();
    expect(await screen.findByText('Lanjutkan E5')).toBeInTheDocument();
    expect(screen.getByText('(00:12:34 / 00:45:00)')).toBeInTheDocument();
    // Fake timers start only after the first `findByText`, which polls on real timers; the refresh
    // delay set by the tap then runs on the fake clock.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByText('(00:12:34 / 00:45:00)')));
    // 00:12:34 is 12 × 60 + 34 = 754 seconds.
    expect(push).toHaveBeenCalledWith('/episodeDetail', { episodeId: 705, startAt: 754 });
    expect(screen.queryByRole('dialog')).toBeNull();
    // One millisecond short of the delay the count is still 1; the next millisecond triggers the
    // reload.
    await act(async () => vi.advanceTimersByTime(HISTORY_REFRESH_DELAY_MS - 1));
    expect(progress).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(await screen.findByText('Lanjutkan E6')).toBeInTheDocument();
    expect(progress.mock.calls).toEqual([
      ['u1', 7],
      ['u1', 7],
    ]);
  });

  it('a failed progress load shows the retry box; a tap loads again', async () => {
    session.signIn(fakeUser('u1'));
    // The first call rejects and the second gives null, so the retry ends at the start button.
    vi.spyOn(scope.read(dramaServiceProvider), 'detailHistoryDramaApiRequest')
      .mockRejectedValueOnce(new AppException('Terjadi kesalahan API yang tidak terduga: boom'))
      .mockResolvedValueOnce(null);
    show();
    const retry = await screen.findByText('Error: Gagal memuat (Tap Coba Lagi)');
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('Mulai Nonton')).toBeInTheDocument();
  });

  it('no progress stored (404 gives null): the start button', async () => {
    session.signIn(fakeUser('u1'));
    vi.spyOn(scope.read(dramaServiceProvider), 'detailHistoryDramaApiRequest').mockResolvedValue(null);
    show();
    expect(await screen.findByText('Mulai Nonton')).toBeInTheDocument();
  });
});
