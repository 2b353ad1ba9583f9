// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnvText, setEnvForTests } from '../config/env';
import { ApiDate } from '../models/ApiDate';
import { authSessionSlot } from '../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../platform/authSession/FakeAuthSession';
import { ApiServices, bookmarkListQuery } from './ApiServices';
import { bookmarkListTail, DonghuaService } from './DonghuaService';
import { DonghuaSearchService, SEARCH_FAILED, SEARCH_UNAVAILABLE } from './DonghuaSearchService';
import { remoteConfigValues } from '../utils/remoteConfigValues';
import { NetworkError } from './DioService';
import { KomentarService } from './KomentarService';
import { ReportService } from './ReportService';

// The services against the real local back end, read through its request log: what goes on the wire (method, base
// URL prefix, path, query text and order, JSON body or form fields in order) and what each status case gives the
// caller. The back end is loaded by path so that its Node-side types stay out of the app's type program.

interface LogEntry {
  /**
   * The log holds REST and media requests together; traced below keeps the REST ones.
   */
  origin: 'rest' | 'media';
  method: string;
  path: string;
  query: string;
  /**
   * Pairs in an array instead of an object, so the comparison covers field order and would also
   * show a field sent twice.
   */
  form: [string, string][];
  json: unknown;
  authorization: { present: boolean; valid: boolean };
  status: number;
}
interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  rawBody?: string;
  json?: unknown;
  times?: number;
}
interface Handle {
  restUrl: string;
  donghuaSearchKey: string;
  appEnvText(): string;
  close(): Promise<void>;
}
/**
 * These shapes are written by hand and applied with casts in beforeAll, so the compiler doesn't
 * notice when the back end's own signatures change; a mismatch shows up when the tests run.
 */
interface ServerModule {
  startBackend(opts: Record<string, unknown>): Promise<Handle>;
}
interface ClientModule {
  getLog(restUrl: string, since?: number): Promise<LogEntry[]>;
  clearLog(restUrl: string): Promise<void>;
  addFault(restUrl: string, fault: FaultSpec): Promise<number>;
  reset(restUrl: string): Promise<void>;
  mintToken(restUrl: string, uid: string): Promise<string>;
}

/**
 * TypeScript resolves an import() argument only when it is a string literal written in place; a
 * constant keeps the module untyped, hence the casts. The paths are relative to this folder.
 */
const SERVER_MODULE = '../../local-backend/src/server.ts';
const CLIENT_MODULE = '../../local-backend/src/testClient.ts';

/**
 * The expected queries and paths below spell out this uid and address, such as user_id=demo-sari,
 * so a change here must be carried into them.
 */
const SARI = { uid: 'demo-sari', email: 'sari.wulandari@example.com', name: 'Sari Wulandari' };
const BIMA = { uid: 'demo-bima', email: 'bima.pratama@example.com', name: 'Bima Pratama' };
/**
 * Owner of the seeded comment and report that the last identity test tries to delete while signed
 * in as SARI.
 */
const OTHER_UID = 'seed-dewi';

let handle: Handle;
let client: ClientModule;
/**
 * Built when the module loads, before beforeAll has supplied any base URL, so these constructors
 * can't depend on the environment.
 */
const api = new ApiServices();
const komentar = new KomentarService();
const reports = new ReportService();
const donghua = new DonghuaService();
const donghuaSearch = new DonghuaSearchService();
/** The search with the key the back end's remote configuration serves: the search's own, not the REST key. */
function searchDonghua(text: string) {
  // Filled on each call because the last suite of this file puts other keys into the same shared
  // values.
  remoteConfigValues.fill({ apiKey: handle.donghuaSearchKey });
  return donghuaSearch.search(text);
}
/**
 * Set in beforeAll, whereas the row tables are built while the module loads. Rows must therefore
 * read these inside functions; a plain value would be captured as undefined.
 */
let dramaId: number;
let episodeId: number;
/** The number of `episodeId` in its drama: a report must name both as they are. */
let episodeNumber: number;
let aktorId: number;
/** A drama that has related titles, and one that Sari's seeded history holds. */
let relatedId: number;
let historyDramaId: number;

/**
 * Puts a fake session into the shared slot, with a token minted for the uid by the back end unless
 * one is given. The identity suite passes its own to pair SARI's user with a forged token. The
 * session stays until the slot is set again or reset.
 */
async function signIn(who: { uid: string; email: string; name: string }, token?: string): Promise<void> {
  const t = token ?? (await client.mintToken(handle.restUrl, who.uid));
  authSessionSlot.set(new FakeAuthSession(fakeUser(who.uid, { email: who.email, displayName: who.name }), t));
}

/** Runs one operation and gives its outcome with the one REST request it made. */
async function traced(
  run: () => Promise<unknown>,
): Promise<{ entry: LogEntry; value?: unknown; error?: unknown }> {
  // Empties the log first, so requests from sign-in or preparation aren't counted.
  await client.clearLog(handle.restUrl);
  let value: unknown;
  let error: unknown;
  try {
    value = await run();
  } catch (e) {
    // Kept instead of rethrown, so a failing operation can still be checked for the request it
    // sent. Callers tell failure from success by whether error is undefined.
    error = e;
  }
  const entries = (await client.getLog(handle.restUrl)).filter(
    (e) => e.origin === 'rest' && !e.path.startsWith('/cloud/'),
  );
  // Catches a retry or a second call as well as an operation that sends nothing. Code that must
  // refuse before sending can't be run through here, which is why the last suite reads the log
  // itself.
  expect(entries, 'exactly one request').toHaveLength(1);
  return { entry: entries[0]!, value, error };
}

function fault(spec: FaultSpec): Promise<number> {
  // The default stands before the spread, so a spec may give its own count. With one use, the
  // fault answers a single matching request.
  return client.addFault(handle.restUrl, { times: 1, ...spec });
}

beforeAll(async () => {
  const server = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  client = (await import(/* @vite-ignore */ CLIENT_MODULE)) as ClientModule;
  // Port 0 lets the system choose a free port, so parallel runs don't collide. The real address is
  // known only from the handle afterwards.
  handle = await server.startBackend({
    port: 0,
    mediaPort: 0,
    dbPath: ':memory:',
    testControl: true,
    quiet: true,
  });
  // Must come before the first service call: the services take their addresses from this text, and
  // the port wasn't known until the back end had started.
  loadEnvText(handle.appEnvText());
  const list = await api.newEpisodeService('1', '9');
  // The ids come from the seed instead of being written down. The non-null assertions mean that an
  // empty first page or a drama without episodes stops the whole setup here.
  dramaId = list.data[0]!.id;
  const detail = await api.detailDramaService(dramaId);
  episodeId = detail.episodes[0]!.id;
  episodeNumber = detail.episodes[0]!.number_episode;
  aktorId = (await api.aktorByDramaApiRequest(dramaId))[0]!.id;
  // Looks for a drama with related titles through pages 1 and 2, up to 18 dramas, both fetched
  // before the loop starts. A lookup that fails counts as no related titles, so one refused drama
  // doesn't end the setup. The first hit is kept; without one relatedId would stay undefined.
  for (const d of [...list.data, ...(await api.newEpisodeService('2', '9')).data]) {
    const related = await api.relatedDramaService(String(d.id)).catch(() => null);
    if (related && related.related.length > 0) {
      relatedId = d.id;
      break;
    }
  }
  // The history is read as its owner. Its first entry gives the id for the detail-history row,
  // then the slot is emptied again for the tests.
  await signIn(SARI);
  historyDramaId = (await api.historyDramaCardApiRequest(SARI.uid))[0]!.dramaId;
  authSessionSlot.reset();
});

afterAll(async () => {
  // The handle is unset when setup failed before the back end started; the optional call lets the
  // remaining cleanup run then too.
  await handle?.close();
  setEnvForTests(null);
  authSessionSlot.reset();
});

