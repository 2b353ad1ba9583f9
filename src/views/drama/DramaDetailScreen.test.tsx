// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { reportServiceProvider } from '../../providers/reportProviders';
import { NetworkError } from '../../services/DioService';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession } from '../../platform/authSession/FakeAuthSession';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { navigator } from '../../utils/navigation/navigator';
import { AppException } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { detail, flush } from '../../providers/drama/dramaFixtures';
import { DetailHostContext, type DetailHost } from '../../widgets/sheets/DetailHost';
import { DramaDetailScreen } from './DramaDetailScreen';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';

// Vitest lifts this call above the imports, so the screen gets the stub dialog although its import
// stands earlier. The tests below find that dialog by its role and by the text of its button.
vi.mock(
  '../../widgets/episodes/EpisodeActionDialog',
  () => import('../../widgets/episodes/episodeActionDialogStub.testutil'),
);

/**
 * These three are rebuilt before each test, so the helpers below always work on the current test's
 * scope, navigation spy and host.
 */
let scope: ProviderScope;
let push: ReturnType<typeof vi.spyOn>;
let host: DetailHost & { close: Mock<(result?: unknown) => Promise<void>> };

beforeEach(() => {
  scope = new ProviderScope();
  authSessionSlot.set(new FakeAuthSession());
  preferencesSlot.set(new FakePreferenceStore());
  // The navigator is a shared object. The spy resolves at once and goes nowhere, and
  // restoreAllMocks puts the real method back afterwards.
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  host = { kind: 'sheet', close: vi.fn<(result?: unknown) => Promise<void>>(() => Promise.resolve()) };
  // The screen is rendered inside this scope and so reads the same service instance that is spied
  // on here. The detail request is left to answer(), because it differs from test to test.
  const service = scope.read(dramaServiceProvider);
  vi.spyOn(service, 'aktorByDramaApiRequest').mockResolvedValue([]);
  // Related titles and reports fail in each of these tests, so the screen has to show its detail
  // even when both side requests are rejected.
  vi.spyOn(service, 'relatedDramaService').mockRejectedValue(new Error('Network error: 404'));
  vi.spyOn(scope.read(reportServiceProvider), 'getReportsByDramaId').mockRejectedValue(
    new NetworkError('status 404', 404),
  );
});
afterEach(() => {
  // Unmounting comes before the scope is disposed, so components drop their subscriptions while
  // the scope still works.
  cleanup();
  scope.dispose();
  // Slots and the snack queue outlive a scope. Left as they are, they would carry a session,
  // stored preferences or old messages into the next test.
  authSessionSlot.reset();
  preferencesSlot.reset();
  GlassSnackBar.clearForTests();
  vi.restoreAllMocks();
});

/**
 * Call this before show(), since mounting sends the first request. Records are used up in order,
 * one per load, so a test that retries needs two of them; an Error in the list becomes a
 * rejection.
 */
function answer(...records: Array<DataDetailDrama | Error>) {
  return vi.spyOn(scope.read(dramaServiceProvider), 'detailDramaService').mockImplementation(() => {
    const r = records.shift();
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r!);
  });
}

async function show(id = 7) {
  const view = render(
    <ScopeProvider scope={scope}>
      <DetailHostContext.Provider value={host}>
        <DramaDetailScreen dramaId={id} />
      </DetailHostContext.Provider>
    </ScopeProvider>,
  );
  await act(flush);
  return view;
}

/**
 * The episode number is the last two digits of the id: 702 % 100 gives "Episode 2". The tiles are
 * read in document order, so the array shows the order on screen.
 */
const tileNumbers = (container: HTMLElement) =>
  [...container.querySelectorAll('.episode-tile')].map(
    (t) => `Episode ${Number(t.getAttribute('data-episode-id')) % 100}`,
  );

