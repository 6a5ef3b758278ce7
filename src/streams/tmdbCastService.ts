/**
 * The cast half of the primary match score: looks the title up on TMDB and
 * gives the normalised names of its cast. Never fails: a lookup that goes
 * wrong gives null or an empty list.
 */
import { isJsonMap } from './http';
import { silentLogger, type Logger } from '../platform/logger';

/** The TMDB request the lookups need; the catalogue client's `tmdbGet` fits. */
export interface TmdbGetter {
  tmdbGet(path: string, query?: Readonly<Record<string, string>>): Promise<{ readonly [key: string]: unknown }>;
}

export class TmdbCastService {
  constructor(
    private readonly tmdb: TmdbGetter,
    private readonly log: Logger = silentLogger,
  ) {}

  /** Lower-cased and trimmed; nothing else is removed. */
  static normalizeName(text: string): string {
    return text.toLowerCase().trim();
  }

  fetchTmdbIdForMovie(title: string, year: string): Promise<number | null> {
    return this.firstResultId('search/movie', { query: title, year });
  }

  fetchTmdbIdForTV(title: string): Promise<number | null> {
    return this.firstResultId('search/tv', { query: title });
  }

  fetchMovieCast(id: number): Promise<string[]> {
    return this.castOf(`movie/${id}/credits`);
  }

  fetchTVCast(id: number): Promise<string[]> {
    return this.castOf(`tv/${id}/credits`);
  }

  private async firstResultId(path: string, query: Record<string, string>): Promise<number | null> {
    try {
      const json = await this.tmdb.tmdbGet(path, query);
      const results = json.results;
      if (!Array.isArray(results)) return null;
      // The first result that is an object with a whole-number id; results of another kind before it are left out.
      const first = results.find((result: unknown) => isJsonMap(result) && Number.isSafeInteger(result.id));
      return first === undefined ? null : (first.id as number);
    } catch (error) {
      this.log.error('cast', `TMDB lookup ${path} failed`, error);
      return null;
    }
  }

  private async castOf(path: string): Promise<string[]> {
    if (!/^(movie|tv)\/\d+\/credits$/.test(path)) return [];
    try {
      const json = await this.tmdb.tmdbGet(path);
      const cast = json.cast;
      if (!Array.isArray(cast)) return [];
      // A member without a name gives an empty text; one that is not an object, or whose name is not text, is left out.
      const names: string[] = [];
      for (const member of cast as unknown[]) {
        if (!isJsonMap(member)) continue;
        const name = member.name ?? '';
        if (typeof name === 'string') names.push(TmdbCastService.normalizeName(name));
      }
      return names;
    } catch (error) {
      this.log.error('cast', `TMDB cast ${path} failed`, error);
      return [];
    }
  }
}
