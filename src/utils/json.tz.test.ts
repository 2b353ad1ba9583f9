import { describe, expect, it } from 'vitest';
import { EpisodeDetail } from '../models/drama/EpisodeDetail';
import { JsonReadError, JsonReader, jsonTypeName } from './json';

const FAIL = Symbol('fail');
type Read = (r: JsonReader) => unknown;

// One row per rule and value: what the key holds (undefined = absent) and what reading it gives.
const rows: Array<[rule: string, read: Read, value: unknown, expected: unknown]> = [
  ['required text', (r) => r.string('k'), 'a', 'a'],
  ['required text', (r) => r.string('k'), '', ''],
  ['required text', (r) => r.string('k'), undefined, FAIL],
  ['required text', (r) => r.string('k'), null, FAIL],
  ['required text', (r) => r.string('k'), 1, FAIL],
  ['integer', (r) => r.int('k'), 3, 3],
  ['integer', (r) => r.int('k'), -4, -4],
  ['integer', (r) => r.int('k'), 3.5, FAIL],
  ['integer', (r) => r.int('k'), '3', FAIL],
  ['integer', (r) => r.int('k'), true, FAIL],
  ['integer', (r) => r.int('k'), null, FAIL],
  ['number to integer', (r) => r.intFromNumber('k'), 1234, 1234],
  ['number to integer', (r) => r.intFromNumber('k'), 1234.9, 1234],
  ['number to integer', (r) => r.intFromNumber('k'), -2.7, -2],
  ['number to integer', (r) => r.intFromNumber('k'), '1234', FAIL],
  ['number to integer', (r) => r.intFromNumber('k'), null, FAIL],
  ['number', (r) => r.number('k'), 1.5, 1.5],
  ['number', (r) => r.number('k'), '1.5', FAIL],
  ['truth value', (r) => r.bool('k'), false, false],
  ['truth value', (r) => r.bool('k'), 'true', FAIL],
  ['truth value', (r) => r.bool('k'), 0, FAIL],
  ['integer with default', (r) => r.intOr('k', 7), undefined, 7],
  ['integer with default', (r) => r.intOr('k', 7), null, 7],
  ['integer with default', (r) => r.intOr('k', 7), 0, 0],
  ['integer with default', (r) => r.intOr('k', 7), '3', FAIL],
  ['text with default', (r) => r.stringOr('k', 'x'), undefined, 'x'],
  ['text with default', (r) => r.stringOr('k', 'x'), '', ''],
  ['text with default', (r) => r.stringOr('k', 'x'), 2, FAIL],
  ['truth value with default', (r) => r.boolOr('k', false), null, false],
  ['truth value with default', (r) => r.boolOr('k', false), true, true],
  ['truth value with default', (r) => r.boolOr('k', false), 'yes', FAIL],
  ['optional text', (r) => r.optString('k'), undefined, null],
  ['optional text', (r) => r.optString('k'), null, null],
  ['optional text', (r) => r.optString('k'), 'a', 'a'],
  ['optional text', (r) => r.optString('k'), 5, FAIL],
  ['optional number', (r) => r.optNumber('k'), 2.5, 2.5],
  ['optional number', (r) => r.optNumber('k'), 'x', FAIL],
  ['any value', (r) => r.value('k'), undefined, null],
  ['any value', (r) => r.value('k'), { a: [1] }, { a: [1] }],
  ['date', (r) => r.date('k').toIsoString(), '2023-04-05T01:02:03Z', '2023-04-05T01:02:03.000Z'],
  ['date', (r) => r.date('k'), 'not a date', FAIL],
  ['date', (r) => r.date('k'), 20230405, FAIL],
  ['date', (r) => r.date('k'), null, FAIL],
  ['array kept as is', (r) => r.rawArray('k'), [1, 'a', null], [1, 'a', null]],
  ['array kept as is', (r) => r.rawArray('k'), {}, FAIL],
  ['array of texts', (r) => r.stringArray('k'), ['a', 'b'], ['a', 'b']],
  ['array of texts', (r) => r.stringArray('k'), ['a', 1], FAIL],
  ['array with default', (r) => r.arrayOr('k', (x) => x, []), null, []],
  ['array with default', (r) => r.arrayOr('k', (x) => x, []), 'x', FAIL],
];

describe('reading rules', () => {
  it.each(rows)('%s of %j', (_rule, read, value, expected) => {
    const reader = new JsonReader(value === undefined ? {} : { k: value }, 'Rec');
    if (expected === FAIL) {
      let error: unknown;
      try {
        read(reader);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonReadError);
      expect((error as JsonReadError).key).toMatch(/^k(\[\d+\])?$/);
      expect((error as JsonReadError).message).toContain('Rec.k');
    } else {
      expect(read(reader)).toEqual(expected);
    }
  });

  it.each([null, [], 'text', 3, true])('a record that is %j is refused', (value) => {
    expect(() => new JsonReader(value, 'Rec')).toThrow(JsonReadError);
  });

  it('a failure deep inside names the whole path to the key', () => {
    const episode = { id: 1, drama_id: 2, number_episode: 1 };
    const json = {
      episodes: [episode, { id: 2, number_episode: 2 }],
      id: 1,
      drama_id: 2,
      drama_name: 'D',
      jumlah_episode: 2,
      episode_final: 2,
      number_episode: 1,
      views: 0,
      type: 'Drama',
    };
    expect(() => EpisodeDetail.fromJson(json)).toThrow(
      expect.objectContaining({ model: 'EpisodeDetail', key: 'episodes[1].drama_id' }) as Error,
    );
  });

  it.each([
    [{}, 'object'],
    [[], 'array'],
    ['a', 'string'],
    [1.5, 'number'],
    [false, 'boolean'],
    [null, 'null'],
  ])('jsonTypeName(%j) is %s', (value, name) => {
    expect(jsonTypeName(value)).toBe(name);
  });
});
