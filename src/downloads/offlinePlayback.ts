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

/** "1.5 GB", "820 MB", "12 KB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  const units = ['bytes', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  if (unit === 0) return `${Math.round(value)} bytes`;
  return `${value >= 100 ? Math.round(value) : value.toFixed(1)} ${units[unit]}`;
}
