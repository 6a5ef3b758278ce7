/**
 * Records how far a catalogue title has been watched in continue watching.
 * Plain TypeScript: the store is a parameter, so live playback and tests use
 * the same code.
 */
import type { MediaModel } from '../catalogue/models';

/** The part of the continue-watching store that progress reporting changes. */
export interface ProgressStore {
  upsert(media: MediaModel): void;
  remove(id: number, isMovie: boolean): void;
}

/** Titles shorter than this are never recorded. */
const MIN_RECORDED_DURATION = 60;

/**
 * `position` and `duration` in seconds (fractions dropped). Titles shorter
 * than a minute are left alone; a title with at most 60 seconds left or at
 * least 95 % watched is removed; otherwise the record is upserted with the
 * position, the duration and the episode and season (each keeping the
 * record's value when not given).
 */
export function saveProgress(
  store: ProgressStore,
  media: MediaModel,
  position: number,
  duration: number,
  episode?: number | null,
  season?: number | null,
): void {
  const whole = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : 0);
  const positionSeconds = Math.max(0, whole(position));
  const durationSeconds = whole(duration);
  if (durationSeconds < MIN_RECORDED_DURATION) return;
  if (durationSeconds - positionSeconds <= 60 || positionSeconds >= 0.95 * durationSeconds) {
    store.remove(media.id, media.isMovie);
    return;
  }
  store.upsert(
    media.copyWith({
      lastEpisode: episode ?? undefined,
      lastSeason: season ?? undefined,
      lastPosition: positionSeconds,
      duration: durationSeconds,
    }),
  );
}
