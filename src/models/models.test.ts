/*
 * Checks how the record classes read and write JSON, mostly from one table. Each row of cases
 * holds a reader, a valid fixture, the keys that may be absent and the keys written back; keyCases
 * multiplies the rows by their fixture keys, so a new row or key brings its own tests. The later
 * groups cover what the table cannot express, such as defaults, colours, nested error keys and
 * labels. The fixtures are shared by all tests, so changed input is made by spreading or with
 * without, never by modifying them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json';
import { DataAktorDrama } from './drama/DataAktorDrama';
import { DataDetailDrama } from './drama/DataDetailDrama';
import { DataDetailHistory } from './drama/DataDetailHistory';
import { DataDrama } from './drama/DataDrama';
import { DataDramaBookmarkList } from './drama/DataDramaBookmarkList';
import { DataDramaFilter } from './drama/DataDramaFilter';
import { DataListAktor } from './drama/DataListAktor';
import { DataModelUpcoming } from './drama/DataModelUpcoming';
import { DataPencarian } from './drama/DataPencarian';
import { DataPopuler } from './drama/DataPopuler';
import { DataServiceRekomendasi } from './drama/DataServiceRekomendasi';
import { DetailAktor } from './drama/DetailAktor';
import { Episode } from './drama/Episode';
import { EpisodeDetail } from './drama/EpisodeDetail';
import { EpisodeListItem } from './drama/EpisodeListItem';
import { HistoryItem } from './drama/HistoryItem';
import { HistoryLinks } from './drama/HistoryLinks';
import { HistoryMeta } from './drama/HistoryMeta';
import { HistoryResponse } from './drama/HistoryResponse';
import { PopulerSearch } from './drama/PopulerSearch';
import { Related } from './drama/Related';
import { RelatedDrama } from './drama/RelatedDrama';
import * as fx from './fixtures.testutil';
import { Comment } from './report/Comment';
import { CommentDrama } from './report/CommentDrama';
import { Reply } from './report/Reply';
import { ReportItem } from './report/ReportItem';
import { ReportListResponse } from './report/ReportListResponse';

/**
 * One row of the table. The tests destructure it and call fromJson as a bare function, so a reader
 * must not depend on this.
 */
interface ModelCase {
  name: string;
  /**
   * Returns unknown so that unrelated classes fit in one table; a test that needs toJson casts the
   * result.
   */
  fromJson: (json: unknown) => unknown;
  /**
   * Should hold every key the record reads: the per-key tests come from the keys of this object,
   * so a key left out here gets none.
   */
  fixture: Record<string, unknown>;
  /** Keys written by toJson, in order; null for a record that is only read. */
  written: string[] | null;
  /** Keys that may be absent (a default or optional). */
  absentOk: string[];
}

/**
 * absentOk covers leaving a key out and nothing more: an optional key with a wrong type must still
 * be refused. The order inside written counts, the order inside absentOk does not.
 */
