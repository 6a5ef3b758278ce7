/**
 * The episode after another one: the next of its season, else the first of
 * the next season that has episodes, else none (the show's last). An
 * aborted `signal` asks nothing more and gives none.
 */
import type { MediaModel } from '../catalogue/models';
import type { TvService } from '../catalogue/tvService';
import type { NextEpisode } from './controller/types';

/** Seasons looked at past an empty one before giving up. */
const MAX_EMPTY_SEASONS = 3;

export async function findNextEpisode(
  tv: Pick<TvService, 'fetchSeasons' | 'fetchEpisodes'>,
  show: MediaModel,
  season: number,
  episode: number,
  signal?: AbortSignal,
): Promise<NextEpisode | null> {
  if (signal?.aborted) return null;
  const episodes = await tv.fetchEpisodes(show.id, season);
  const sorted = [...episodes].sort((a, b) => a.episodeNumber - b.episodeNumber);
  const later = sorted.find((e) => e.episodeNumber > episode);
  if (later) return { season, episode: later.episodeNumber, name: later.name, stillUrl: later.stillUrl };
  if (signal?.aborted) return null;
  const seasons = await tv.fetchSeasons(show.id);
  for (let next = season + 1; next <= seasons && next <= season + MAX_EMPTY_SEASONS; next++) {
    if (signal?.aborted) return null;
    const list = await tv.fetchEpisodes(show.id, next);
    const first = [...list].sort((a, b) => a.episodeNumber - b.episodeNumber)[0];
    if (first) return { season: next, episode: first.episodeNumber, name: first.name, stillUrl: first.stillUrl };
  }
  return null;
}
