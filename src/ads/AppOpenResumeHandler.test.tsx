/*
 * Drives the resume handler and the ad entry points against a test runtime with its own clock. The
 * platform's lifecycle subscription is replaced, so a test sends the status changes itself and
 * looks for the demo overlay on screen. The runtime is installed before rendering, and the clock
 * is advanced inside `act` so that the resulting state updates are applied before the checks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, AppStateStatus, Text } from 'react-native';
import { AppOpenResumeHandler } from './AppOpenResumeHandler';
import { adEntryPoints } from './entryPoints';
import { installTestRuntime, withAds } from './test-support/runtimeTestbed';
import { TEST_UNITS } from './test-support/adTestbed';

/**
 * The listener registered by the mounted handler, or null while there is none. Removing the
 * subscription sets it back to null.
 */
let lifecycle: ((status: AppStateStatus) => void) | null = null;
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (status: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `extra` is spread last, so a test can override a unit or a switch.
 */
const settings = (network: string, extra: Record<string, string> = {}) => ({
  ...TEST_UNITS,
  active_ads_platform: network,
  enable_app_open: 'true',
  enable_interstitial: 'true',
  enable_rewarded: 'true',
  ...extra,
});

const handler = (
  <AppOpenResumeHandler>
    <Text>Home</Text>
  </AppOpenResumeHandler>
);

describe('AppOpenResumeHandler', () => {
  test('without advertising it shows its child and nothing else', async () => {
    await render(withAds(handler));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();
    // With no runtime the handler's effect returns before it subscribes.
    expect(lifecycle).toBeNull();
  });

  test('a return after six minutes away shows the app-open demo ad, which closes', async () => {
    const bed = await installTestRuntime(settings('admob'));
    await render(withAds(handler, bed.ads));
    await act(() => bed.clock.advance(0)); // the start-up preload
    // Six minutes are 360 s, past the default minimum of 300 s. The clock has to move between the
    // two statuses, since the time away is what the rule measures. If the handler had not
    // subscribed, the optional calls would do nothing and the overlay check would fail.
    await act(async () => {
      lifecycle?.('background');
      await bed.clock.advance(6 * 60_000);
      lifecycle?.('active');
    });
    expect(screen.getByText('Demo ad')).toBeTruthy();
    expect(screen.getByText('App-open ad · Google AdMob')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('demo-ad-overlay')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
  });

  test('an interstitial from the entry point covers the app until closed', async () => {
    const bed = await installTestRuntime(settings('applovin'));
    await render(withAds(handler, bed.ads));
    await act(async () => {
      await bed.clock.advance(0);
      // Two calls from different screens come before the overlay is checked, so the test doesn't
      // pin down which of them opened the ad.
      await adEntryPoints(bed.ads).interstitials.showIfReady('HomePage');
      await adEntryPoints(bed.ads).interstitials.showIfReady('MovieDetailsScreen');
      await bed.clock.advance(0);
    });
    expect(screen.getByText('Interstitial · AppLovin MAX')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByText('Demo ad')).toBeNull();
  });

  test('the demo rewarded video earns its reward after 5 seconds; closing before gives none', async () => {
    const bed = await installTestRuntime(settings('admob'));
    await render(withAds(handler, bed.ads));
    const early = jest.fn();
    await act(async () => {
      await adEntryPoints(bed.ads).rewarded.show(early);
      await bed.clock.advance(0);
    });
    // Four of the five seconds leave "1 s" on the countdown, the last moment at which closing must
    // still give nothing.
    await act(() => bed.clock.advanceSeconds(4));
    expect(screen.getByText('Reward in 1 s')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close ad'));
    expect(early).not.toHaveBeenCalled();

    // A second callback keeps the two runs apart, and the new show proves that closing early
    // doesn't block the next video.
    const full = jest.fn();
    await act(async () => {
      await adEntryPoints(bed.ads).rewarded.show(full);
      await bed.clock.advance(0);
    });
    // The countdown starts afresh for this ad: the four seconds already watched don't count, and
    // the reward must come exactly once.
    await act(() => bed.clock.advanceSeconds(5));
    expect(screen.getByText('Reward earned')).toBeTruthy();
    expect(full).toHaveBeenCalledTimes(1);
  });

  test('entry points never reject, even when a network throws', async () => {
    const bed = await installTestRuntime(settings('wortise'));
    // Wortise is the active network in this test, so replacing its loader makes the entry point
    // meet the failure.
    bed.system.wortise.rewarded.loadRewarded = async () => {
      throw new Error('crash');
    };
    // The caller sees an ordinary completion; the failure shows only in the log.
    await expect(adEntryPoints(bed.ads).rewarded.show(() => {})).resolves.toBeUndefined();
    expect(bed.logged).toContain('Rewarded ad failed');
  });
});
