/** The player screen drawn over the scripted engine and in-memory services, for the screen's tests. */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HistoryProviders, lazyHistoryStores } from '../../history/HistoryProviders';
import { settleRendered } from '../../kit/test-support/settleRendered';
import { memoryDeviceServices } from '../../platform/device/memoryDevice';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { createFakeVideoEngine, FakeVideoEngine } from '../../platform/video/fakeEngine';
import { AppServices, inMemoryServices, ServicesProvider } from '../../services/appServices';
import { createLandscapeLock } from '../landscapeLock';
import { PlayerPlatformProvider } from '../playerPlatform';
import VideoPlayerWidget, { VideoPlayerParams } from '../VideoPlayerWidget';

type ScreenFetch = (url: string) => Promise<Partial<Response>>;

export interface PlayerScreenOptions {
  /** On top of a master playlist address without headers, titled "Sample Title". */
  params?: Partial<VideoPlayerParams>;
  /** The screen's fetch; every address answers 404 unless told. */
  fetch?: jest.Mock<ReturnType<ScreenFetch>, Parameters<ScreenFetch>>;
  /** The catalogue the screen asks for episodes; none unless told. */
  catalogue?: unknown;
  /** The app's in-memory wiring (player handles, drawer actions), when the test reads it. */
  wiring?: ReturnType<typeof inMemoryServices>;
}

/** Draws the screen, lets its start settle, and shows the controls (they start hidden and take no touches). */
export async function renderPlayerScreen(options: PlayerScreenOptions = {}) {
  const engine: FakeVideoEngine = createFakeVideoEngine();
  const device = memoryDeviceServices();
  const kv = memoryKeyValueStore();
  const fetch = options.fetch ?? jest.fn(async () => ({ status: 404, text: async () => '' }));
  const services = {
    kv,
    catalogue: options.catalogue ?? {},
    fetch,
    now: () => 0,
    ...(options.wiring ?? inMemoryServices()),
    rewardedAds: { isEnabled: () => true, show() {} },
  } as unknown as AppServices;
  const navigation = { goBack: jest.fn(), canGoBack: () => true, replace: jest.fn() };
  const view = await render(
    <ServicesProvider services={services}>
      <HistoryProviders stores={lazyHistoryStores(kv)}>
        <PlayerPlatformProvider
          platform={{ engine, device, landscapeLock: createLandscapeLock(device), pictureInPicture: false }}
        >
          <VideoPlayerWidget
            route={{
              params: {
                streamLink: 'https://cdn.example/master.m3u8',
                headers: {},
                title: 'Sample Title',
                ...options.params,
              },
            }}
            navigation={navigation}
          />
        </PlayerPlatformProvider>
      </HistoryProviders>
    </ServicesProvider>,
  );
  await settleRendered();
  await tapOverlay();
  return { view, engine, device, navigation, fetch };
}

/** A tap on the overlay's gesture layer: a touch that starts and ends without moving. */
async function tapOverlay() {
  const layer = screen.getByTestId('gesture-layer');
  const touch = {
    touchHistory: { touchBank: [], numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 },
    nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: 100 },
  };
  await fireEvent(layer, 'responderGrant', touch);
  await fireEvent(layer, 'responderRelease', touch);
}

/** Engine reports arrive outside React: each runs inside `act`, and what it starts settles. */
export async function report(fn: () => void) {
  await act(async () => fn());
  await settleRendered();
}
