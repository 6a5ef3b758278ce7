/*
 * Renders ad components in German over a scripted network and checks the words a user would read
 * or hear, with one English lookup beside them. Each rendering test installs a runtime, mounts the
 * component with that runtime's ads, then lets pending work or the test clock run before looking
 * at the screen.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { AppState, AppStateStatus, Text } from 'react-native';
import { englishText } from '../app/test-support/englishText';
import { renderInLanguage } from '../app/test-support/inLanguage';
import { message } from '../platform/locale/messages';
import { AppOpenResumeHandler } from './AppOpenResumeHandler';
import { DynamicBannerAdWidget } from './slots/DynamicBannerAdWidget';
import { MrecAdWidget } from './slots/MrecAdWidget';
import { TEST_UNITS } from './test-support/adTestbed';
import { settle } from './test-support/fakeClock';
import { installTestRuntime, withAds } from './test-support/runtimeTestbed';

/**
 * The flags come after the spread so they win over anything of the same name in TEST_UNITS, and
 * they are the string 'true', not booleans.
 */
const settings = (network: string) => ({
  ...TEST_UNITS,
  active_ads_platform: network,
  enable_banner: 'true',
  enable_mrec: 'true',
  enable_app_open: 'true',
});

describe('the ads in English', () => {
  it('a failed banner reads "Failed to load banner: " and the network’s reason', () => {
    expect(englishText(message('ads:banner.failed', { reason: 'No fill' }))).toBe('Failed to load banner: No fill');
  });
});

describe('the ads in German', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the demo banner and MREC boxes; the network names stay', async () => {
    const bed = await installTestRuntime(settings('applovin'));
    await renderInLanguage(
      'de',
      withAds(
        <>
          <DynamicBannerAdWidget />
          <MrecAdWidget />
        </>,
        bed.ads,
      ),
    );
    // The labels are read only after settle has run inside act, so React has applied the updates
    // it caused.
    await act(settle);
    expect(screen.getByLabelText('Demo-Werbung: AppLovin MAX-Banner')).toBeTruthy();
    expect(screen.getByLabelText('Demo-Werbung: AppLovin MAX-MREC')).toBeTruthy();
  });

  it('a failed Start.io banner says so in German, with the network’s own reason', async () => {
    // Manual fill leaves the banner load pending until failLoad ends it; failLoad throws if no
    // banner has been requested by then.
    const bed = await installTestRuntime(settings('startapp'), { fill: { banner: 'manual' } });
    await renderInLanguage('de', withAds(<DynamicBannerAdWidget />, bed.ads));
    await act(async () => {
      bed.network.failLoad('banner', 'No fill');
      await settle();
    });
    expect(screen.getByText('Banner konnte nicht geladen werden: No fill')).toBeTruthy();
  });

  it('the full-screen demo ad on resume', async () => {
    // Holds the AppState listener so the test can play background and foreground itself; removing
    // the subscription empties it, and the optional calls below then do nothing.
    let lifecycle: ((status: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle = listener as (status: AppStateStatus) => void;
      return { remove: () => (lifecycle = null) } as ReturnType<typeof AppState.addEventListener>;
    });
    const bed = await installTestRuntime(settings('admob'));
    await renderInLanguage(
      'de',
      withAds(
        <AppOpenResumeHandler>
          <Text>Home</Text>
        </AppOpenResumeHandler>,
        bed.ads,
      ),
    );
    await act(() => bed.clock.advance(0));
    // The order matters: the time away, 6 * 60,000 = 360,000 ms, has to pass between the
    // background and active events.
    await act(async () => {
      lifecycle?.('background');
      await bed.clock.advance(6 * 60_000);
      lifecycle?.('active');
    });
    expect(screen.getByText('Demo-Werbung')).toBeTruthy();
    expect(screen.getByText('Werbung beim App-Start · Google AdMob')).toBeTruthy();
    expect(screen.getByText('Dieser Platzhalter steht dort, wo echte Werbung angezeigt würde.')).toBeTruthy();
    expect(screen.getByLabelText('Werbung schließen')).toBeTruthy();
  });
});
