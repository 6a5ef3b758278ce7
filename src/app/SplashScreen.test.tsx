import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { inMemoryServices, ServicesProvider, AppServices } from '../services/appServices';
import { memoryKeyValueStore, MemoryTextStorage } from '../platform/storage/keyValueStore';
import { IS_FIRST_TIME_KEY } from './appPreferences';

import SplashScreen from './SplashScreen';
import { settleRendered } from '../kit/test-support/settleRendered';

const mockReplace = jest.fn();
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => ({ replace: mockReplace }) }));

// The platform's launch screen: how long it has been up, and whether the app took it away.
const mockLaunchScreen = { shownFor: 0, hidden: 0 };
jest.mock('../platform/launchScreen', () => ({
  launchScreenShownFor: () => mockLaunchScreen.shownFor,
  hideLaunchScreen: () => {
    mockLaunchScreen.hidden += 1;
  },
}));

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
  await act(async () => jest.advanceTimersByTime(ms));
  await settleRendered();
}

describe('splash screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockReplace.mockReset();
    mockLaunchScreen.shownFor = 0;
    mockLaunchScreen.hidden = 0;
  });
  afterEach(() => jest.useRealTimers());

  test('waits 1500 ms, then replaces itself by the login screen on a fresh installation', async () => {
    const raw = new MemoryTextStorage();
    await renderSplash(raw);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await pass(1499);
    expect(mockReplace).not.toHaveBeenCalled();
    await pass(1);
    await settleRendered();
    expect(mockReplace).toHaveBeenCalledWith('Login');
    expect(raw.items.get(IS_FIRST_TIME_KEY)).toBe('false');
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
    await act(async () => jest.advanceTimersByTime(1000));
    await view.unmount();
    await pass(1000);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(raw.items.has(IS_FIRST_TIME_KEY)).toBe(false);
  });

  test.each([
    ['the launch screen was up for 400 ms: 1100 ms more', 400, 1100],
    ['the launch screen was up for longer than the delay: at once', 2000, 0],
  ])('%s', async (_case, shownFor, remaining) => {
    mockLaunchScreen.shownFor = shownFor;
    const raw = new MemoryTextStorage();
    raw.items.set(IS_FIRST_TIME_KEY, 'false');
    await renderSplash(raw);
    if (remaining > 0) {
      await pass(remaining - 1);
      expect(mockReplace).not.toHaveBeenCalled();
    }
    await pass(1);
    await settleRendered();
    expect(mockReplace).toHaveBeenCalledWith('Shell');
  });

  test.each(['load', 'error'])('the launch screen goes once the logo has its %s', async (event) => {
    const raw = new MemoryTextStorage();
    await renderSplash(raw);
    expect(mockLaunchScreen.hidden).toBe(0);
    fireEvent(screen.getByLabelText('Lumbravine'), event);
    expect(mockLaunchScreen.hidden).toBe(1);
  });
});
