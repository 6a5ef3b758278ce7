/** What the player is opened with for a downloaded title: its local copy, and nothing from the network. */
import type { MediaModel } from '../catalogue/models';
import type { VideoPlayerParams } from '../player/params';
import type { OfflinePlayback } from './manager';

export function offlinePlayerParams(
  copy: OfflinePlayback,
  media: MediaModel,
  at: { season?: number; episode?: number; startPosition?: number },
): VideoPlayerParams {
  return {
    streamLink: copy.streamLink,
    headers: {},
    isHls: true,
    primaryLinks: [],
    fallbackLinks: [],
    subtitles: copy.subtitles,
    title: media.title,
    startPosition: Math.max(0, Math.floor(at.startPosition ?? 0)),
    media,
    ...(at.season !== undefined ? { season: at.season } : {}),
    ...(at.episode !== undefined ? { episode: at.episode } : {}),
  };
}
