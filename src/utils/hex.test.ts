import { describe, expect, it } from 'vitest';
import { parseHexColor } from './hex';

describe('parseHexColor', () => {
  it.each([
    ['#1A2b3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['#000000', 0xff000000],
    ['#801A2B3C', 0x801a2b3c],
    ['00FFFFFF', 0x00ffffff],
    ['##ffffff', 0xffffffff],
    ['#FFF', null],
    ['#1A2B3', null],
    ['#1A2B3C4', null],
    ['#GG2B3C', null],
    ['#1A 2B3C', null],
    ['+1A2B3C', null],
    ['', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});