// Gives each test an empty session slot and a reset back end. The ids found in beforeAll are used
// in later tests, so the reset has to leave those records in place.
beforeEach(async () => {
  authSessionSlot.reset();
  await client.reset(handle.restUrl);
  // Silences the traces; tests that read them install their own implementation over this one.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * One operation and the request it must send. The expectations are functions because they use ids
 * that are known only after setup, and the wire test calls them after the operation has run.
 */
interface WireRow {
  name: string;
  /**
   * Signs this user in and makes the test require a valid token. Without it the operation runs
   * signed out and authorization isn't checked.
   */
  as?: typeof SARI;
  run: () => Promise<unknown>;
  method: string;
  path: () => string;
  query: () => string;
  /**
   * Left out, the JSON body isn't checked; giving null asserts that none was sent. The form
   * differs: a row without one must send no fields.
   */
  json?: () => unknown;
  form?: () => [string, string][];
}

/**
 * Creates a comment with one reply as SARI and finds their ids by reading the first comment page
 * back, matching on author and text. SARI must be signed in already. The page is read a second
 * time because the first copy was taken before the reply existed.
 */
async function ownComment(): Promise<{ commentId: string; replyId: string }> {
  await komentar.addCommentService(SARI.uid, SARI.email, String(dramaId), SARI.name, '', 'komentar uji');
  let page = await komentar.getCommentService(String(dramaId), 1);
  let mine = page.comments.find((c) => c.user_id === SARI.uid && c.content === 'komentar uji')!;
  await komentar.addReplyService(SARI.uid, SARI.email, mine.id, SARI.name, '', 'balasan uji');
  page = await komentar.getCommentService(String(dramaId), 1);
  mine = page.comments.find((c) => c.id === mine.id)!;
  return { commentId: mine.id, replyId: mine.replies.find((r) => r.content === 'balasan uji')!.id };
}

/**
 * Replaced by prepareIds before each wire test, so rows must read ids.commentId and the like at
 * call time.
 */
let ids: { commentId: string; replyId: string; reportId: string } = {
  commentId: '',
  replyId: '',
  reportId: '',
};

/**
 * There is no zone in the text, and the upsert row expects it to be taken as local time.
 */
const joinLocal = ApiDate.parse('2024-01-02T03:04:05');

const wireApi: WireRow[] = [
  {
    name: 'newEpisodeService',
    run: () => api.newEpisodeService('2', '9'),
    method: 'GET',
    path: () => '/primary/list',
    query: () => 'page=2&limit=9',
  },
  {
    name: 'newEpisodeByGenreService',
    run: () => api.newEpisodeByGenreService('Romance'),
    method: 'GET',
    path: () => '/primary/list',
    // The genre travels as a JSON array in text form: ["Romance"] becomes %5B%22Romance%22%5D.
    query: () => 'page=1&limit=9&genre=%5B%22Romance%22%5D',
  },
  {
    name: 'upcomingDramaApiRequest',
    run: () => api.upcomingDramaApiRequest(),
    method: 'GET',
    path: () => '/primary/upcoming',
    query: () => 'limit=10',
  },
  {
    name: 'recommendationService',
    run: () => api.recommendationService(),
    method: 'GET',
    path: () => '/primary/rekomendasi',
    query: () => '',
  },
  {
    name: 'fetchPopulerRequest',
    run: () => api.fetchPopulerRequest(),
    method: 'GET',
    path: () => '/primary/populer',
    query: () => '',
  },
  {
    name: 'detailEpisodeService',
    run: () => api.detailEpisodeService(episodeId),
    method: 'GET',
    path: () => `/secondary/episode/${episodeId}`,
    query: () => '',
  },
  {
    name: 'detailDramaService',
    run: () => api.detailDramaService(dramaId),
    method: 'GET',
    path: () => `/secondary/detail/${dramaId}`,
    query: () => '',
  },
  {
    name: 'relatedDramaService',
    run: () => api.relatedDramaService(String(relatedId)),
    method: 'GET',
    path: () => `/secondary/related/${relatedId}`,
    query: () => '',
  },
  {
    name: 'aktorByDramaApiRequest',
    run: () => api.aktorByDramaApiRequest(dramaId),
    method: 'GET',
    path: () => `/secondary/aktor/${dramaId}`,
    query: () => '',
  },
  {
    name: 'detailAktorApiRequest',
    run: () => api.detailAktorApiRequest(aktorId),
    method: 'GET',
    path: () => `/secondary/aktor-detail/${aktorId}`,
    query: () => '',
  },
  {
    name: 'aktorListService without an empty search',
    run: () => api.aktorListService(10, '', { page: 2 }),
    method: 'GET',
    path: () => '/search/list-aktor',
    // The empty search given here is dropped from the query instead of being sent as search=.
    query: () => 'limit=10&page=2',
  },
  {
    name: 'aktorListService with every parameter',
    run: () => api.aktorListService(5, 'Kim Ha', { isBorn: true, nationality: 'Korea Selatan', page: 1 }),
    method: 'GET',
    path: () => '/search/list-aktor',
    // The order is the service's, not that of the arguments: the limit, passed first, comes third.
    // Spaces become %20, not +.
    query: () => 'isBorn=true&nationality=Korea%20Selatan&limit=5&page=1&search=Kim%20Ha',
  },
  {
    name: 'searchDramasByQuery with "&", "#" and "+"',
    run: () => api.searchDramasByQuery('a&b #c+d'),
    method: 'GET',
    path: () => '/search/search',
    // Left unencoded, & would start a second parameter, # would cut the query off and + could be
    // read as a space. All three must stay inside q.
    query: () => 'q=a%26b%20%23c%2Bd',
  },
  {
    name: 'popularSearchService',
    run: () => api.popularSearchService(),
    method: 'GET',
    path: () => '/search/search-stats',
    query: () => 'period=daily&limit=10',
  },
  {
    name: 'dramaFilterApiRequest with empty texts',
    run: () => api.dramaFilterApiRequest('', '', '', '', 1),
    method: 'GET',
    path: () => '/search/filter-drama',
    // Four empty filters are left out here, while the donghua filter below sends its empty ones as
    // genre= and tahun_rilis=.
    query: () => 'page=1&limit=12',
  },
  {
    name: 'dramaFilterApiRequest with every filter',
    run: () => api.dramaFilterApiRequest('Romance', '2023', 'Korea', 'Drama', 2),
    method: 'GET',
    path: () => '/search/filter-drama',
    query: () => 'page=2&limit=12&genre=Romance&tahun_rilis=2023&negara=Korea&type=Drama',
  },
  {
    name: 'historyDramaCardApiRequest',
    as: SARI,
    run: () => api.historyDramaCardApiRequest(SARI.uid),
    method: 'GET',
    path: () => '/quaternary/list-history',
    query: () => 'user_id=demo-sari&status=Watching&limit=16',
  },
  {
    name: 'fetchHistory',
    as: SARI,
    run: () => api.fetchHistory(3, SARI.uid),
    method: 'GET',
    path: () => '/quaternary/list-history-by-user',
    query: () => 'user_id=demo-sari&limit=25&status=Watching&page=3',
  },
  {
    name: 'detailHistoryDramaApiRequest',
    as: SARI,
    run: () => api.detailHistoryDramaApiRequest(SARI.uid, historyDramaId),
    method: 'GET',
    path: () => '/quaternary/detail-history',
    query: () => `user_id=demo-sari&drama_id=${historyDramaId}`,
  },
  {
    name: 'saveHistoryDramaApiRequest without a cover',
    as: SARI,
    // The arguments put the address before the title, the form puts the title first. Numbers are
    // sent as text, so 95 becomes '95', and a null cover becomes an empty imgUrl field instead of
    // being left out.
    run: () =>
      api.saveHistoryDramaApiRequest(
        SARI.uid,
        SARI.email,
        dramaId,
        episodeId,
        3,
        'http://m/x.m3u8',
        'Judul',
        null,
        95,
        1500,
      ),
    method: 'POST',
    path: () => '/quaternary/save-history',
    query: () => '',
    form: () => [
      ['userId', SARI.uid],
      ['email', SARI.email],
      ['dramaId', String(dramaId)],
      ['episodeId', String(episodeId)],
      ['numberEps', '3'],
      ['title', 'Judul'],
      ['url', 'http://m/x.m3u8'],
      ['imgUrl', ''],
      ['startAt', '95'],
      ['time', '1500'],
      ['status', 'Watching'],
    ],
  },
  {
    name: 'deleteHistoryDramaApiRequest',
    as: SARI,
    run: () => api.deleteHistoryDramaApiRequest(SARI.uid, String(dramaId)),
    method: 'DELETE',
    path: () => '/quaternary/delete-history',
    query: () => `user_id=demo-sari&drama_id=${dramaId}`,
    // The parameters of this delete are in the query; null requires that no JSON body goes with
    // them.
    json: () => null,
  },
  {
    name: 'addBookmarkService',
    as: SARI,
    run: () => api.addBookmarkService(dramaId, SARI.email),
    method: 'POST',
    path: () => '/search/bookmark',
    query: () => '',
    // The drama id stays a number here, unlike in a report, where it is sent as text.
    json: () => ({ email: SARI.email, drama_id: dramaId }),
  },
  {
    name: 'deleteBookmarkService',
    as: SARI,
    run: () => api.deleteBookmarkService(dramaId, SARI.email),
    method: 'DELETE',
    path: () => `/search/bookmarks/drama/${dramaId}`,
    query: () => 'email=sari.wulandari%40example.com',
  },
  {
    name: 'bookmarkListService',
    as: SARI,
    run: () => api.bookmarkListService(bookmarkListQuery(SARI.email, 2)),
    method: 'GET',
    path: () => '/search/bookmarks/',
    query: () => 'email=sari.wulandari%40example.com&page=2&limit=20',
  },
  {
    name: 'bookmarkCountService',
    run: () => api.bookmarkCountService(dramaId),
    method: 'GET',
    path: () => `/search/bookmark-count/${dramaId}`,
    query: () => '',
  },
  {
    name: 'detailDramaBookmarkService',
    as: SARI,
    run: () => api.detailDramaBookmarkService(dramaId, SARI.uid),
    method: 'GET',
    // The lookup names the user by uid, while adding, deleting and listing use the e-mail address;
    // a later test checks that both lead to the same bookmark.
    path: () => `/search/bookmark-detail/demo-sari/${dramaId}`,
    query: () => '',
  },
];

const wireKomentar: WireRow[] = [
  {
    name: 'upsertUserService',
    as: SARI,
    run: () => komentar.upsertUserService(SARI.uid, SARI.name, SARI.email, 'http://p/s.png', joinLocal, true),
    method: 'POST',
    path: () => '/secondary/upsert-user',
    query: () => '',
    // The join date is sent in UTC. The expected value is built from local parts (month 0 is
    // January), so the row holds in whatever zone the machine uses: at UTC+7 the local 03:04:05 on
    // 2 January is sent as 2024-01-01T20:04:05.000Z.
    form: () => [
      ['uid', SARI.uid],
      ['name', SARI.name],
      ['email', SARI.email],
      ['photo', 'http://p/s.png'],
      ['join_date', new Date(2024, 0, 2, 3, 4, 5).toISOString()],
      ['is_premium', 'true'],
    ],
  },
  {
    name: 'getCommentService',
    run: () => komentar.getCommentService(String(dramaId), 2),
    method: 'GET',
    path: () => `/secondary/comment/${dramaId}`,
    query: () => 'page=2&limit=10',
  },
  {
    name: 'addCommentService',
    as: SARI,
    run: () =>
      komentar.addCommentService(SARI.uid, SARI.email, String(dramaId), SARI.name, 'http://p/s.png', 'Seru!'),
    method: 'POST',
    path: () => `/secondary/comment/${dramaId}`,
    query: () => '',
    json: () => ({
      user_id: SARI.uid,
      email: SARI.email,
      user_name: SARI.name,
      user_photo: 'http://p/s.png',
      content: 'Seru!',
    }),
  },
  {
    name: 'addReplyService without a replied-to user',
    as: SARI,
    run: () => komentar.addReplyService(SARI.uid, SARI.email, ids.commentId, SARI.name, '', 'Ya'),
    method: 'POST',
    path: () => `/secondary/reply/${ids.commentId}`,
    query: () => '',
    // Without a replied-to user the key reply_to_user_id is absent, not null or empty; the key
    // comparison in the wire test would reject it.
    json: () => ({
      user_id: SARI.uid,
      email: SARI.email,
      user_name: SARI.name,
      user_photo: '',
      content: 'Ya',
    }),
  },
  {
    name: 'addReplyService with only a replied-to user id',
    as: SARI,
    run: () =>
      komentar.addReplyService(SARI.uid, SARI.email, ids.commentId, SARI.name, '', 'Ya', 'demo-bima'),
    method: 'POST',
    path: () => `/secondary/reply/${ids.commentId}`,
    query: () => '',
    // With the id alone, reply_to_user_id is added last and no key for a name is sent.
    json: () => ({
      user_id: SARI.uid,
      email: SARI.email,
      user_name: SARI.name,
      user_photo: '',
      content: 'Ya',
      reply_to_user_id: 'demo-bima',
    }),
  },
  {
    name: 'reactionCommentService',
    as: SARI,
    run: () => komentar.reactionCommentService(ids.commentId, SARI.uid, 'like'),
    method: 'POST',
    path: () => `/secondary/reaction/${ids.commentId}`,
    // A reaction is a POST without a body; action and user travel in the query.
    query: () => 'action=like&user_id=demo-sari',
    json: () => null,
  },
  {
    name: 'reactionReplyService',
    as: SARI,
    run: () => komentar.reactionReplyService(ids.commentId, ids.replyId, SARI.uid, 'unlike'),
    method: 'POST',
    path: () => `/secondary/reaction/${ids.commentId}`,
    // The path is the same as for a comment; reply_id in the query is what makes the reaction
    // concern a reply.
    query: () => `reply_id=${ids.replyId}&action=unlike&user_id=demo-sari`,
  },
  {
    name: 'deleteReplyService',
    as: SARI,
    run: () => komentar.deleteReplyService(ids.commentId, ids.replyId),
    method: 'DELETE',
    path: () => `/secondary/reply/${ids.commentId}/${ids.replyId}`,
    query: () => '',
  },
  {
    name: 'deleteCommentService',
    as: SARI,
    run: () => komentar.deleteCommentService(ids.commentId),
    method: 'DELETE',
    path: () => `/secondary/comment/${ids.commentId}`,
    query: () => '',
  },
];

const wireReports: WireRow[] = [
  {
    name: 'createReportService',
    as: SARI,
    run: () =>
      reports.createReportService(
        'Tidak bisa diputar',
        dramaId,
        'Judul',
        SARI.email,
        episodeId,
        episodeNumber,
        'broken_link',
        SARI.uid,
      ),
    method: 'POST',
    path: () => '/secondary/report',
    query: () => '',
    // toEqual tells 5 from '5', so this also pins the types: both ids are text, episode_number a
    // number.
    json: () => ({
      drama_id: String(dramaId),
      drama_name: 'Judul',
      episode_id: String(episodeId),
      episode_number: episodeNumber,
      email: SARI.email,
      report_type: 'broken_link',
      description: 'Tidak bisa diputar',
      user_id: SARI.uid,
    }),
  },
  {
    name: 'getReportsByDramaId',
    run: () => reports.getReportsByDramaId(dramaId),
    method: 'GET',
    path: () => `/secondary/report/drama/${dramaId}`,
    query: () => '',
  },
  {
    name: 'getReportsByEpisodeId',
    run: () => reports.getReportsByEpisodeId(episodeId),
    method: 'GET',
    path: () => `/secondary/report/episode/${episodeId}`,
    query: () => '',
  },
  {
    name: 'getReportsByUser',
    as: SARI,
    run: () => reports.getReportsByUser(SARI.email),
    method: 'GET',
    // The address is one path segment, so its @ must arrive as %40.
    path: () => '/secondary/report/user/sari.wulandari%40example.com',
    query: () => '',
  },
  {
    name: 'deleteReport',
    as: SARI,
    run: () => reports.deleteReport(ids.reportId),
    method: 'DELETE',
    path: () => `/secondary/report/${ids.reportId}`,
    query: () => '',
  },
];

const wireDonghua: WireRow[] = [
  {
    name: 'donghuaApiRequest',
    run: () => donghua.donghuaApiRequest(3),
    method: 'GET',
    path: () => '/donghua/',
    query: () => 'page=3&limit=9',
  },
  {
    name: 'donghuaPopulerApiRequest',
    run: () => donghua.donghuaPopulerApiRequest(),
    method: 'GET',
    path: () => '/donghua/populer',
    query: () => '',
  },
  {
    name: 'rekomendasiDonghuaApiRequest',
    run: () => donghua.rekomendasiDonghuaApiRequest(),
    method: 'GET',
    path: () => '/donghua/recommendation',
    query: () => '',
  },
  {
    name: 'donghuaFilterApiRequest with both filters empty',
    run: () => donghua.donghuaFilterApiRequest('', '', 1),
    method: 'GET',
    path: () => '/donghua/filter',
    // Both empty filters are sent, unlike in the drama filter, and the page comes last.
    query: () => 'genre=&tahun_rilis=&limit=12&page=1',
  },
  {
    name: 'donghuaFilterApiRequest with a genre that needs encoding',
    run: () => donghua.donghuaFilterApiRequest('Martial Arts&x=1', '2024', 2),
    method: 'GET',
    path: () => '/donghua/filter',
    // The & and = inside the genre are encoded, so x=1 stays part of its text and doesn't become a
    // parameter.
    query: () => 'genre=Martial%20Arts%26x%3D1&tahun_rilis=2024&limit=12&page=2',
  },
  {
    name: 'detailDonghuaApiRequest',
    run: () => donghua.detailDonghuaApiRequest(3),
    method: 'GET',
    path: () => '/donghua/3',
    query: () => '',
  },
  {
    name: 'detailEpisodeDonghuaApiRequest',
    run: () => donghua.detailEpisodeDonghuaApiRequest(3, 5),
    method: 'GET',
    // Same path as the title's detail; the episode number in the query is what selects the
    // episode.
    path: () => '/donghua/3',
    query: () => 'episode=5',
  },
  {
    name: 'detailHistoryDonghuaApiRequest',
    as: SARI,
    run: () => donghua.detailHistoryDonghuaApiRequest(SARI.uid, 3),
    method: 'GET',
    path: () => '/quaternary/detail-history-donghua',
    query: () => 'user_id=demo-sari&donghua_id=3',
  },
  {
    name: 'saveHistoryDonghuaApiRequest',
    as: SARI,
    run: () =>
      donghua.saveHistoryDonghuaApiRequest(
        SARI.uid,
        8,
        508002,
        2,
        'http://m/e.mp4',
        'Judul',
        'http://i/8.svg',
        17.9,
        30,
      ),
    method: 'POST',
    path: () => '/quaternary/save-history-donghua',
    query: () => '',
    // The position 17.9 is cut to 17, where rounding would give 18. The other numbers are sent as
    // text unchanged.
    form: () => [
      ['userId', SARI.uid],
      ['donghuaId', '8'],
      ['episodeId', '508002'],
      ['numberEps', '2'],
      ['title', 'Judul'],
      ['url', 'http://m/e.mp4'],
      ['imgUrl', 'http://i/8.svg'],
      ['startAt', '17'],
      ['time', '30'],
      ['status', 'Watching'],
    ],
  },
  {
    name: 'addBookmarkService',
    as: SARI,
    run: () => donghua.addBookmarkService(1, SARI.uid),
    method: 'POST',
    path: () => '/donghua/bookmark',
    query: () => '',
    // Here a bookmark is a form naming the user by uid; the drama bookmark above is JSON with an
    // e-mail address.
    form: () => [
      ['user_id', 'demo-sari'],
      ['donghua_id', '1'],
    ],
  },
  {
    name: 'deleteBookmarkService',
    as: SARI,
    run: () => donghua.deleteBookmarkService(1, SARI.uid),
    method: 'DELETE',
    path: () => '/donghua/bookmark/demo-sari/1',
    query: () => '',
  },
  {
    name: 'bookmarkDonghuaApiRequestList',
    as: SARI,
    run: () => donghua.bookmarkDonghuaApiRequestList(bookmarkListTail(SARI.uid, 2, 10)),
    method: 'GET',
    path: () => '/donghua/bookmark/demo-sari',
    query: () => 'page=2&limit=10',
  },
  {
    name: 'bookmarkCountService',
    run: () => donghua.bookmarkCountService(3),
    method: 'GET',
    path: () => '/donghua/bookmark-count/3',
    query: () => '',
  },
  {
    name: 'detailDramaBookmarkService',
    as: SARI,
    run: () => donghua.detailDramaBookmarkService(10, SARI.uid),
    method: 'GET',
    path: () => '/donghua/bookmark-detail/demo-sari/10',
    query: () => '',
  },
  {
    name: 'historyDonghuaApiRequest',
    as: BIMA,
    run: () => donghua.historyDonghuaApiRequest(BIMA.uid, 10, 2),
    method: 'GET',
    path: () => '/quaternary/list-history-user-donghua',
    query: () => 'user_id=demo-bima&status=Watching&limit=10&page=2',
  },
  {
    name: 'deleteHistoryDonghuaApiRequest',
    as: SARI,
    // 999 is the id that a row below uses as an unknown title; deleting its history must still
    // give a 2xx answer.
    run: () => donghua.deleteHistoryDonghuaApiRequest(SARI.uid, 999),
    method: 'DELETE',
    path: () => '/quaternary/delete-history-donghua',
    query: () => 'user_id=demo-sari&donghua_id=999',
  },
  {
    name: 'DonghuaSearchService.search sends the query as one value',
    // Goes through searchDonghua so that the key is in place. The search has its own path prefix
    // but appears in the same request log, so traced can count it.
    run: () => searchDonghua('Langit & Bumi'),
    method: 'GET',
    path: () => '/donghua-search/api/donghua/search',
    query: () => 'query=Langit%20%26%20Bumi',
  },
];

/**
 * Gives the rows a fresh comment, reply and report of SARI's, since the delete rows use them up.
 * It runs for every wire row, needed or not, and ends signed out, so a row without a user really
 * runs without one.
 */
async function prepareIds(): Promise<void> {
  await signIn(SARI);
  const c = await ownComment();
  await reports.createReportService('uji', dramaId, 'Judul', SARI.email, episodeId, 1, 'other', SARI.uid);
  const mine = (await reports.getReportsByUser(SARI.email)) as { data: { id: string; user_id: string }[] };
  // Takes the first report found for this user, whether just created or older; ownership is what
  // the delete row needs.
  ids = { ...c, reportId: mine.data.find((r) => r.user_id === SARI.uid)!.id };
  authSessionSlot.reset();
}

describe.each([
  ['ApiServices', wireApi],
  ['KomentarService and upsertUserService', wireKomentar],
  ['ReportService', wireReports],
  ['DonghuaService', wireDonghua],
])('what each operation of %s sends', (_service, wire) => {
  it.each(wire)('$name', async (row) => {
    // Must come before the sign-in below, because it ends by emptying the session slot.
    await prepareIds();
    if (row.as) await signIn(row.as);
    const { entry, error } = await traced(row.run);
    expect(entry.method).toBe(row.method);
    expect(entry.path).toBe(row.path());
    expect(entry.query).toBe(row.query());
    if (row.json) {
      // toEqual ignores the order of keys, hence the separate comparison of Object.keys, which is
      // skipped for null because Object.keys(null) throws.
      expect(entry.json).toEqual(row.json());
      // Key order is part of the contract.
      if (entry.json !== null)
        expect(Object.keys(entry.json as object)).toEqual(Object.keys(row.json() as object));
    }
    if (row.form) expect(entry.form).toEqual(row.form());
    else expect(entry.form).toEqual([]);
    // A token must be both sent and accepted; a request that merely succeeds isn't enough for a
    // row with a user.
    if (row.as) expect(entry.authorization).toEqual({ present: true, valid: true });
    // Against the seeded back end every one of these succeeds, so the records also match what it sends.
    expect(error).toBeUndefined();
    expect(entry.status).toBeGreaterThanOrEqual(200);
    expect(entry.status).toBeLessThan(300);
  });
});

describe('ReportService log', () => {
  it('names endpoints, statuses and counts but never a reporter’s address', async () => {
    await signIn(SARI);
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      await reports.createReportService('uji', dramaId, 'Judul', SARI.email, episodeId, 1, 'other', SARI.uid);
      await reports.getReportsByUser(SARI.email);
      await reports.getReportsByEpisodeId(episodeId);
    } finally {
      spy.mockRestore();
      authSessionSlot.reset();
    }
    // Shows that lines were captured and that a count was among them; an empty capture would pass
    // the next check for the wrong reason.
    expect(lines.some((l) => l.includes('Response count: '))).toBe(true);
    expect(lines.filter((l) => l.includes('@'))).toEqual([]);
  });
});

describe('answers read from the seeded back end', () => {
  it('the catalogue lists are non-empty and typed', async () => {
    const [page, upcoming, rekom, populer, aktor, search, filter] = await Promise.all([
      api.newEpisodeService('1', '9'),
      api.upcomingDramaApiRequest(),
      api.recommendationService(),
      api.fetchPopulerRequest(),
      api.aktorListService(10, null, { page: 1 }),
      api.popularSearchService(),
      api.dramaFilterApiRequest('', '', '', '', 1),
    ]);
    expect(page.data).toHaveLength(9);
    // Setup and the history test read page 2, so the seed has to fill more than one page.
    expect(page.total_pages).toBeGreaterThan(1);
    for (const list of [upcoming, rekom, populer, aktor, search, filter])
      expect(list.length).toBeGreaterThan(0);
  });

  it('a drama without history gives none, and a save then reads back', async () => {
    await signIn(SARI);
    // A drama of the second page with episodes: the back end keeps an episode only under its own drama.
    let other = 0;
    let episode: { id: number; number_episode: number } | undefined;
    // Tries the page from its last drama backwards. The drama id is stored before the check, so on
    // leaving the loop other and episode belong together. When no drama has episodes, the error
    // after the loop names the cause instead of failing on an undefined episode.
    for (const d of (await api.newEpisodeService('2', '9')).data.reverse()) {
      episode = (await api.detailDramaService(d.id)).episodes[0];
      other = d.id;
      if (episode) break;
    }
    if (!episode) throw new Error('no drama of page 2 has episodes');
    // Clears progress first, so the null expected next doesn't depend on what the seed holds for
    // this drama.
    await api.deleteHistoryDramaApiRequest(SARI.uid, String(other));
    await expect(api.detailHistoryDramaApiRequest(SARI.uid, other)).resolves.toBeNull();
    await api.saveHistoryDramaApiRequest(
      SARI.uid,
      SARI.email,
      other,
      episode.id,
      episode.number_episode,
      'http://m/x.m3u8',
      'Judul',
      '',
      40,
      900,
    );
    await expect(api.detailHistoryDramaApiRequest(SARI.uid, other)).resolves.toMatchObject({
      dramaId: other,
      startAt: 40,
      time: 900,
    });
  });

  it('a bookmark added by e-mail is seen by user id, counted and listed', async () => {
    await signIn(SARI);
    // The count is compared with its earlier value because the seed may already hold bookmarks of
    // this drama. The rise by one counts on SARI not having bookmarked it yet.
    const before = await api.bookmarkCountService(dramaId);
    await api.addBookmarkService(dramaId, SARI.email);
    await expect(api.detailDramaBookmarkService(dramaId, SARI.uid)).resolves.toBe(true);
    await expect(api.bookmarkCountService(dramaId)).resolves.toBe(before + 1);
    // Reads page 1 only, so the new bookmark has to be among the first 20 entries.
    expect((await api.bookmarkListService(bookmarkListQuery(SARI.email, 1))).map((b) => b.id)).toContain(
      dramaId,
    );
    await api.deleteBookmarkService(dramaId, SARI.email);
    await expect(api.detailDramaBookmarkService(dramaId, SARI.uid)).resolves.toBe(false);
  });

  it('an e-mail with "+" arrives with "+"', async () => {
    await signIn(SARI);
    const { entry } = await traced(() => api.bookmarkListService(bookmarkListQuery('a+b@example.com', 1)));
    expect(new URLSearchParams(entry.query).get('email')).toBe('a+b@example.com');
  });
});

/**
 * What the caller must get: an error with this message, a result, or a NetworkError with this
 * status that the service let through untouched. The keys tell the three apart, so a row gives
 * exactly one.
 */
type Outcome = { message: string | RegExp } | { value: unknown } | { status: number };

interface FailureRow {
  name: string;
  as?: typeof SARI;
  fault: () => FaultSpec;
  run: () => Promise<unknown>;
  outcome: Outcome;
}

/**
 * The text of a NetworkError once another message includes it. It has the prefix 'Exception: ',
 * which the error's own message lacks; compare the status branch of the test below.
 */
const NET = (status: number) =>
  `Exception: Network error: DioException [bad response]: status code ${status}`;

const failuresApi: FailureRow[] = [
  {
    name: 'newEpisodeService 500',
    fault: () => ({ path: '/primary/list', status: 500 }),
    run: () => api.newEpisodeService('1', '9'),
    outcome: { message: `Failed to load new episodes: ${NET(500)}` },
  },
  {
    name: 'newEpisodeService 201',
    // The body is complete, so the status alone causes the failure. The prefix appears twice
    // because the service's own status error passes through its catch, which wraps it like a
    // network failure.
    fault: () => ({ path: '/primary/list', status: 201, json: { data: [], total: 0, total_pages: 0 } }),
    run: () => api.newEpisodeService('1', '9'),
    outcome: {
      message: 'Failed to load new episodes: Exception: Failed to load new episodes: Status code 201',
    },
  },
  {
    name: 'newEpisodeService with total not an integer',
    // The text '9' isn't converted to a number; the pattern just requires that the message names
    // the field.
    fault: () => ({ path: '/primary/list', json: { data: [], total: '9', total_pages: 1 } }),
    run: () => api.newEpisodeService('1', '9'),
    outcome: { message: /^Failed to load new episodes: Exception: Format data tidak valid: .*total/ },
  },
  {
    name: 'newEpisodeByGenreService 202',
    fault: () => ({ path: '/primary/list', status: 202, json: {} }),
    run: () => api.newEpisodeByGenreService('Romance'),
    outcome: {
      message:
        'Failed to load episodes by genre: Exception: Failed to load episodes by genre: Status code 202',
    },
  },
  {
    name: 'upcomingDramaApiRequest 500',
    fault: () => ({ path: '/primary/upcoming', status: 500 }),
    run: () => api.upcomingDramaApiRequest(),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'recommendationService malformed',
    fault: () => ({ path: '/primary/rekomendasi', rawBody: '{"data": [' }),
    run: () => api.recommendationService(),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'fetchPopulerRequest 201 is read',
    // 201 is accepted here, unlike in newEpisodeService, and an empty record is read without an
    // error. The value 1 is the list's length.
    fault: () => ({ path: '/primary/populer', status: 201, json: { data: [{}] } }),
    run: () => api.fetchPopulerRequest(),
    outcome: { value: 1 },
  },
  {
    name: 'fetchPopulerRequest 500',
    fault: () => ({ path: '/primary/populer', status: 500 }),
    run: () => api.fetchPopulerRequest(),
    outcome: { message: `Failed to load dramas: ${NET(500)}` },
  },
  {
    name: 'detailEpisodeService 203',
    fault: () => ({ path: '/secondary/episode/*', status: 203, json: {} }),
    run: () => api.detailEpisodeService(episodeId),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'detailEpisodeService 404 passes',
    // This failure comes through with its status, so a caller can tell it from the 203 above,
    // which gives a general text.
    fault: () => ({ path: '/secondary/episode/*', status: 404 }),
    run: () => api.detailEpisodeService(episodeId),
    outcome: { status: 404 },
  },
  {
    name: 'detailDramaService 500 passes',
    fault: () => ({ path: '/secondary/detail/*', status: 500 }),
    run: () => api.detailDramaService(dramaId),
    outcome: { status: 500 },
  },
  {
    name: 'relatedDramaService 404 passes',
    fault: () => ({ path: '/secondary/related/*', status: 404 }),
    run: () => api.relatedDramaService(String(dramaId)),
    outcome: { status: 404 },
  },
  {
    name: 'relatedDramaService 201',
    fault: () => ({ path: '/secondary/related/*', status: 201, json: {} }),
    run: () => api.relatedDramaService(String(dramaId)),
    outcome: { message: 'Gagal mengambil data related drama (201)' },
  },
  {
    name: 'aktorByDramaApiRequest data an object',
    fault: () => ({ path: '/secondary/aktor/*', json: { data: {} } }),
    run: () => api.aktorByDramaApiRequest(dramaId),
    outcome: { message: 'Gagal memuat data aktor dari API.' },
  },
  {
    name: 'aktorByDramaApiRequest 500',
    fault: () => ({ path: '/secondary/aktor/*', status: 500 }),
    run: () => api.aktorByDramaApiRequest(dramaId),
    outcome: { message: 'Gagal memuat data aktor dari API.' },
  },
  {
    name: 'detailAktorApiRequest 500',
    fault: () => ({ path: '/secondary/aktor-detail/*', status: 500 }),
    run: () => api.detailAktorApiRequest(aktorId),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'aktorListService 201',
    fault: () => ({ path: '/search/list-aktor', status: 201, json: { data: [] } }),
    run: () => api.aktorListService(10, ''),
    outcome: { message: 'Gagal mengambil data aktor' },
  },
  {
    name: 'aktorListService data a text',
    // The message repeats the whole body as compact JSON, so its spacing is part of the
    // expectation.
    fault: () => ({ path: '/search/list-aktor', json: { data: 'x' } }),
    run: () => api.aktorListService(10, ''),
    outcome: { message: 'Format data tidak valid: {"data":"x"}' },
  },
  {
    name: 'aktorListService 500 passes',
    fault: () => ({ path: '/search/list-aktor', status: 500 }),
    run: () => api.aktorListService(10, ''),
    outcome: { status: 500 },
  },
  {
    name: 'searchDramasByQuery object answer',
    // This search answers with a bare array; a data wrapper around it is refused.
    fault: () => ({ path: '/search/search', json: { data: [] } }),
    run: () => api.searchDramasByQuery('x'),
    outcome: { message: 'Terjadi kesalahan tak terduga.' },
  },
  {
    name: 'searchDramasByQuery 201 array',
    // Neither refused nor read: the array holds one element, yet the caller gets an empty list.
    fault: () => ({ path: '/search/search', status: 201, json: [{ id: 1 }] }),
    run: () => api.searchDramasByQuery('x'),
    outcome: { value: 0 },
  },
  {
    name: 'searchDramasByQuery 500',
    fault: () => ({ path: '/search/search', status: 500 }),
    run: () => api.searchDramasByQuery('x'),
    outcome: { message: 'Terjadi kesalahan tak terduga.' },
  },
  {
    name: 'searchDramasByQuery 404 passes with its status',
    // 404 keeps its status, while the 500 above is hidden behind a general text; the service has
    // to tell them apart before it replaces the error.
    fault: () => ({ path: '/search/search', status: 404 }),
    run: () => api.searchDramasByQuery('x'),
    outcome: { status: 404 },
  },
  {
    name: 'searchDramasByQuery bad element',
    // One unreadable element fails the whole search; it isn't skipped.
    fault: () => ({ path: '/search/search', json: [{ id: 'x' }] }),
    run: () => api.searchDramasByQuery('x'),
    outcome: { message: 'Terjadi kesalahan tak terduga.' },
  },
  {
    name: 'popularSearchService object answer',
    fault: () => ({ path: '/search/search-stats', json: { a: 1 } }),
    run: () => api.popularSearchService(),
    outcome: { message: 'Format data tidak valid: {"a":1}' },
  },
  {
    name: 'popularSearchService 201',
    fault: () => ({ path: '/search/search-stats', status: 201, json: [] }),
    run: () => api.popularSearchService(),
    outcome: { message: 'Gagal mengambil data popular search' },
  },
  {
    name: 'dramaFilterApiRequest 201',
    fault: () => ({ path: '/search/filter-drama', status: 201, json: {} }),
    run: () => api.dramaFilterApiRequest('', '', '', '', 1),
    outcome: { message: 'Failed to load data (201)' },
  },
  {
    name: 'dramaFilterApiRequest without data',
    // A null data and, in the next row, a body of no bytes both mean an empty list, not a format
    // error.
    fault: () => ({ path: '/search/filter-drama', json: { data: null } }),
    run: () => api.dramaFilterApiRequest('', '', '', '', 1),
    outcome: { value: 0 },
  },
  {
    name: 'dramaFilterApiRequest empty body',
    fault: () => ({ path: '/search/filter-drama', rawBody: '' }),
    run: () => api.dramaFilterApiRequest('', '', '', '', 1),
    outcome: { value: 0 },
  },
  {
    name: 'historyDramaCardApiRequest 204',
    as: SARI,
    // 204 has no body to read and counts as an empty history, while 201 in the next row is refused
    // even with a valid empty list.
    fault: () => ({ path: '/quaternary/list-history', status: 204 }),
    run: () => api.historyDramaCardApiRequest(SARI.uid),
    outcome: { value: 0 },
  },
  {
    name: 'historyDramaCardApiRequest 201',
    as: SARI,
    fault: () => ({ path: '/quaternary/list-history', status: 201, json: { data: [] } }),
    run: () => api.historyDramaCardApiRequest(SARI.uid),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'historyDramaCardApiRequest 500 passes',
    as: SARI,
    fault: () => ({ path: '/quaternary/list-history', status: 500 }),
    run: () => api.historyDramaCardApiRequest(SARI.uid),
    outcome: { status: 500 },
  },
  {
    name: 'fetchHistory array answer',
    as: SARI,
    // The wording, type names included, is compared exactly. The service's own error passes
    // through its catch, hence the outer 'An unexpected error occurred'.
    fault: () => ({ path: '/quaternary/list-history-by-user', json: [1] }),
    run: () => api.fetchHistory(1, SARI.uid),
    outcome: {
      message:
        'An unexpected error occurred: Exception: Unexpected response data type: array. Expected Map<String, dynamic>. Full data: [1]',
    },
  },
  {
    name: 'fetchHistory 201',
    as: SARI,
    fault: () => ({ path: '/quaternary/list-history-by-user', status: 201, json: { x: 1 } }),
    run: () => api.fetchHistory(1, SARI.uid),
    outcome: { message: 'An unexpected error occurred: Exception: Failed to load history: 201 - {"x":1}' },
  },
  {
    name: 'fetchHistory 500',
    as: SARI,
    fault: () => ({ path: '/quaternary/list-history-by-user', status: 500 }),
    run: () => api.fetchHistory(1, SARI.uid),
    outcome: { message: `An unexpected error occurred: ${NET(500)}` },
  },
  {
    name: 'detailHistoryDramaApiRequest 404',
    as: SARI,
    // 404 means there is no progress yet and gives null; a 500 in the next row must reject, or a
    // failing server would look like an unwatched drama.
    fault: () => ({ path: '/quaternary/detail-history', status: 404 }),
    run: () => api.detailHistoryDramaApiRequest(SARI.uid, dramaId),
    outcome: { value: null },
  },
  {
    name: 'detailHistoryDramaApiRequest 500',
    as: SARI,
    fault: () => ({ path: '/quaternary/detail-history', status: 500 }),
    run: () => api.detailHistoryDramaApiRequest(SARI.uid, dramaId),
    outcome: { message: `Terjadi kesalahan API yang tidak terduga: ${NET(500)}` },
  },
  {
    name: 'detailHistoryDramaApiRequest with "404" only in a body',
    as: SARI,
    // The status is 200 and '404' is only an id in the body. The service must decide by the status
    // and not search the error text, whose message may quote the body; otherwise this could come
    // out as null.
    fault: () => ({ path: '/quaternary/detail-history', json: { data: { id: '404' } } }),
    run: () => api.detailHistoryDramaApiRequest(SARI.uid, dramaId),
    outcome: { message: /^Terjadi kesalahan API yang tidak terduga: Exception: Format data tidak valid/ },
  },
  {
    name: 'saveHistoryDramaApiRequest 500',
    as: SARI,
    fault: () => ({ path: '/quaternary/save-history', status: 500 }),
    run: () =>
      api.saveHistoryDramaApiRequest(SARI.uid, SARI.email, dramaId, episodeId, 1, 'u', 't', 'i', 1, 2),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'deleteHistoryDramaApiRequest 500 passes',
    as: SARI,
    // The delete lets the 500 through with its status, whereas the save above replaces it with a
    // general message.
    fault: () => ({ path: '/quaternary/delete-history', status: 500 }),
    run: () => api.deleteHistoryDramaApiRequest(SARI.uid, String(dramaId)),
    outcome: { status: 500 },
  },
  {
    name: 'addBookmarkService 201',
    as: SARI,
    fault: () => ({ path: '/search/bookmark', status: 201, json: {} }),
    run: () => api.addBookmarkService(dramaId, SARI.email),
    outcome: { message: 'Gagal menambahkan bookmark' },
  },
  {
    name: 'deleteBookmarkService 201',
    as: SARI,
    fault: () => ({ path: '/search/bookmarks/drama/*', status: 201, json: {} }),
    run: () => api.deleteBookmarkService(dramaId, SARI.email),
    outcome: { message: 'Gagal menghapus bookmark' },
  },
  {
    name: 'bookmarkListService 201',
    as: SARI,
    fault: () => ({ path: '/search/bookmarks/', status: 201, json: { data: [] } }),
    run: () => api.bookmarkListService(bookmarkListQuery(SARI.email, 1)),
    outcome: { message: 'Gagal mengambil data bookmark' },
  },
  {
    name: 'bookmarkListService data an object',
    as: SARI,
    fault: () => ({ path: '/search/bookmarks/', json: { data: {} } }),
    run: () => api.bookmarkListService(bookmarkListQuery(SARI.email, 1)),
    outcome: { message: 'Format data tidak valid: {"data":{}}' },
  },
  {
    name: 'bookmarkCountService 201',
    fault: () => ({ path: '/search/bookmark-count/*', status: 201, json: { count: 1 } }),
    run: () => api.bookmarkCountService(dramaId),
    outcome: { message: 'Gagal mengambil data bookmark count' },
  },
  {
    name: 'bookmarkCountService fractional count',
    // A count must be a whole number; 1.5 is neither rounded nor cut.
    fault: () => ({ path: '/search/bookmark-count/*', json: { count: 1.5 } }),
    run: () => api.bookmarkCountService(dramaId),
    outcome: { message: /^Format data tidak valid: .*count/ },
  },
  {
    name: 'detailDramaBookmarkService 201',
    as: SARI,
    fault: () => ({ path: '/search/bookmark-detail/*', status: 201, json: { data: true } }),
    run: () => api.detailDramaBookmarkService(dramaId, SARI.uid),
    outcome: { message: 'Gagal mengambil data detail drama bookmark' },
  },
  {
    name: 'detailDramaBookmarkService data a text',
    as: SARI,
    fault: () => ({ path: '/search/bookmark-detail/*', json: { data: 'true' } }),
    run: () => api.detailDramaBookmarkService(dramaId, SARI.uid),
    outcome: { message: /^Format data tidak valid: .*data/ },
  },
];

const failuresKomentar: FailureRow[] = [
  {
    name: 'upsertUserService 201',
    as: SARI,
    // An unexpected status is wrapped like a network failure, so the general prefix stands before
    // the service's own text.
    fault: () => ({ path: '/secondary/upsert-user', status: 201, json: {} }),
    run: () => komentar.upsertUserService(SARI.uid, SARI.name, SARI.email, '', joinLocal, false),
    outcome: { message: 'Terjadi kesalahan: Exception: Gagal upsert user: status 201' },
  },
  {
    name: 'upsertUserService 500',
    as: SARI,
    fault: () => ({ path: '/secondary/upsert-user', status: 500 }),
    run: () => komentar.upsertUserService(SARI.uid, SARI.name, SARI.email, '', joinLocal, false),
    outcome: { message: `Terjadi kesalahan: ${NET(500)}` },
  },
  {
    name: 'getCommentService 201',
    fault: () => ({ path: '/secondary/comment/*', status: 201, json: {} }),
    run: () => komentar.getCommentService(String(dramaId), 1),
    outcome: { message: 'Gagal mengambil data comment' },
  },
  {
    name: 'getCommentService array answer',
    fault: () => ({ path: '/secondary/comment/*', json: [] }),
    run: () => komentar.getCommentService(String(dramaId), 1),
    outcome: { message: /^Format data tidak valid/ },
  },
  {
    name: 'addCommentService 201',
    as: SARI,
    fault: () => ({ path: '/secondary/comment/*', status: 201, json: {} }),
    run: () => komentar.addCommentService(SARI.uid, SARI.email, String(dramaId), SARI.name, '', 'x'),
    outcome: { message: 'Gagal menambahkan comment: status 201' },
  },
  {
    name: 'addReplyService 201',
    as: SARI,
    // The comment c1 need not exist: the fault answers in place of the back end, and * matches the
    // made-up id.
    fault: () => ({ path: '/secondary/reply/*', status: 201, json: {} }),
    run: () => komentar.addReplyService(SARI.uid, SARI.email, 'c1', SARI.name, '', 'x'),
    outcome: { message: 'Gagal menambahkan reply: status 201' },
  },
  {
    name: 'reactionCommentService 201',
    as: SARI,
    fault: () => ({ path: '/secondary/reaction/*', status: 201, json: {} }),
    run: () => komentar.reactionCommentService('c1', SARI.uid, 'like'),
    outcome: { message: 'Gagal reaction comment' },
  },
  {
    name: 'reactionReplyService 201',
    as: SARI,
    fault: () => ({ path: '/secondary/reaction/*', status: 201, json: {} }),
    run: () => komentar.reactionReplyService('c1', 'r1', SARI.uid, 'like'),
    outcome: { message: 'Gagal reaction reply' },
  },
  {
    name: 'deleteCommentService status ok',
    as: SARI,
    // A delete answered with 'ok' in its body resolves to false instead of rejecting, so callers
    // have to look at the result. The reply delete does the same for 'deleted'.
    fault: () => ({ path: '/secondary/comment/*', json: { status: 'ok' } }),
    run: () => komentar.deleteCommentService('c1'),
    outcome: { value: false },
  },
  {
    name: 'deleteCommentService 404',
    as: SARI,
    fault: () => ({ path: '/secondary/comment/*', status: 404 }),
    run: () => komentar.deleteCommentService('c1'),
    outcome: { message: `Terjadi kesalahan: ${NET(404)}` },
  },
  {
    name: 'deleteReplyService status deleted',
    as: SARI,
    fault: () => ({ path: '/secondary/reply/*', json: { status: 'deleted' } }),
    run: () => komentar.deleteReplyService('c1', 'r1'),
    outcome: { value: false },
  },
];

const failuresReports: FailureRow[] = [
  {
    name: 'createReportService 201',
    as: SARI,
    fault: () => ({ path: '/secondary/report', status: 201, json: {} }),
    run: () => reports.createReportService('d', dramaId, 'n', SARI.email, episodeId, 1, 'other', SARI.uid),
    outcome: { value: true },
  },
  {
    name: 'createReportService 202',
    as: SARI,
    fault: () => ({ path: '/secondary/report', status: 202, json: {} }),
    run: () => reports.createReportService('d', dramaId, 'n', SARI.email, episodeId, 1, 'other', SARI.uid),
    outcome: { message: 'Gagal menambahkan report: status 202' },
  },
  {
    name: 'deleteReport 204',
    as: SARI,
    // No body is given, since the service decides by the status alone.
    fault: () => ({ path: '/secondary/report/*', status: 204 }),
    run: () => reports.deleteReport('x'),
    outcome: { value: true },
  },
  {
    name: 'deleteReport 202',
    as: SARI,
    fault: () => ({ path: '/secondary/report/*', status: 202, json: {} }),
    run: () => reports.deleteReport('x'),
    outcome: { message: 'Gagal menghapus report: status 202' },
  },
  {
    name: 'getReportsByUser 404 passes',
    as: SARI,
    // The request itself rejects, so listBody isn't reached and its status message doesn't appear.
    fault: () => ({ path: '/secondary/report/user/*', status: 404 }),
    run: () => reports.getReportsByUser(SARI.email),
    outcome: { status: 404 },
  },
  {
    name: 'getReportsByDramaId array answer',
    fault: () => ({ path: '/secondary/report/drama/*', json: [] }),
    run: () => reports.getReportsByDramaId(dramaId),
    outcome: { message: 'Format data tidak valid' },
  },
  {
    name: 'getReportsByEpisodeId 202',
    fault: () => ({ path: '/secondary/report/episode/*', status: 202, json: {} }),
    run: () => reports.getReportsByEpisodeId(episodeId),
    outcome: { message: 'Gagal mengambil report: status 202' },
  },
];

const failuresDonghua: FailureRow[] = [
  {
    name: 'donghuaApiRequest 500 passes the REST failure',
    fault: () => ({ path: '/donghua/', status: 500 }),
    run: () => donghua.donghuaApiRequest(1),
    outcome: { status: 500 },
  },
  {
    name: 'donghuaApiRequest 201',
    fault: () => ({
      path: '/donghua/',
      status: 201,
      json: { data: [], limit: 9, page: 1, total: 0, total_pages: 0 },
    }),
    run: () => donghua.donghuaApiRequest(1),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'donghuaApiRequest with a text total',
    fault: () => ({ path: '/donghua/', json: { data: [], limit: 9, page: 1, total: '9', total_pages: 1 } }),
    run: () => donghua.donghuaApiRequest(1),
    outcome: { message: /^Format data tidak valid: Donghua\.total/ },
  },
  {
    name: 'donghuaPopulerApiRequest 500 passes the REST failure',
    fault: () => ({ path: '/donghua/populer', status: 500 }),
    run: () => donghua.donghuaPopulerApiRequest(),
    outcome: { status: 500 },
  },
  {
    name: 'donghuaPopulerApiRequest with an object body',
    fault: () => ({ path: '/donghua/populer', json: { data: [] } }),
    run: () => donghua.donghuaPopulerApiRequest(),
    outcome: { message: /^Format data tidak valid/ },
  },
  {
    name: 'rekomendasiDonghuaApiRequest 500',
    fault: () => ({ path: '/donghua/recommendation', status: 500 }),
    run: () => donghua.rekomendasiDonghuaApiRequest(),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'rekomendasiDonghuaApiRequest malformed',
    fault: () => ({ path: '/donghua/recommendation', rawBody: '{"data": [' }),
    run: () => donghua.rekomendasiDonghuaApiRequest(),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'donghuaFilterApiRequest with a body without data',
    fault: () => ({ path: '/donghua/filter', json: { total: 0 } }),
    run: () => donghua.donghuaFilterApiRequest('', '', 1),
    outcome: { value: 0 },
  },
  {
    name: 'donghuaFilterApiRequest with an empty body',
    fault: () => ({ path: '/donghua/filter', rawBody: '' }),
    run: () => donghua.donghuaFilterApiRequest('', '', 1),
    outcome: { value: 0 },
  },
  {
    name: 'donghuaFilterApiRequest 202',
    fault: () => ({ path: '/donghua/filter', status: 202, json: { data: [] } }),
    run: () => donghua.donghuaFilterApiRequest('', '', 1),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'detailDonghuaApiRequest of an unknown title (404)',
    // No request goes to this path, so the fault stays unused and the back end's own 404 for the
    // unknown title is what is tested. The field is filled because a row must have a fault. Three
    // more rows below work the same way.
    fault: () => ({ path: '/donghua/unused', status: 500 }),
    run: () => donghua.detailDonghuaApiRequest(999),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'detailDonghuaApiRequest with a record that does not read',
    fault: () => ({ path: '/donghua/3', json: { data: { id: 3 } } }),
    run: () => donghua.detailDonghuaApiRequest(3),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'detailEpisodeDonghuaApiRequest of a missing episode (404) passes the REST failure',
    // Unlike the title's detail, a 404 here keeps its status for the caller.
    fault: () => ({ path: '/donghua/unused', status: 500 }),
    run: () => donghua.detailEpisodeDonghuaApiRequest(3, 13),
    outcome: { status: 404 },
  },
  {
    name: 'detailEpisodeDonghuaApiRequest with only current_episode reads',
    // A record with one known field is enough. The number is picked out so that the result can be
    // compared as a plain 5.
    fault: () => ({ path: '/donghua/3', json: { data: { current_episode: { number_episode: 5 } } } }),
    run: () => donghua.detailEpisodeDonghuaApiRequest(3, 5).then((r) => r.current_episode?.number_episode),
    outcome: { value: 5 },
  },
  {
    name: 'detailHistoryDonghuaApiRequest without progress (404)',
    as: SARI,
    fault: () => ({ path: '/donghua/unused', status: 500 }),
    run: () => donghua.detailHistoryDonghuaApiRequest(SARI.uid, 5),
    outcome: { status: 404 },
  },
  {
    name: 'detailHistoryDonghuaApiRequest 204',
    as: SARI,
    // An empty answer is an error for a single record, while the list below turns the same status
    // into an empty page.
    fault: () => ({ path: '/quaternary/detail-history-donghua', status: 204, rawBody: '' }),
    run: () => donghua.detailHistoryDonghuaApiRequest(SARI.uid, 3),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'historyDonghuaApiRequest 204 is an empty page echoing page and limit',
    as: BIMA,
    fault: () => ({ path: '/quaternary/list-history-user-donghua', status: 204, rawBody: '' }),
    // Four figures joined in one text: no entries, page 2, limit 10, no pages. As a 204 has no
    // body, page and limit can come only from the arguments, where the limit stands first.
    run: () =>
      donghua
        .historyDonghuaApiRequest(BIMA.uid, 10, 2)
        .then(
          (h) => `${h.data.length}/${h.pagination.page}/${h.pagination.limit}/${h.pagination.total_pages}`,
        ),
    outcome: { value: '0/2/10/0' },
  },
  {
    name: 'historyDonghuaApiRequest 202',
    as: BIMA,
    fault: () => ({ path: '/quaternary/list-history-user-donghua', status: 202, json: {} }),
    run: () => donghua.historyDonghuaApiRequest(BIMA.uid, 10, 1),
    outcome: { message: 'Failed to load data' },
  },
  {
    name: 'bookmarkDonghuaApiRequestList whose data is an object',
    as: SARI,
    fault: () => ({ path: '/donghua/bookmark/demo-sari', json: { data: {} } }),
    run: () => donghua.bookmarkDonghuaApiRequestList(bookmarkListTail(SARI.uid, 1, 10)),
    outcome: { message: 'Format data tidak valid: {"data":{}}' },
  },
  {
    name: 'addBookmarkService 201',
    as: SARI,
    fault: () => ({ path: '/donghua/bookmark', status: 201, json: {} }),
    run: () => donghua.addBookmarkService(1, SARI.uid),
    outcome: { message: 'Gagal menambahkan bookmark' },
  },
  {
    name: 'search 201',
    fault: () => ({ path: '/donghua-search/api/donghua/search', status: 201, json: {} }),
    run: () => searchDonghua('Langit'),
    outcome: { message: SEARCH_FAILED },
  },
  {
    name: 'search without a hit (404)',
    fault: () => ({ path: '/donghua/unused', status: 500 }),
    run: () => searchDonghua('zzqx'),
    outcome: { status: 404 },
  },
  {
    name: 'search 500',
    fault: () => ({ path: '/donghua-search/api/donghua/search', status: 500 }),
    run: () => searchDonghua('Langit'),
    outcome: { status: 500 },
  },
  {
    name: 'search 200 with a bare list',
    fault: () => ({ path: '/donghua-search/api/donghua/search', json: [] }),
    run: () => searchDonghua('Langit'),
    outcome: { message: /DonghuaSearching/ },
  },
];

describe.each([
  ['ApiServices', failuresApi],
  ['KomentarService and upsertUserService', failuresKomentar],
  ['ReportService', failuresReports],
  ['DonghuaService', failuresDonghua],
])('what each status case of %s gives the caller', (_service, failures) => {
  it.each(failures)('$name', async (row) => {
    // The sign-in comes before the fault, so minting the token can't use up its single answer.
    // traced then clears the log but must leave the fault in place.
    if (row.as) await signIn(row.as);
    await fault(row.fault());
    const { value, error } = await traced(row.run);
    const o = row.outcome;
    if ('value' in o) {
      expect(error).toBeUndefined();
      // Lists are compared by length alone, so 0 stands for an empty list in the rows and 1 for
      // one record; null and plain values are compared directly.
      expect(Array.isArray(value) ? value.length : value).toEqual(o.value);
    } else if ('status' in o) {
      // The service must hand on the error itself; a plain wrapper with the same text would fail
      // here.
      expect(error).toBeInstanceOf(NetworkError);
      expect((error as NetworkError).status).toBe(o.status);
      expect((error as Error).message).toBe(
        `Network error: DioException [bad response]: status code ${o.status}`,
      );
    } else {
      expect(error).toBeInstanceOf(Error);
      if (typeof o.message === 'string') expect((error as Error).message).toBe(o.message);
      else expect((error as Error).message).toMatch(o.message);
    }
  });
});

describe('report failures', () => {
  it('a report failure is logged as a generic error and passed on unchanged', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    await signIn(SARI);
    await fault({ path: '/secondary/report/user/*', status: 404 });
    const error = await reports.getReportsByUser(SARI.email).catch((e: unknown) => e);
    // The whole list is compared, so an extra trace fails too. There is no response line because
    // the request rejects before one is written, and the base URL line belongs to the exact
    // endpoint /report.
    expect(lines).toEqual([
      `📤 Report Service - Fetching reports for the signed-in user`,
      '📤 Report Service - Endpoint: /report/user/sari.wulandari%40example.com',
      `❌ Report Service - Generic error: ${String(error)}`,
    ]);
    // String() gives the 'Exception: ' prefix that the message doesn't have, which is the form the
    // log shows.
    expect(String(error)).toBe(NET(404));
  });
});

