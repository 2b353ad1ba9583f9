/*
 * Runs the page stack against a fake router that only records the commands it gets, and checks the
 * route table by itself. Each navigator test makes its own navigator and compares its list of open
 * pages, the commands sent or the promises of its pushes. The fake shows no pages, so the stack
 * must come right from the navigator's own bookkeeping.
 */
import { AppNavigator, type RouterPort } from './navigator';
import { resolveRoute, routeUrl } from './routes';

function fakeRouter() {
  const ops: string[] = [];
  const port: RouterPort = {
    push: (url) => ops.push(`push ${url}`),
    replace: (url) => ops.push(`replace ${url}`),
    back: () => ops.push('back'),
    resetTo: (url) => ops.push(`resetTo ${url}`),
  };
  return { ops, port };
}

describe('AppNavigator', () => {
  it('completes a push with the result its page is popped with, and each push with its own page', async () => {
    const nav = new AppNavigator();
    const { ops, port } = fakeRouter();
    nav.bind(port, '/');
    const outer = nav.push<string>('/profile');
    const inner = nav.push<number>('/downloadList');
    expect(nav.urls).toEqual(['/', '/profile', '/downloadList']);
    // Takes the top page, /downloadList, so 7 answers the inner push; the next pop answers the
    // outer one.
    expect(nav.pop(7)).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(inner).resolves.toBe(7);
    await expect(outer).resolves.toBe('done');
    expect(ops).toEqual(['push /profile', 'push /downloadList', 'back', 'back']);
    expect(nav.pop()).toBe(false);
  });

  it('replaces the top page without adding one, and the replaced page answers its pusher with nothing', async () => {
    const nav = new AppNavigator();
    const { ops, port } = fakeRouter();
    nav.bind(port, '/');
    // Each replace takes one entry off and puts one on, so after three of them the stack still
    // holds a single page.
    nav.replace('/donghua');
    nav.replace('/');
    nav.replace('/donghua');
    expect(nav.urls).toEqual(['/donghua']);
    const pushed = nav.push('/profile');
    nav.replace('/downloadList');
    // The replaced entry carried the push's resolver, and replace calls it with undefined; without
    // that call the await would hang.
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.urls).toEqual(['/donghua', '/downloadList']);
    expect(ops.at(-1)).toBe('replace /downloadList');
  });

  it.each([
    { name: 'a pushed page closes', start: '/', pushes: ['/profile'], after: ['/'], consumed: true },
    {
      name: 'a lone page opened by address gives way to the home',
      start: '/profile',
      pushes: [],
      after: ['/home'],
      consumed: true,
    },
    {
      name: 'a lone drama home lets the press through',
      start: '/',
      pushes: [],
      after: ['/'],
      consumed: false,
    },
    {
      name: 'a lone donghua home lets the press through',
      start: '/donghua',
      pushes: [],
      after: ['/donghua'],
      consumed: false,
    },
  ])('back: $name', ({ start, pushes, after, consumed }) => {
    const nav = new AppNavigator();
    nav.bind(fakeRouter().port, start);
    for (const p of pushes) void nav.push(p);
    // handleBack tries to pop first and looks at the address only when that fails: '/profile' is
    // no home, so it is replaced by '/home' and the press counts as taken, while a lone '/' or
    // '/donghua' gives false.
    expect(nav.handleBack()).toBe(consumed);
    expect(nav.urls).toEqual(after);
  });

  it.each([
    { name: 'from a page over the home', start: '/home', pushes: ['/profile'] },
    { name: 'from a lone page opened by address', start: '/profile', pushes: [] },
    { name: 'from deep in the stack', start: '/donghua', pushes: ['/dramaDetail?id=3', '/profile'] },
  ])(
    'resetTo the home $name: one page, waiting pushes answered, back left to the home',
    async ({ start, pushes }) => {
      const nav = new AppNavigator();
      const { ops, port } = fakeRouter();
      nav.bind(port, start);
      // The promises are gathered before the reset, since it is the reset that settles them; with
      // no pushes the list is empty and Promise.all gives [].
      const waiting = pushes.map((p) => nav.push(p));
      nav.resetTo('/home');
      expect(nav.urls).toEqual(['/home']);
      expect(ops.at(-1)).toBe('resetTo /home');
      await expect(Promise.all(waiting)).resolves.toEqual(pushes.map(() => undefined));
      // The router is never asked to go back: the press goes on to the home's own handler.
      expect(nav.handleBack()).toBe(false);
      expect(ops.filter((o) => o === 'back')).toEqual([]);
      expect(nav.canPop()).toBe(false);
    },
  );

  it('answers open pushes with nothing when the router goes away, and ignores navigation without a router', async () => {
    const nav = new AppNavigator();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no router bound, push warns and returns a promise already resolved with undefined,
    // hence the muted console.
    await expect(nav.push('/profile')).resolves.toBeUndefined();
    const unbind = nav.bind(fakeRouter().port, '/');
    const pending = nav.push('/profile');
    unbind();
    await expect(pending).resolves.toBeUndefined();
    expect(nav.handleBack()).toBe(false);
    warn.mockRestore();
  });
});

