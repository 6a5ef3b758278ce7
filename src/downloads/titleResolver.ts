/**
 * Finds a link to download through the app's own stream resolution: the
 * primary source and the fallback pages. After a link has stopped working
 * the source that gave it is asked first, and a link other than the dead one
 * is preferred.
 */
import { isWebAddress } from '../streams/http';
import { linkHeaders, linkStream, linkTracks, type LinkMap } from '../streams/linkMap';
import type { StreamService } from '../streams/streamService';
import type { DownloadLink, DownloadSubtitle } from './engine';
import type { TitleResolver } from './manager';

function subtitlesOf(link: LinkMap, headers: Record<string, string>): DownloadSubtitle[] {
  const out: DownloadSubtitle[] = [];
  for (const track of linkTracks(link)) {
    if (typeof track.file !== 'string' || !isWebAddress(track.file)) continue;
    const language =
      typeof track.language === 'string' ? track.language : typeof track.lang === 'string' ? track.lang : '';
    out.push({
      address: track.file,
      label: typeof track.label === 'string' && track.label !== '' ? track.label : 'Subtitles',
      language,
      headers,
    });
  }
  return out;
}

export function streamTitleResolver(streams: Pick<StreamService, 'startConcurrent'>): TitleResolver {
  return async (request, previous, signal) => {
    const media = request.media;
    const futures = streams.startConcurrent({
      title: media.title,
      isMovie: media.isMovie,
      tmdbId: String(media.id),
      overview: media.overview,
      releaseDate: media.releaseDate,
      season: request.season,
      episode: request.episode,
      signal,
    });
    const read = {
      PRIMARY: async () => (await futures.primary) ?? [],
      FALLBACK: () => futures.fallbacks.catch(() => [] as LinkMap[]),
    };
    const order: (keyof typeof read)[] =
      previous?.source === 'FALLBACK' ? ['FALLBACK', 'PRIMARY'] : ['PRIMARY', 'FALLBACK'];
    let same: LinkMap | null = null;
    for (const source of order) {
      if (signal.aborted) return null;
      const links = (await read[source]()).filter((link) => isWebAddress(linkStream(link)));
      const fresh = links.find((link) => linkStream(link) !== previous?.streamLink);
      same ??= links[0] ?? null;
      const chosen = fresh ?? null;
      if (chosen) return resolved(chosen, source);
    }
    return same && !signal.aborted ? resolved(same, typeof same.source === 'string' ? same.source : 'PRIMARY') : null;
  };
}

function resolved(link: LinkMap, source: string): { link: DownloadLink; subtitles: DownloadSubtitle[] } {
  const headers = linkHeaders(link);
  return {
    link: { streamLink: linkStream(link), headers, source: typeof link.source === 'string' ? link.source : source },
    subtitles: subtitlesOf(link, headers),
  };
}