describe('identity', () => {
  const attempts: { name: string; run: () => Promise<unknown> }[] = [
    { name: 'a read', run: () => api.historyDramaCardApiRequest(SARI.uid) },
    { name: 'a write', run: () => api.addBookmarkService(dramaId, SARI.email) },
    { name: 'a delete', run: () => api.deleteHistoryDramaApiRequest(SARI.uid, String(dramaId)) },
  ];
  const callers: { name: string; setup: () => Promise<void> }[] = [
    { name: "another user's token", setup: () => signIn(BIMA) },
    {
      name: 'a forged token',
      // Keeps the header and payload of a real token and replaces the signature. The token still
      // claims SARI, so a back end that read it without verifying would accept the request.
      setup: async () => {
        const real = await client.mintToken(handle.restUrl, SARI.uid);
        const [h, p] = real.split('.');
        await signIn(SARI, `${h}.${p}.${'A'.repeat(43)}`);
      },
    },
    { name: 'no token', setup: () => Promise.resolve() },
  ];
  // Three callers times three attempts give nine tests. The spread brings in the caller's setup,
  // and label joins both names for the title.
  const grid = callers.flatMap((c) =>
    attempts.map((a) => ({ label: `${a.name} with ${c.name}`, ...c, attempt: a })),
  );

  it.each(grid)('$label naming another user is refused', async ({ setup, attempt }) => {
    await setup();
    const { entry, error } = await traced(attempt.run);
    // A valid token for someone else gives 401 as well, not 403; the next test shows 403 where a
    // signed-in user goes for another's record by id.
    expect(entry.status).toBe(401);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).status).toBe(401);
  });

  it("another user's comment and report survive a delete attempt", async () => {
    await signIn(SARI);
    let theirs: { commentId: string; dramaKey: string } | undefined;
    // Searches the first page of dramas, and the first comment page of each, until a comment by
    // OTHER_UID turns up. The drama id is kept so that the check after the delete reads the same
    // page.
    for (const d of (await api.newEpisodeService('1', '9')).data) {
      const page = await komentar.getCommentService(String(d.id), 1);
      const c = page.comments.find((x) => x.user_id === OTHER_UID);
      if (c) {
        theirs = { commentId: c.id, dramaKey: String(d.id) };
        break;
      }
    }
    // Checked before the non-null assertions below, so a changed seed gives this message instead
    // of a type error.
    expect(theirs, 'a seeded comment by another user').toBeDefined();
    // Comment deletion wraps the refusal, so the 403 is looked for in the text; the report service
    // rethrows the error with its status, as the check further down shows.
    await expect(komentar.deleteCommentService(theirs!.commentId)).rejects.toThrow(
      /^Terjadi kesalahan: .*403/,
    );
    // A refusal alone doesn't show that nothing changed, so the comment is read again.
    const after = await komentar.getCommentService(theirs!.dramaKey, 1);
    expect(after.comments.map((c) => c.id)).toContain(theirs!.commentId);

    let report: { id: string; dramaId: number } | undefined;
    for (const d of (await api.newEpisodeService('1', '9')).data) {
      // A drama whose reports can't be read counts as one without reports, and the search goes on.
      const body = (await reports.getReportsByDramaId(d.id).catch(() => ({ data: [] }))) as {
        data: { id: string; user_id: string }[];
      };
      const r = body.data.find((x) => x.user_id === OTHER_UID);
      if (r) {
        report = { id: r.id, dramaId: d.id };
        break;
      }
    }
    expect(report, 'a seeded report by another user').toBeDefined();
    await expect(reports.deleteReport(report!.id)).rejects.toMatchObject({ status: 403 });
    const still = (await reports.getReportsByDramaId(report!.dramaId)) as { data: { id: string }[] };
    expect(still.data.map((r) => r.id)).toContain(report!.id);
  });
});

