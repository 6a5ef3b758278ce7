/**
 * Demo builds only: `?demoPlayer=vod` (or `live`, or `episode`: a stream with
 * two audio languages and a subtitle rendition) in the web address opens
 * the player straight on the bundled demo streams, for trying the player
 * and for browser tests before a title is chosen through the app.
 */
import { settings } from '../config/settings';
import { MediaModel } from '../catalogue/models';
import { SubtitlesModel } from '../streams/subtitlesModel';
import type { VideoPlayerParams } from './params';

const DEMO_MEDIA = {
  sampleA: '/media/hls/sample-a/master.m3u8',
  sampleB: '/media/hls/sample-b/master.m3u8',
  protected: '/media/hls/protected/master.m3u8',
  episode: '/media/hls/episode/master.m3u8',
  subtitlesEn: '/media/subs/sample-en.vtt',
  subtitlesEs: '/media/subs/sample-es.srt',
} as const;

/** The player inputs of a demo kind on the demo server at `origin`. */
function demoPlayerInputs(kind: string, origin: string): VideoPlayerParams | null {
  const at = (path: string) => origin + path;
  if (kind === 'vod') {
    return {
      streamLink: at(DEMO_MEDIA.sampleA),
      headers: { Referer: origin + '/' },
      primaryLinks: [
        {
          streamLink: at(DEMO_MEDIA.sampleA),
          headers: { Referer: origin + '/' },
          source: 'PRIMARY',
          tracks: [{ file: at(DEMO_MEDIA.subtitlesEn), label: 'English' }],
        },
      ],
      fallbackLinks: [{ streamLink: at(DEMO_MEDIA.sampleB), headers: { Referer: origin + '/' }, source: 'FALLBACK' }],
      subtitles: [SubtitlesModel.create({ url: at(DEMO_MEDIA.subtitlesEs), display: 'Español', language: 'es' })],
      title: 'Demo Stream',
      startPosition: 0,
      media: new MediaModel({ id: 900001, title: 'Demo Stream', isMovie: false }),
      season: 1,
      episode: 4,
    };
  }
  if (kind === 'episode') {
    return {
      streamLink: at(DEMO_MEDIA.episode),
      headers: {},
      primaryLinks: [{ streamLink: at(DEMO_MEDIA.episode), headers: {}, source: 'PRIMARY' }],
      title: 'Demo Episode',
      startPosition: 0,
    };
  }
  if (kind === 'live') {
    return {
      streamLink: at(DEMO_MEDIA.sampleB),
      headers: {},
      title: 'Demo Channel',
      startPosition: 0,
      drawerKind: 'channels',
      liveItems: [],
    };
  }
  return null;
}

/** The demo player's params when the page address asks for them in a demo build; otherwise null. */
export function demoPlayerParams(): VideoPlayerParams | null {
  if (!settings.demoMode || typeof window === 'undefined' || !window.location?.search) return null;
  const query = new URLSearchParams(window.location.search);
  const kind = query.get('demoPlayer');
  const inputs = kind ? demoPlayerInputs(kind, window.location.origin) : null;
  // `demoTitle` tries the overlay with a longer title (shown as plain text).
  const title = query.get('demoTitle')?.trim().slice(0, 200);
  return inputs && title ? { ...inputs, title } : inputs;
}
