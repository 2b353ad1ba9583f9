// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeInZones } from '../zones.testutil';
import { DataDonghuaBookmarkList } from './DataDonghuaBookmarkList';
import { DataDonghuaDetail } from './DataDonghuaDetail';
import { DataDonghuaDetailEpisode } from './DataDonghuaDetailEpisode';
import { DataDonghuaFilter } from './DataDonghuaFilter';
import { DataDonghuaHistoryDetail } from './DataDonghuaHistoryDetail';
import { DataDonghuaRekomendasi } from './DataDonghuaRekomendasi';
import { DataDonghua, Donghua } from './Donghua';
import { DonghuaHistory } from './DonghuaHistory';
import { DonghuaPopuler } from './DonghuaPopuler';
import { DataDonghuaSearching, DonghuaSearching } from './DonghuaSearching';

/**
 * A valid card with the keys in the order of LISTED. The two episode numbers differ, 12 and 24, so
 * a reader or writer that swapped them would be noticed.
 */
const card = {
  id: 7,
  name: 'Legenda Naga',
  image: 'http://x/7.svg',
  is_finish: false,
  jumlah_episode: 12,
  episode_final: 24,
  is_recommendation: true,
};
/**
 * Alphabetical order, the one cardJsonSorted writes.
 */
const SORTED = ['episode_final', 'id', 'image', 'is_finish', 'is_recommendation', 'jumlah_episode', 'name'];
const LISTED = ['id', 'name', 'image', 'is_finish', 'jumlah_episode', 'episode_final', 'is_recommendation'];

/**
 * The key order matters: the date test compares the keys of the written detail with this object's
 * keys in sequence. The playback tests read the same object, which has no current_episode.
 */
const detail = {
  id: 3,
  name: 'Kaisar Bintang',
  image: 'http://x/3.svg',
  is_finish: true,
  jumlah_episode: 12,
  episode_final: 12,
  description: '<p>Sinopsis</p>',
  views: 1234,
  tahun_rilis: '2023-07-15',
  rating: '8.5',
  genre: ['Action', 'Fantasy'],
  episodes: [{ id: 11, number_episode: 2, link_720: 'http://m/2' }],
};

/**
 * Both timestamps carry milliseconds and a Z because the round trip must give back exactly the
 * same text.
 */
const history = {
  id: 'a1',
  userId: 'demo-sari',
  donghuaId: 3,
  episodeId: 503005,
  numberEps: 5,
  title: 'Kaisar Bintang',
  url: 'http://m/5',
  imgUrl: 'http://x/3.svg',
  startAt: 125,
  time: 1440,
  status: 'Watching',
  createdAt: '2026-01-04T20:00:00.000Z',
  updatedAt: '2026-01-04T20:00:00.000Z',
};

describe('donghua cards', () => {
  // Each row pairs an unbound fromJson with the key order its toJson must produce. `as const`
  // makes every row a tuple, so `read` and `order` keep their own types.
  it.each([
    ['DataDonghua', DataDonghua.fromJson, SORTED],
    ['DonghuaPopuler', DonghuaPopuler.fromJson, LISTED],
    ['DataDonghuaRekomendasi', DataDonghuaRekomendasi.fromJson, LISTED],
    ['DataDonghuaSearching', DataDonghuaSearching.fromJson, LISTED],
    ['DataDonghuaBookmarkList', DataDonghuaBookmarkList.fromJson, SORTED],
  ] as const)(
    '%s reads the seven fields, writes them back in its order and needs is_recommendation',
    (_n, read, order) => {
      const json = read(card).toJson();
      // Order needs its own check, since toEqual accepts the same keys in any order.
      expect(Object.keys(json)).toEqual(order);
      expect(json).toEqual(card);
      // Takes the flag out and leaves six keys; the error must name the missing one, which rules
      // out a silent default of false.
      const { is_recommendation: _, ...withoutFlag } = card;
      expect(() => read(withoutFlag)).toThrow(/is_recommendation/);
    },
  );

  // The expected list is SORTED without the flag.
  it('DataDonghuaFilter reads a card without is_recommendation and never writes it', () => {
    const { is_recommendation: _, ...withoutFlag } = card;
    const json = DataDonghuaFilter.fromJson(withoutFlag).toJson();
    expect(Object.keys(json)).toEqual([
      'episode_final',
      'id',
      'image',
      'is_finish',
      'jumlah_episode',
      'name',
    ]);
  });

  // Each change overrides one key of a valid card, so the failure can only come from that key. The
  // patterns hold the model name, the field and the reader's Indonesian wording. The id '7' shows
  // that numeric text is refused, not converted.
  it.each([
    ['a fractional count', { jumlah_episode: 12.5 }, /DataDonghua\.jumlah_episode harus bilangan bulat/],
    ['a text id', { id: '7' }, /DataDonghua\.id harus bilangan bulat/],
    ['a null name', { name: null }, /DataDonghua\.name harus teks/],
  ])('a card with %s fails, naming the field', (_n, change, key) => {
    expect(() => DataDonghua.fromJson({ ...card, ...change })).toThrow(key);
  });

  it('pages and the search answer write their keys in order and name the broken card', () => {
    const page = { data: [card], limit: 9, page: 1, total: 30, total_pages: 4 };
    expect(Object.keys(Donghua.fromJson(page).toJson())).toEqual([
      'data',
      'limit',
      'page',
      'total',
      'total_pages',
    ]);
    // The first card is valid and the second has a number as its image, so the index in the path
    // must be 1.
    expect(() => Donghua.fromJson({ ...page, data: [card, { ...card, image: 1 }] })).toThrow(
      /data\[1\]\.image/,
    );
    const search = DonghuaSearching.fromJson({ data: [card], query: 'naga', total: 1 }).toJson();
    expect(Object.keys(search)).toEqual(['data', 'query', 'total']);
  });
});