describe('route table', () => {
  // Each row is path, query, expected page and whether a problem is reported. An unknown path such
  // as '/nowhere' opens the home without a problem; a known path with unusable arguments opens it
  // with one. The id of 20 digits fails the limit of 15, and '3%2F1' decodes to '3/1', which is
  // not all digits.
  it.each([
    ['/', '', { kind: 'home' }, false],
    ['/home', '', { kind: 'home' }, false],
    ['/nowhere', '?id=3', { kind: 'home' }, false],
    ['/dramaDetail', '?id=42', { kind: 'dramaDetail', dramaId: 42 }, false],
    ['/dramaDetail/', '?id=42', { kind: 'dramaDetail', dramaId: 42 }, false],
    ['/donghua', '', { kind: 'donghua' }, false],
    ['/profile', '', { kind: 'profile' }, false],
    ['/downloadList', '', { kind: 'downloadList' }, false],
    ['/dramaDetail', '', { kind: 'home' }, true],
    ['/dramaDetail', '?id=abc', { kind: 'home' }, true],
    ['/dramaDetail', '?id=-4', { kind: 'home' }, true],
    ['/dramaDetail', '?id=4.5', { kind: 'home' }, true],
    ['/dramaDetail', '?id=1e3', { kind: 'home' }, true],
    ['/dramaDetail', '?id=99999999999999999999', { kind: 'home' }, true],
    ['/episodeDetail', '?startAt=3', { kind: 'home' }, true],
    ['/episodeDetail', '?episodeId=7&startAt=x', { kind: 'home' }, true],
    ['/episodeDetail', '?episodeId=7&startAt=-1', { kind: 'home' }, true],
    [
      '/donghuaPlayer',
      '?donghuaId=3&episodeNumber=7',
      { kind: 'donghuaPlayer', args: { donghuaId: 3, episodeNumber: 7 } },
      false,
    ],
    [
      '/donghuaPlayer',
      '?donghuaId=3&episodeNumber=5&startAt=125',
      { kind: 'donghuaPlayer', args: { donghuaId: 3, episodeNumber: 5, startAt: 125 } },
      false,
    ],
    ['/donghuaPlayer', '?donghuaId=3', { kind: 'home' }, true],
    ['/donghuaPlayer', '?donghuaId=3&episodeNumber=7&startAt=12.5', { kind: 'home' }, true],
    ['/donghuaPlayer', '?donghuaId=3%2F1&episodeNumber=7', { kind: 'home' }, true],
  ] as const)('%s%s opens %o (malformed: %s)', (path, search, route, malformed) => {
    const r = resolveRoute(path, search);
    expect(r.route).toEqual(route);
    expect(r.problem !== undefined).toBe(malformed);
  });

  it('reads the player arguments into an EpisodeProviderArgs, a missing start meaning the beginning', () => {
    const a = resolveRoute('/episodeDetail', '?episodeId=7&startAt=95').route;
    const b = resolveRoute('/episodeDetail', '?episodeId=7').route;
    // The kind test narrows the union so that args can be read; for another kind the expression is
    // false and the comparison fails.
    expect(a.kind === 'episodeDetail' && [a.args.episodeId, a.args.startAt]).toEqual([7, 95]);
    expect(b.kind === 'episodeDetail' && b.args.startAt).toBe(0);
  });

  it('encodes every argument it puts into an address', () => {
    expect(routeUrl('/dramaDetail', { id: 5 })).toBe('/dramaDetail?id=5');
    // The route already has a query, so the new pair is joined with '&' rather than '?'; the '&'
    // inside the key becomes %26 and cannot split it.
    expect(routeUrl('/x?a=1', { 'b&c': 'd e/?' })).toBe('/x?a=1&b%26c=d%20e%2F%3F');
  });
});