const cases: ModelCase[] = [
  {
    name: 'DataDrama',
    fromJson: DataDrama.fromJson,
    fixture: fx.dataDramaJson,
    written: [
      'id',
      'name',
      'negara',
      'genre',
      'type',
      'tahun_rilis',
      'is_finish',
      'is_coming',
      'jumlah_episode',
      'episode_final',
      'cover_url',
      'img_landscape_url',
    ],
    absentOk: [],
  },
  {
    name: 'DataModelUpcoming',
    fromJson: DataModelUpcoming.fromJson,
    fixture: fx.upcomingJson,
    written: ['id', 'name', 'cover', 'tahun_rilis'],
    absentOk: [],
  },
  {
    name: 'DataServiceRekomendasi',
    fromJson: DataServiceRekomendasi.fromJson,
    fixture: fx.rekomendasiJson,
    written: ['id', 'name', 'drama_id', 'cover_url'],
    absentOk: [],
  },
  {
    name: 'DataPopuler',
    fromJson: DataPopuler.fromJson,
    fixture: { id: 1, drama_id: 2, name: 'P', cover: 'c', dominant_color: '#102030' },
    written: null,
    absentOk: ['id', 'drama_id', 'name', 'cover', 'dominant_color'],
  },
  {
    name: 'DataDetailDrama',
    fromJson: DataDetailDrama.fromJson,
    fixture: fx.detailDramaJson,
    written: [
      'id',
      'name',
      'negara',
      'genre',
      'type',
      'views',
      'desc',
      'link_trailer',
      'tahun_rilis',
      'is_finish',
      'is_coming',
      'rating',
      'jumlah_episode',
      'episode_final',
      'cover_url',
      'img_landscape_url',
      'is_subscribed',
      'schedule',
      'dominant_color',
      'episodes',
    ],
    absentOk: ['is_subscribed', 'schedule', 'dominant_color'],
  },
  {
    name: 'Episode',
    fromJson: Episode.fromJson,
    fixture: fx.episodeJson,
    written: ['id', 'number_episode', 'link720_pro', 'link720_en', 'link720_premium', 'size'],
    absentOk: ['id', 'number_episode', 'link720_pro', 'link720_en', 'link720_premium', 'size'],
  },
  {
    name: 'RelatedDrama',
    fromJson: RelatedDrama.fromJson,
    fixture: fx.relatedDramaJson,
    written: ['drama_id', 'parent_id', 'related'],
    absentOk: [],
  },
  {
    name: 'Related',
    fromJson: Related.fromJson,
    fixture: fx.relatedJson,
    written: ['cover_url', 'drama_id', 'id', 'name', 'parent_id'],
    absentOk: [],
  },
  {
    name: 'DataDramaFilter',
    fromJson: DataDramaFilter.fromJson,
    fixture: fx.filterJson,
    written: ['cover', 'id', 'image', 'is_finish', 'name', 'negara', 'tahun_rilis', 'type'],
    absentOk: [],
  },
  {
    name: 'DataPencarian',
    fromJson: DataPencarian.fromJson,
    fixture: fx.pencarianJson,
    written: null,
    absentOk: [],
  },
  {
    name: 'PopulerSearch',
    fromJson: PopulerSearch.fromJson,
    fixture: fx.populerSearchJson,
    written: ['count', 'period', 'query'],
    absentOk: [],
  },
  {
    name: 'DataDramaBookmarkList',
    fromJson: DataDramaBookmarkList.fromJson,
    fixture: fx.bookmarkJson,
    written: ['id', 'name', 'cover'],
    absentOk: [],
  },
  {
    name: 'DataAktorDrama',
    fromJson: DataAktorDrama.fromJson,
    fixture: fx.aktorDramaJson,
    written: [
      'id',
      'name',
      'as_name',
      'native_name',
      'photo',
      'age',
      'born',
      'gender',
      'nationality',
      'biography',
    ],
    absentOk: [],
  },
  {
    name: 'DataListAktor',
    fromJson: DataListAktor.fromJson,
    fixture: fx.listAktorJson,
    written: ['age', 'biography', 'born', 'gender', 'id', 'love', 'nationality', 'photo', 'stage_name'],
    absentOk: [],
  },
  {
    name: 'DetailAktor',
    fromJson: DetailAktor.fromJson,
    fixture: fx.detailAktorJson,
    written: ['aktor_id', 'drama_id', 'name', 'cover'],
    absentOk: [],
  },
  {
    name: 'EpisodeListItem',
    fromJson: EpisodeListItem.fromJson,
    fixture: fx.episodeListItemJson,
    written: null,
    absentOk: ['link720_pro', 'link720_en', 'link720_premium', 'size'],
  },
  {
    name: 'EpisodeDetail',
    fromJson: EpisodeDetail.fromJson,
    fixture: fx.episodeDetailJson,
    written: null,
    absentOk: ['link_720_pro', 'link_720_premium', 'link_720_en', 'cover_url', 'size'],
  },
  {
    name: 'HistoryItem',
    fromJson: HistoryItem.fromJson,
    fixture: fx.historyItemJson,
    written: null,
    absentOk: [],
  },
  {
    name: 'HistoryLinks',
    fromJson: HistoryLinks.fromJson,
    fixture: fx.historyLinksJson,
    written: null,
    absentOk: ['prev', 'next'],
  },
  {
    name: 'HistoryMeta',
    fromJson: HistoryMeta.fromJson,
    fixture: fx.historyMetaJson,
    written: null,
    absentOk: [],
  },
  {
    name: 'HistoryResponse',
    fromJson: HistoryResponse.fromJson,
    fixture: fx.historyResponseJson,
    written: null,
    absentOk: [],
  },
  {
    name: 'DataDetailHistory',
    fromJson: DataDetailHistory.fromJson,
    fixture: fx.detailHistoryJson,
    written: [
      'id',
      'userId',
      'dramaId',
      'episodeId',
      'numberEps',
      'title',
      'url',
      'imgUrl',
      'startAt',
      'time',
      'status',
      'createdAt',
      'updatedAt',
    ],
    absentOk: [],
  },
  {
    name: 'CommentDrama',
    fromJson: CommentDrama.fromJson,
    fixture: fx.commentDramaJson,
    written: ['comments', 'count', 'limit', 'page', 'total_pages'],
    absentOk: ['comments', 'count', 'limit', 'page', 'total_pages'],
  },
  {
    name: 'Comment',
    fromJson: Comment.fromJson,
    fixture: fx.commentJson,
    written: [
      'id',
      'drama_id',
      'user_id',
      'user_name',
      'user_photo',
      'user_is_premium',
      'content',
      'likes',
      'unlikes',
      'like_count',
      'unlike_count',
      'is_local',
      'replies',
      'created_at',
    ],
    absentOk: ['is_local'],
  },
  {
    name: 'Reply',
    fromJson: Reply.fromJson,
    fixture: fx.replyJson,
    written: [
      'id',
      'user_id',
      'user_name',
      'user_photo',
      'user_is_premium',
      'content',
      'likes',
      'unlikes',
      'like_count',
      'unlike_count',
      'created_at',
      'reply_to_user_id',
      'reply_to_user_name',
    ],
    absentOk: ['reply_to_user_id', 'reply_to_user_name'],
  },
  {
    name: 'ReportListResponse',
    fromJson: ReportListResponse.fromJson,
    fixture: fx.reportListJson,
    written: ['count', 'data'],
    absentOk: [],
  },
  {
    name: 'ReportItem',
    fromJson: ReportItem.fromJson,
    fixture: fx.reportItemJson,
    written: [
      'id',
      'drama_id',
      'drama_name',
      'episode_id',
      'episode_number',
      'user_id',
      'email',
      'report_type',
      'description',
      'status',
      'created_at',
      'updated_at',
    ],
    absentOk: [],
  },
];

