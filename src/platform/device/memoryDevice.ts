/*
 * Stands in for the device by holding levels, wake locks, orientation and bar mode in one state
 * object that the getters and setters share. Each setter first changes the state and then adds a
 * line to the call log, so a test can check both the outcome and the order of calls. Nothing here
 * reaches real hardware.
 */
import { clampLevel, DeviceServices, OrientationPreference, SystemBarsMode } from './types';

/** Device services kept in memory: for tests, the demo and platforms without the facility. */
export interface MemoryDeviceServices extends DeviceServices {
  readonly state: {
    brightness: number;
    volume: number;
    wakeLocks: Set<string>;
    orientation: OrientationPreference | null;
    systemBars: SystemBarsMode | null;
  };
  /** Every call in order, e.g. "volume.set 0.8", "orientation landscape". */
  readonly calls: string[];
}

/**
 * A missing level starts at 0.5; a given one, 0 included, is taken as it is, since clamping
 * happens in the setters.
 */
export function memoryDeviceServices(initial: { brightness?: number; volume?: number } = {}): MemoryDeviceServices {
  const state = {
    brightness: initial.brightness ?? 0.5,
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
        // Logs the level after clamping: a set of 1.4 is recorded as "brightness.set 1".
        calls.push(`brightness.set ${state.brightness}`);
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
        // Releasing a tag that is not held changes nothing in the set but is still logged.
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
