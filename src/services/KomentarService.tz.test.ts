// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setEnvForTests } from '../config/env';
import { ApiDate } from '../models/ApiDate';
import { describeInZones } from '../models/zones.testutil';
import { KomentarService } from './KomentarService';

/**
 * Holds the form bodies caught by the fetch stub; emptied before each test, so `sent[0]` is the
 * first request of the running test.
 */
let sent: FormData[];

beforeEach(() => {
  setEnvForTests({ BASE_URL_SECONDARY: 'http://api.test/secondary', KEY_API: 'k' });
  sent = [];
  // The answer has to be 200, because `upsertUserService` throws on any other status before the
  // assertion could look at the body.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    sent.push(init.body as FormData);
    return Promise.resolve(new Response('{}', { status: 200 }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setEnvForTests(null);
});

describeInZones('the join date of the user record', (zone) => {
  // The zoneless time is read as local: 03:04:05 at UTC+7 is 20:04:05 UTC on the previous day,
  // while the other expected value, 08:04:05, fits a zone at UTC-5.
  const jakarta = zone === 'Asia/Jakarta';
  it.each([
    [
      'a local creation time',
      () => ApiDate.parse('2024-01-02T03:04:05'),
      jakarta ? '2024-01-01T20:04:05.000Z' : '2024-01-02T08:04:05.000Z',
    ],
    ['a UTC creation time', () => ApiDate.parse('2024-01-02T03:04:05.250Z'), '2024-01-02T03:04:05.250Z'],
    ['a Date', () => new Date(Date.UTC(2024, 6, 1, 12, 0, 0)), '2024-07-01T12:00:00.000Z'],
  ])('is %s written in UTC with "Z"', async (_name, make, expected) => {
    await new KomentarService().upsertUserService('u1', 'Ana', 'a@x', '', make(), false);
    expect(sent[0]!.get('join_date')).toBe(expected);
  });
});
