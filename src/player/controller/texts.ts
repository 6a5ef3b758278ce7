import { message, type Message } from '../../platform/locale/messages';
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

/** The player's message bar texts. */
export const PLAYER_MESSAGES = {
  noChannels: message('player:live.noChannels'),
  noEvents: message('player:live.noEvents'),
  subtitlesFailed: message('player:message.subtitlesFailed'),
  noQualities: message('player:message.noQualities'),
  streamFailed: message('player:message.streamFailed'),
  otherSources: message('player:message.otherSources'),
  openTitlePage: message('player:message.openTitlePage'),
  noAdAvailable: message('player:message.noAdAvailable'),
} as const;

/** Time text: 07:05 under an hour, 1:02:09 from an hour on. */
export function formatTime(totalSeconds: number): string {
  // NaN, infinite and negative input all become 0 and read 00:00; fractions are cut, so 59.9 reads
  // 00:59.
  const whole = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const hours = Math.floor(whole / 3600);
  // For 3729: 1 hour, 62 - 60 = 2 minutes, 3729 - 3720 = 9 seconds, giving 1:02:09.
  const minutes = Math.floor(whole / 60) - 60 * hours;
  const seconds = whole - 60 * Math.floor(whole / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** "S1 · E4" when both are known. */
export function episodeLabel(season?: number | null, episode?: number | null): Message | null {
  if (season == null || episode == null) return null;
  return message('player:controls.episode', { season, episode });
}

/** The heading of the live list for a drawer kind. */
export function liveListHeading(kind: DrawerKind | `${DrawerKind}`): Message {
  return message(kind === DrawerKind.events ? 'player:live.allEvents' : 'player:live.allChannels');
}
