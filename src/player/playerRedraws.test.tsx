import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppServices, inMemoryServices, ServicesProvider } from '../services/appServices';
import { HistoryProviders, lazyHistoryStores } from '../history/HistoryProviders';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { memoryDeviceServices } from '../platform/device/memoryDevice';
import { createFakeVideoEngine } from '../platform/video/fakeEngine';
import { createLandscapeLock } from './landscapeLock';
import { PlayerPlatformProvider } from './playerPlatform';
import VideoPlayerWidget from './VideoPlayerWidget';
import { settleRendered } from '../kit/test-support/settleRendered';

// Counts the drawings of the overlay's buttons (the top bar and the middle row).
const mockButtonDraws = { count: 0 };
jest.mock('./ui/IconButton', () => {
  const actual = jest.requireActual('./ui/IconButton');
  return {
    ...actual,
    IconButton: (props: Parameters<typeof actual.IconButton>[0]) => {
      mockButtonDraws.count += 1;
      return actual.IconButton(props);
    },
  };
});

async function renderPlayer() {
  const engine = createFakeVideoEngine();
  const device = memoryDeviceServices();
  const kv = memoryKeyValueStore();
  const services = {
    kv,
    catalogue: {} as never,
    fetch: jest.fn(async () => ({ status: 404, text: async () => '' })),
    now: () => 0,
    ...inMemoryServices(),
    rewardedAds: { show() {} },
  } as unknown as AppServices;
  await render(
    <ServicesProvider services={services}>
      <HistoryProviders stores={lazyHistoryStores(kv)}>
        <PlayerPlatformProvider
          platform={{ engine, device, landscapeLock: createLandscapeLock(device), pictureInPicture: false }}
        >
          <VideoPlayerWidget
            route={{ params: { streamLink: 'https://cdn.example/a.mp4', headers: {}, title: 'Sample Title' } }}
            navigation={{ goBack: jest.fn(), canGoBack: () => true }}
          />
        </PlayerPlatformProvider>
      </HistoryProviders>
    </ServicesProvider>,
  );
  await settleRendered();
  // The controls start hidden (and take no touches): a tap on the overlay shows them.
  const touch = {
    touchHistory: { touchBank: [], numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 },
    nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: 100 },
  };
  await fireEvent(screen.getByTestId('gesture-layer'), 'responderGrant', touch);
  await fireEvent(screen.getByTestId('gesture-layer'), 'responderRelease', touch);
  return engine;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('player redraws', () => {
  test('the position moving (playback or a slider drag) redraws the position row, not the buttons', async () => {
    const engine = await renderPlayer();
    await act(async () => engine.current().reportDuration(600));
    await settleRendered();
    const before = mockButtonDraws.count;

    for (let second = 1; second <= 30; second++) {
      await act(async () => engine.current().reportPosition(second));
    }
    expect(screen.getByTestId('player-position').props.children).toBe('00:30');

    const slider = screen.getByTestId('player-slider');
    await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 600, height: 32, x: 0, y: 0 } } });
    for (let x = 100; x <= 160; x += 10) {
      await fireEvent(slider, 'responderMove', { nativeEvent: { locationX: x } });
    }
    expect(screen.getByTestId('player-position').props.children).toBe('02:40');
    expect(mockButtonDraws.count).toBe(before);
  });

  test('buffering (which the buttons do not show) leaves them alone; muting redraws them', async () => {
    const engine = await renderPlayer();
    const before = mockButtonDraws.count;
    await act(async () => engine.current().reportBuffering(true));
    await settleRendered();
    expect(screen.getByTestId('buffering-indicator')).toBeTruthy();
    expect(mockButtonDraws.count).toBe(before);

    await fireEvent.press(screen.getByLabelText('Mute'));
    await settleRendered();
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    expect(mockButtonDraws.count).toBeGreaterThan(before);
  });
});
