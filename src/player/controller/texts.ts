import { DrawerKind } from './types';

export const PROGRESS_INTERVAL_MS = 5000;
export const CONTROLS_TIMEOUT_MS = 5000;
export const INDICATOR_TIMEOUT_MS = 2000;
export const REWARDED_AD_DELAY_MS = 3000;
export const RECREATE_DELAY_MS = 16;
/** How long the player says that no rewarded ad could be shown. */
export const NO_AD_MESSAGE_MS = 6000;
export const DRAG_PIXELS_PER_LEVEL = 200;
export const SUBTITLE_FONT_MIN = 12;
export const SUBTITLE_FONT_MAX = 32;

export const PLAYER_TEXTS = {
  noChannels: 'No channels to show.',
  noEvents: 'No events to show.',
  allChannels: 'All channels',
  allEvents: 'All events',
  subtitlesFailed: 'Failed to load subtitles.',
  noQualities: 'No quality variants available.',
  streamFailed: 'This stream could not be played.',
  otherSources: 'Other sources',
  openTitlePage: "Open the title's page",
  customTrack: 'Custom',
  noAdAvailable: 'No ad available \u2013 press play to continue',
} as const;

/** Time text: 07:05 under an hour, 1:02:09 from an hour on. */
export function formatTime(totalSeconds: number): string {
  const whole = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - 60 * hours;
  const seconds = whole - 60 * Math.floor(whole / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** "S1 · E4" when both are known. */
export function episodeLabel(season?: number | null, episode?: number | null): string | null {
  if (season == null || episode == null) return null;
  return `S${season} \u00B7 E${episode}`;
}

/** The heading of the live list for a drawer kind. */
export function liveListHeading(kind: DrawerKind | `${DrawerKind}`): string {
  return kind === DrawerKind.events ? PLAYER_TEXTS.allEvents : PLAYER_TEXTS.allChannels;
}
