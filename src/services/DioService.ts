import { env, EnvNotLoadedError, isEnvLoaded, MissingEnvKeyError } from '../config/env';
import { authSessionSlot } from '../platform/authSession/AuthSession';
import { AppException } from '../utils/AppException';

// The one way the app talks to its REST back end. It holds no state: each call reads the configuration, builds its
// own request and forgets it. Every failure, whatever its cause, leaves as a NetworkError whose text starts
// "Network error: ", so services can wrap it in their own messages without caring where it came from.

/** Which configured base URL a request goes to. Its text form is "DioBaseUrl." + the member name. */
export class DioBaseUrl {
  static readonly primary = new DioBaseUrl('primary', 'BASE_URL');
  static readonly secondary = new DioBaseUrl('secondary', 'BASE_URL_SECONDARY');
  /** Configured but used by no request. */
  static readonly tertiary = new DioBaseUrl('tertiary', 'BASE_URL_TERTIARY');
  static readonly quaternary = new DioBaseUrl('quaternary', 'BASE_URL_QUATERNARY');
  static readonly urlSearch = new DioBaseUrl('urlSearch', 'BASE_URL_SEARCH');
  static readonly urlDonghua = new DioBaseUrl('urlDonghua', 'BASE_URL_DONGHUA');
  static readonly values: readonly DioBaseUrl[] = [
    DioBaseUrl.primary,
    DioBaseUrl.secondary,
    DioBaseUrl.tertiary,
    DioBaseUrl.quaternary,
    DioBaseUrl.urlSearch,
    DioBaseUrl.urlDonghua,
  ];

  private constructor(
    readonly name: string,
    /** The configuration key holding this base URL. */
    readonly envKey: string,
  ) {}

  toString(): string {
    return `DioBaseUrl.${this.name}`;
  }
}

/** The request method. Its text form is "DioMethod." + the member name. */
export class DioMethod {
  static readonly post = new DioMethod('post', 'POST');
  static readonly get = new DioMethod('get', 'GET');
  /** Used by no caller. */
  static readonly put = new DioMethod('put', 'PUT');
  static readonly delete = new DioMethod('delete', 'DELETE');
  static readonly values: readonly DioMethod[] = [
    DioMethod.post,
    DioMethod.get,
    DioMethod.put,
    DioMethod.delete,
  ];

  private constructor(
    readonly name: string,
    readonly http: string,
  ) {}

  toString(): string {
    return `DioMethod.${this.name}`;
  }
}

/** The answer of a request: its status and its body decoded from JSON (null for an empty body). */
export interface DioResponse {
  readonly statusCode: number;
  readonly data: unknown;
}

export type FormFieldValue = string | number | boolean;
/** A multipart form as text fields in order. */
export type FormFields = ReadonlyArray<readonly [string, FormFieldValue]>;

export interface RequestOptions {
  /** Sent as multipart/form-data on POST, PUT and DELETE when no `param` is given; ignored by GET. */
  formData?: FormFields | FormData;
  /** The query of a GET; the JSON body of POST, PUT and DELETE. */
  param?: Readonly<Record<string, unknown>>;
  /** Extra headers; they take precedence over the defaults. */
  headers?: Readonly<Record<string, string>>;
  /** Lets the request outlive the page (a save sent while the page is being hidden or closed). */
  keepalive?: boolean;
}

/** A failed request. `status` is set when the back end answered with a status outside 200 to 299. */
export class NetworkError extends AppException {
  constructor(
    /** The cause's text, after "Network error: ". */
    readonly reason: string,
    readonly status?: number,
    /** The decoded body of a rejected answer, when it was JSON. */
    readonly responseData?: unknown,
  ) {
    super(`Network error: ${reason}`);
    this.name = 'NetworkError';
  }
}

/** True for the failure of an answer 404, told by its status rather than by its wording. */
export function isNotFound(error: unknown): boolean {
  return error instanceof NetworkError && error.status === 404;
}

export const REQUEST_TIMEOUT_MS = 30_000;

class TimeoutSignal extends Error {}

// Characters that may stand in a URL as they are; a "%" stays only as the start of a valid escape, so text the callers
// already encoded is never escaped twice.
const UNSAFE_IN_URL = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#@!$&'()*+,;=%]/gu;
const utf8 = new TextEncoder();

