/*
 * Checks how lists of allowed orientations collapse into one lock type, and how a counted wake
 * lock switches only at its first acquire and last release.
 */
import { describe, expect, it } from 'vitest';
import { lockTypeFor } from './SystemUi';
import { FakeWakeLock } from '../wakeLock/WakeLock';

describe('orientation lock types', () => {
  it.each([
    [[], null],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as const)('%j -> %s', (list, want) => {
    expect(lockTypeFor([...list])).toBe(want);
  });
});

describe('counted wake lock', () => {
  it('stays on until the last holder lets go; a second release of one holder changes nothing', () => {
    const lock = new FakeWakeLock();
    const a = lock.acquire('screen');
    const b = lock.acquire('playing');
    a();
    // Repeats a release on purpose: the count goes 2, 1 and stays 1, so the other holder still
    // keeps the lock on.
    a();
    expect(lock.held).toBe(true);
    b();
    expect(lock.held).toBe(false);
    expect(lock.changes).toEqual(['on', 'off']);
  });
});
