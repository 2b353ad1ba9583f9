/*
 * Checks what `useHomeLifecycle` does around the home screen: the reload after the first frame,
 * the history refresh on resume and the question before leaving. Platform slots are filled with
 * fakes and the drama service's requests are stubbed before each test, so the tests drive the hook
 * through the lifecycle fake and the back dispatcher and read the results from call counts and
 * `back.exits`. The order matters throughout: stubs and fakes come before `renderHook`, and
 * whether `dramaProvider` has finished its first load before the hook runs decides how many
 * requests are expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ProviderScope } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { dramaProvider } from '../../providers/drama/dramaProvider';
import { populerDramaProvider } from '../../providers/drama/PopulerDramaProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { appLifecycleSlot, FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { FakeHardwareBack, hardwareBackSlot } from '../../platform/hardwareBack/HardwareBack';
import { backDispatcher } from '../../utils/navigation';
import { GlassConfirmDialog } from '../../widgets/dialogs/GlassConfirmDialog';
import { deferred, dramas, flush } from '../../providers/drama/dramaFixtures';
import type { NewEpisodePage } from '../../services/ApiServices';
import { useHomeLifecycle } from './useHomeLifecycle';

let scope: ProviderScope;
let session: FakeAuthSession;
let lifecycle: FakeAppLifecycle;
let back: FakeHardwareBack;

beforeEach(() => {
  scope = new ProviderScope();
  session = new FakeAuthSession();
  authSessionSlot.set(session);
  lifecycle = new FakeAppLifecycle();
  appLifecycleSlot.set(lifecycle);
  back = new FakeHardwareBack();
  hardwareBackSlot.set(back);
  // The spies sit on the service instance of this scope, so a new scope needs new ones. A test can
  // still replace a single answer, as the first one does.
  const api = scope.read(dramaServiceProvider);
  vi.spyOn(api, 'newEpisodeService').mockResolvedValue({ data: dramas(1, 9), total: 9, total_pages: 1 });
  vi.spyOn(api, 'recommendationService').mockResolvedValue([]);
  vi.spyOn(api, 'upcomingDramaApiRequest').mockResolvedValue([]);
  vi.spyOn(api, 'fetchPopulerRequest').mockResolvedValue([]);
  vi.spyOn(api, 'historyDramaCardApiRequest').mockResolvedValue([]);
});
afterEach(() => {
  // The slots are shared by the whole module and outlive a test, so they are reset along with the
  // scope; a fake left behind would leak into the next test.
  scope.dispose();
  authSessionSlot.reset();
  appLifecycleSlot.reset();
  hardwareBackSlot.reset();
  vi.restoreAllMocks();
});

/**
 * The hook waits for a frame before it reloads, so flushing promises alone would not get there.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('home lifecycle', () => {
  it('after the first frame reloads newest page 1 and the popular list; a new home state requests page 1 once', async () => {
    const api = scope.read(dramaServiceProvider);
    const firstPage = deferred<NewEpisodePage>();
    // Holds back only the first answer. Any further request would get the ready answer from
    // `beforeEach` and still be counted, so a duplicate shows up as 2 below.
    vi.mocked(api.newEpisodeService).mockImplementationOnce(() => firstPage.promise);
    scope.read(dramaProvider); // created by the screen's first build, its own first-page load still running
    renderHook(() => useHomeLifecycle(scope));
    await act(async () => {
      await nextFrame();
      await flush();
    });
    // Released only after the frame has passed, so the hook's reload meets a first page that is
    // still loading.
    firstPage.resolve({ data: dramas(1, 9), total: 9, total_pages: 1 });
    await act(flush);
    // The one call is the load begun by creating the home state; the reload added none while that
    // was running.
    expect(api.newEpisodeService).toHaveBeenCalledTimes(1);
    expect(api.fetchPopulerRequest).toHaveBeenCalledTimes(1);
  });

  it('coming back with an existing home state restarts the grid at page 1', async () => {
    const api = scope.read(dramaServiceProvider);
    scope.read(dramaProvider);
    // The difference from the test above: here the first load is finished before the hook starts,
    // so its reload is a second request for the same page.
    await flush();
    renderHook(() => useHomeLifecycle(scope));
    await act(async () => {
      await nextFrame();
      await flush();
    });
    expect(vi.mocked(api.newEpisodeService).mock.calls).toEqual([
      ['1', '9'],
      ['1', '9'],
    ]);
  });

  it.each([
    { name: 'resumed while signed in', signedIn: true, state: 'resumed' as const, requests: 1 },
    { name: 'resumed while signed out', signedIn: false, state: 'resumed' as const, requests: 0 },
    { name: 'paused while signed in', signedIn: true, state: 'paused' as const, requests: 0 },
  ])('$name: $requests history request(s)', async ({ signedIn, state, requests }) => {
    if (signedIn) session.signIn(fakeUser('u1'));
    const home = scope.read(dramaProvider);
    await flush();
    // Set after the home state has settled and before the hook is rendered, so only refreshes from
    // then on are counted.
    const refresh = vi.spyOn(home, 'refreshHistory');
    renderHook(() => useHomeLifecycle(scope));
    // Goes through `paused` first, so that `resumed` is a real return to the app.
    if (state === 'resumed') lifecycle.set('paused');
    act(() => lifecycle.set(state));
    expect(refresh).toHaveBeenCalledTimes(requests);
  });

  it.each([
    { answer: true, exits: 1 },
    { answer: false, exits: 0 },
    { answer: undefined, exits: 0 },
  ])('back asks before leaving; answer $answer leaves $exits time(s)', async ({ answer, exits }) => {
    const show = vi.spyOn(GlassConfirmDialog, 'show').mockResolvedValue(answer);
    const { unmount } = renderHook(() => useHomeLifecycle(scope));
    // `true` means that a handler took the press.
    expect(backDispatcher.dispatch()).toBe(true);
    expect(backDispatcher.dispatch()).toBe(true); // a second press while asked opens no second question
    await act(flush);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toMatchObject({
      title: 'Keluar Aplikasi',
      confirmText: 'Ya',
      cancelText: 'Tidak',
      isDangerous: true,
    });
    expect(back.exits).toBe(exits);
    unmount();
  });

  it('"Ya" after the home has gone leaves nothing', async () => {
    // The `!` is needed because the compiler cannot see that the promise's executor runs at once
    // and fills `answer` before it is used.
    let answer!: (v: boolean) => void;
    vi.spyOn(GlassConfirmDialog, 'show').mockReturnValue(new Promise((r) => (answer = r)));
    const { unmount } = renderHook(() => useHomeLifecycle(scope));
    backDispatcher.dispatch();
    // The home goes while the question is still open; the "Ya" that follows must not close the app
    // from whatever screen has taken its place.
    unmount();
    answer(true);
    await flush();
    expect(back.exits).toBe(0);
  });
});

describe('populer state', () => {
  it('is shared app-wide', () => {
    // `toBe` compares identity: two reads in one scope must give the same object, not two equal
    // ones.
    expect(scope.read(populerDramaProvider)).toBe(scope.read(populerDramaProvider));
  });
});
