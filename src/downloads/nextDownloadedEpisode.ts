/**
 * The next episode of a show for the player, with downloads as the fallback:
 * the catalogue's answer when it comes, and when it cannot be had (no
 * network) the next episode of the show that is downloaded.
 */
import type { MediaModel } from '../catalogue/models';
import type { NextEpisode } from '../player/controller/types';
import type { DownloadItem } from './manager';

/** The finished download of `show` that comes right after season / episode; null when there is none. */
export function nextDownloadedEpisode(
  items: readonly DownloadItem[],
  show: { id: number },
  season: number,
  episode: number,
): NextEpisode | null {
  let best: DownloadItem | null = null;
  for (const item of items) {
    if (item.status !== 'done' || item.media.isMovie || item.media.id !== show.id) continue;
    const s = item.season ?? 0;
    const e = item.episode ?? 0;
    if (s < season || (s === season && e <= episode)) continue;
    const bs = best?.season ?? 0;
    const be = best?.episode ?? 0;
    if (!best || s < bs || (s === bs && e < be)) best = item;
  }
  return best
    ? { season: best.season ?? 0, episode: best.episode ?? 0, name: best.episodeName ?? '', stillUrl: '' }
    : null;
}

export async function nextEpisodeOrDownloaded(
  find: () => Promise<NextEpisode | null>,
  items: () => readonly DownloadItem[],
  show: MediaModel,
  season: number,
  episode: number,
): Promise<NextEpisode | null> {
  try {
    return await find();
  } catch (error) {
    const downloaded = nextDownloadedEpisode(items(), show, season, episode);
    if (downloaded) return downloaded;
    throw error;
  }
}
