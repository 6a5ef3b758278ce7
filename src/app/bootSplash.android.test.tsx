/**
 * Start-up on the phone: the splash's logo is drawn before the first step
 * runs, so Android 13's notification question (asked by a step) comes over
 * the logo; the splash screen itself still comes after start-up.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../platform/test-support/promises';
import App from './App';

type StandIns = typeof import('../platform/test-support/androidStandIns');
// The package exports no subpaths: its native-module file is named by its place in node_modules.
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeNavigationBarModule(),
);
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeNetInfoModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual<StandIns>('../platform/test-support/androidStandIns').nativeWebViewModule(),
);
// The network library's own stand-in for its native module (the app root watches the connection).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const question = deferred<void>();
const asked: { booting: boolean; logo: boolean; splashScreen: boolean }[] = [];

/** Cloud Messaging's step: it asks the notification question and waits for the answer. */
function mockAskNotificationPermission(): Promise<void> {
  // What the user sees behind the system's question.
  const booting = screen.queryByTestId('booting');
  asked.push({
    booting: booting !== null,
    logo: booting !== null && screen.queryByLabelText('Lumbravine') !== null,
    splashScreen: screen.queryByTestId('splash-screen') !== null,
  });
  return question.promise;
}

jest.mock('./startupServices', () => ({
  startupSteps: () => [{ name: 'Cloud Messaging', run: () => mockAskNotificationPermission() }],
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the logo is on screen before the notification question, and the splash screen comes after start-up', async () => {
  const view = await render(<App />);
  await act(async () => {});
  expect(screen.getByTestId('booting')).toBeTruthy();
  // Nothing is asked before the logo has been laid out.
  expect(asked).toEqual([]);

  await act(async () => fireEvent(screen.getByTestId('booting'), 'layout', { nativeEvent: { layout: {} } }));
  expect(asked).toEqual([{ booting: true, logo: true, splashScreen: false }]);
  // A second layout (a rotation, a resize) starts nothing again.
  await act(async () => fireEvent(screen.getByTestId('booting'), 'layout', { nativeEvent: { layout: {} } }));
  expect(asked).toHaveLength(1);

  await act(async () => question.resolve());
  expect(screen.queryByTestId('booting')).toBeNull();
  await act(async () => {});
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await view.unmount();
});
