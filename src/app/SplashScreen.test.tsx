/*
 * Renders the splash screen over an in-memory device storage and checks where it navigates, when,
 * and what it leaves stored. Navigation and the platform's launch screen are replaced by two
 * shared module-level objects: tests set how long the launch screen has been up, then read back
 * the requested hide times and the replace calls. Time is faked, so a test seeds the storage
 * first, renders, and then moves the clock by hand. After each move the promises behind the timer
 * need settling before an assertion can see the navigation.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { inMemoryServices, ServicesProvider, AppServices } from '../services/appServices';
import { memoryKeyValueStore, MemoryTextStorage } from '../platform/storage/keyValueStore';
import { IS_FIRST_TIME_KEY } from './appPreferences';

import SplashScreen from './SplashScreen';
import { settleRendered } from '../kit/test-support/settleRendered';

const mockReplace = jest.fn();
// The mock prefix lets Jest's hoisted factory refer to the variable. The hook returns a new object
// on each call, so a second render of the splash would restart its delay and ask for the launch
// screen's removal again.
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => ({ replace: mockReplace }) }));

// The platform's launch screen: how long it has been up, how long before the splash's end the next
// screen may be drawn beneath it, and when the app asked to take it away.
const mockLaunchScreen = { shownFor: 0, hideIn: [] as number[] };
jest.mock('../platform/launchScreen', () => ({
  launchScreenShownFor: () => mockLaunchScreen.shownFor,
  LAUNCH_SCREEN_COVER_MS: 150,
  hideLaunchScreenIn: (ms: number) => {
    mockLaunchScreen.hideIn.push(ms);
  },
  hideLaunchScreen: () => {},
}));

/**
 * The storage is passed in rather than created here, so a test can seed it beforehand and inspect
 * it afterwards. The in-memory services are spread last, so their value wins for a key they share
 * with the ones above.
 */
function servicesOver(raw: MemoryTextStorage): AppServices {
  return {
    kv: memoryKeyValueStore(raw),
    catalogue: {} as AppServices['catalogue'],
    fetch,
    now: () => 0,
    ...inMemoryServices(),
  };
}

/** Draws the splash screen over the device storage `raw`. */
function renderSplash(raw: MemoryTextStorage) {
  return render(
    <ServicesProvider services={servicesOver(raw)}>
      <SplashScreen />
    </ServicesProvider>,
  );
}

/** Fake time moves on by `ms`, and what it started settles. */
async function pass(ms: number) {
  // Advancing the clock fires the splash's timer, but the flag is read and the target chosen in
  // promises after it, hence the second step.
  await act(async () => jest.advanceTimersByTime(ms));
  await settleRendered();
}

describe('splash screen', () => {
  beforeEach(() => {
    // Must come before rendering, because the splash sets its timer as soon as it mounts.
    jest.useFakeTimers();
    mockReplace.mockReset();
    mockLaunchScreen.shownFor = 0;
    mockLaunchScreen.hideIn = [];
  });
  afterEach(() => jest.useRealTimers());

  test('waits 1500 ms, then replaces itself by the login screen on a fresh installation', async () => {
    const raw = new MemoryTextStorage();
    await renderSplash(raw);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // One millisecond short of the delay, so the next step of 1 ms pins the boundary at exactly
    // 1500.
    await pass(1499);
    expect(mockReplace).not.toHaveBeenCalled();
    await pass(1);
    await settleRendered();
    expect(mockReplace).toHaveBeenCalledWith('Login');
    expect(raw.items.get(IS_FIRST_TIME_KEY)).toBe('false');
  });

  test.each([
    ['whose writes fail (a full disk)', { failWrites: true, failReads: false }],
    ['whose reads fail', { failWrites: false, failReads: true }],
  ])('leaves for the login screen over a store %s', async (_label, faults) => {
    const raw = new MemoryTextStorage();
    // Replaced on this instance alone. A failed read counts as a first run; with failing writes
    // the flag is simply absent, so both rows end at the login screen and report one warning or
    // more.
    raw.getItem = faults.failReads ? () => Promise.reject(new Error('unreadable')) : raw.getItem;
    raw.setItem = faults.failWrites ? () => Promise.reject(new Error('QuotaExceededError')) : raw.setItem;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderSplash(raw);
    await pass(1500);
    await settleRendered();
    expect(mockReplace).toHaveBeenCalledWith('Login');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('goes to the tab shell on later starts', async () => {
    const raw = new MemoryTextStorage();
    raw.items.set(IS_FIRST_TIME_KEY, 'false');
    await renderSplash(raw);
    await pass(1500);
    await settleRendered();
    expect(mockReplace).toHaveBeenCalledWith('Shell');
  });

  test('navigates nowhere when it is left before the delay ends', async () => {
    const raw = new MemoryTextStorage();
    const view = await renderSplash(raw);
    // Unmounting at 1000 ms leaves the 1500 ms timer pending. It still fires during the next 1000
    // ms, but the splash then finds itself gone and stops before the decision, so the first-run
    // flag stays unwritten as well.
    await act(async () => jest.advanceTimersByTime(1000));
    await view.unmount();
    await pass(1000);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(raw.items.has(IS_FIRST_TIME_KEY)).toBe(false);
  });

  // With 400 ms already shown, 1500 - 400 = 1100 ms remain until the hide, and navigation comes at
  // 1100 - 150 = 950. With 1400 shown, 100 remain and 100 - 150 is raised to 0. Without a launch
  // screen the 150 ms are not taken off.
  test.each([
    // launch screen up for, next screen asked for after, launch screen taken away after (ms)
    ['no launch screen: the full delay', 0, 1500, 1500],
    [
      'a launch screen up for 400 ms: the rest of the delay, the next screen drawn 150 ms before its end',
      400,
      950,
      1100,
    ],
    ['a launch screen up for 1400 ms: the next screen at once, the launch screen 100 ms later', 1400, 0, 100],
    ['a launch screen up for longer than the delay: both at once', 2000, 0, 0],
  ])('%s', async (_case, shownFor, navigateAt, hideAt) => {
    // Set before rendering, since the splash reads it once on mount.
    mockLaunchScreen.shownFor = shownFor;
    const raw = new MemoryTextStorage();
    raw.items.set(IS_FIRST_TIME_KEY, 'false');
    await renderSplash(raw);
    expect(mockLaunchScreen.hideIn).toEqual([hideAt]);
    // A wait of 0 has no earlier moment to check; its timer still needs the 1 ms step below to
    // fire.
    if (navigateAt > 0) {
      await pass(navigateAt - 1);
      expect(mockReplace).not.toHaveBeenCalled();
    }
    await pass(1);
    await settleRendered();
    expect(mockReplace).toHaveBeenCalledWith('Shell');
  });
});
