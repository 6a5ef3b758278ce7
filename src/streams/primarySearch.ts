/**
 * The primary source search: finds the primary source's entry that is the
 * same title as the catalogue's by a weighted score over title, year, cast
 * and description, then walks entry → (season → episode) → servers →
 * sources to produce link maps marked "PRIMARY". Every failure gives null.
 */
import {
  JsonMap,
  StreamFetch,
  UnexpectedAnswerError,
  asText,
  isJsonMap,
  isWebAddress,
  listOf,
  objectOf,
  parseJsonMap,
} from './http';
import { decodeEach } from '../catalogue/json';
import { isPlayerAddress, onlyReplayableHeaders } from '../platform/http/playerLinks';
import { readBoundedText } from '../platform/http/readBoundedText';
import { sanitizeHeaders } from './headers';
import { isHlsType, type LinkMap, type PrimaryLink, type SubtitleTrack } from './linkMap';
import { stringSimilarity } from './similarity';
import type { ConfigSource, StreamConfig } from './streamConfig';
import { TmdbCastService } from './tmdbCastService';
import { silentLogger, type Logger } from '../platform/logger';

/** Largest number of search pages read. */
const MAX_SEARCH_PAGES = 5;
/** Pages requested together after the first. */
const SEARCH_BATCH_SIZE = 3;
/** Largest answer read from the primary source; a longer one is a failure like a body that is not JSON. */
const MAX_PRIMARY_ANSWER_BYTES = 4 * 1024 * 1024;

export interface PrimarySearchDeps {
  fetch: StreamFetch;
  config: ConfigSource;
  cast: Pick<TmdbCastService, 'fetchTmdbIdForMovie' | 'fetchTmdbIdForTV' | 'fetchMovieCast' | 'fetchTVCast'>;
  /** Where each search's outcome (links found, or why none) is recorded. */
  log?: Logger;
  /** Milliseconds, for how long a search took. */
  clock?: () => number;
}

/** Lower-cased, trimmed, and every character that is not [A-Za-z0-9_] or white space removed. */
export function normalizeName(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[^\w\s]/g, '');
}

/** Similarity of the two texts lower-cased. */
function titleSimilarity(a: string, b: string): number {
  return stringSimilarity(a.toLowerCase(), b.toLowerCase());
}

