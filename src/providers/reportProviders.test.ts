/*
 * Drives the report list providers through a fresh ProviderScope while DioService.request is spied
 * on, so the real ReportService and ReportListResponse parsing run on canned answers. The tests
 * cover how each outcome becomes a data or error state, which endpoint and log line belong to each
 * list, and how a refresh refetches a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportListResponse } from '../models/report/ReportListResponse';
import { DioService, NetworkError, type DioResponse } from '../services/DioService';
import { ProviderScope } from '../state';
import {
  dramaReportListProvider,
  refreshReports,
  reportListProvider,
  reportRefreshProvider,
  userReportListProvider,
} from './reportProviders';
import { listJson } from '../widgets/reports/report.testutil';

let scope: ProviderScope;
let request: ReturnType<typeof vi.spyOn>;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Each request takes the next outcome, and the last one repeats for good: with answer(a, b) the
 * first request gets a and each later one b. An Error is turned into a rejection.
 */
function answer(...outcomes: Array<DioResponse | Error>) {
  request.mockImplementation(() => {
    const o = outcomes.length > 1 ? outcomes.shift()! : outcomes[0]!;
    return o instanceof Error ? Promise.reject(o) : Promise.resolve(o);
  });
}

beforeEach(() => {
  scope = new ProviderScope();
  request = vi.spyOn(DioService.instance, 'request');
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  scope.dispose();
  vi.restoreAllMocks();
});

describe('a report list', () => {
  it.each([
    ['a list', { statusCode: 200, data: listJson(2) }, 'data', 2],
    ['404 (no reports)', new NetworkError('status 404', 404), 'data', null],
    ['500', new NetworkError('status 500', 500), 'error', undefined],
    ['a body without data', { statusCode: 200, data: { count: 1 } }, 'error', undefined],
    ['a body that is no object', { statusCode: 200, data: '<html>' }, 'error', undefined],
  ] as const)('reads %s', async (_name, outcome, status, count) => {
    answer(outcome);
    const p = reportListProvider(101);
    // The rejection is swallowed because the state read afterwards is what counts; without the
    // catch the error rows would fail here.
    await scope.future(p).catch(() => {});
    const value = scope.read(p);
    expect(value.status).toBe(status);
    if (status === 'data') {
      expect(value.value === null ? null : (value.value as ReportListResponse).count).toBe(count);
      // loadList returns null for a 404 before it reaches its log line, so an empty report list
      // leaves no error in the log.
      expect(debug.mock.calls.flat().join('\n')).not.toContain('❌ Error fetching');
    } else {
      expect(debug.mock.calls.flat().join('\n')).toContain('❌ Error fetching reports: ');
    }
  });

  it.each([
    ['episode', () => reportListProvider(101), '/report/episode/101', '❌ Error fetching reports: '],
    ['drama', () => dramaReportListProvider(1), '/report/drama/1', '❌ Error fetching drama reports: '],
    [
      'viewer',
      () => userReportListProvider('a+b@example.com'),
      '/report/user/a%2Bb%40example.com',
      '❌ Error fetching user reports: ',
    ],
  ])('of a %s asks its own endpoint and logs its own failure', async (_kind, make, path, line) => {
    answer(new NetworkError('status 500', 500));
    await scope.future(make()).catch(() => {});
    expect(request.mock.calls[0]?.[0]).toBe(path);
    expect(debug.mock.calls.flat().join('\n')).toContain(line);
  });

  it('is fetched once per key and again after a refresh, keeping its last value meanwhile', async () => {
    let release!: (r: DioResponse) => void;
    // The first fetch answers at once; the second stays pending until release is called, which
    // opens a window to look at the state in mid-refresh.
    request
      .mockResolvedValueOnce({ statusCode: 200, data: listJson(1) })
      .mockImplementationOnce(() => new Promise<DioResponse>((r) => (release = r)));
    const p = reportListProvider(101);
    await scope.future(p);
    await scope.future(reportListProvider(101));
    expect(request).toHaveBeenCalledTimes(1);

    refreshReports(scope, p, reportRefreshProvider);
    expect(scope.read(reportRefreshProvider).value).toBe(1);
    // One timer turn lets the refetch reach the request spy; its answer is still held back, so the
    // count below must be the old 1.
    await new Promise((r) => setTimeout(r, 0));
    expect(request).toHaveBeenCalledTimes(2);
    expect((scope.read(p).value as ReportListResponse).count).toBe(1);
    release({ statusCode: 200, data: listJson(2) });
    await scope.future(p);
    expect((scope.read(p).value as ReportListResponse).count).toBe(2);
  });
});
