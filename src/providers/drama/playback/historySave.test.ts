/*
 * Checks when a watch point is sent to the history and what the caller learns from it. The default
 * viewer and point pass every condition, and each refusal case spoils one of them. The send
 * function is a mock, so the tests can tell a save that was never tried from one that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthSession, AuthUser } from '../../../platform/authSession/AuthSession';
import { fileWatchPoint, type WatchPoint } from './historySave';

const viewer: AuthUser = {
  uid: 'u1',
  email: 'a@b.id',
  displayName: null,
  photoURL: null,
  creationTime: null,
};
/**
 * Only currentUser is supplied, the one session member fileWatchPoint uses.
 */
const session = (user: AuthUser | null) => ({ currentUser: () => user }) as unknown as AuthSession;
const point = (over: Partial<WatchPoint> = {}): WatchPoint => ({
  known: true,
  url: 'https://m.example/1/master.m3u8',
  position: 42,
  ...over,
});

describe('fileWatchPoint', () => {
  it('sends the point for a signed-in viewer with an address', async () => {
    const send = vi.fn(() => Promise.resolve());
    await expect(fileWatchPoint(session(viewer), point(), send, () => {})).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith(viewer);
  });

  it.each<[string, AuthUser | null, Partial<WatchPoint>]>([
    ['nobody signed in', null, {}],
    ['an episode the player does not know well enough', viewer, { known: false }],
    ['the very start', viewer, { position: 0 }],
    ['no stream', viewer, { url: null }],
    ['an empty stream address', viewer, { url: '' }],
  ])('sends nothing for %s', async (_name, user, over) => {
    const send = vi.fn(() => Promise.resolve());
    // An unmet condition answers false before anything is sent, where a rejection would reach the
    // player.
    await expect(fileWatchPoint(session(user), point(over), send, () => {})).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it.each<[string, AuthUser, () => Promise<unknown>]>([
    ['a viewer without an e-mail address', { ...viewer, email: null }, () => Promise.resolve()],
    ['a refused request', viewer, () => Promise.reject(new Error('503'))],
  ])('%s is logged and swallowed', async (_name, user, answer) => {
    const send = vi.fn(answer);
    const log = vi.fn();
    // The missing address throws inside the same try block as the send, so both cases end in one
    // log line and false instead of a rejection.
    await expect(fileWatchPoint(session(user), point(), send, log)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^❌ Error saving history: /));
  });
});
