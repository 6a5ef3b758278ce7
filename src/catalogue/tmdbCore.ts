/**
 * The TMDB core: one request routine (`tmdbGet`) and one paged-list routine
 * (`fetchList`). Stateless; every call is a fresh request. I/O comes in
 * through `CatalogueDeps` so the client runs the same under tests, Node and
 * the app.
 */
import type { InstallationSettings } from '../config/settings';
import { isRequestTimeout, requestFailureDetail } from '../platform/http/fetchWithTimeout';
import { BodyTooLargeError, readBoundedText } from '../platform/http/readBoundedText';
import { TmdbRequestError } from './errors';
import { JsonObject, decodeEach, describeJsonValue, expectObject, isJsonObject } from './json';

/** The part of an HTTP response the client reads. */
export interface HttpResponseLike {
  status: number;
  text(): Promise<string>;
}

/** Largest TMDB answer read (a page of a list, a title's details, its pictures). */
const MAX_TMDB_ANSWER_BYTES = 4 * 1024 * 1024;

/** The answer's text within MAX_TMDB_ANSWER_BYTES; a failure is the caller's error with a detail. */
export async function readTmdbBody(response: HttpResponseLike, fail: (detail: string) => Error): Promise<string> {
  try {
    return await readBoundedText(response, MAX_TMDB_ANSWER_BYTES);
  } catch (error) {
    throw fail(
      error instanceof BodyTooLargeError
        ? 'response is too large'
        : isRequestTimeout(error)
          ? requestFailureDetail(error)
          : 'the response could not be read',
    );
  }
}

/** A GET with no extra headers; the global `fetch` fits. */
type FetchLike = (url: string) => Promise<HttpResponseLike>;

type CatalogueSettings = Pick<
  InstallationSettings,
  'tmdbApiBaseUrl' | 'tmdbApiKey' | 'tmdbImagesApiKey' | 'tmdbImagePrefix'
>;

export interface CatalogueDeps {
  fetch: FetchLike;
  settings: CatalogueSettings;
  /**
   * The language TMDB answers in ("de", "es"), asked at each request so a
   * change applies to the next one; absent or undefined: TMDB's own default.
   */
  language?: () => string | undefined;
}

/** A language TMDB accepts: an ISO 639-1 code, optionally with a region ("pt-BR"). */
const TMDB_LANGUAGE = /^[a-z]{2}(-[A-Z]{2})?$/;

/** The request's language, when one is set and well formed. */
export function requestLanguage(deps: Pick<CatalogueDeps, 'language'>): string | undefined {
  const language = deps.language?.();
  return language !== undefined && TMDB_LANGUAGE.test(language) ? language : undefined;
}

/** Query pairs, sent in the map's order. */
export type TmdbQuery = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface TmdbCore {
  /** GET `path` (e.g. "movie/popular") with the API key and `query`; the decoded JSON object. */
  tmdbGet(path: string, query?: TmdbQuery): Promise<JsonObject>;
  /** One page of a TMDB list, each item of "results" passed through `fromJson` (items it refuses are left out). */
  fetchList<T>(path: string, fromJson: (json: JsonObject) => T, page: number): Promise<T[]>;
  /** The language the next request asks for ('' for TMDB's default): part of every key answers are kept under. */
  language(): string;
}

const HEX = '0123456789ABCDEF';

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return bytes;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Form encoding: letters, digits and -._~ kept, space → "+", every other UTF-8 byte → %XX. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

/** "k=v&k2=v2" in the map's order; a pair with an empty value is written as its key alone. */
export function buildQueryString(query: TmdbQuery): string {
  const pairs: Iterable<readonly [string, string]> =
    query instanceof Map ? query.entries() : Object.entries(query as Record<string, string>);
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    parts.push(value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`);
  }
  return parts.join('&');
}

/**
 * Request paths are built by this client from fixed words and decimal ids;
 * anything that could leave the API's path space or smuggle in a query is
 * refused before a request is made.
 */
function checkTmdbPath(path: string): void {
  const bad =
    typeof path !== 'string' ||
    path === '' ||
    path.startsWith('/') ||
    /[?#\\\s%]/.test(path) ||
    path.includes('://') ||
    path.split('/').some((segment) => segment === '' || segment === '.' || segment === '..');
  if (bad) throw new Error('Invalid TMDB request path');
}

/** A TMDB id or season number written in plain decimal; anything else is refused. */
export function decimalId(value: number, what = 'TMDB id'): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new Error(`Invalid ${what}: ${typeof value === 'number' ? value : typeof value}`);
  }
  return String(value);
}

/** Decodes a response body; `fail(detail)` builds the error to throw (it must not echo the body). */
export function parseJsonObject(body: string, fail: (detail: string) => Error): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw fail('response is not JSON');
  }
  if (!isJsonObject(value)) throw fail('response is not a JSON object');
  return value;
}

/** The list under `key`, or `undefined` when it is missing or null; another kind fails. */
export function takeList(json: JsonObject, key: string, path: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TmdbRequestError(path, `"${key}" is ${describeJsonValue(value)}, not a list`);
  return value;
}

/** The list under `key`; missing fails the request. */
export function requireList(json: JsonObject, key: string, path: string): readonly unknown[] {
  const list = takeList(json, key, path);
  if (list === undefined) throw new TmdbRequestError(path, `response has no "${key}" list`);
  return list;
}

/**
 * The records of a list of TMDB items, in order. An item that is not an
 * object, or that its record decoder refuses, is left out; the others are kept.
 */
export function decodeItems<T>(items: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  return decodeEach(items, (item) => fromJson(expectObject(item, 'TMDB list item')));
}

export function createTmdbCore(deps: CatalogueDeps): TmdbCore {
  const { fetch, settings } = deps;

  async function tmdbGet(path: string, query?: TmdbQuery): Promise<JsonObject> {
    checkTmdbPath(path);
    let url = `${settings.tmdbApiBaseUrl}${path}?api_key=${formEncode(settings.tmdbApiKey)}`;
    if (query !== undefined) {
      const queryString = buildQueryString(query);
      if (queryString !== '') url += `&${queryString}`;
    }
    const language = requestLanguage(deps);
    if (language !== undefined) url += `&language=${language}`;
    let response: HttpResponseLike;
    try {
      response = await fetch(url);
    } catch (error) {
      // The platform's own message may carry the address (and so the key): only whether it timed out is passed on.
      throw new TmdbRequestError(path, requestFailureDetail(error));
    }
    if (response.status !== 200) throw new TmdbRequestError(path, undefined, response.status);
    const body = await readTmdbBody(response, (detail) => new TmdbRequestError(path, detail));
    return parseJsonObject(body, (detail) => new TmdbRequestError(path, detail));
  }

  async function fetchList<T>(path: string, fromJson: (json: JsonObject) => T, page: number): Promise<T[]> {
    if (!Number.isSafeInteger(page) || page < 1) throw new Error(`Invalid page number: ${page}`);
    const json = await tmdbGet(path, { page: String(page) });
    return decodeItems(requireList(json, 'results', path), fromJson);
  }

  return { tmdbGet, fetchList, language: () => requestLanguage(deps) ?? '' };
}