describe('the donghua search without a usable host or key', () => {
  // An undefined url keeps the back end's own address, whereas '' blanks the setting, so the first
  // case differs from normal use by the key alone.
  it.each([
    { name: 'an empty remote key', key: '', url: undefined },
    { name: 'a plain-http host elsewhere', key: 'k', url: 'http://search.example.com' },
    { name: 'no host setting', key: 'k', url: '' },
  ])('$name sends nothing and says the search is not available', async ({ key, url }) => {
    const text = handle.appEnvText();
    // With the m flag ^ and $ stand for the ends of a line, so one setting is replaced and the
    // rest of the text stays as it was.
    if (url !== undefined) loadEnvText(text.replace(/^DONGHUA_SEARCH_URL=.*$/m, `DONGHUA_SEARCH_URL=${url}`));
    remoteConfigValues.fill({ apiKey: key });
    try {
      await client.clearLog(handle.restUrl);
      await expect(donghuaSearch.search('Langit')).rejects.toThrow(SEARCH_UNAVAILABLE);
      // Paired with the cleared log: the message alone wouldn't show that the refusal came before
      // sending.
      expect((await client.getLog(handle.restUrl)).filter((e) => e.path.includes('search'))).toEqual([]);
    } finally {
      // Restores the working settings even if an expectation fails. The key isn't restored,
      // because searchDonghua fills it for itself.
      loadEnvText(text);
    }
  });
});