function escapeUnsafe(text: string): string {
  return text.replace(UNSAFE_IN_URL, (ch) =>
    Array.from(utf8.encode(ch), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join(''),
  );
}

function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** "k=v&..." of a query map; null and undefined values are left out, an array repeats its key. */
export function encodeParams(params: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    for (const item of Array.isArray(v) ? (v as unknown[]) : [v]) {
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(paramText(item))}`);
    }
  }
  return parts.join('&');
}

/**
 * The request address: base URL + path, repeated slashes of the path collapsed, characters that cannot stand in an
 * address escaped, and the query map appended with "?" or "&".
 */
export function buildAddress(base: string, path: string, params?: Readonly<Record<string, unknown>>): string {
  const raw = base + path;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([\s\S]*)$/.exec(raw);
  const origin = m ? m[1]! : '';
  let rest = m ? m[2]! : raw;
  const q = rest.search(/[?#]/);
  const pathPart = q < 0 ? rest : rest.slice(0, q);
  rest = pathPart.replace(/\/{2,}/g, '/') + (q < 0 ? '' : rest.slice(q));
  let address = origin + escapeUnsafe(rest);
  if (params) {
    const query = encodeParams(params);
    if (query !== '') address += (address.includes('?') ? '&' : '?') + query;
  }
  return address;
}

function formBody(form: FormFields | FormData): FormData {
  if (form instanceof FormData) return form;
  const fd = new FormData();
  for (const [name, value] of form)
    fd.append(name, typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value));
  return fd;
}

function causeText(error: unknown): string {
  if (error instanceof MissingEnvKeyError || error instanceof EnvNotLoadedError) return error.message;
  if (error instanceof Error) {
    const inner = (error as { cause?: unknown }).cause;
    const innerText =
      inner instanceof Error ? ` (${(inner as { code?: string }).code ?? inner.message})` : '';
    return `DioException [connection error]: ${error.message}${innerText}`;
  }
  return `DioException [unknown]: ${String(error)}`;
}

type Within = <T>(p: Promise<T>) => Promise<T>;

/**
 * Runs one request under the 30-second limit (`within` races a step against it; `signal` aborts the fetch when it
 * passes) and turns every failure into a NetworkError with the client's texts. Calls that do not go to a configured
 * base URL use it too, so they fail the same way.
 */
export async function sendWithin(
  run: (within: Within, signal: AbortSignal) => Promise<DioResponse>,
): Promise<DioResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const controller = new AbortController();
  let timedOut = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new TimeoutSignal());
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  deadline.catch(() => {});
  const within: Within = (p) => Promise.race([p, deadline]);
  try {
    return await run(within, controller.signal);
  } catch (e) {
    if (e instanceof NetworkError) throw e;
    if (timedOut || e instanceof TimeoutSignal) {
      throw new NetworkError(
        `DioException [receive timeout]: no answer within ${REQUEST_TIMEOUT_MS / 1000} seconds`,
      );
    }
    throw new NetworkError(causeText(e));
  } finally {
    clearTimeout(timer);
  }
}

/** The status and decoded body of an answer; a status outside 200 to 299 or a body that is not JSON fails. */
export async function readAnswer(res: Response, within: Within): Promise<DioResponse> {
  const text = await within(res.text());
  if (res.status < 200 || res.status > 299) {
    throw new NetworkError(
      `DioException [bad response]: status code ${res.status}`,
      res.status,
      tryJson(text),
    );
  }
  if (text === '') return { statusCode: res.status, data: null };
  try {
    return { statusCode: res.status, data: JSON.parse(text) as unknown };
  } catch (e) {
    throw new NetworkError(
      `DioException [bad response]: the answer (status code ${res.status}) is not JSON: ${(e as Error).message}`,
    );
  }
}

export class DioService {
  private static shared: DioService | undefined;

  /** The shared instance, made on first use. */
  static get instance(): DioService {
    DioService.shared ??= new DioService();
    return DioService.shared;
  }

  /** The configured base URL of a member; fails with the missing key's text when it is not configured. */
  _getBaseUrl(baseUrl: DioBaseUrl): string {
    return env.require(baseUrl.envKey);
  }

  async request(
    path: string,
    method: DioMethod,
    baseUrl: DioBaseUrl,
    options: RequestOptions = {},
  ): Promise<DioResponse> {
    return sendWithin(async (within, signal) => {
      const base = this._getBaseUrl(baseUrl);
      const apiKey = env.require('KEY_API');
      const isGet = method === DioMethod.get;
      const address = buildAddress(base, path, isGet ? options.param : undefined);

      let body: BodyInit | undefined;
      const headers: Record<string, string> = { 'X-API-KEY': apiKey, 'Content-Type': 'application/json' };
      if (!isGet) {
        if (options.param !== undefined) {
          body = JSON.stringify(options.param);
        } else if (options.formData !== undefined) {
          body = formBody(options.formData);
          // fetch writes multipart/form-data with its boundary itself.
          delete headers['Content-Type'];
        }
      }
      // Without a signed-in viewer the request leaves in this same task: a tap that asks for data and then renders
      // has its answer on the way while it renders.
      const token = authSessionSlot.get().currentUser() === null ? null : await within(this.identityToken());
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      Object.assign(headers, options.headers);

      const res = await within(
        fetch(address, {
          method: method.http,
          headers,
          body,
          signal,
          ...(options.keepalive ? { keepalive: true } : {}),
        }),
      );
      return readAnswer(res, within);
    });
  }

  /** The signed-in user's ID token, or null; a token that cannot be had sends the request without identity. */
  private async identityToken(): Promise<string | null> {
    const session = authSessionSlot.get();
    if (session.currentUser() === null) return null;
    try {
      return await session.getIdToken();
    } catch (e) {
      console.warn(
        `[DioService] ID token unavailable (${e instanceof Error ? e.name : typeof e}); request sent without it`,
      );
      return null;
    }
  }
}

function tryJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function credential(key: string): string {
  try {
    return env.require(key);
  } catch (e) {
    if (e instanceof MissingEnvKeyError) return 'null';
    throw e;
  }
}

/**
 * The stream authorisation value: "Basic " + Base64 of the UTF-8 text "USERNAME:PASSWORD". A key missing from a loaded
 * configuration stands as "null"; before the configuration is loaded it fails.
 */
export function _basicAuth(): string {
  if (!isEnvLoaded()) throw new EnvNotLoadedError();
  const bytes = utf8.encode(`${credential('USERNAME')}:${credential('PASSWORD')}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}
