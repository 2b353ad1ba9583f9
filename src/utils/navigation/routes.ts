import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';

// The route table as data: which page a location opens, read from its path and query. Pages read their arguments
// once, when they are created, so a page that stays mounted under another keeps the arguments it was opened with.

export type RouteArgs = Readonly<Record<string, string | number>>;

export type ResolvedRoute =
  | { readonly kind: 'home' }
  | { readonly kind: 'donghua' }
  | { readonly kind: 'profile' }
  | { readonly kind: 'downloadList' }
  | { readonly kind: 'pencarian' }
  | { readonly kind: 'filter' }
  | { readonly kind: 'historyList' }
  | { readonly kind: 'userReports' }
  | { readonly kind: 'bookmarkDrama' }
  | { readonly kind: 'aktor' }
  | { readonly kind: 'privacyPolicy' }
  | { readonly kind: 'dmca' }
  | { readonly kind: 'termsOfService' }
  | { readonly kind: 'dramaDetail'; readonly dramaId: number }
  | { readonly kind: 'episodeDetail'; readonly args: EpisodeProviderArgs }
  | { readonly kind: 'donghuaPlayer'; readonly args: DonghuaPlayerArgs }
  | { readonly kind: 'donghuaBookmarks' }
  | { readonly kind: 'donghuaHistory' }
  | { readonly kind: 'donghuaSearch' }
  | { readonly kind: 'donghuaFilter' };

/** Which donghua episode the player opens, and where (whole seconds; absent = from the start). */
export interface DonghuaPlayerArgs {
  readonly donghuaId: number;
  readonly episodeNumber: number;
  readonly startAt?: number;
}

export interface RouteResolution {
  readonly route: ResolvedRoute;
  /** Set when the location named a page of the table but its arguments were unusable; the home opens instead. */
  readonly problem?: string;
}

export const Routes = {
  /** The drama home (also reached as "/"). */
  home: '/home',
  homeAlias: '/home',
  root: '/',
  dramaDetail: '/dramaDetail',
  episodeDetail: '/episodeDetail',
  donghua: '/donghua',
  profile: '/profile',
  downloadList: '/downloadList',
  pencarian: '/pencarian',
  filter: '/filter',
  historyList: '/historyList',
  donghuaPlayer: '/donghuaPlayer',
  privacyPolicy: '/privacyPolicy',
  dmca: '/dmca',
  termsOfService: '/termsOfService',
  bookmarkDrama: '/bookmarkDrama',
  userReports: '/userReports',
  donghuaBookmarks: '/donghuaBookmarks',
  aktor: '/aktor',
  donghuaHistory: '/donghuaHistory',
  donghuaSearch: '/donghuaSearch',
  donghuaFilter: '/donghuaFilter',
} as const;

/** Builds "/path?key=value&..." with every key and value encoded; a route that already has a query is extended. */
export function routeUrl(route: string, args?: RouteArgs): string {
  const path = route.startsWith('/') ? route : `/${route}`;
  const entries = Object.entries(args ?? {});
  if (entries.length === 0) return path;
  const query = entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

export function splitUrl(url: string): { pathname: string; search: string } {
  const q = url.indexOf('?');
  return q < 0 ? { pathname: url, search: '' } : { pathname: url.slice(0, q), search: url.slice(q) };
}

/** A whole number written in decimal digits only (no sign, no fraction, no exponent), within the safe range. */
function wholeNumber(text: string | null): number | null {
  if (text === null || !/^[0-9]{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function normalisePath(pathname: string): string {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return trimmed === '' ? '/' : trimmed;
}

export function resolveRoute(pathname: string, search: string): RouteResolution {
  const path = normalisePath(pathname);
  const params = new URLSearchParams(search);
  switch (path) {
    case Routes.dramaDetail: {
      const id = wholeNumber(params.get('id'));
      if (id === null)
        return { route: { kind: 'home' }, problem: `${Routes.dramaDetail} needs a whole-number id` };
      return { route: { kind: 'dramaDetail', dramaId: id } };
    }
    case Routes.episodeDetail: {
      const episodeId = wholeNumber(params.get('episodeId'));
      const startText = params.get('startAt');
      // A missing start means the beginning; a start that is present must be whole seconds.
      const startAt = startText === null || startText === '' ? 0 : wholeNumber(startText);
      if (episodeId === null || startAt === null) {
        return {
          route: { kind: 'home' },
          problem: `${Routes.episodeDetail} needs a whole-number episodeId and startAt`,
        };
      }
      return { route: { kind: 'episodeDetail', args: new EpisodeProviderArgs(episodeId, startAt) } };
    }
    case Routes.donghua:
      return { route: { kind: 'donghua' } };
    case Routes.donghuaPlayer: {
      const donghuaId = wholeNumber(params.get('donghuaId'));
      const episodeNumber = wholeNumber(params.get('episodeNumber'));
      const startText = params.get('startAt');
      const startAt = startText === null ? undefined : wholeNumber(startText);
      if (donghuaId === null || episodeNumber === null || startAt === null) {
        return {
          route: { kind: 'home' },
          problem: `${Routes.donghuaPlayer} needs a whole-number donghuaId and episodeNumber (and startAt, if given)`,
        };
      }
      const args =
        startAt === undefined ? { donghuaId, episodeNumber } : { donghuaId, episodeNumber, startAt };
      return { route: { kind: 'donghuaPlayer', args } };
    }
    case Routes.profile:
      return { route: { kind: 'profile' } };
    case Routes.downloadList:
      return { route: { kind: 'downloadList' } };
    case Routes.pencarian:
      return { route: { kind: 'pencarian' } };
    case Routes.filter:
      return { route: { kind: 'filter' } };
    case Routes.historyList:
      return { route: { kind: 'historyList' } };
    case Routes.userReports:
      return { route: { kind: 'userReports' } };
    case Routes.bookmarkDrama:
      return { route: { kind: 'bookmarkDrama' } };
    case Routes.aktor:
      return { route: { kind: 'aktor' } };
    case Routes.privacyPolicy:
      return { route: { kind: 'privacyPolicy' } };
    case Routes.dmca:
      return { route: { kind: 'dmca' } };
    case Routes.termsOfService:
      return { route: { kind: 'termsOfService' } };
    case Routes.donghuaBookmarks:
      return { route: { kind: 'donghuaBookmarks' } };
    case Routes.donghuaHistory:
      return { route: { kind: 'donghuaHistory' } };
    case Routes.donghuaSearch:
      return { route: { kind: 'donghuaSearch' } };
    case Routes.donghuaFilter:
      return { route: { kind: 'donghuaFilter' } };
    default:
      return { route: { kind: 'home' } };
  }
}

/** The two home screens sit under the tab bar; every other page was pushed over one of them. */
export function isHomeUrl(url: string): boolean {
  const { pathname, search } = splitUrl(url);
  const kind = resolveRoute(pathname, search).route.kind;
  return kind === 'home' || kind === 'donghua';
}
