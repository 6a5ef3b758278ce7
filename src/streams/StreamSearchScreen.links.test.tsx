/*
 * Checks the list of found links and the ways into the player: the "Play now" button, the
 * start-on-first-link preference, and the normal wait for the fallback page. The faked sources
 * answer on timers, and fake time lets each test stand just before or exactly on those moments.
 * renderScreen saves the preference and renders with a faked fetch; the tests then read from the
 * mocked navigation's replace calls where the screen went.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MediaModel } from '../catalogue/models';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { savePlaybackPreferences } from '../preferences/playbackPreferences';
import type { LinkMap } from './linkMap';
import type { StreamResolution } from './streamResolution';
import { renderStreamSearch } from './test-support/streamSearchScreen';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const mockNavigation = { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The inner arrow reads the variable when the hook is called, by which
// time it is assigned.
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

const fallback: LinkMap = {
  streamLink: 'https://cdn/fb.m3u8',
  headers: { Referer: 'https://pages.example/movie/550' },
  source: 'FALLBACK',
  page: 'https://pages.example/movie/550',
  template: 'https://pages.example/movie/{ID}',
};
const primary: LinkMap = { streamLink: 'https://cdn/pr.m3u8', headers: {}, source: 'PRIMARY', tracks: [] };
/**
 * Its single variant is 1280x720, which the first test expects to see as "720p".
 */
const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720\n720.m3u8\n';

/** Primary links after 200 ms; the one fallback page finishes after 8 s. */
function resolution(): StreamResolution {
  // The timer starts when wait is called, not when its promise is awaited, so both delays count
  // from startConcurrent.
  const wait = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  return {
    config: { loadConfig: async () => ({}) },
    streams: {
      startConcurrent: () => {
        const listeners: ((link: LinkMap, index: number) => void)[] = [];
        // The listeners run before this promise settles, so a subscriber hears of the link ahead
        // of the finished list.
        const fallbacks = wait(8000, [fallback]).then((links) => {
          listeners.forEach((listener) => listener(fallback, 0));
          return links;
        });
        return { primary: wait(200, [primary]), fallbacks, onFallbackLink: (l: never) => listeners.push(l) };
      },
    },
    subtitles: { fetchSubtitles: async () => [] },
  } as unknown as StreamResolution;
}

async function renderScreen(startOnFirstLink = false) {
  const kv = memoryKeyValueStore();
  // Saved before rendering, so the preference is in place whenever the search reads it.
  if (startOnFirstLink) await savePlaybackPreferences(kv, { startOnFirstLink: true });
  // Only the primary link's playlist answers 200; the fallback link gets 404, although the body is
  // the same.
  const fetch = jest.fn(async (url: string) => ({
    status: url === 'https://cdn/pr.m3u8' ? 200 : 404,
    headers: { get: () => null },
    text: async () => MASTER,
  }));
  const media = new MediaModel({ id: 550, title: 'Fight Club', isMovie: true });
  const { services } = await renderStreamSearch(
    { title: 'Fight Club', isMovie: true, tmdbId: 550, media: media.toJson('') },
    resolution(),
    { kv, fetch },
  );
  return services;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('lists the primary link with its quality, "Play now" opens the player on it, the fallback link follows', async () => {
  const services = await renderScreen();
  expect(screen.queryByLabelText('Play now')).toBeNull();
  // The async form also runs promise callbacks between timers, which the chain from link to
  // quality to row depends on.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.getByLabelText('Source 1: Primary source, 720p')).toBeTruthy();
  expect(screen.getByText('Processing')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Play now'));
  // Moves no time; it only lets pending promise callbacks finish.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
  expect(mockNavigation.replace).toHaveBeenCalledWith(
    'VideoPlayer',
    // Its master playlist was read for the quality: the player is told it is HLS.
    expect.objectContaining({
      streamLink: 'https://cdn/pr.m3u8',
      isHls: true,
      primaryLinks: [{ ...primary, isHls: true }],
      fallbackLinks: [],
    }),
  );
  const received: LinkMap[][] = [];
  services.playerHandles.attachLinks(mockNavigation.replace.mock.calls[0][1].handleId, (links) => received.push(links));
  // The clock goes from 200 to 8200 ms, past the fallback page's 8000.
  await act(() => jest.advanceTimersByTimeAsync(8000));
  expect(received).toEqual([[fallback]]);
  expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
});

test('with "Start as soon as a link is found" on, the first link opens the player by itself', async () => {
  await renderScreen(true);
  await act(() => jest.advanceTimersByTimeAsync(199));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mockNavigation.replace).toHaveBeenCalledWith(
    'VideoPlayer',
    expect.objectContaining({ streamLink: 'https://cdn/pr.m3u8' }),
  );
});

test('switched off, nothing opens before the fallback page has finished', async () => {
  await renderScreen(false);
  // The primary link has been there since 200 ms, so this shows that a found link alone does not
  // open the player.
  await act(() => jest.advanceTimersByTimeAsync(7999));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mockNavigation.replace).toHaveBeenCalledWith(
    'VideoPlayer',
    expect.objectContaining({ streamLink: 'https://cdn/fb.m3u8', fallbackLinks: [fallback] }),
  );
});
