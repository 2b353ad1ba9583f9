/*
 * Runs the push and remote-configuration service against fakes and reads the outcome back from
 * what those fakes recorded. Messages, picture answers, tokens and configuration values are
 * planted first, one service call is made, then the shown notifications, stored pictures or filled
 * values are compared. Time is controlled in two ways: a fixed `now` where an id or file name
 * depends on the clock, and fake timers where a time-out has to pass. `remoteConfigValues` is
 * shared by the whole module, so the configuration group resets it before each case.
 */
import { FakeLocalNotifier } from '../platform/localNotifications/LocalNotifier';
import { FakePushMessaging, type PushMessage } from '../platform/push/PushMessaging';
import { FakeRemoteConfig } from '../platform/remoteConfig/RemoteConfigSource';
import { remoteConfigValues } from '../utils/remoteConfigValues';
import {
  downloadAndSaveImage,
  FcmService,
  HIGH_IMPORTANCE_CHANNEL,
  NOTIFICATION_IMAGE_LIMITS,
  notificationContent,
  notificationId,
  REMOTE_CONFIG_TIMEOUT_MS,
} from './FcmService';

/**
 * Leaves the `notification` key out altogether when none is given, so a data-only message has no
 * such property rather than an undefined one.
 */
const msg = (data: Record<string, string>, notification?: { title?: string; body?: string }): PushMessage =>
  notification ? { data, notification } : { data };

describe('notification content', () => {
  // Title and body are chosen independently: in the mixed row the body comes from data ("d") while
  // the title falls back to the notification part ("N"). The fallback turns on a value being
  // absent, not on its being empty, and "Notifikasi" is used only when neither source has a title.
  it.each([
    {
      name: 'data title and body win',
      m: msg({ title: 'D', body: 'd' }, { title: 'N', body: 'n' }),
      title: 'D',
      body: 'd',
    },
    {
      name: 'the notification part fills what data lacks',
      m: msg({}, { title: 'N', body: 'n' }),
      title: 'N',
      body: 'n',
    },
    { name: 'mixed sources', m: msg({ body: 'd' }, { title: 'N' }), title: 'N', body: 'd' },
    { name: 'nothing at all', m: msg({}), title: 'Notifikasi', body: '' },
    {
      name: 'an empty data value is used as it is',
      m: msg({ title: '', body: '' }, { title: 'N', body: 'n' }),
      title: '',
      body: '',
    },
  ])('$name', ({ m, title, body }) => {
    expect(notificationContent(m)).toMatchObject({ title, body });
  });

  it('takes the picture address only when it is not empty', () => {
    // Unlike title and body, an empty picture address counts as no picture at all.
    expect(notificationContent(msg({ image: '' })).image).toBeUndefined();
    expect(notificationContent(msg({ image: 'https://x.test/a.jpg' })).image).toBe('https://x.test/a.jpg');
  });

  it('numbers notifications by whole seconds, so two within one second share an id', () => {
    // 1_700_000_000_999 ms is 1_700_000_000.999 s and must be cut down, not rounded; rounding
    // would give 1_700_000_001 and split the two calls below into different ids.
    expect(notificationId(1_700_000_000_999)).toBe(1_700_000_000);
    expect(notificationId(1_700_000_000_001)).toBe(notificationId(1_700_000_000_999));
  });
});

function imageResponse(
  status: number,
  type: string | null,
  bytes = 10,
  extraHeaders: Record<string, string> = {},
): Response {
  const headers: Record<string, string> = { ...extraHeaders };
  if (type) headers['content-type'] = type;
  // The Response constructor throws when a 204 is given a body, hence the null.
  return new Response(status === 204 ? null : new Uint8Array(bytes), { status, headers });
}

