/*
 * Keeps brightness, volume, wake locks, orientation and bar mode in one state object that callers
 * can read, next to an ordered log of calls. Setters change the state first and then log what was
 * stored, so a level out of range shows up clamped in both places. Reads and `save` leave no entry
 * in the log. Brightness carries an extra flag, so that `save` and `restore` can tell a window
 * with a level of its own from one that follows the system.
 */
import { clampLevel, DeviceServices, OrientationPreference, SystemBarsMode } from './types';

/** Device services kept in memory: for tests, the demo and platforms without the facility. */
export interface MemoryDeviceServices extends DeviceServices {
  readonly state: {
    brightness: number;
    /** Whether the window follows the system's brightness (no level of its own). */
    followsSystemBrightness: boolean;
    volume: number;
    /**
     * Held by tag: acquiring the same tag twice keeps one entry, and one release drops it.
     */
    wakeLocks: Set<string>;
    orientation: OrientationPreference | null;
    systemBars: SystemBarsMode | null;
  };
  /** Every call in order, e.g. "volume.set 0.8", "orientation landscape". */
  readonly calls: string[];
}

export function memoryDeviceServices(initial: { brightness?: number; volume?: number } = {}): MemoryDeviceServices {
  /** The system's level, which a window that follows the system shows. */
  const systemBrightness = initial.brightness ?? 0.5;
  const state = {
    brightness: systemBrightness,
    followsSystemBrightness: true,
    volume: initial.volume ?? 0.5,
    wakeLocks: new Set<string>(),
    orientation: null as OrientationPreference | null,
    systemBars: null as SystemBarsMode | null,
  };
  const calls: string[] = [];
  return {
    state,
    calls,
    brightness: {
      get: async () => state.brightness,
      set: async (level) => {
        state.brightness = clampLevel(level);
        state.followsSystemBrightness = false;
        calls.push(`brightness.set ${state.brightness}`);
      },
      // Null rather than the number, so that `restore` brings back the following itself: save, set
      // 0.8, then restore(null) returns to the initial level and logs "brightness.restore system".
      save: async () => (state.followsSystemBrightness ? null : state.brightness),
      restore: async (saved) => {
        state.followsSystemBrightness = saved === null;
        state.brightness = saved === null ? systemBrightness : clampLevel(saved);
        calls.push(`brightness.restore ${saved === null ? 'system' : state.brightness}`);
      },
    },
    volume: {
      get: async () => state.volume,
      set: async (level) => {
        state.volume = clampLevel(level);
        calls.push(`volume.set ${state.volume}`);
      },
    },
    wakeLock: {
      acquire: async (tag) => {
        state.wakeLocks.add(tag);
        calls.push(`wakeLock.acquire ${tag}`);
      },
      release: async (tag) => {
        state.wakeLocks.delete(tag);
        calls.push(`wakeLock.release ${tag}`);
      },
    },
    orientation: {
      prefer: async (orientations) => {
        state.orientation = orientations;
        calls.push(`orientation ${orientations}`);
      },
    },
    systemBars: {
      setMode: async (mode) => {
        state.systemBars = mode;
        calls.push(`systemBars ${mode}`);
      },
    },
  };
}
