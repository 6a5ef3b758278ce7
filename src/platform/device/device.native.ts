import { StatusBar } from 'react-native';
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as NavigationBar from 'expo-navigation-bar';
import { clampLevel, DeviceServices, OrientationPreference } from './types';

type VolumeModule = typeof import('react-native-volume-manager');
let volumeModule: VolumeModule | null = null;
/** Loaded on first use: the module reaches for its native side as soon as it is imported. */
function volumeManager(): VolumeModule['VolumeManager'] {
  volumeModule ??= require('react-native-volume-manager') as VolumeModule;
  return volumeModule.VolumeManager;
}

const locks: Record<OrientationPreference, ScreenOrientation.OrientationLock> = {
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  all: ScreenOrientation.OrientationLock.ALL,
};

/** Android: expo-brightness (app window), react-native-volume-manager (music stream), expo-keep-awake, expo-screen-orientation, expo-navigation-bar. */
export const deviceServices: DeviceServices = {
  brightness: {
    get: () => Brightness.getBrightnessAsync(),
    set: (level) => Brightness.setBrightnessAsync(clampLevel(level)),
    // Both asked for at once, so they come before any level the caller sets next.
    save: async () => {
      const [followsSystem, level] = await Promise.all([
        Brightness.isUsingSystemBrightnessAsync(),
        Brightness.getBrightnessAsync(),
      ]);
      return followsSystem ? null : level;
    },
    // The window's override removed: the screen follows the system's level (and its automatic mode) again.
    restore: (saved) =>
      saved === null ? Brightness.restoreSystemBrightnessAsync() : Brightness.setBrightnessAsync(clampLevel(saved)),
  },
  volume: {
    get: async () => (await volumeManager().getVolume()).volume,
    set: (level) => volumeManager().setVolume(clampLevel(level), { showUI: false, playSound: false, type: 'music' }),
  },
  wakeLock: {
    acquire: (tag) => activateKeepAwakeAsync(tag),
    release: (tag) => deactivateKeepAwake(tag),
  },
  orientation: {
    prefer: (orientations) => ScreenOrientation.lockAsync(locks[orientations]),
  },
  systemBars: {
    async setMode(mode) {
      const immersive = mode === 'immersive';
      StatusBar.setHidden(immersive, 'fade');
      // With edge-to-edge on, hiding the navigation bar gives the transient
      // swipe-to-show behaviour of immersive mode.
      await NavigationBar.setVisibilityAsync(immersive ? 'hidden' : 'visible');
    },
  },
};