/**
 * Gives a value of another type than the argument, so that a type check must fail on it: 'Korea'
 * gives 12345, 16 gives '16', a list gives {} and an object gives 'object'. null has no type to
 * break, so it gives undefined, which the caller takes as a sign to skip the key.
 */
function wrongTypeFor(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  // Text that looks like the number, so a reader that converts '16' to 16 fails the test.
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'true';
  // Must come before the object check, because typeof gives 'object' for a list as well.
  if (Array.isArray(value)) return {};
  // typeof null is 'object' too, so without the second condition null would not reach the
  // undefined below.
  if (typeof value === 'object' && value !== null) return 'object';
  return undefined;
}

/**
 * Gives a copy of obj that lacks one key; calls are nested to drop two.
 */
function without(obj: Record<string, unknown>, key: string): Record<string, unknown> {
  // Deleting from obj itself would take the key away from the later tests that use the same
  // fixture. A shallow copy is enough, as only a top-level key goes.
  const copy = { ...obj };
  delete copy[key];
  return copy;
}

/**
 * One case for each pair of record and fixture key: Related has five keys and gives five cases,
 * from Related.cover_url to Related.parent_id. The row is spread in, so a case carries its own
 * reader, fixture and absentOk.
 */
const keyCases = cases.flatMap((c) =>
  Object.keys(c.fixture).map((key) => ({ ...c, key, label: `${c.name}.${key}` })),
);

describe('every listed key is read and checked', () => {
  // Gives the next two tests their meaning: a reader that threw on valid input would also seem to
  // refuse bad input.
  it.each(cases)('$name reads its valid fixture', ({ fromJson, fixture }) => {
    expect(() => fromJson(fixture)).not.toThrow();
  });

  // The error must name the dropped key as a whole word at its start. For links the pattern
  // accepts links and links.last, while for id it does not accept id_x, because an underscore
  // counts as part of the word.
  it.each(keyCases)('$label: absent', ({ fromJson, fixture, key, absentOk }) => {
    // Wrapped in a function so that expect can run it and catch the throw.
    const read = () => fromJson(without(fixture, key));
    if (absentOk.includes(key)) expect(read).not.toThrow();
    else
      expect(read).toThrow(
        expect.objectContaining({ key: expect.stringMatching(new RegExp(`^${key}\\b`)) as string }) as Error,
      );
  });

  // Leaves out keys whose fixture value is null, and link720_en by name, because Episode takes any
  // value there and would refuse nothing. EpisodeDetail spells its key link_720_en, so that one is
  // still tested.
  it.each(keyCases.filter((c) => wrongTypeFor(c.fixture[c.key]) !== undefined && c.key !== 'link720_en'))(
    '$label: of another type',
    ({ fromJson, fixture, key }) => {
      // The changed key must follow the spread; placed before it, the valid value would win.
      expect(() => fromJson({ ...fixture, [key]: wrongTypeFor(fixture[key]) })).toThrow(JsonReadError);
    },
  );
});

