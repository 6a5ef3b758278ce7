/** A primary source served by a local server from a table of answers keyed by decoded path and query. */
import type { Handler } from './localServer';

export type Answers = Record<string, unknown>;

/** A status other than 200 for a key: `{ [STATUS]: 500 }`. */
export const STATUS = '__status';

export function answerTable(answers: Answers): Handler {
  return (path, query) => {
    const params = [...query.entries()].map(([k, v]) => `${k}=${v}`).join('&');
    const key = params === '' ? path : `${path}?${params}`;
    if (!(key in answers)) return null;
    const body = answers[key];
    if (body && typeof body === 'object' && STATUS in (body as object)) {
      return { status: (body as Record<string, number>)[STATUS], body: '{}' };
    }
    return { body };
  };
}

export const movieItem = (id: string, title: string, year?: number | string) => ({
  id,
  title,
  stats: year === undefined ? {} : { year },
});

export const showItem = (id: string, title: string, year = 2020) => ({ id, title, stats: { year, seasons: 2 } });

/** The entry, servers and one source answer of a movie that plays `file`. */
export function playableMovie(prefix: string, id: string, file: string, entry: Record<string, unknown> = {}): Answers {
  return {
    [`${prefix}/movie/${id}`]: { type: 'movie', episodeId: `${id}-ep`, ...entry },
    [`${prefix}/movie/${id}/servers?episodeId=${id}-ep`]: { servers: [{ id: `${id}-s1` }] },
    [`${prefix}/movie/${id}/sources?serverId=${id}-s1`]: { sources: [{ file }], headers: { Referer: 'r' } },
  };
}
