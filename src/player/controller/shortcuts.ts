/**
 * The player's keys (a keyboard on the web, a TV remote's D-pad and media keys): which action a key press
 * asks for. Space or K plays and pauses, ← and → move 10 s (60 s with Shift), ↑ and ↓ the volume, M mutes,
 * F toggles full screen, C turns the subtitles on and off, Escape closes the topmost layer.
 */

export type PlayerShortcut =
  | { kind: 'togglePlay' }
  | { kind: 'seek'; seconds: number }
  | { kind: 'volume'; delta: number }
  | { kind: 'mute' }
  | { kind: 'fullScreen' }
  | { kind: 'subtitles' }
  | { kind: 'escape' };

/** One press as the screen hands it over. */
export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** A volume key's step (of the 0–1 level). */
const VOLUME_STEP = 0.1;

/** The action of a key, or null for a key that is not the player's (with Ctrl, Alt or Cmd: the browser's). */
export function playerShortcut(press: KeyPress): PlayerShortcut | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  const long = press.shiftKey === true;
  switch (press.key) {
    case ' ':
    case 'k':
    case 'K':
    case 'MediaPlayPause':
      return { kind: 'togglePlay' };
    case 'ArrowLeft':
    case 'MediaRewind':
      return { kind: 'seek', seconds: long ? -60 : -10 };
    case 'ArrowRight':
    case 'MediaFastForward':
      return { kind: 'seek', seconds: long ? 60 : 10 };
    case 'ArrowUp':
      return { kind: 'volume', delta: VOLUME_STEP };
    case 'ArrowDown':
      return { kind: 'volume', delta: -VOLUME_STEP };
    case 'm':
    case 'M':
      return { kind: 'mute' };
    case 'f':
    case 'F':
      return { kind: 'fullScreen' };
    case 'c':
    case 'C':
      return { kind: 'subtitles' };
    case 'Escape':
      return { kind: 'escape' };
    default:
      return null;
  }
}