describe('DramaDetailScreen', () => {
  it('a failed load shows the message; "Coba Lagi" loads again and shows the detail', async () => {
    answer(new AppException('Failed to load data'), detail(7));
    await show();
    expect(screen.getByText('Gagal memuat detail drama: Exception: Failed to load data')).toBeInTheDocument();
    // The second record is used here: the queue held the failure first and the detail after it.
    await act(async () => fireEvent.click(screen.getByText('Coba Lagi')));
    await act(flush);
    expect(screen.getByRole('heading', { name: 'Drama 7' })).toBeInTheDocument();
  });

  it.each([
    { name: 'a series', extra: {}, episodes: true },
    { name: 'a film', extra: { type: 'Movies' }, episodes: false },
    { name: 'a coming title', extra: { is_coming: true }, episodes: false },
  ])(
    '$name: episode list shown = $episodes, the continue button still there',
    async ({ extra, episodes }) => {
      answer(detail(7, extra));
      const { container } = await show();
      // The section and its tiles are checked apart, so an empty section left behind for a film
      // would fail the test.
      expect(container.querySelector('.episode-section') !== null).toBe(episodes);
      expect(container.querySelectorAll('.episode-tile').length > 0).toBe(episodes);
      expect(screen.getByText('Mulai Nonton')).toBeInTheDocument();
    },
  );

  it.each([
    { name: 'airing with a schedule', extra: {}, chip: true },
    { name: 'finished', extra: { is_finish: true }, chip: false },
    { name: 'empty schedule', extra: { schedule: '' }, chip: false },
    { name: 'no schedule', extra: { schedule: undefined }, chip: false },
  ])('schedule chip when $name: $chip', async ({ extra, chip }) => {
    // An explicit undefined still overrides the fixture's schedule, which is how the last case
    // gets a record without one.
    answer(detail(7, extra));
    const { container } = await show();
    expect(container.querySelector('.schedule-card') !== null).toBe(chip);
  });

  it('shows facts: "Korea" for South Korea, episodes as 12/16; a drama without a colour does not crash', async () => {
    answer(detail(7, { dominant_color: undefined }));
    await show();
    expect(screen.getByText('Korea')).toBeInTheDocument();
    expect(screen.getByText('12/16')).toBeInTheDocument();
    expect(screen.getByText('Ongoing')).toBeInTheDocument();
  });

  it('order and view toggles re-order the tiles in both layouts', async () => {
    answer(detail(7));
    const { container } = await show();
    expect(tileNumbers(container)).toEqual(['Episode 1', 'Episode 2', 'Episode 3']);
    // The order toggle is clicked while the first layout is shown, and the order must survive the
    // later switch to the grid: 3, 2, 1 both times.
    await act(async () => fireEvent.click(screen.getByTestId('episode-order')));
    expect(tileNumbers(container)).toEqual(['Episode 3', 'Episode 2', 'Episode 1']);
    await act(async () => fireEvent.click(screen.getByTestId('episode-view')));
    expect(container.querySelector('.episode-grid')).not.toBeNull();
    expect(tileNumbers(container)).toEqual(['Episode 3', 'Episode 2', 'Episode 1']);
  });

  it('a tile\'s "Nonton" closes the host first, then opens the player at 0', async () => {
    answer(detail(7));
    const { container } = await show();
    // One array takes the entries of both mocks. Two separate call lists could not show which of
    // them ran first.
    const order: string[] = [];
    // The comma expression records the call and then returns the resolved promise that the caller
    // waits for.
    host.close.mockImplementation(() => (order.push('close'), Promise.resolve()));
    push.mockImplementation((route: string) => (order.push(route), Promise.resolve(undefined)));
    fireEvent.click(container.querySelector('.episode-tile[data-episode-id="702"]')!);
    // The search is limited to the dialog so that the same word elsewhere on the page cannot
    // match.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('Nonton')));
    // The route is pushed only after the promise of close has settled, so the pending
    // continuations need another flush before the order is checked.
    await act(flush);
    expect(order).toEqual(['close', '/episodeDetail']);
    expect(push).toHaveBeenCalledWith('/episodeDetail', { episodeId: 702, startAt: 0 });
  });

  it('"Mulai Nonton" of an out-of-order list names and opens the lowest-numbered episode', async () => {
    answer(detail(7));
    await show();
    // Reverses the list to 3, 2, 1. A button that simply took the first tile would now open 703
    // instead of 701.
    await act(async () => fireEvent.click(screen.getByTestId('episode-order')));
    fireEvent.click(screen.getByText('Mulai Nonton'));
    expect(screen.getByText('Tonton Episode 1')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Nonton')));
    expect(push).toHaveBeenCalledWith('/episodeDetail', { episodeId: 701, startAt: 0 });
    // Unlike the "Nonton" of a tile, starting from this button leaves the host open.
    expect(host.close).not.toHaveBeenCalled();
  });

  it('a drama without episodes offers "Segera Hadir" instead of the start button', async () => {
    answer(detail(7, { episodes: [] }));
    await show();
    // The selector accepts a button or an element inside one, so the same words used as a plain
    // label do not count.
    fireEvent.click(screen.getByText('Segera Hadir', { selector: 'button *, button' }));
    expect(GlassSnackBar.pending.map((m) => m.message)).toContain('Segera Hadir');
    expect(screen.queryByText('Mulai Nonton')).toBeNull();
  });

  it('an empty trailer link gives the snack and opens nothing', async () => {
    answer(detail(7, { link_trailer: '' }));
    await show();
    // The word may occur more than once on the screen; the first match in document order is the
    // one clicked.
    fireEvent.click(screen.getAllByText('Trailer')[0]!);
    expect(GlassSnackBar.pending.map((m) => m.message)).toContain('Trailer tidak tersedia');
  });
});
