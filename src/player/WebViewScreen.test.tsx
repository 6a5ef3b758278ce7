/*
 * Renders the web view screen against an in-memory device and checks its effects on orientation,
 * system bars, ads, navigation and messages. The page component is replaced by a stub that keeps
 * its latest props, so the tests call the screen's callbacks directly instead of loading a page.
 * Device state is read after mounting and again after unmounting, because the landscape lock is
 * taken in an effect and given back in its cleanup.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memoryDeviceServices } from '../platform/device/memoryDevice';
import { AppServices, inMemoryServices, ServicesProvider } from '../services/appServices';
import { createLandscapeLock } from './landscapeLock';
import { PlayerPlatformProvider } from './playerPlatform';
import type { PageWebViewProps } from './webview/types';
import WebViewScreen from './WebViewScreen';

let lastWebView: PageWebViewProps | null = null;
jest.mock('./webview/PageWebView', () => ({
  PageWebView: (props: PageWebViewProps) => {
    lastWebView = props;
    return null;
  },
}));

/**
 * The lock is built on the same device that is returned, so a test sees the lock's work in
 * `device.state`. Without `navigation` the screen draws no Back button.
 */
async function renderScreen(url = 'https://player.example.com/embed/movie/550', navigation?: { goBack(): void }) {
  const device = memoryDeviceServices();
  const rewardedAds = { isEnabled: () => true, show: jest.fn() };
  const view = await render(
    <ServicesProvider services={{ ...inMemoryServices(), rewardedAds } as unknown as AppServices}>
      <PlayerPlatformProvider platform={{ device, landscapeLock: createLandscapeLock(device) }}>
        <WebViewScreen route={{ params: { url } }} navigation={navigation} />
      </PlayerPlatformProvider>
    </ServicesProvider>,
  );
  return { view, device, rewardedAds };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebViewScreen', () => {
  it('loads the page in landscape with a rewarded ad, and gives the app its portrait back on close', async () => {
    const { view, device, rewardedAds } = await renderScreen();
    // The ad is requested in a promise callback, not directly in the effect, so pending microtasks
    // are flushed before the call is counted.
    await act(async () => {});
    expect(lastWebView?.url).toBe('https://player.example.com/embed/movie/550');
    expect(rewardedAds.show).toHaveBeenCalledTimes(1);
    expect(device.state).toMatchObject({ orientation: 'landscape', systemBars: 'immersive' });
    await view.unmount();
    expect(device.state).toMatchObject({ orientation: 'portrait', systemBars: 'edgeToEdge' });
    // The state shows just the final orientation; the call log also reveals a passing switch to
    // all orientations.
    expect(device.calls).not.toContain('orientation all');
  });

  it('shares the players\u2019 landscape lock: a player still open beneath keeps landscape', async () => {
    const device = memoryDeviceServices();
    const landscapeLock = createLandscapeLock(device);
    // Stands for the player beneath: the count goes 1 here, 2 with the screen, 1 after unmounting,
    // and portrait returns at the last release.
    landscapeLock.acquire();
    const view = await render(
      <ServicesProvider
        services={{ ...inMemoryServices(), rewardedAds: { show: jest.fn() } } as unknown as AppServices}
      >
        <PlayerPlatformProvider platform={{ device, landscapeLock }}>
          <WebViewScreen route={{ params: { url: 'https://player.example.com/embed/movie/550' } }} />
        </PlayerPlatformProvider>
      </ServicesProvider>,
    );
    expect(landscapeLock.count).toBe(2);
    await view.unmount();
    expect(landscapeLock.count).toBe(1);
    expect(device.state).toMatchObject({ orientation: 'landscape', systemBars: 'immersive' });
    landscapeLock.release();
    expect(device.state).toMatchObject({ orientation: 'portrait', systemBars: 'edgeToEdge' });
  });

  it('keeps navigation on the page host', async () => {
    await renderScreen();
    expect(lastWebView!.shouldNavigate('https://player.example.com/other')).toBe(true);
    // Sharing the parent domain is not enough: a subdomain counts as another host.
    expect(lastWebView!.shouldNavigate('https://sub.player.example.com/other')).toBe(false);
  });

  it('shows "Failed to load" and the description for 4 seconds when the page fails', async () => {
    await renderScreen();
    await act(async () => lastWebView!.onMainFrameError('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByText('Failed to loadnet::ERR_CONNECTION_REFUSED')).toBeTruthy();
    await act(async () => {
      // Advanced inside `act` so that the update which removes the message is rendered before the
      // query.
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText(/Failed to load/)).toBeNull();
  });

  it('has a Back button that leaves the screen', async () => {
    const navigation = { goBack: jest.fn() };
    // Passing `undefined` selects the default address. This `navigation` has no `canGoBack`, so a
    // press goes straight to `goBack`.
    await renderScreen(undefined, navigation);
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
