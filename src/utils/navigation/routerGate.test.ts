/*
 * Checks when the gate lets router commands through, using a recording router and a private set of
 * drawn pages in place of the shared one. The tests play the outlet's part: `pages.add` stands for
 * a page being drawn, and the remover it returns for the page going away. The gate releases in a
 * microtask, so a test must yield after `add` before it looks for the held commands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouterPort } from './navigator';
import { DrawnPages, PAGE_DRAW_WAIT_MS, RouterGate } from './routerGate';

function setUp(...drawn: string[]) {
  const sent: string[] = [];
  const router: RouterPort = {
    push: (url) => sent.push(`push ${url}`),
    replace: (url) => sent.push(`replace ${url}`),
    back: () => sent.push('back'),
    resetTo: (url) => sent.push(`resetTo ${url}`),
  };
  const pages = new DrawnPages();
  const gone = new Map(drawn.map((p) => [p, pages.add(p)]));
  return { sent, pages, gone, gate: new RouterGate(router, pages) };
}

/**
 * `add` queues the release before the await queues its own continuation, so the release has run
 * when the test goes on.
 */
const afterCommit = () => Promise.resolve();

afterEach(() => vi.useRealTimers());

describe('RouterGate', () => {
  it.each([
    ['push', (g: RouterGate) => g.push('/donghuaBookmarks?x=1')],
    ['replace', (g: RouterGate) => g.replace('/donghuaBookmarks')],
    ['resetTo', (g: RouterGate) => g.resetTo('/donghuaBookmarks')],
  ])('holds the commands after a %s until a page of its path is drawn', async (name, open) => {
    const { sent, pages, gate } = setUp('/home', '/profile');
    open(gate);
    gate.back();
    gate.push('/dmca');
    pages.add('/profile');
    await afterCommit();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(new RegExp(`^${name} /donghuaBookmarks`));
    pages.add('/donghuaBookmarks');
    expect(sent).toHaveLength(1);
    await afterCommit();
    // Both go in one drain, since back opens no page and so awaits none.
    expect(sent.slice(1)).toEqual(['back', 'push /dmca']);
  });

  it('waits for nothing after a back, or after opening a path the outlet already holds', () => {
    const { sent, gate } = setUp('/home', '/profile');
    gate.push('/profile');
    gate.back();
    gate.back();
    // Pages are matched by path without the query, so the drawn '/home' covers '/home?tab=1'.
    gate.replace('/home?tab=1');
    gate.back();
    expect(sent).toEqual(['push /profile', 'back', 'back', 'replace /home?tab=1', 'back']);
  });

  it('a page that went away counts no longer', async () => {
    const { sent, pages, gone, gate } = setUp('/home', '/profile');
    gone.get('/profile')!();
    gone.get('/profile')!();
    gate.push('/profile');
    gate.back();
    expect(sent).toEqual(['push /profile']);
    pages.add('/profile');
    await afterCommit();
    expect(sent).toEqual(['push /profile', 'back']);
  });

  it('lets the next command go when the page never draws, and sends nothing once disposed', () => {
    vi.useFakeTimers();
    const { sent, gate } = setUp('/home');
    gate.push('/profile');
    gate.back();
    // At 1999 ms the back is still held; the last millisecond runs the timeout and releases it.
    vi.advanceTimersByTime(PAGE_DRAW_WAIT_MS - 1);
    expect(sent).toEqual(['push /profile']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['push /profile', 'back']);

    gate.push('/dmca');
    gate.back();
    gate.dispose();
    vi.advanceTimersByTime(PAGE_DRAW_WAIT_MS);
    expect(sent).toEqual(['push /profile', 'back', 'push /dmca']);
  });
});
