/**
 * Back on the player screen: it closes an open dialog or the live drawer and
 * goes no further; with neither open the press is left to navigation.
 */
import React, { act } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MediaModel } from '../catalogue/models';
import { HistoryProviders, lazyHistoryStores } from '../history/HistoryProviders';
import { settleRendered } from '../kit/test-support/settleRendered';
import { memoryDeviceServices } from '../platform/device/memoryDevice';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { createFakeVideoEngine } from '../platform/video/fakeEngine';
import { AppServices, inMemoryServices, ServicesProvider } from '../services/appServices';
import { createLandscapeLock } from './landscapeLock';
import { PlayerPlatformProvider } from './playerPlatform';
import VideoPlayerWidget, { VideoPlayerParams } from './VideoPlayerWidget';

/** The handlers the screen has registered for Back, newest last. */
const mockBackHandlers: (() => boolean)[] = [];
// Jest lifts this mock above the imports, and a factory may refer to an outer variable only if its
// name starts with "mock", so the array's prefix has to stay.
jest.mock('../platform/backKey', () => ({
  onBackKey: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

/** Presses Back: the newest handler first; true when one dealt with it. */
async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    // `some` stops at the first handler that returns true, so older handlers don't see a press
    // that was dealt with. The copy keeps `reverse` from reordering the registered list and lets a
    // handler unregister while the press runs.
    handled = [...mockBackHandlers].reverse().some((handler) => handler());
  });
  return handled;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Two variants, because the quality dialog opens only when the playlist read gives at least one;
 * with none the controller shows a message instead.
 */
const MASTER =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=426x240\n240p.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=640x360\n360p.m3u8';

async function renderPlayer(params: Partial<VideoPlayerParams> = {}) {
  const device = memoryDeviceServices();
  const kv = memoryKeyValueStore();
  // `rewardedAds` stands after the spread so that it wins over an entry of the same name. The cast
  // lets `catalogue` stay empty.
  const services = {
    kv,
    catalogue: {},
    fetch: jest.fn(async () => ({ status: 200, text: async () => MASTER })),
    now: () => 0,
    ...inMemoryServices(),
    rewardedAds: { isEnabled: () => true, show() {} },
  } as unknown as AppServices;
  // `canGoBack` answers true, so a missing `goBack` call can't be put down to having no screen to
  // return to.
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  await render(
    <ServicesProvider services={services}>
      <HistoryProviders stores={lazyHistoryStores(kv)}>
        <PlayerPlatformProvider
          platform={{
            engine: createFakeVideoEngine(),
            device,
            landscapeLock: createLandscapeLock(device),
            pictureInPicture: false,
          }}
        >
          <VideoPlayerWidget
            route={{
              params: { streamLink: 'https://cdn.example/master.m3u8', headers: {}, title: 'Sample Title', ...params },
            }}
            navigation={navigation}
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
  // A grant and a release at the same point, with no move between them, make a tap and not a drag.
  await fireEvent(screen.getByTestId('gesture-layer'), 'responderGrant', touch);
  await fireEvent(screen.getByTestId('gesture-layer'), 'responderRelease', touch);
  return { navigation };
}

describe('Back on the player', () => {
  // Each row's last text is one to be found only while that dialog is open. The fallback link is
  // there for the streams row: the stream dialog doesn't open on an empty list of links.
  test.each([
    ['quality', 'Quality', 'Select Quality'],
    ['streams', 'Streams', 'Select Streaming Link'],
    ['subtitles', 'Subtitles', 'No subtitles available.'],
    ['speed', 'Playback speed', '1.25x'],
  ])('closes the %s dialog and nothing else', async (_kind, button, shown) => {
    const { navigation } = await renderPlayer({ fallbackLinks: [{ streamLink: 'https://f.example/a.m3u8' }] });
    await fireEvent.press(screen.getByLabelText(button));
    // The quality dialog opens only after the master playlist has been read, so the press alone is
    // not enough to show it.
    await settleRendered();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The next press is navigation's again.
    expect(await pressBack()).toBe(false);
  });

  // The drawer needs both a kind and at least one item; an empty list would bring up a message and
  // leave nothing for Back to close.
  it('closes the live drawer', async () => {
    await renderPlayer({
      drawerKind: 'channels',
      liveItems: [new MediaModel({ id: 3, title: 'Channel Three', isMovie: false })],
    });
    await fireEvent.press(screen.getByText('All channels'));
    expect(screen.getByText('Channel Three')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('Channel Three')).toBeNull();
  });

  // `renderPlayer` leaves the controls showing, so this also pins that visible controls alone
  // don't take the press, unlike Escape in `pressKey`, which hides them.
  it('is left to navigation when nothing is open', async () => {
    await renderPlayer();
    expect(await pressBack()).toBe(false);
  });
});
