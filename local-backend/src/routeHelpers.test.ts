// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf } from './context.ts';
import { openDb } from './db.ts';
import {
  historyNumbers,
  historyRecord,
  historyTexts,
  saveHistory,
  type HistoryFields,
} from './historyRecords.ts';

// The offset is (page - 1) * limit, taken after both values are brought into range: page 3 of 5
// gives 10, and page 2 with a size of 5000 gives 100, not 5000. Pages below 1 become 1, and words
// fall back to page 1 and the caller's default size.
describe('a list call’s page', () => {
  it.each([
    ['nothing asked', {}, 10, { page: 1, limit: 10, offset: 0 }],
    ['the third page of five', { page: '3', limit: '5' }, 10, { page: 3, limit: 5, offset: 10 }],
    ['a page before the first', { page: '0', limit: '5' }, 10, { page: 1, limit: 5, offset: 0 }],
    ['a size past a hundred', { page: '2', limit: '5000' }, 10, { page: 2, limit: 100, offset: 100 }],
    ['words for numbers', { page: 'dua', limit: 'x' }, 25, { page: 1, limit: 25, offset: 0 }],
  ])('%s', (_name, query: Record<string, string>, defaultLimit, expected) => {
    expect(pageOf(query, defaultLimit)).toEqual(expected);
  });
});

const form = (fields: Record<string, string>) => new Map(Object.entries(fields));
/**
 * Valid for both kinds of title. Cases spread it before their own change, so that the change wins.
 */
const numbers = { episodeId: '7', numberEps: '2', startAt: '30', time: '600' };

// The result holds either the parsed numbers or a problem text. The id key decides which field is
// read and is also named in the message, so a drama id sent to the donghua side counts as missing.
// A position of 700 against a time of 600 is refused.
describe('a saved viewing record’s numbers', () => {
  it.each([
    ['a drama’s', 'dramaId' as const, { dramaId: '4', ...numbers }, { titleId: 4 }],
    ['a donghua’s', 'donghuaId' as const, { donghuaId: '9', ...numbers }, { titleId: 9 }],
    [
      'a title id under the other side’s name',
      'donghuaId' as const,
      { dramaId: '4', ...numbers },
      { problem: 'donghuaId, episodeId, numberEps, startAt dan time harus bilangan bulat' },
    ],
    [
      'a fraction',
      'dramaId' as const,
      { dramaId: '4', ...numbers, startAt: '1.5' },
      { problem: 'dramaId, episodeId, numberEps, startAt dan time harus bilangan bulat' },
    ],
    [
      'a negative episode',
      'dramaId' as const,
      { dramaId: '4', ...numbers, episodeId: '-1' },
      { problem: 'Nilai riwayat tidak boleh negatif' },
    ],
    [
      'a position past the duration',
      'dramaId' as const,
      { dramaId: '4', ...numbers, startAt: '700' },
      { problem: 'startAt tidak boleh melewati time' },
    ],
  ])('%s', (_name, idKey, fields: Record<string, string>, expected) => {
    expect(historyNumbers(form(fields), idKey)).toMatchObject(expected);
  });
});

describe('a saved viewing record’s texts', () => {
  const texts = { title: 'Ep 2', url: 'u', imgUrl: '', status: 'Watching' };
  it.each([
    ['all given (an empty picture is allowed)', texts, texts],
    ['no title', { ...texts, title: undefined }, null],
    ['an empty status', { ...texts, status: '' }, null],
  ])('%s', (_name, fields, expected) => {
    // An undefined value has to be dropped from the object, since the map would otherwise hold the
    // key with undefined instead of lacking it.
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    // One bad text turns the whole result into null. Only the picture may be empty.
    expect(historyTexts(form(given))).toEqual(expected);
  });
});

describe('a saved viewing record', () => {
  // Shared by both cases, which stay apart because each writes to its own table.
  const db = openDb(':memory:');
  const record = {
    userId: 'u-simpan',
    titleId: 1,
    episodeId: 10,
    numberEps: 1,
    title: 'Ep 1',
    url: 'u',
    imgUrl: 'i',
    startAt: 5,
    time: 60,
    status: 'Watching',
  };
  it.each([
    ['a drama’s, with its e-mail', 'history' as const, 'drama_id' as const, { email: 'a@b.test' }],
    ['a donghua’s', 'donghua_history' as const, 'donghua_id' as const, {}],
  ])(
    '%s: the first save makes it, the next replaces it under the same id and first date',
    (_n, table, column, extra) => {
      // No user u-simpan is created here, so enforced foreign keys could refuse the row. The
      // setting belongs to this connection alone.
      db.pragma('foreign_keys = OFF');
      const first = saveHistory(db, table, column, { ...record, ...extra });
      // Read between the two saves, as the second one overwrites the row whose first date is
      // compared below.
      const before = historyRecord<HistoryFields>(db, table, column, record.userId, record.titleId)!;
      const again = saveHistory(db, table, column, { ...record, ...extra, numberEps: 2, startAt: 30 });
      const after = historyRecord<HistoryFields>(db, table, column, record.userId, record.titleId)!;
      // The created flag is true only for the first save, and the second returns the same id, so
      // the row was updated and not added again.
      expect([first.created, again.created, again.id]).toEqual([true, false, first.id]);
      expect(after).toMatchObject({
        id: first.id,
        number_eps: 2,
        start_at: 30,
        created_at: before.created_at,
      });
      // For a drama this checks that the e-mail is still there after the second save. For a
      // donghua the pattern is empty and matches any row.
      expect(after).toMatchObject(extra);
      expect(historyRecord(db, table, column, 'someone-else', record.titleId)).toBeUndefined();
      // A null title finds nothing, even though this user does have a row.
      expect(historyRecord(db, table, column, record.userId, null)).toBeUndefined();
    },
  );
});
