import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { clampLevel, DeviceServices, OrientationPreference } from './types';

const webLocks: Record<OrientationPreference, string | null> = {
  landscape: 'landscape',
  portrait: 'portrait',
  all: null,
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

let brightness = 0.5;
let volume = 0.5;

/**
 * Browsers: the page cannot change the screen brightness or the system
 * volume, so those keep a level in memory; the wake lock goes through
 * expo-keep-awake (Screen Wake Lock API); orientation locks work only where
 * the browser allows them (installed apps, full screen) and are otherwise
 * ignored; there are no system bars.
 */
export const deviceServices: DeviceServices = {
  brightness: {
    get: async () => brightness,
    set: async (level) => {
      brightness = clampLevel(level);
    },
    save: async () => brightness,
    restore: async (saved) => {
      brightness = saved === null ? 0.5 : clampLevel(saved);
    },
  },
  volume: {
    get: async () => volume,
    set: async (level) => {
      volume = clampLevel(level);
    },
  },
  wakeLock: {
    acquire: async (tag) => {
      try {
        await activateKeepAwakeAsync(tag);
      } catch {
        // Not offered by this browser or refused without a user gesture.
      }
    },
    release: async (tag) => {
      try {
        await deactivateKeepAwake(tag);
      } catch {
        // Nothing was held.
      }
    },
  },
  orientation: {
    async prefer(orientations) {
      const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        LockableOrientation | undefined;
      if (!orientation) return;
      const lock = webLocks[orientations];
      try {
        if (lock === null) orientation.unlock?.();
        else await orientation.lock?.(lock);
      } catch {
        // Most browsers refuse orientation locks outside full screen.
      }
    },
  },
  systemBars: {
    setMode: async () => {},
  },
};
