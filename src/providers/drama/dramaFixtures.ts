// Small records for the catalogue's tests, read through the real fromJson so a fixture that drifts from the model fails.
import { DataDrama } from '../../models/drama/DataDrama';
import { DataDetailDrama } from '../../models/drama/DataDetailDrama';
import { DataDetailHistory } from '../../models/drama/DataDetailHistory';
import { HistoryItem } from '../../models/drama/HistoryItem';

/**
 * `extra` is spread last, so a test's key replaces the default under the same name. The id also
 * goes into the name and both image addresses when the defaults are built, so overriding `id`
 * through `extra` leaves those three with the argument's number.
 */
export function dramaJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Drama ${id}`,
    negara: 'South Korea',
    genre: 'Romance',
    type: 'Drama',
    tahun_rilis: '2024-03-01',
    is_finish: false,
    is_coming: false,
    jumlah_episode: 12,
    episode_final: 16,
    cover_url: `https://img.test/c${id}.jpg`,
    img_landscape_url: `https://img.test/l${id}.jpg`,
    ...extra,
  };
}

/**
 * Ids run on from `from`: `dramas(10, 9)` gives 10 to 18, which follows `dramas(1, 9)` without a
 * shared id.
 */
export function dramas(from: number, count: number): DataDrama[] {
  return Array.from({ length: count }, (_, i) => DataDrama.fromJson(dramaJson(from + i)));
}

/**
 * The owner stays `u1` whatever the id, so a test about another viewer's history has to pass
 * `userId` in `extra`.
 */
export function historyItem(id: string, extra: Record<string, unknown> = {}): HistoryItem {
  return HistoryItem.fromJson({
    id,
    userId: 'u1',
    email: 'u1@example.test',
    dramaId: 7,
    episodeId: 70,
    numberEps: 1,
    title: `History ${id}`,
    url: 'https://media.test/x.m3u8',
    imgUrl: 'https://img.test/h.jpg',
    startAt: 10,
    time: 100,
    status: 'Watching',
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    ...extra,
  });
}

/**
 * Here `genre` is a list, where `dramaJson` has a single string. Episodes come in the order 3, 1,
 * 2, with ids of `id * 100 + n`: drama 7 gets 703, 701 and 702.
 */
export function detailJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Drama ${id}`,
    negara: 'South Korea',
    genre: ['Romance', 'Comedy'],
    type: 'Drama',
    views: 1234,
    desc: '<p>Kisah cinta.</p>',
    link_trailer: 'https://media.test/trailer.mp4',
    tahun_rilis: '2024-03-01',
    is_finish: false,
    is_coming: false,
    rating: 8,
    jumlah_episode: 12,
    episode_final: 16,
    cover_url: 'https://img.test/c.jpg',
    img_landscape_url: 'https://img.test/l.jpg',
    schedule: 'Senin 20:00',
    dominant_color: '#336699',
    episodes: [3, 1, 2].map((n) => ({
      id: id * 100 + n,
      number_episode: n,
      link720_pro: `https://media.test/${n}.m3u8`,
      link720_en: null,
      link720_premium: `https://media.test/p${n}.m3u8`,
      size: 1000.7 + n,
    })),
    ...extra,
  };
}

export function detail(id: number, extra: Record<string, unknown> = {}): DataDetailDrama {
  return DataDetailDrama.fromJson(detailJson(id, extra));
}

/**
 * Episode id 705 follows the numbering of `detailJson` for drama 7, but that record lists episodes
 * 1 to 3, so a test that needs the two to match must override one side.
 */
export function detailHistory(extra: Record<string, unknown> = {}): DataDetailHistory {
  return DataDetailHistory.fromJson({
    id: 'h1',
    userId: 'u1',
    dramaId: 7,
    episodeId: 705,
    numberEps: 5,
    title: 'Drama 7',
    url: 'https://media.test/5.m3u8',
    imgUrl: 'https://img.test/c.jpg',
    startAt: 754,
    time: 2700,
    status: 'Watching',
    createdAt: '2024-01-01',
    updatedAt: '2024-01-01',
    ...extra,
  });
}

/** A promise with its resolve and reject at hand, so a test decides when an answer arrives. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both variables are set before the
  // return; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so answers that are settled have reached the provider by then. It does not wait for a promise
 * that is still held.
 */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
