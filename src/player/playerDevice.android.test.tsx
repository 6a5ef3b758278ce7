/**
 * What the players leave behind on the phone, through the device adapter
 * (`device.native.ts`) over expo-brightness's and expo-screen-orientation's
 * own JavaScript sides; only their native modules are stood in for, each
 * behaving as its Android side does.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { deviceServices } from '../platform/device/device.native';
import { memoryDeviceServices } from '../platform/device/memoryDevice';
import { AppServices, inMemoryServices, ServicesProvider } from '../services/appServices';
import { createLandscapeLock } from './landscapeLock';
import { PlayerPlatformProvider } from './playerPlatform';
import { rig, settle } from './test-support/playerRig';
import WebViewScreen from './WebViewScreen';

type StandIns = typeof import('../platform/test-support/androidStandIns');
jest.mock('expo-brightness/build/ExpoBrightness', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeBrightnessModule(),
);
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeScreenOrientationModule(),
);
// The package exports no subpaths: its native-module file is named by its place in node_modules.
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeNavigationBarModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeWebViewModule(),
);

type NativeBrightness = ReturnType<StandIns['nativeBrightnessModule']>['default'];
type NativeOrientation = ReturnType<StandIns['nativeScreenOrientationModule']>['default'];
/**
 * `requireMock` returns the same module object the device adapter's library receives, so the test
 * can set the window's level and read the calls made on it.
 */
const nativeBrightness = (jest.requireMock('expo-brightness/build/ExpoBrightness') as { default: NativeBrightness })
  .default;
const nativeOrientation = (
  jest.requireMock('expo-screen-orientation/build/ExpoScreenOrientation') as { default: NativeOrientation }
).default;

beforeEach(() => {
  nativeBrightness.calls.length = 0;
  nativeOrientation.requested.length = 0;
});

describe('brightness after the player closes', () => {
  // Brightness alone goes through the phone's adapter; the other device services stay in memory.
  const playerOnPhone = () => rig({}, { device: { ...memoryDeviceServices(), brightness: deviceServices.brightness } });

  // -1 is the level of a window that follows the system. Leaving must then end in "restore system"
  // instead of a written level, while 0.7 must be written back as a number.
  test.each([
    ['following the system follows it again', -1, ['set 1', 'restore system'], -1],
    ['with a level of its own gets that level back', 0.7, ['set 1', 'set 0.7'], 0.7],
  ])('a window %s', async (_case, before, calls, after) => {
    nativeBrightness.window.screenBrightness = before;
    const r = playerOnPhone();
    r.controller.initState();
    await settle();
    // The drag takes the window to full from either starting level, so the final check cannot pass
    // on a window that was never changed.
    r.controller.verticalDrag(100, -200, 800);
    expect(nativeBrightness.window.screenBrightness).toBe(1);
    r.controller.dispose();
    await settle();
    expect(nativeBrightness.calls).toEqual(calls);
    expect(nativeBrightness.window.screenBrightness).toBe(after);
  });
});

describe('orientation after the web-view player', () => {
  /** The players' shared lock, over the phone's device adapter. */
  let landscapeLock = createLandscapeLock(deviceServices);
  // A new lock for each test starts its count at 0, whatever an earlier test left held.
  beforeEach(() => {
    landscapeLock = createLandscapeLock(deviceServices);
  });

  // The screen gets the same lock the test holds. What `platform` leaves out, such as the engine,
  // comes from the provider's defaults.
  async function openWebViewScreen() {
    const services = { ...inMemoryServices(), rewardedAds: { show: jest.fn() } } as unknown as AppServices;
    const view = await render(
      <ServicesProvider services={services}>
        <PlayerPlatformProvider platform={{ device: deviceServices, landscapeLock }}>
          <WebViewScreen route={{ params: { url: 'https://player.example.com/embed/movie/550' } }} />
        </PlayerPlatformProvider>
      </ServicesProvider>,
    );
    await act(async () => {});
    return view;
  }

  test('leaving gives the app its portrait, never the full sensor that ignores the rotation lock', async () => {
    const view = await openWebViewScreen();
    expect(nativeOrientation.requested).toEqual(['SENSOR_LANDSCAPE']);
    await view.unmount();
    await settle();
    expect(nativeOrientation.requested).toEqual(['SENSOR_LANDSCAPE', 'SENSOR_PORTRAIT']);
    expect(landscapeLock.count).toBe(0);
  });

  // The test's own `acquire` plays the video player underneath. The count goes 1, 2 on opening, 1
  // on leaving and 0 at the final `release`; only the first and last steps request an orientation.
  test('opened over a video player, leaving keeps the player in landscape', async () => {
    landscapeLock.acquire();
    try {
      const view = await openWebViewScreen();
      await view.unmount();
      await settle();
      expect(nativeOrientation.requested).toEqual(['SENSOR_LANDSCAPE']);
    } finally {
      landscapeLock.release();
    }
    await settle();
    expect(nativeOrientation.requested).toEqual(['SENSOR_LANDSCAPE', 'SENSOR_PORTRAIT']);
  });
});