describe('notification pictures', () => {
  const deps = (res: Response | Error | 'hang') => {
    const notifier = new FakeLocalNotifier();
    const fetchFn = vi.fn((_url: string, init?: RequestInit) => {
      // This promise settles only through the abort signal, so the caller gets an end to it only
      // if it passes a signal to fetch and aborts it.
      if (res === 'hang') {
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      return res instanceof Error ? Promise.reject(res) : Promise.resolve(res);
    });
    // The same mock is handed out twice: as `fetch`, cast for the code under test, and as
    // `fetchFn`, which keeps its mock type for call checks and queued answers.
    return { notifier, fetch: fetchFn as unknown as typeof fetch, now: () => 1_700_000_000_123, fetchFn };
  };

  // The refused rows with an answer each differ from the first row in one respect: status, content
  // type or size. The oversized answer is one byte above the cap and carries no content-length
  // header, so the limit has to hold for the bytes actually received.
  it.each([
    {
      name: 'an image answered with 200',
      url: 'https://img.test/a.jpg',
      res: imageResponse(200, 'image/jpeg'),
      saved: true,
    },
    {
      name: 'loopback over http (the local stand-in)',
      url: 'http://127.0.0.1:9/a.png',
      res: imageResponse(200, 'image/png'),
      saved: true,
    },
    { name: 'a 404', url: 'https://img.test/a.jpg', res: imageResponse(404, 'image/jpeg'), saved: false },
    {
      name: 'not an image',
      url: 'https://img.test/a.jpg',
      res: imageResponse(200, 'text/html'),
      saved: false,
    },
    { name: 'no content type', url: 'https://img.test/a.jpg', res: imageResponse(200, null), saved: false },
    {
      name: 'over the size cap',
      url: 'https://img.test/a.jpg',
      res: imageResponse(200, 'image/jpeg', NOTIFICATION_IMAGE_LIMITS.maxBytes + 1),
      saved: false,
    },
    {
      name: 'a network failure',
      url: 'https://img.test/a.jpg',
      res: new TypeError('Failed to fetch'),
      saved: false,
    },
  ])('$name', async ({ url, res, saved }) => {
    const d = deps(res);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const path = await downloadAndSaveImage(url, d);
    warn.mockRestore();
    expect(path !== null).toBe(saved);
    expect(d.notifier.pictures.length).toBe(saved ? 1 : 0);
    // The file name takes the clock in full milliseconds, whereas the notification id is in whole
    // seconds.
    if (saved) expect(path).toContain('notification_1700000000123');
  });

  it.each(['http://img.test/a.jpg', 'file:///etc/passwd', 'javascript:alert(1)', 'not a url'])(
    'refuses %s without fetching',
    async (url) => {
      // The fake would answer with a valid image, so a null result together with no fetch call
      // shows that the address is refused before any request. Plain http is accepted for loopback,
      // as in the table above, but not for another host.
      const d = deps(imageResponse(200, 'image/jpeg'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await downloadAndSaveImage(url, d)).toBeNull();
      warn.mockRestore();
      expect(d.fetchFn).not.toHaveBeenCalled();
    },
  );

  it('gives up on a picture that does not arrive in time', async () => {
    // Fake timers go in before the download starts, so that its time-out is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const d = deps('hang');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Not awaited here: the download cannot finish until the clock is moved on the next line.
      const result = downloadAndSaveImage('https://img.test/slow.jpg', d);
      await vi.advanceTimersByTimeAsync(NOTIFICATION_IMAGE_LIMITS.timeoutMs);
      await expect(result).resolves.toBeNull();
      warn.mockRestore();
    } finally {
      // Restored even when an expectation fails; otherwise later tests that wait on a real
      // `setTimeout` would never continue.
      vi.useRealTimers();
    }
  });

  it('keeps only the newest saved pictures', async () => {
    const d = deps(imageResponse(200, 'image/jpeg'));
    for (let i = 0; i < NOTIFICATION_IMAGE_LIMITS.keep + 3; i++) {
      // A Response body can be read only once, so each round queues a new answer. With the shared
      // one, downloads after the first would fail and the count would never reach the limit.
      d.fetchFn.mockResolvedValueOnce(imageResponse(200, 'image/jpeg'));
      await downloadAndSaveImage('https://img.test/a.jpg', d);
    }
    expect(d.notifier.pictures.length).toBe(NOTIFICATION_IMAGE_LIMITS.keep);
  });
});

describe('FcmService push set-up', () => {
  function setUp(fetchRes: Response = imageResponse(200, 'image/jpeg')) {
    const push = new FakePushMessaging();
    const notifier = new FakeLocalNotifier();
    const service = new FcmService(push, notifier, new FakeRemoteConfig(), {
      fetch: (() => Promise.resolve(fetchRes)) as unknown as typeof fetch,
      now: () => 1_700_000_005_500,
    });
    return { push, notifier, service };
  }
  // `deliver` is not awaited, so the tests yield a timer turn to let the handler's promises run.
  // They call this twice because fetching and storing a picture may need more than one turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('creates the channel, asks for permission once, and shows foreground messages on that channel', async () => {
    const { push, notifier, service } = setUp();
    await service.initializeWithoutRemoteConfig();
    expect(notifier.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(push.permissionRequests).toBe(1);

    push.deliver(msg({}, { title: 'Hanya notifikasi', body: 'isi' }));
    push.deliver(msg({ title: 'Bergambar', image: 'https://img.test/a.jpg' }));
    // A message with neither title, body nor data is not shown, which is why three deliveries give
    // two notifications. The "Notifikasi" fallback title is therefore not enough to make one
    // appear.
    push.deliver(msg({}));
    await settle();
    await settle();
    expect(notifier.shown).toHaveLength(2);
    // The id follows from the fixed clock: 1_700_000_005_500 ms gives 1_700_000_005.
    expect(notifier.shown[0]).toEqual({
      id: 1_700_000_005,
      title: 'Hanya notifikasi',
      body: 'isi',
      channelId: 'high_importance_channel',
    });
    expect(notifier.shown[1]).toMatchObject({
      title: 'Bergambar',
      body: '',
      picture: expect.stringContaining('notification_'),
    });
  });

  it('still shows the notification, without a picture, when the picture fails', async () => {
    const { push, notifier, service } = setUp(imageResponse(404, 'image/jpeg'));
    await service.initializeWithoutRemoteConfig();
    push.deliver(msg({ title: 'T', image: 'https://img.test/missing.jpg' }));
    await settle();
    await settle();
    expect(notifier.shown).toHaveLength(1);
    expect(notifier.shown[0]!.picture).toBeUndefined();
  });

  // `tokens` lists the answers to successive token requests. Only an empty first answer leads to a
  // delete and one further request; a thrown error ends the attempt with null and deletes nothing.
  it.each([
    { name: 'the first token', tokens: ['t1'], result: 't1', deletes: 0 },
    { name: 'none at first: delete and ask once more', tokens: [null, 't2'], result: 't2', deletes: 1 },
    { name: 'none twice', tokens: [null, null], result: null, deletes: 1 },
    { name: 'a failure gives nothing', tokens: [new Error('offline')], result: null, deletes: 0 },
  ])('token: $name', async ({ tokens, result, deletes }) => {
    const { push, service } = setUp();
    push.permission = 'granted';
    // Copied so that the fake cannot alter the table's own array.
    push.tokens = [...tokens];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await service.getFcmToken()).toBe(result);
    warn.mockRestore();
    expect(push.deletes).toBe(deletes);
    // The permission was already decided: no second prompt.
    expect(push.permissionRequests).toBe(0);
  });
});

