/**
 * Client of the subtitle search service: GET <base>/search?id=… and, for a
 * show, &season=…&episode=…. Never fails: a bad answer gives an empty list,
 * a bad element of a good answer is left out.
 */
import { silentLogger, type Logger } from '../platform/logger';
import { decodeEach } from '../catalogue/json';
import { readBoundedText } from '../platform/http/readBoundedText';
import type { StreamFetch } from './http';
import { isPlayerAddress } from '../platform/http/playerLinks';
import { SubtitlesModel } from './subtitlesModel';

/** Largest search answer read; a longer one is a bad answer. */
const MAX_SUBTITLE_LIST_BYTES = 1024 * 1024;

export interface SubtitlesAPIDeps {
  fetch: StreamFetch;
  /** Base address of the service, e.g. "http://127.0.0.1:8090/subs". */
  baseUrl: string;
  /** Where a failed lookup is recorded. */
  log?: Logger;
}

function decimalOrNull(value: number | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The search address for one title; absent numbers are written as "null". */
export function subtitlesSearchUrl(
  baseUrl: string,
  id: number,
  isMovie: boolean,
  episode?: number | null,
  season?: number | null,
): string {
  const query = isMovie ? `?id=${id}` : `?id=${id}&season=${decimalOrNull(season)}&episode=${decimalOrNull(episode)}`;
  return `${baseUrl}/search${query}`;
}

export class SubtitlesAPI {
  constructor(private readonly deps: SubtitlesAPIDeps) {}

  /**
   * The service's subtitle files for a movie or one episode, in its order,
   * bad elements left out; empty on any failure, and when `signal` aborts.
   */
  async fetchSubtitles(
    id: number,
    isMovie: boolean,
    episode?: number | null,
    season?: number | null,
    signal?: AbortSignal,
  ): Promise<SubtitlesModel[]> {
    try {
      if (!Number.isSafeInteger(id) || signal?.aborted) return [];
      const address = subtitlesSearchUrl(this.deps.baseUrl, id, isMovie, episode, season);
      const response = await (signal ? this.deps.fetch(address, { signal }) : this.deps.fetch(address));
      if (response.status !== 200) {
        (this.deps.log ?? silentLogger).warn('subtitles', 'subtitle lookup answered no list', {
          id,
          kind: `HTTP status ${response.status}`,
        });
        return [];
      }
      const value: unknown = JSON.parse(await readBoundedText(response, MAX_SUBTITLE_LIST_BYTES));
      if (!Array.isArray(value)) return [];
      // An element that is not an object or has a key of the wrong kind is left out; the others are kept.
      // A file that is no web address the player may read from this service (file:, content:, its own network) is left out too.
      return decodeEach(value, (element) => SubtitlesModel.fromJson(element)).filter((model) =>
        isPlayerAddress(model.url, address),
      );
    } catch (error) {
      (this.deps.log ?? silentLogger).error('subtitles', 'subtitle lookup failed', error, { id, isMovie });
      return [];
    }
  }
}