describe('toJson', () => {
  // Rows with null in written are records without a toJson, and calling it on them would fail.
  it.each(cases.filter((c) => c.written !== null))(
    '$name writes its keys in order and reads back the same',
    ({ fromJson, fixture, written }) => {
      // The cast is not checked at run time; it holds because of the filter above.
      const model = fromJson(fixture) as { toJson(): Record<string, unknown> };
      const out = model.toJson();
      // Lists are compared by position, so moving a key in toJson fails here, while comparing
      // whole objects ignores key order.
      expect(Object.keys(out)).toEqual(written);
      // Reads the output and writes it a second time. It is compared with the first output and not
      // with the fixture, since a default or a date may be written differently from how it came
      // in.
      expect((fromJson(out) as { toJson(): unknown }).toJson()).toEqual(out);
    },
  );

  // The full reply has 13 keys, so dropping both reply_to keys leaves 11 and dropping one leaves
  // 12. The second row sets the name to null instead of removing it, and it must be left out all
  // the same. Each row holds a function, so reading happens inside its own test.
  it.each([
    [
      'Reply without replied-to keys',
      () => Reply.fromJson(without(without(fx.replyJson, 'reply_to_user_id'), 'reply_to_user_name')),
      11,
    ],
    [
      'Reply with only reply_to_user_id',
      () => Reply.fromJson({ ...fx.replyJson, reply_to_user_name: null }),
      12,
    ],
    [
      'Reply with only reply_to_user_name',
      () => Reply.fromJson(without(fx.replyJson, 'reply_to_user_id')),
      12,
    ],
  ])('%s writes %i keys and never a null', (_name, make, count) => {
    const out = make().toJson();
    expect(Object.keys(out)).toHaveLength(count);
    // Only a real null fails here; 0, false and empty text are allowed.
    expect(Object.values(out)).not.toContain(null);
    // Checked apart from null: Object.values lists a key that is set to undefined, although
    // JSON.stringify would drop it.
    expect(Object.values(out)).not.toContain(undefined);
  });

  // false must be written out, not skipped as an empty value.
  it('Comment without is_local reads false and writes it', () => {
    const c = Comment.fromJson(without(fx.commentJson, 'is_local'));
    expect(c.is_local).toBe(false);
    expect(c.toJson().is_local).toBe(false);
  });

  // Nothing is converted or filtered: 1 stays a number, 'u2' stays text and 0 is not lost.
  // toMatchObject ignores the other keys but compares these lists in full.
  it('Comment likes of mixed numbers and texts are kept unchanged', () => {
    const c = Comment.fromJson({ ...fx.commentJson, likes: [1, 'u2', 3.5], unlikes: ['x', 0] });
    expect(c.toJson()).toMatchObject({ likes: [1, 'u2', 3.5], unlikes: ['x', 0] });
  });

  // The round trip would also accept another form that reads back the same; this pins the exact
  // text.
  it('DataListAktor writes born as ISO-8601 text', () => {
    expect(DataListAktor.fromJson(fx.listAktorJson).toJson().born).toBe('1995-02-03T00:00:00.000Z');
  });

  it('Comment and Reply write created_at as ISO-8601 text with microseconds only when present', () => {
    // Six fraction digits go in and six come out; a plain JavaScript Date keeps only milliseconds
    // and would lose the 456.
    const c = Comment.fromJson({ ...fx.commentJson, created_at: '2024-05-01T08:00:00.123456Z' });
    expect(c.toJson().created_at).toBe('2024-05-01T08:00:00.123456Z');
    // No fraction goes in, yet .000 comes out, so the short form is not written back as it was
    // read.
    const r = Reply.fromJson({ ...fx.replyJson, created_at: '2024-05-01T08:00:00Z' });
    expect(r.toJson().created_at).toBe('2024-05-01T08:00:00.000Z');
  });
});

