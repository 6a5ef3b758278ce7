/**
 * Device services the players use: the app's screen brightness, the system
 * media volume, a wake lock, the preferred orientations and the system bars.
 * Levels are 0..1. Every call may fail on a device that lacks the facility;
 * callers catch and carry on.
 */
export interface ScreenBrightness {
  get(): Promise<number>;
  /** Gives the app's window a level of its own. */
  set(level: number): Promise<void>;
  /** The window's own setting as it stands: its level, or null when it follows the system's brightness. */
  save(): Promise<number | null>;
  /** Puts back a setting from `save`: null lets the window follow the system's brightness again. */
  restore(saved: number | null): Promise<void>;
}

export interface MediaVolume {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}

export interface WakeLock {
  /** Keeps the display on for `tag` until released. */
  acquire(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
}

/** Sets of orientations the app asks for. */
export type OrientationPreference = 'landscape' | 'portrait' | 'all';

export interface ScreenOrientationControl {
  /** landscape = landscape left and right; portrait = portrait up and down; all = the four. */
  prefer(orientations: OrientationPreference): Promise<void>;
}

export type SystemBarsMode = 'immersive' | 'edgeToEdge';

export interface SystemBars {
  setMode(mode: SystemBarsMode): Promise<void>;
}

export interface DeviceServices {
  brightness: ScreenBrightness;
  volume: MediaVolume;
  wakeLock: WakeLock;
  orientation: ScreenOrientationControl;
  systemBars: SystemBars;
}

export function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(1, Math.max(0, level));
}
