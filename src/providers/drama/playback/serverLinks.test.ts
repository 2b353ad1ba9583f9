/*
 * Checks how a player's server list is built from the episode's links, how a playing URL is traced
 * back to its server's name, and how the choice moves round the list.
 */
import { describe, expect, it } from 'vitest';
import { cycleAfter, serverMap, serverNameOf } from './serverLinks';

describe('serverMap', () => {
  it.each([
    ['all filled in', ['a', 'b', 'c'], ['Server 1', 'Server 2', 'Server 3']],
    ['a gap keeps the names of the others', ['a', '', 'c'], ['Server 1', 'Server 3']],
    ['missing links', [null, undefined, 'c'], ['Server 3']],
    ['none', ['', null, undefined], []],
  ] as const)('%s', (_name, links, names) => {
    // Names are tied to their slots, not numbered after filtering, so a gap leaves "Server 3" as
    // it is.
    const servers = serverMap([
      ['Server 1', links[0]],
      ['Server 2', links[1]],
      ['Server 3', links[2]],
    ]);
    expect([...servers.keys()]).toEqual(names);
  });
});

describe('serverNameOf', () => {
  const servers = new Map([
    ['Server 1', 'https://a/master.m3u8'],
    ['Server 3', 'https://c/file.mp4'],
  ]);
  // Links are compared as whole strings: the variant URL shares its host with Server 1 but still
  // gets the fallback.
  it.each([
    ['https://c/file.mp4', 'Server 3'],
    ['https://a/variant-720.m3u8', 'Server'],
    [null, 'Server'],
  ])('%s is %s', (url, name) => {
    expect(serverNameOf(servers, url, 'Server')).toBe(name);
  });
});

describe('cycleAfter', () => {
  // An unknown or null current counts as index -1, so the next is 0. With no items the index is 0
  // % 0, NaN, which reads undefined.
  it.each<[string, string[], string | null, string | undefined]>([
    ['the next one', ['S1', 'S2', 'S3'], 'S1', 'S2'],
    ['from the last back to the first', ['S1', 'S3'], 'S3', 'S1'],
    ['an unknown current starts at the first', ['S1', 'S2'], 'Server', 'S1'],
    ['no current starts at the first', ['S1', 'S2'], null, 'S1'],
    ['a single entry stays', ['S1'], 'S1', 'S1'],
    ['nothing to cycle', [], null, undefined],
  ])('%s', (_name, items, current, expected) => {
    expect(cycleAfter(items, current)).toBe(expected);
  });
});