describe('remote configuration', () => {
  // Without the reset, values filled by the first test would still be set when later ones check
  // `isSet`.
  beforeEach(() => remoteConfigValues.resetForTests());
  const quiet = () => [
    vi.spyOn(console, 'info').mockImplementation(() => {}),
    vi.spyOn(console, 'error').mockImplementation(() => {}),
  ];

  it('sets the nine defaults, a ten-second time-out and no minimum interval, then fills the values', async () => {
    const rc = new FakeRemoteConfig();
    // The values arrive in mixed forms: a real boolean, the text "true", and a list as JSON text
    // with a number in it. The checks below expect true for both flags and the 7 turned into the
    // string "7".
    rc.next = {
      isPopup: true,
      titleDialog: 'Halo',
      backdropImages: '["https://a.test/1.jpg", 7]',
      CoverAktive51: 'true',
    };
    const spies = quiet();
    await new FcmService(new FakePushMessaging(), new FakeLocalNotifier(), rc).remoteConfig();
    spies.forEach((s) => s.mockRestore());
    expect(rc.currentDefaults).toEqual({
      CoverAktive51: false,
      isPopup: false,
      titleDialog: '',
      contentDialog: '',
      subContentDialog: '',
      titleButton: '',
      urlPlayStore: '',
      apiKey: '',
      backdropImages: '[]',
    });
    expect(rc.currentSettings).toEqual({
      fetchTimeoutMs: REMOTE_CONFIG_TIMEOUT_MS,
      minimumFetchIntervalMs: 0,
    });
    expect(remoteConfigValues.peek('isPopup')).toBe(true);
    expect(remoteConfigValues.peek('CoverAktive51')).toBe(true);
    expect(remoteConfigValues.peek('titleDialog')).toBe('Halo');
    // Keys the fetch did not send take the defaults.
    expect(remoteConfigValues.peek('urlPlayStore')).toBe('');
    expect(remoteConfigValues.peek('backdropImages')).toEqual(['https://a.test/1.jpg', '7']);
  });

  it('leaves the values unset when the fetch fails', async () => {
    const rc = new FakeRemoteConfig();
    rc.next = new Error('no network');
    const spies = quiet();
    await new FcmService(new FakePushMessaging(), new FakeLocalNotifier(), rc).remoteConfig();
    spies.forEach((s) => s.mockRestore());
    expect(remoteConfigValues.isSet('isPopup')).toBe(false);
    // `get` still returns a usable false for an unset key, so only `isSet` tells "never filled"
    // from "filled with false".
    expect(remoteConfigValues.get('isPopup')).toBe(false);
  });

  it.each([
    [
      'the fetch',
      (rc: FakeRemoteConfig) => {
        rc.next = new Promise(() => {});
      },
    ],
    // Loading the SDK happens in the first call: a chunk that never arrives must not hold the splash either.
    [
      'setting the defaults',
      (rc: FakeRemoteConfig) => {
        // A hang here comes before any fetch, so the fetch time-out setting cannot end it; the
        // service needs a limit of its own around the whole sequence.
        vi.spyOn(rc, 'setDefaults').mockReturnValue(new Promise(() => {}));
      },
    ],
  ])('ends after ten seconds when %s hangs, leaving the values as they were', async (_what, hang) => {
    vi.useFakeTimers();
    try {
      const rc = new FakeRemoteConfig();
      hang(rc);
      const spies = quiet();
      let done = false;
      const run = new FcmService(new FakePushMessaging(), new FakeLocalNotifier(), rc)
        .remoteConfig()
        .then(() => (done = true));
      // Stopping one millisecond short and then adding the last one pins the limit exactly: an
      // earlier end fails the first check, and a later one leaves `run` pending.
      await vi.advanceTimersByTimeAsync(REMOTE_CONFIG_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await run;
      spies.forEach((s) => s.mockRestore());
      expect(remoteConfigValues.isSet('titleDialog')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // Text that does not parse and valid JSON that is not an array both give an empty list instead
  // of an error. Array items become strings, so 2.5 is returned as "2.5".
  it.each([
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['', []],
    ['[1, 2.5, "x"]', ['1', '2.5', 'x']],
    ['["https://a.test/1.jpg","https://a.test/2.jpg"]', ['https://a.test/1.jpg', 'https://a.test/2.jpg']],
  ])('backdrop list of %j', (text, list) => {
    expect(FcmService.getBackdropImages(text)).toEqual(list);
  });
});
