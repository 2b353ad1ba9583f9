// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ApiDate } from '../models/ApiDate';
import { DataAktorDrama } from '../models/drama/DataAktorDrama';
import { DataDonghuaDetail } from '../models/donghua/DataDonghuaDetail';
import { DataListAktor } from '../models/drama/DataListAktor';
import { DataModelUpcoming } from '../models/drama/DataModelUpcoming';
import { describeInZones } from '../models/zones.testutil';
import { authSessionSlot } from '../platform/authSession/AuthSession';
import { FakeAuthSession } from '../platform/authSession/FakeAuthSession';
import { detail, flush } from '../providers/drama/dramaFixtures';
import { dramaServiceProvider } from '../services/dramaServiceProvider';
import { ProviderScope, ScopeProvider } from '../state';
import { dismissOpenModals } from '../test/ionicModals';
import { recordDayFormat } from '../utils/format';
import { WidgetHeaderDonghua } from './donghua/detail/WidgetHeaderDonghua';
import { DramaCardUpcoming } from '../widgets/cards/DramaCardUpcoming';
import { HeaderDetail } from './drama/HeaderDetail';
import { castBornText, ModalAktor, ModalAktors } from '../widgets/actors/ModalAktor';

// Release and birth dates name a day, not a moment: the day the record says is the day every device shows. A time
// with a zone counts in UTC (late on the 15th in UTC is already the 16th in Jakarta, early on it still the 14th in
// New York); a date alone or a time without a zone is read as written.
const DAYS: ReadonlyArray<[string, string]> = [
  ['2023-07-15', '15 Jul 2023'],
  ['2023-07-15T00:00:00Z', '15 Jul 2023'],
  ['2023-07-15T23:30:00.000Z', '15 Jul 2023'],
  ['2023-07-15T23:30:00', '15 Jul 2023'],
  ['2023-07-01T00:00:00Z', '01 Jul 2023'],
  ['2024-02-29T20:00:00Z', '29 Feb 2024'],
];

/**
 * One scope per test, shared by the hooks and `show`: the stubs set on the service reach the
 * components because both read it from this same scope.
 */
let scope: ProviderScope;

// The stubs have to be in place before anything renders, since a component may ask for actor data
// as soon as it mounts. Both requests answer with an empty list.
beforeEach(() => {
  scope = new ProviderScope();
  authSessionSlot.set(new FakeAuthSession());
  const service = scope.read(dramaServiceProvider);
  vi.spyOn(service, 'aktorByDramaApiRequest').mockResolvedValue([]);
  vi.spyOn(service, 'detailAktorApiRequest').mockResolvedValue([]);
});
// Goes from the outside in: the modals close while their tree is still mounted, the tree unmounts
// next, and only then is the scope it reads from disposed.
afterEach(async () => {
  await dismissOpenModals();
  cleanup();
  scope.dispose();
  authSessionSlot.reset();
  vi.restoreAllMocks();
});

/**
 * Flushing inside `act` applies the state updates that follow the first render, so a caller can
 * query the screen as soon as this resolves.
 */
async function show(node: React.ReactNode) {
  render(<ScopeProvider scope={scope}>{node}</ScopeProvider>);
  await act(flush);
}

/**
 * Built through `fromJson` so that the date text takes the model's own parsing on its way to the
 * screen. Only `tahun_rilis` varies, and it carries a full date here, not just a year.
 */
const donghua = (tahun_rilis: string) =>
  DataDonghuaDetail.fromJson({
    id: 2,
    name: 'Donghua 2',
    image: '',
    is_finish: false,
    jumlah_episode: 3,
    episode_final: 12,
    description: '',
    views: 1,
    tahun_rilis,
    rating: '8.0',
    genre: [],
    episodes: [],
  });

const listed = (born: string) =>
  DataListAktor.fromJson({
    age: 31,
    biography: '',
    born,
    gender: 'Female',
    id: 6,
    love: 1,
    nationality: 'South Korea',
    photo: '',
    stage_name: 'Seo Ye-rin',
  });

/**
 * A cast member is a different model from an actor of the lists, so its `born` is read by a
 * separate `fromJson` and needs its own case.
 */
const cast = (born: string) =>
  DataAktorDrama.fromJson({
    id: 5,
    name: 'Baek Jun-ho',
    as_name: '-',
    native_name: '',
    photo: '',
    age: 0,
    born,
    gender: 'male',
    nationality: '',
    biography: '',
  });

// A day that is right in one zone can be wrong in another. 23:30 UTC on the 15th is 06:30 on the
// 16th at UTC+7, and 00:00 UTC on the 15th is 20:00 on the 14th at UTC-4.
describeInZones('the day a record names', () => {
  // The same text takes two routes, parsed to an ApiDate and then formatted, or handed over raw to
  // castBornText, and both must name the same day.
  it.each(DAYS)('%j reads %j', (text, shown) => {
    expect(recordDayFormat(ApiDate.parse(text))).toBe(shown);
    expect(castBornText(text)).toBe(shown);
  });

  // Each entry is a function from the date text to an element, so one test can build the same view
  // for both times.
  it.each([
    ['the donghua header', (t: string) => <WidgetHeaderDonghua dataDetailDonghua={donghua(t)} />],
    ['the drama header', (t: string) => <HeaderDetail drama={detail(7, { tahun_rilis: t })} />],
    ['an actor of the lists', (t: string) => <ModalAktors aktor={listed(t)} onClose={() => {}} />],
    ['a cast member', (t: string) => <ModalAktor aktor={cast(t)} onClose={() => {}} />],
  ])('%s shows the day of "2023-07-15T23:30:00Z" and of "2023-07-15T00:00:00Z"', async (_name, node) => {
    // The two times guard opposite directions. Read in local time, 23:30 UTC slips to the 16th
    // east of UTC and midnight slips to the 14th west of it, so either one alone would miss half
    // of the zones.
    await show(node('2023-07-15T23:30:00Z'));
    expect(screen.getByText('15 Jul 2023')).toBeInTheDocument();
    // The first view has to be gone before the second is shown: its text is the same, so it could
    // satisfy the next query by itself, or make `getByText` throw on two matches.
    await dismissOpenModals();
    cleanup();
    await show(node('2023-07-15T00:00:00Z'));
    expect(screen.getByText('15 Jul 2023')).toBeInTheDocument();
  });

  it('a coming title shows the day and month of its release', async () => {
    const upcoming = (tahun_rilis: string) =>
      DataModelUpcoming.fromJson({ id: 9, name: 'Segera 9', cover: '', tahun_rilis });
    // `getByText` compares the whole text of an element, so "15 Jul" also proves that the card
    // leaves the year out.
    await show(<DramaCardUpcoming upcoming={upcoming('2023-07-15T23:30:00Z')} />);
    expect(screen.getByText('15 Jul')).toBeInTheDocument();
    cleanup();
    await show(<DramaCardUpcoming upcoming={upcoming('2023-07-15T00:00:00Z')} />);
    expect(screen.getByText('15 Jul')).toBeInTheDocument();
  });
});