// A release day converted between zones could slip to the 14th or 16th, which is why these cases
// run through describeInZones.
describeInZones('donghua dates', () => {
  // Midnight and the last second before the next one are the two edges of the day: a zone offset
  // applied by mistake would push one of them into a neighbouring date.
  it.each(['2023-07-15', '2023-07-15T00:00:00', '2023-07-15T23:59:59'])(
    'a detail released %j writes back 2023-07-15',
    (text) => {
      const json = DataDonghuaDetail.fromJson({ ...detail, tahun_rilis: text }).toJson();
      expect(json.tahun_rilis).toBe('2023-07-15');
      expect(Object.keys(json)).toEqual(Object.keys(detail));
    },
  );

  // The same unreadable text has two outcomes: the detail requires a date and throws, while the
  // playback record goes through ApiDate.tryParse and keeps null.
  it('a detail whose release is no date fails; a playback record just has none', () => {
    expect(() => DataDonghuaDetail.fromJson({ ...detail, tahun_rilis: 'Juli 2023' })).toThrow(/tahun_rilis/);
    expect(DataDonghuaDetailEpisode.fromJson({ ...detail, tahun_rilis: 'Juli 2023' }).tahun_rilis).toBeNull();
    // A valid text still gives a date, so the null above comes from the bad text and not from the
    // record dropping every release.
    expect(DataDonghuaDetailEpisode.fromJson({ ...detail }).tahun_rilis?.day).toBe(15);
  });

  it('history dates are written back as ISO-8601', () => {
    // Runs on the detail record, which uses the base class's readFields and toJson, so the reading
    // and writing of the plain record are exercised too.
    const json = DataDonghuaHistoryDetail.fromJson(history).toJson();
    expect(json).toEqual(history);
    expect(Object.keys(json)).toEqual(Object.keys(history));
  });
});

describe('the playback record is lenient', () => {
  it('with only current_episode present, every field takes its default', () => {
    // The nested object lacks id and link_720, so the defaults of CurrentEpisode are tested along
    // with those of the outer record.
    const r = DataDonghuaDetailEpisode.fromJson({ current_episode: { number_episode: 4 } });
    expect(r).toMatchObject({
      id: 0,
      name: '',
      image: null,
      is_finish: false,
      jumlah_episode: 0,
      episode_final: 0,
      views: 0,
      tahun_rilis: null,
      genre: [],
      episodes: [],
    });
    expect(r.current_episode).toMatchObject({ id: 0, number_episode: 4, link_720: null });
  });

  it('turns genre entries into texts, where the detail refuses a number', () => {
    // The playback record passes the number 1 through String and gets '1'; the detail fails on the
    // same entry and names index 0.
    const genre = [1, 'Action'];
    expect(DataDonghuaDetailEpisode.fromJson({ genre }).genre).toEqual(['1', 'Action']);
    expect(() => DataDonghuaDetail.fromJson({ ...detail, genre })).toThrow(/genre\[0\]/);
  });

  // Leniency covers absent and null keys only. Each row holds a present value of the wrong type,
  // the last one a list where an object is expected.
  it.each([
    ['a text id', { id: '3' }],
    ['a numeric name', { name: 5 }],
    ['an episode whose number is a text', { episodes: [{ number_episode: '1' }] }],
    ['a current_episode that is a list', { current_episode: [] }],
  ])('still fails on %s', (_n, json) => {
    expect(() => DataDonghuaDetailEpisode.fromJson(json)).toThrow();
  });
});

describe('donghua history', () => {
  // The spread keeps `status` as a key holding undefined, and that has to count as missing just
  // like an absent key.
  it.each([
    ['startAt 12.5', { startAt: 12.5 }, /startAt/],
    ['an unreadable createdAt', { createdAt: 'kemarin' }, /createdAt/],
    ['a missing status', { status: undefined }, /status/],
  ])('a record with %s fails', (_n, change, key) => {
    expect(() => DataDonghuaHistoryDetail.fromJson({ ...history, ...change })).toThrow(key);
  });

  it('a page reads its records and pagination and writes them in order', () => {
    // The numbers agree with each other: 6 records at 5 per page need 2 pages, and page 2 holds
    // the one left over, hence a single history entry.
    const page = { data: [history], pagination: { page: 2, limit: 5, total: 6, total_pages: 2 } };
    const json = DonghuaHistory.fromJson(page).toJson();
    expect(json).toEqual(page);
    expect(Object.keys(json.pagination as object)).toEqual(['page', 'limit', 'total', 'total_pages']);
    expect(() =>
      DonghuaHistory.fromJson({ ...page, pagination: { ...page.pagination, total: null } }),
    ).toThrow(/pagination\.total/);
  });
});
