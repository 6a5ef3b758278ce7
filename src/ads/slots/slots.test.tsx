/*
 * Renders the banner and MREC slots over a scripted ad network and checks what each setting puts
 * on screen. Most tests build settings, install a test runtime from them, then render the slot
 * with that runtime's `ads`. Start.io tests also steer the load by hand, because that widget has
 * visible loading and failure states and owns the ad it loads.
 */
import React, { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DynamicBannerAdWidget } from './DynamicBannerAdWidget';
import { MrecAdWidget } from './MrecAdWidget';
import { installTestRuntime, withAds } from '../test-support/runtimeTestbed';
import { TEST_UNITS } from '../test-support/adTestbed';
import { settle } from '../test-support/fakeClock';
import { BANNER_ERROR_COLOR } from './networkWidgets';

/**
 * Both formats are on by default, so a test that expects an empty slot fails only for the reason
 * it names. `extra` is spread last and can override any of the values.
 */
const settings = (network: string, extra: Record<string, string> = {}) => ({
  ...TEST_UNITS,
  active_ads_platform: network,
  enable_banner: 'true',
  enable_mrec: 'true',
  ...extra,
});

/**
 * `getByTestId` throws unless exactly one element matches, so this also proves that a single empty
 * slot was drawn.
 */
function expectEmptySlot() {
  const slot = screen.getByTestId('empty-ad-slot');
  expect(StyleSheet.flatten(slot.props.style)).toEqual({ width: 0, height: 0 });
  expect(screen.queryByTestId('demo-ad-box')).toBeNull();
}

