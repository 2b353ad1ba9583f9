// Test-only wiring for the report views: one scope, a fake sign-in, the app's dialog host, and report lists answered
// from memory per key.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { EpisodeDetail } from '../../models/drama/EpisodeDetail';
import { authSessionSlot, type AuthUser } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { reportServiceProvider } from '../../providers/reportProviders';
import { NetworkError } from '../../services/DioService';
import type { ReportService } from '../../services/ReportService';
import { ProviderScope, ScopeProvider } from '../../state';
import type { JsonObject } from '../../utils/json';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { closeAllOverlaysForTests } from '../dialogs/OverlayHost';
import { KitHost } from '../app/KitHost';
// The sheets load on their first open; loaded up front here, so a test's first open shows them as quickly as its next.
import './ReportFormModal';
import './ReportListModal';
import './ReportNotices';

export function reportJson(k: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `r${k}`,
    drama_id: '1',
    drama_name: 'Cinta di Ujung Senja',
    episode_id: '101',
    episode_number: 1,
    user_id: `other${k}`,
    email: `pelapor${k}@example.com`,
    report_type: 'broken_link',
    description: `Laporan ${k}`,
    status: 'pending',
    created_at: '2025-01-05T14:30:00',
    updated_at: '2025-01-05T14:30:00',
    ...extra,
  };
}

/** A list body with `count` as the back end counts and `rows` rows (as many as the count unless given). */
export function listJson(count: number, rows = count): JsonObject {
  return { count, data: Array.from({ length: rows }, (_, k) => reportJson(k + 1)) };
}

/** How a list request answers: still running, 404, a body, or another failure. */
export type ListAnswer = 'pending' | 'none' | JsonObject | Error;

export const notFound = () => new NetworkError('status 404', 404);
export const serverError = () => new NetworkError('status 500', 500);

export function episode(id = 101): EpisodeDetail {
  return EpisodeDetail.fromJson({
    episodes: [],
    id,
    drama_id: 1,
    drama_name: 'Cinta di Ujung Senja',
    jumlah_episode: 3,
    episode_final: 16,
    number_episode: id - 100,
    views: 1,
    type: 'Drama',
    link_720_pro: 'https://media.test/ep.mp4',
    link_720_premium: null,
    link_720_en: null,
    cover_url: '',
    size: 1,
  });
}

function respond(answer: ListAnswer): Promise<JsonObject> {
  if (answer === 'pending') return new Promise(() => {});
  if (answer === 'none') return Promise.reject(notFound());
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

export function makeReportKit(user: AuthUser | null = fakeUser('u1')) {
  const auth = user ? new FakeAuthSession(user) : new FakeAuthSession();
  authSessionSlot.set(auth);
  GlassSnackBar.clearForTests();
  closeAllOverlaysForTests();
  const scope = new ProviderScope();
  const service: ReportService = scope.read(reportServiceProvider);
  // Answers queued per list; the last one is repeated.
  const queues = new Map<string, ListAnswer[]>();
  const next = (key: string): ListAnswer => {
    const q = queues.get(key) ?? ['none'];
    return q.length > 1 ? q.shift()! : q[0]!;
  };
  const byEpisode = vi
    .spyOn(service, 'getReportsByEpisodeId')
    .mockImplementation((id) => respond(next(`e${id}`)));
  const byDrama = vi
    .spyOn(service, 'getReportsByDramaId')
    .mockImplementation((id) => respond(next(`d${id}`)));
  const byUser = vi
    .spyOn(service, 'getReportsByUser')
    .mockImplementation((email) => respond(next(`u${email}`)));
  return {
    scope,
    auth,
    service,
    calls: { byEpisode, byDrama, byUser },
    answerEpisode: (id: number, ...answers: ListAnswer[]) => queues.set(`e${id}`, answers),
    answerDrama: (id: number, ...answers: ListAnswer[]) => queues.set(`d${id}`, answers),
    answerUser: (email: string, ...answers: ListAnswer[]) => queues.set(`u${email}`, answers),
    render: (ui: ReactElement) =>
      render(
        <ScopeProvider scope={scope}>
          {ui}
          <KitHost />
        </ScopeProvider>,
      ),
    snacks: () => GlassSnackBar.pending.map((m) => m.message),
    dispose: () => {
      closeAllOverlaysForTests();
      scope.dispose();
      authSessionSlot.reset();
      GlassSnackBar.clearForTests();
    },
  };
}

export type ReportKit = ReturnType<typeof makeReportKit>;

/** Lets loads, lazy sheets and React settle. */
export async function flushAll(): Promise<void> {
  for (let k = 0; k < 5; k++) await new Promise((r) => setTimeout(r, 0));
}
