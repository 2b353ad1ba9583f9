/*
 * Pins the exact strings the URL helpers produce for path segments, for key-value pairs and for
 * the bare path that remains when no pair is left.
 */
import { describe, expect, it } from 'vitest';
import { query, seg, withQuery } from './url';

describe('url helpers', () => {
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a+b@c.com', 'a%2Bb%40c.com'],
    [42, '42'],
  ])('seg(%j) is %j', (value, expected) => {
    expect(seg(value)).toBe(expected);
  });

  // Only undefined drops a pair: the filter compares with it strictly, so a value of false or 0
  // would still be written.
  it('query keeps the order, escapes values and leaves out undefined ones', () => {
    expect(
      query([
        ['b', 'x&y=z'],
        ['a', undefined],
        ['c', true],
        ['genre', JSON.stringify(['Sci-Fi & Fantasy'])],
      ]),
    ).toBe('b=x%26y%3Dz&c=true&genre=%5B%22Sci-Fi%20%26%20Fantasy%22%5D');
  });

  it.each([
    [[], '/p'],
    [[['a', undefined]], '/p'],
    [[['a', 1]], '/p?a=1'],
  ] as const)('withQuery(%j)', (pairs, expected) => {
    expect(withQuery('/p', pairs)).toBe(expected);
  });
});