/** The name of a `stats` element lower-cased, or null when the element is not an object or its name cannot be read. */
function statName(stat: unknown): string | null {
  if (!isJsonMap(stat)) return null;
  try {
    return asText(stat.name).toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The cast names an entry lists in its `stats` (the element whose name
 * contains "cast"), normalised. A `stats` element that is not an object, and
 * a cast name that cannot be written out, are left out.
 */
export function extractVidstreamCast(entry: JsonMap): string[] {
  for (const stat of listOf(entry, 'stats', 'primary entry')) {
    const name = statName(stat);
    if (name === null || !name.includes('cast')) continue;
    const value = (stat as JsonMap).value;
    if (Array.isArray(value)) return decodeEach(value, (castName) => normalizeName(asText(castName)));
    if (typeof value === 'string') return [normalizeName(value)];
  }
  return [];
}

/** How many TMDB cast names find a source cast name of similarity ≥ 0.8, each source name used once. */
export function fuzzyCastMatches(sourceCast: readonly string[], tmdbCast: readonly string[]): number {
  const used = new Set<number>();
  let count = 0;
  for (const name of tmdbCast) {
    let bestIndex = -1;
    let bestScore = -1;
    sourceCast.forEach((candidate, index) => {
      if (used.has(index)) return;
      const score = stringSimilarity(name, candidate);
      if (score > bestScore) {
        bestScore = score;
        bestIndex = index;
      }
    });
    if (bestIndex >= 0 && bestScore >= 0.8) {
      used.add(bestIndex);
      count++;
    }
  }
  return count;
}

/** One search: what is being looked for and what has been found so far. */
interface SearchState {
  title: string;
  isMovie: boolean;
  year: string;
  overview: string;
  base: string;
  cast: string[];
  threshold: number;
  bestScore: number;
  bestItem: JsonMap | null;
  /** Stops the search: no request is made once it is aborted, and those under way are cancelled. */
  signal?: AbortSignal;
  /** Entries read while scoring, by id: the winner's is not asked for again. */
  entries: Map<string, JsonMap>;
}

/** The fields of one search result that the search reads. */
interface SearchResult {
  item: JsonMap;
  stats: JsonMap | undefined;
}

/**
 * A search result whose fields can be read, or null for one that is not an
 * object or has a value of the wrong kind (its `stats` not an object, a
 * title, year or id that cannot be written out): such a result is skipped.
 */
function readSearchResult(raw: unknown): SearchResult | null {
  if (!isJsonMap(raw)) return null;
  try {
    const stats = objectOf(raw, 'stats', 'primary search result');
    asText(raw.id);
    asText(raw.title);
    asText(stats?.year);
    return { item: raw, stats };
  } catch {
    return null;
  }
}

/** A path segment or query value built from an outside id, escaped so it cannot change the request. */
function part(value: string): string {
  return encodeURIComponent(value);
}

export class PrimarySearchService {
  private config: StreamConfig | null = null;
  /** Requests made since the service was built (for the benchmark and the operator tool). */
  requestCount = 0;
  /** The last answer that was not 200, for the "why not" of a search that found nothing. */
  private lastFailedStatus: number | null = null;

  constructor(private readonly deps: PrimarySearchDeps) {}

  /**
   * The primary source's links for a title, or null when nothing matches or
   * anything goes wrong. `year` is the movie's release year, or empty. The
   * outcome goes to `log` (the search's own logger) or the service's.
   */
  async fetchPrimaryStream(
    title: string,
    isMovie: boolean,
    year: string,
    overview: string,
    season?: number | null,
    episode?: number | null,
    signal?: AbortSignal,
    log: Logger = this.deps.log ?? silentLogger,
  ): Promise<LinkMap[] | null> {
    const clock = this.deps.clock ?? Date.now;
    const started = clock();
    this.lastFailedStatus = null;
    log.info('primary', 'searching', { source: 'primary', outcome: 'started' });
    try {
      const links = await this.search(
        title,
        isMovie,
        year,
        overview,
        season ?? undefined,
        episode ?? undefined,
        signal,
      );
      const ms = clock() - started;
      if (links) log.info('primary', `found ${links.length} link(s)`, { source: 'primary', outcome: 'found', ms });
      else {
        const why = this.lastFailedStatus === null ? 'not found' : `HTTP status ${this.lastFailedStatus}`;
        log.warn('primary', 'no link', { source: 'primary', outcome: why, ms });
      }
      return links;
    } catch (error) {
      log.error('primary', 'search failed', error, { source: 'primary', outcome: 'failed', ms: clock() - started });
      return null;
    }
  }

  private async ownConfig(): Promise<StreamConfig | null> {
    if (!this.config) this.config = await this.deps.config.loadConfig();
    return this.config;
  }

  private async getJson(
    state: Pick<SearchState, 'signal'>,
    url: string,
    what: string,
  ): Promise<{ status: number; json: JsonMap | null }> {
    state.signal?.throwIfAborted();
    this.requestCount++;
    const response = await this.deps.fetch(url, state.signal ? { signal: state.signal } : undefined);
    if (response.status !== 200) {
      this.lastFailedStatus = response.status;
      return { status: response.status, json: null };
    }
    return { status: 200, json: parseJsonMap(await readBoundedText(response, MAX_PRIMARY_ANSWER_BYTES), what) };
  }

  private async search(
    title: string,
    isMovie: boolean,
    year: string,
    overview: string,
    season: number | undefined,
    episode: number | undefined,
    signal: AbortSignal | undefined,
  ): Promise<LinkMap[] | null> {
    const config = await this.ownConfig();
    if (!config) return null;
    let base = asText(config.vidstreamBaseUrl);
    if (base.endsWith('/')) base = base.slice(0, -1);
    if (base === '' || !isWebAddress(base)) return null;

    const cast = await this.fetchCast(title, isMovie, year);
    signal?.throwIfAborted();
    const state: SearchState = {
      title,
      isMovie,
      year,
      overview,
      base,
      cast,
      threshold: isMovie ? 80 : 70,
      bestScore: 0,
      bestItem: null,
      signal,
      entries: new Map(),
    };

    const first = await this.getJson(state, this.searchUrl(base, title, 1), 'primary search');
    if (!first.json) return null;
    const items = listOf(first.json, 'items', 'primary search');
    const pages = Math.min(MAX_SEARCH_PAGES, Math.max(1, this.pageTotal(first.json)));

    await this.processBatch(state, items);
    for (let start = 2; start <= pages && state.bestScore < state.threshold; start += SEARCH_BATCH_SIZE) {
      const last = Math.min(pages, start + SEARCH_BATCH_SIZE - 1);
      const numbers: number[] = [];
      for (let page = start; page <= last; page++) numbers.push(page);
      const answers = await Promise.all(
        numbers.map((page) => this.getJson(state, this.searchUrl(base, title, page), 'primary search')),
      );
      const joined: unknown[] = [];
      for (const answer of answers) if (answer.json) joined.push(...listOf(answer.json, 'items', 'primary search'));
      await this.processBatch(state, joined);
    }

    if (!state.bestItem || state.bestScore < state.threshold) return null;
    return this.fetchFinalSource(state, state.bestItem, season, episode);
  }

  /** The search address; the title is escaped as a query value (" " → %20, "&" → %26, "#" → %23). */
  private searchUrl(base: string, title: string, page: number): string {
    return `${base}/search?q=${encodeURIComponent(title)}&page=${page}`;
  }

  private pageTotal(json: JsonMap): number {
    const pagination = objectOf(json, 'pagination', 'primary search');
    const total = pagination?.total;
    if (total === undefined || total === null) return 1;
    if (typeof total !== 'number' || !Number.isSafeInteger(total)) {
      throw new UnexpectedAnswerError('primary search: "pagination.total" is not a whole number');
    }
    return total;
  }

  private async fetchCast(title: string, isMovie: boolean, year: string): Promise<string[]> {
    const { cast } = this.deps;
    if (isMovie && year !== '') {
      const id = await cast.fetchTmdbIdForMovie(title, year);
      return id === null ? [] : cast.fetchMovieCast(id);
    }
    const id = await cast.fetchTmdbIdForTV(title);
    return id === null ? [] : cast.fetchTVCast(id);
  }

  private statsOf(item: JsonMap): JsonMap | undefined {
    return objectOf(item, 'stats', 'primary search result');
  }

  private async processBatch(state: SearchState, items: readonly unknown[]): Promise<void> {
    for (const raw of items) {
      const result = readSearchResult(raw);
      if (result === null) continue;
      const { item, stats } = result;
      const isShow = stats !== undefined && 'seasons' in stats;
      if (state.isMovie && isShow) continue;
      if (!state.isMovie && !isShow) continue;
      if (state.isMovie && state.year !== '' && asText(stats?.year) !== state.year) continue;
      const a = normalizeName(state.title);
      const b = normalizeName(asText(item.title));
      if (a.split(' ').length !== b.split(' ').length || a !== b) continue;
      if (this.partialScoreWithoutCast(state, item) < 30) continue;
      const score = await this.finalWeightedScore(state, item);
      if (score > state.bestScore) {
        state.bestScore = score;
        state.bestItem = item;
      }
      if (score >= state.threshold) return;
    }
  }

  private partialScoreWithoutCast(state: SearchState, item: JsonMap): number {
    const titleWeight = state.isMovie ? 50 : 60;
    const stats = this.statsOf(item);
    const yearBonus = state.isMovie && state.year !== '' && asText(stats?.year) === state.year ? 30 : 0;
    return titleSimilarity(state.title, asText(item.title)) * titleWeight + yearBonus;
  }

  private async finalWeightedScore(state: SearchState, item: JsonMap): Promise<number> {
    const sum = this.partialScoreWithoutCast(state, item);
    const id = asText(item.id);
    if (id === '') return sum;
    const entry = await this.getJson(state, `${state.base}/movie/${part(id)}`, 'primary entry');
    if (!entry.json) return sum;
    state.entries.set(id, entry.json);
    const matches = fuzzyCastMatches(extractVidstreamCast(entry.json), state.cast);
    const castWeight = state.isMovie ? 10 : 20;
    const castPart = matches >= 2 ? castWeight : matches === 1 ? castWeight / 2 : 0;
    const description = asText(entry.json.description);
    const descriptionPart =
      description === ''
        ? 0
        : stringSimilarity(state.overview.toLowerCase(), description.toLowerCase()) * (state.isMovie ? 10 : 20);
    return sum + castPart + descriptionPart;
  }

  private async fetchFinalSource(
    state: SearchState,
    item: JsonMap,
    season: number | undefined,
    episode: number | undefined,
  ): Promise<LinkMap[] | null> {
    const { base } = state;
    const id = asText(item.id);
    if (id === '') return null;
    // The entry as scoring read it; asked for only when scoring could not read it.
    const entry =
      state.entries.get(id) ?? (await this.getJson(state, `${base}/movie/${part(id)}`, 'primary entry')).json;
    if (!entry) return null;
    let episodeId: string | null;
    if (entry.type === 'tvSeries') {
      episodeId = await this.fetchEpisodeId(state, id, season, episode);
    } else {
      const value = entry.episodeId;
      episodeId = value === undefined || value === null ? null : asText(value);
    }
    if (episodeId === null || episodeId === '') return null;
    const servers = await this.getJson(
      state,
      `${base}/movie/${part(id)}/servers?episodeId=${part(episodeId)}`,
      'primary servers',
    );
    if (!servers.json) return null;
    // A server that is not an object, or whose id cannot be written out, is left out (and not asked).
    const serverIds = decodeEach(listOf(servers.json, 'servers', 'primary servers'), (server) => {
      if (!isJsonMap(server)) throw new UnexpectedAnswerError('primary servers: a server is not an object');
      return asText(server.id);
    });
    const links = await Promise.all(
      serverIds.map((serverId) =>
        this.fetchSourceForServer(state, `${base}/movie/${part(id)}/sources?serverId=${part(serverId)}`),
      ),
    );
    const kept = links.filter((link): link is PrimaryLink => link !== null);
    return kept.length === 0 ? null : kept;
  }

  private async fetchEpisodeId(
    state: SearchState,
    id: string,
    season: number | undefined,
    episode: number | undefined,
  ): Promise<string | null> {
    const { base } = state;
    if (season === undefined || episode === undefined) return null;
    const seasons = await this.getJson(state, `${base}/movie/${part(id)}/seasons`, 'primary seasons');
    if (!seasons.json) return null;
    const wantedSeason = listOf(seasons.json, 'seasons', 'primary seasons').find(
      (s) => isJsonMap(s) && s.number === season,
    ) as JsonMap | undefined;
    const seasonId = wantedSeason ? asText(wantedSeason.id) : '';
    if (seasonId === '') return null;
    const episodes = await this.getJson(
      state,
      `${base}/movie/${part(id)}/episodes?seasonId=${part(seasonId)}`,
      'primary episodes',
    );
    if (!episodes.json) return null;
    const wantedEpisode = listOf(episodes.json, 'episodes', 'primary episodes').find(
      (e) => isJsonMap(e) && e.number === episode,
    ) as JsonMap | undefined;
    if (!wantedEpisode) return null;
    const episodeId = wantedEpisode.id;
    return episodeId === undefined || episodeId === null ? null : asText(episodeId);
  }

  private async fetchSourceForServer(state: SearchState, address: string): Promise<PrimaryLink | null> {
    const answer = await this.getJson(state, address, 'primary sources');
    if (!answer.json) return null;
    const json = answer.json;
    // The first source that is an object and whose file can be read; the elements before it are left out.
    const sources = decodeEach(listOf(json, 'sources', 'primary sources'), (source) => {
      if (!isJsonMap(source)) throw new UnexpectedAnswerError('primary sources: a source is not an object');
      const file = source.file;
      return {
        file: typeof file === 'string' || file === undefined || file === null ? file : asText(file),
        // The source's stated format ("hls", "m3u8"); anything else is left to the player to guess.
        hls: isHlsType(source.type),
      };
    });
    // Only a web address the player may open from this server counts (no file:, content:, data: …).
    const playable = sources.find((source) => isPlayerAddress(source.file, address));
    if (!playable || typeof playable.file !== 'string') return null;
    const file = playable.file;

    let headers: Record<string, string>;
    const given = json.headers;
    if (isJsonMap(given)) {
      headers = {};
      for (const [key, value] of Object.entries(given)) headers[key] = asText(value);
    } else {
      headers = {
        Referer: asText(json.Referer),
        Origin: asText(json.Origin),
        'User-Agent': asText(json['User-Agent']),
      };
    }

    // A track that is not an object, or whose file is not text, is left out.
    const tracks = decodeEach(listOf(json, 'tracks', 'primary sources'), (track) => {
      if (!isJsonMap(track)) throw new UnexpectedAnswerError('primary sources: a track is not an object');
      if (track.file !== undefined && track.file !== null && typeof track.file !== 'string')
        throw new UnexpectedAnswerError('primary sources: a track file is not text');
      return { ...track } as SubtitleTrack;
    }).filter((track) => isPlayerAddress(track.file, address));

    const link: PrimaryLink = {
      streamLink: file,
      headers: onlyReplayableHeaders(sanitizeHeaders(headers)),
      source: 'PRIMARY',
      tracks,
    };
    if (playable.hls) link.isHls = true;
    return link;
  }
}
