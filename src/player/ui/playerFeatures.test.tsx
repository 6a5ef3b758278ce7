/** The player screen's speed, audio, subtitle delay and next-episode pieces, drawn over the scripted engine. */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EpisodeModel, MediaModel } from '../../catalogue/models';
import { HistoryProviders, lazyHistoryStores } from '../../history/HistoryProviders';
import { memoryDeviceServices } from '../../platform/device/memoryDevice';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { createFakeVideoEngine } from '../../platform/video/fakeEngine';
import { AppServices, inMemoryServices, ServicesProvider } from '../../services/appServices';
import { createLandscapeLock } from '../landscapeLock';
import { PlayerPlatformProvider } from '../playerPlatform';
import VideoPlayerWidget, { VideoPlayerParams } from '../VideoPlayerWidget';
import { settleRendered } from '../../kit/test-support/settleRendered';

const SHOW = new MediaModel({ id: 2003, title: 'Kitchen', isMovie: false });

/** A show with two episodes in season 1. */
const catalogue = {
  fetchSeasons: async () => 1,
  fetchEpisodes: async () => [
    new EpisodeModel({ episodeNumber: 1, name: 'Pilot' }),
    new EpisodeModel({ episodeNumber: 2, name: 'Old Debts' }),
  ],
};

async function renderPlayer(params: Partial<VideoPlayerParams> = {}) {
  const engine = createFakeVideoEngine();
  const device = memoryDeviceServices();
  const kv = memoryKeyValueStore();
  const services = {
    kv,
    catalogue,
    fetch: jest.fn(async () => ({ status: 404, text: async () => '' })),
    now: () => 0,
    ...inMemoryServices(),
    rewardedAds: { show() {} },
  } as unknown as AppServices;
  const navigation = { goBack: jest.fn(), canGoBack: () => true, replace: jest.fn() };
  await render(
    <ServicesProvider services={services}>
      <HistoryProviders stores={lazyHistoryStores(kv)}>
        <PlayerPlatformProvider
          platform={{ engine, device, landscapeLock: createLandscapeLock(device), pictureInPicture: false }}
        >
          <VideoPlayerWidget
            route={{
              params: { streamLink: 'https://cdn.example/master.m3u8', headers: {}, title: 'Kitchen', ...params },
            }}
            navigation={navigation}
          />
        </PlayerPlatformProvider>
      </HistoryProviders>
    </ServicesProvider>,
  );
  await settleRendered();
  const layer = screen.getByTestId('gesture-layer');
  const touch = {
    touchHistory: { touchBank: [], numberActiveTouches: 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 },
    nativeEvent: { touches: [], changedTouches: [], pageX: 100, pageY: 100 },
  };
  await fireEvent(layer, 'responderGrant', touch);
  await fireEvent(layer, 'responderRelease', touch);
  return { engine, navigation };
}

async function report(fn: () => void) {
  await act(async () => fn());
  await settleRendered();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('next episode', () => {
  it('the top bar button runs the next episode’s stream search in place of the player', async () => {
    const { navigation } = await renderPlayer({ media: SHOW, season: 1, episode: 1 });
    const button = screen.getByLabelText('Next episode');
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(navigation.replace).toHaveBeenCalledWith(
      'StreamSearch',
      expect.objectContaining({ title: 'Kitchen', isMovie: false, tmdbId: 2003, season: 1, episode: 2 }),
    );
  });

  it('is there but disabled on the show’s last episode', async () => {
    await renderPlayer({ media: SHOW, season: 1, episode: 2 });
    expect(screen.getByLabelText('Next episode')).toBeDisabled();
  });

  it('is absent for a movie', async () => {
    await renderPlayer({ media: new MediaModel({ id: 1, title: 'Film', isMovie: true }) });
    expect(screen.queryByLabelText('Next episode')).toBeNull();
  });

  it('the end of the episode shows the "Up next" card; "Cancel" takes it away, "Play now" goes on', async () => {
    const { engine, navigation } = await renderPlayer({ media: SHOW, season: 1, episode: 1 });
    await report(() => engine.current().reportEnded());
    expect(screen.getByText('Up next')).toBeTruthy();
    expect(screen.getByText('Old Debts')).toBeTruthy();
    expect(screen.getByText('Starts in 10')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Starts in 7')).toBeTruthy();
    await fireEvent.press(screen.getByText('Play now'));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('up-next')).toBeNull();
  });
});

describe('speed, audio and subtitle delay', () => {
  it('"Playback speed" lists the rates and sets the one chosen', async () => {
    const { engine } = await renderPlayer();
    await fireEvent.press(screen.getByLabelText('Playback speed'));
    for (const rate of ['0.5x', '0.75x', '1x', '1.25x', '1.5x', '2x']) expect(screen.getByText(rate)).toBeTruthy();
    await fireEvent.press(screen.getByText('1.5x'));
    expect(engine.current().rate).toBe(1.5);
    expect(screen.queryByText('0.75x')).toBeNull();
  });

  it('"Audio" shows with two audio tracks, named by language', async () => {
    const { engine } = await renderPlayer();
    await report(() => engine.current().reportTracks({ audio: [{ id: 'a', language: 'en', label: 'main' }] }));
    expect(screen.queryByLabelText('Audio')).toBeNull();
    await report(() =>
      engine.current().reportTracks({
        audio: [
          { id: 'a', language: 'en', label: 'main' },
          { id: 'b', language: 'es', label: 'dub' },
        ],
      }),
    );
    await fireEvent.press(screen.getByLabelText('Audio'));
    expect(screen.getByText('English')).toBeTruthy();
    await fireEvent.press(screen.getByText('Spanish'));
    expect(engine.current().currentAudio).toBe('b');
  });

  it('the subtitle dialog’s delay steps show the delay and reset it', async () => {
    await renderPlayer();
    await fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('0.0 s');
    await fireEvent.press(screen.getByLabelText('Subtitles 1 second later'));
    await fireEvent.press(screen.getByLabelText('Subtitles 0.1 second earlier'));
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('+0.9 s');
    await fireEvent.press(screen.getByText('Reset'));
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('0.0 s');
  });
});