describe('catalogue records', () => {
  it('DataPopuler of an empty object takes every default', () => {
    const p = DataPopuler.fromJson({});
    // The spread takes over the instance's own fields and leaves the prototype's methods behind,
    // so exactly five keys are compared.
    expect({ ...p }).toEqual({ id: 0, drama_id: 0, name: '', cover: '', dominant_color: '#323232' });
    // The default tint and the fallback are the same colour, so this result does not tell which of
    // the two was used.
    expect(p.getGradientColor()).toBe(0xff323232);
  });

  // Every # is removed before the length is checked, so '##1a2b3c#' leaves six digits and is
  // accepted. '#FFF' leaves 3, '#801A2B3C' leaves 8 and ' 1A2B3C' counts 7 with its space, so the
  // length refuses them. '#GG2B3C' has the right length and is refused only when it is parsed.
  it.each([
    ['#1A2b3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['##1a2b3c#', 0xff1a2b3c],
    ['#FFF', 0xff323232],
    ['#GG2B3C', 0xff323232],
    ['#801A2B3C', 0xff323232],
    ['', 0xff323232],
    [' 1A2B3C', 0xff323232],
  ])('getGradientColor of %j is %s', (text, color) => {
    // The same rows run on both classes, so a popular entry and a detail page must give the same
    // tint for the same text.
    expect(DataPopuler.fromJson({ dominant_color: text }).getGradientColor()).toBe(color);
    expect(DataDetailDrama.fromJson({ ...fx.detailDramaJson, dominant_color: text }).getGradientColor()).toBe(
      color,
    );
  });

  // An absent key is a different input from the '' row above but must end in the same colour.
  it('DataDetailDrama without dominant_color gives the fallback colour', () => {
    expect(DataDetailDrama.fromJson(without(fx.detailDramaJson, 'dominant_color')).getGradientColor()).toBe(
      0xff323232,
    );
  });

  // Fractions are cut, not rounded: 1234.9 gives 1234 and 8.7 gives 8. A null is_subscribed
  // becomes false, while a null schedule stays null.
  it.each([
    [{ views: 1234.9 }, { views: 1234 }],
    [
      { rating: 8.7, jumlah_episode: 12.0, episode_final: 11.2 },
      { rating: 8, jumlah_episode: 12, episode_final: 11 },
    ],
    [
      { is_subscribed: null, schedule: null },
      { is_subscribed: false, schedule: null },
    ],
  ])('DataDetailDrama reads %j as %j', (change, expected) => {
    expect(DataDetailDrama.fromJson({ ...fx.detailDramaJson, ...change })).toMatchObject(expected);
  });

  // The check reaches inside lists: one number among the genres or one bad episode refuses the
  // whole record. The episode's id may be absent, but text in its place is still an error.
  it.each([{ views: '1234' }, { genre: ['Romance', 3] }, { episodes: [{ id: 'x' }] }])(
    'DataDetailDrama refuses %j',
    (change) => {
      expect(() => DataDetailDrama.fromJson({ ...fx.detailDramaJson, ...change })).toThrow(JsonReadError);
    },
  );

  // Five keys are absent and take their defaults; the given null is kept.
  it('Episode with only link720_en null takes every default', () => {
    expect({ ...Episode.fromJson({ link720_en: null }) }).toEqual({
      id: 0,
      number_episode: 0,
      link720_pro: '',
      link720_en: null,
      link720_premium: '',
      size: 0,
    });
  });

  // An object stands in for any value, since this key is neither checked nor converted.
  it('Episode keeps any value of link720_en unchanged', () => {
    expect(Episode.fromJson({ link720_en: { a: 1 } }).toJson().link720_en).toEqual({ a: 1 });
  });

  // These keys are written as null, whereas Reply leaves its optional keys out.
  it('DataDetailDrama without the optional texts writes them as null so that it reads back the same', () => {
    const d = DataDetailDrama.fromJson(without(without(fx.detailDramaJson, 'schedule'), 'dominant_color'));
    expect(d.toJson()).toMatchObject({ schedule: null, dominant_color: null });
  });
});

describe('episode and history records', () => {
  it.each([
    ['http://x/a.m3u8', 'Cinta', 'Cinta'],
    ['http://x/a.m3u8', 'http://y', 'http://x/a.m3u8'],
    ['Cinta', 'http://x/a.m3u8', 'Cinta'],
    ['Http://x', 'Cinta', 'Http://x'],
    ['a http://x', 'Cinta', 'a http://x'],
  ])('HistoryItem with title %j and url %j shows %j', (title, url, shown) => {
    // Goes through fromJson instead of calling displayTitle, so it also shows that the reader
    // applies the rule.
    expect(HistoryItem.fromJson({ ...fx.historyItemJson, title, url }).title).toBe(shown);
  });

  // The error key is a path from the top of the answer: a dot leads into an object and an index in
  // brackets into a list. The rows break meta, links and data in turn, so the two parts that are
  // not kept are shown to be checked as well.
  it.each([
    [
      'meta.from null',
      { ...fx.historyResponseJson, meta: { ...fx.historyMetaJson, from: null } },
      'meta.from',
    ],
    [
      'links without last',
      { ...fx.historyResponseJson, links: without(fx.historyLinksJson, 'last') },
      'links.last',
    ],
    [
      'an entry with createdAt not a date',
      { ...fx.historyResponseJson, data: [{ ...fx.historyItemJson, createdAt: 'kemarin' }] },
      'data[0].createdAt',
    ],
  ])('HistoryResponse with %s is refused', (_name, json, key) => {
    // The whole path must match here, where the per-key test accepts any path that begins with the
    // key.
    expect(() => HistoryResponse.fromJson(json)).toThrow(expect.objectContaining({ key }) as Error);
  });

  it('HistoryResponse keeps only the entries', () => {
    const page = HistoryResponse.fromJson(fx.historyResponseJson);
    // Object.keys lists the instance's own fields, so links or meta would show up here if they
    // were kept.
    expect(Object.keys(page)).toEqual(['data']);
    expect(page.data.map((h) => h.id)).toEqual(['h1']);
  });

  // An episode without any link is valid to read, so whoever plays it has to deal with three
  // nulls.
  it('EpisodeDetail with all three links null has no stream link', () => {
    const e = EpisodeDetail.fromJson({
      ...fx.episodeDetailJson,
      link_720_pro: null,
      link_720_premium: null,
      link_720_en: null,
    });
    expect([e.link_720_pro, e.link_720_premium, e.link_720_en]).toEqual([null, null, null]);
  });

  it("EpisodeDetail keeps its episodes in the answer's order", () => {
    // reverse works in place, so the list is copied first; otherwise the shared fixture would stay
    // reversed for later tests.
    const reversed = [...fx.episodeDetailJson.episodes].reverse();
    // Episode 2 comes before episode 1 in this answer, so a reader that sorted them would give 11,
    // 12 and fail.
    expect(
      EpisodeDetail.fromJson({ ...fx.episodeDetailJson, episodes: reversed }).episodes.map((x) => x.id),
    ).toEqual([12, 11]);
  });
});

describe('comment and report records', () => {
  // null counts as absent for all five keys. The defaults are not all zero: limit is 10, and page
  // and total_pages are 1.
  it.each([{}, { comments: null, count: null, limit: null, page: null, total_pages: null }])(
    'CommentDrama of %j takes the defaults',
    (json) => {
      expect({ ...CommentDrama.fromJson(json) }).toEqual({
        comments: [],
        count: 0,
        limit: 10,
        page: 1,
        total_pages: 1,
      });
    },
  );

  // Five codes have a label and any other text is shown as it is, 'Broken_Link' included, because
  // case counts. 'toString' is there because a bare lookup in a plain object would find the
  // inherited method under that name and not fall back to the text.
  it.each([
    ['broken_link', 'Link Rusak'],
    ['subtitle_issue', 'Masalah Subtitle'],
    ['video_issue', 'Masalah Video'],
    ['wrong_info', 'Informasi Salah'],
    ['other', 'Lainnya'],
    ['Broken_Link', 'Broken_Link'],
    ['spam', 'spam'],
    ['toString', 'toString'],
    ['', ''],
  ])('reportTypeLabel of %j is %j', (type, label) => {
    // The report passes through fromJson first, so an unknown code must also be accepted on
    // reading.
    expect(ReportItem.fromJson({ ...fx.reportItemJson, report_type: type }).reportTypeLabel).toBe(label);
  });
});
