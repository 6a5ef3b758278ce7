/**
 * Finds a link to download through the app's own stream resolution: the
 * primary source and the fallback pages. After a link has stopped working
 * the source that gave it is asked first, and a link other than the dead one
 * is preferred.
 */
import { isWebAddress } from '../streams/http';
import { linkHeaders, linkTracks, type LinkMap } from '../streams/linkMap';
import type { StreamService } from '../streams/streamService';
import type { SubtitlesAPI } from '../streams/subtitlesApi';
import type { DownloadLink, DownloadSubtitle } from './engine';
import type { TitleResolver } from './manager';

/**
 * Tracks whose `file` is not a web address are left out. Each subtitle carries the same `headers`
 * object as its link, so its file is requested the way the video is.
 */
function subtitlesOf(link: LinkMap, headers: Record<string, string>): DownloadSubtitle[] {
  const out: DownloadSubtitle[] = [];
  for (const track of linkTracks(link)) {
    if (typeof track.file !== 'string' || !isWebAddress(track.file)) continue;
    // `lang` is read only when `language` is not a string: an empty `language` is kept as it is.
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

/** Most subtitle files of the subtitle service saved with a title. */
const MAX_SERVICE_SUBTITLES = 20;

export function streamTitleResolver(
  streams: Pick<StreamService, 'startConcurrent'>,
  /** The subtitle service: its files for the title are saved beside the link's own tracks. */
  service?: Pick<SubtitlesAPI, 'fetchSubtitles'>,
): TitleResolver {
  // Adds the service's files after the link's own tracks. With no link found, the service is not
  // asked at all.
  const withServiceSubtitles = async (
    found: ResolvedLink | null,
    request: Parameters<TitleResolver>[0],
    signal: AbortSignal,
  ): Promise<ResolvedLink | null> => {
    if (!found || !service) return found;
    const media = request.media;
    // A failing subtitle service counts as one with no files, so it cannot cost the title its
    // download.
    const files = await service
      .fetchSubtitles(media.id, media.isMovie, request.episode, request.season, signal)
      .catch(() => []);
    // Starts with the link's own addresses and grows in the loop, so a repeated file is neither
    // saved twice nor counted towards the cap.
    const known = new Set(found.subtitles.map((subtitle) => subtitle.address));
    const more: DownloadSubtitle[] = [];
    for (const file of files) {
      // The cap counts service files only: a link with 3 tracks of its own can end up with 23
      // subtitles.
      if (more.length >= MAX_SERVICE_SUBTITLES) break;
      if (!isWebAddress(file.url) || known.has(file.url)) continue;
      known.add(file.url);
      more.push({ address: file.url, label: file.display || file.language || 'Subtitles', language: file.language });
    }
    return { ...found, subtitles: [...found.subtitles, ...more] };
  };
  return async (request, previous, signal) =>
    withServiceSubtitles(await findLink(streams, request, previous, signal), request, signal);
}

async function findLink(
  streams: Pick<StreamService, 'startConcurrent'>,
  request: Parameters<TitleResolver>[0],
  previous: DownloadLink | null,
  signal: AbortSignal,
): Promise<ResolvedLink | null> {
  const media = request.media;
  // Both sources are started by this one call; the order below decides only whose answer is
  // awaited first.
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
  // Functions rather than promises, so the second source is awaited only if the first gave no
  // fresh link. A null primary answer and failed fallbacks both read as an empty list.
  const read = {
    PRIMARY: async () => (await futures.primary) ?? [],
    FALLBACK: () => futures.fallbacks.catch(() => [] as LinkMap[]),
  };
  const order: (keyof typeof read)[] =
    previous?.source === 'FALLBACK' ? ['FALLBACK', 'PRIMARY'] : ['PRIMARY', 'FALLBACK'];
  let same: LinkMap | null = null;
  for (const source of order) {
    if (signal.aborted) return null;
    const links = (await read[source]()).filter((link) => isWebAddress(link.streamLink));
    // Without a previous link this is simply the first link. With a dead link A, the answer [A, B]
    // gives B.
    const fresh = links.find((link) => link.streamLink !== previous?.streamLink);
    // Remembers the first link seen in case neither source has a fresh one: if FALLBACK gives [A]
    // and PRIMARY gives [], A is returned after the loop.
    same ??= links[0] ?? null;
    const chosen = fresh ?? null;
    if (chosen) return resolved(chosen, source);
  }
  return same && !signal.aborted ? resolved(same, typeof same.source === 'string' ? same.source : 'PRIMARY') : null;
}

type ResolvedLink = { link: DownloadLink; subtitles: DownloadSubtitle[] };

function resolved(link: LinkMap, source: string): ResolvedLink {
  const headers = linkHeaders(link);
  return {
    link: { streamLink: link.streamLink, headers, source: typeof link.source === 'string' ? link.source : source },
    subtitles: subtitlesOf(link, headers),
  };
}
