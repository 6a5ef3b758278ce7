/**
 * The qualities a title can be downloaded in: the picture heights its
 * stream's master playlist really has, read with the project's one
 * master-playlist reader.
 */
import type { MasterPlaylist } from '../player/masterPlaylist';
import { variantHeight } from './engine';

/** What the quality choice offers for a title. */
export type DownloadQualities =
  /** The heights of the stream's variants, tallest first. */
  | { kind: 'heights'; heights: number[] }
  /** The stream has one quality (a media playlist, or variants that tell no height): the one there is. */
  | { kind: 'single' }
  /** No link was found, or its playlist could not be read. */
  | { kind: 'unknown' };

/** The offered qualities of a master playlist as read (null: it could not be read). */
export function offeredQualities(playlist: MasterPlaylist | null): DownloadQualities {
  if (!playlist?.isPlaylist) return { kind: 'unknown' };
  const heights = new Set<number>();
  for (const variant of playlist.variants) {
    const height = variantHeight(variant);
    if (height !== null && height > 0) heights.add(height);
  }
  if (heights.size === 0) return { kind: 'single' };
  return { kind: 'heights', heights: [...heights].sort((a, b) => b - a) };
}

/** Of `heights`, the one nearest 720p (the lower of two as near): the recommended choice. */
export function recommendedHeight(heights: readonly number[], target = 720): number | null {
  let best: number | null = null;
  for (const height of heights) {
    if (
      best === null ||
      Math.abs(height - target) < Math.abs(best - target) ||
      (Math.abs(height - target) === Math.abs(best - target) && height < best)
    )
      best = height;
  }
  return best;
}