describe('banner slot', () => {
  test('before advertising is installed the slot takes no space', async () => {
    await render(withAds(<DynamicBannerAdWidget />));
    expectEmptySlot();
  });

  // Only the exact text counts in these cases: "1" does not switch banners on, and the blank in "
  // admob" is not trimmed, so no network matches.
  test.each([
    ['banners off', settings('admob', { enable_banner: 'false' })],
    ['banners "1"', settings('applovin', { enable_banner: '1' })],
    ['an unknown network', settings('unity')],
    ['a network name with a blank', settings(' admob')],
  ])('%s: zero size', async (_, values) => {
    const bed = await installTestRuntime(values);
    await render(withAds(<DynamicBannerAdWidget />, bed.ads));
    expectEmptySlot();
  });

  // "AppLovin" is written in mixed case on purpose: the widget's switch compares with lower-case
  // names, so the setting must have been normalised before it gets there.
  test.each([
    ['admob', 'Google AdMob banner'],
    ['AppLovin', 'AppLovin MAX banner'],
    ['wortise', 'Wortise banner'],
  ])('%s shows its own banner view', async (network, label) => {
    const bed = await installTestRuntime(settings(network));
    await render(withAds(<DynamicBannerAdWidget />, bed.ads));
    expect(screen.getByLabelText(`Demo ad: ${label}`)).toBeTruthy();
  });

  test('AdMob keeps its 320 × 50 box when the banner fails to load', async () => {
    const FailingBanner = ({ onFailedToLoad }: { onFailedToLoad(): void }) => {
      // Reports the failure right after mounting. The widget then removes this view, and only the
      // surrounding box is left to measure.
      useEffect(() => onFailedToLoad(), [onFailedToLoad]);
      return null;
    };
    const bed = await installTestRuntime(settings('admob'), { views: { AdmobBanner: FailingBanner } });
    await render(withAds(<DynamicBannerAdWidget />, bed.ads));
    expect(screen.getByTestId('admob-banner-box')).toHaveStyle({ width: 320, height: 50 });
  });

  describe('Start.io', () => {
    test('shows a spinner while loading, then the banner', async () => {
      // A manual fill leaves the request pending, which holds the slot in its loading state until
      // the test completes or fails the load.
      const bed = await installTestRuntime(settings('startapp'), { fill: { banner: 'manual' } });
      await render(withAds(<DynamicBannerAdWidget />, bed.ads));
      expect(screen.getByTestId('startapp-banner-loading')).toHaveStyle({ height: 50 });
      // Completing the load only resolves a promise; `settle` lets the widget's continuation run,
      // and `act` applies the state it sets before the next check.
      await act(async () => {
        bed.network.completeLoad('banner');
        await settle();
      });
      expect(screen.getByLabelText('Demo ad: Start.io banner')).toBeTruthy();
    });

    test("with no fill the network's reason shows in red", async () => {
      const bed = await installTestRuntime(settings('startapp'), { fill: { banner: 'manual' } });
      await render(withAds(<DynamicBannerAdWidget />, bed.ads));
      await act(async () => {
        bed.network.failLoad('banner', 'No fill');
        await settle();
      });
      // A failure must clear the loading state too, since the widget draws the spinner ahead of
      // any error.
      expect(screen.queryByTestId('startapp-banner-loading')).toBeNull();
      expect(screen.getByText('Failed to load banner: No fill')).toHaveStyle({ color: BANNER_ERROR_COLOR });
    });

    test('an error that is not the SDK own shows in its text form', async () => {
      const bed = await installTestRuntime(settings('startapp'));
      // Replaced before rendering, because the widget calls `loadBannerAd` as soon as it has
      // mounted.
      bed.network.startapp.loadBannerAd = async () => {
        throw new TypeError('bridge gone');
      };
      await render(withAds(<DynamicBannerAdWidget />, bed.ads));
      await act(settle);
      expect(screen.getByText('Failed to load banner: TypeError: bridge gone')).toHaveStyle({
        color: BANNER_ERROR_COLOR,
      });
    });

    test('an answer after the slot is gone is dropped and the banner released', async () => {
      const bed = await installTestRuntime(settings('startapp'), { fill: { banner: 'manual' } });
      await render(withAds(<DynamicBannerAdWidget />, bed.ads));
      await screen.unmount();
      // The load completes only after the unmount, so the cleanup had no banner to release and the
      // late answer itself must dispose of it.
      const ad = bed.network.completeLoad('banner');
      await settle();
      expect(ad.state).toBe('disposed');
    });

    test('a loaded banner is released when the slot goes', async () => {
      const bed = await installTestRuntime(settings('startapp'), { fill: { banner: 'manual' } });
      await render(withAds(<DynamicBannerAdWidget />, bed.ads));
      // Taken while the load is still pending, so that the same ad object can be checked after the
      // unmount.
      const ad = bed.network.pending('banner')[0];
      await act(async () => {
        bed.network.completeLoad('banner');
        await settle();
      });
      await screen.unmount();
      expect(ad.state).toBe('disposed');
    });
  });
});

describe('MREC slot', () => {
  // MREC is enabled in these settings, so the network alone is what keeps the slot empty.
  test.each(['admob', 'wortise', 'startapp'])('on with %s: zero size', async (network) => {
    const bed = await installTestRuntime(settings(network));
    await render(withAds(<MrecAdWidget />, bed.ads));
    expectEmptySlot();
  });

  test('off with AppLovin: zero size', async () => {
    const bed = await installTestRuntime(settings('applovin', { enable_mrec: 'no' }));
    await render(withAds(<MrecAdWidget />, bed.ads));
    expectEmptySlot();
  });

  test('AppLovin in any letter case: centred MREC with an 8-unit margin', async () => {
    // The widget compares with "applovin", so this passes only if the setting's letter case is
    // normalised first.
    const bed = await installTestRuntime(settings('APPLOVIN'));
    await render(withAds(<MrecAdWidget />, bed.ads));
    expect(screen.getByTestId('mrec-slot')).toHaveStyle({ margin: 8, alignItems: 'center' });
    expect(screen.getByLabelText('Demo ad: AppLovin MAX MREC')).toBeTruthy();
  });
});
