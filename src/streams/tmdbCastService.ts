/**
 * The cast half of the primary match score: looks the title up on TMDB and
 * gives the normalised names of its cast. Never fails: a lookup that goes
 * wrong gives null or an empty list.
 */
import { isJsonMap } from './http';

/** The TMDB request the lookups need; the catalogue client's `tmdbGet` fits. */
export interface TmdbGetter {
  tmdbGet(path: string, query?: Readonly<Record<string, string>>): Promise<{ readonly [key: string]: unknown }>;
}

export class TmdbCastService {
  constructor(private readonly tmdb: TmdbGetter) {}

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
      if (!Array.isArray(results) || results.length === 0) return null;
      const first: unknown = results[0];
      const id = isJsonMap(first) ? first.id : undefined;
      return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    } catch {
      return null;
    }
  }

  private async castOf(path: string): Promise<string[]> {
    if (!/^(movie|tv)\/\d+\/credits$/.test(path)) return [];
    try {
      const json = await this.tmdb.tmdbGet(path);
      const cast = json.cast;
      if (!Array.isArray(cast)) return [];
      return cast.map((member: unknown) => {
        const name = isJsonMap(member) ? member.name : undefined;
        return TmdbCastService.normalizeName(typeof name === 'string' ? name : '');
      });
    } catch {
      return [];
    }
  }
}
