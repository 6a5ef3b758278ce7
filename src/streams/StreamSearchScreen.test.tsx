/*
 * Runs the stream search screen against a made-up resolution whose answers arrive after fixed
 * delays, and checks what it shows and where it navigates. Fake timers make those delays exact, so
 * a test can stop one millisecond before a hand-over. Navigation is a set of mocks: `replace`
 * records the opened route but leaves the screen mounted, so a test that needs it gone unmounts it
 * itself. The last block checks the ring's path geometry without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MediaModel } from '../catalogue/models';
import { progressArcPath } from './CircularPainter';
import type { LinkMap } from './linkMap';
import type { StreamResolution } from './streamResolution';
import { renderStreamSearch } from './test-support/streamSearchScreen';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use outer variables whose names
 * begin with `mock`. The object is read only when the hook is called, by which time it has been
 * assigned.
 */
const mockNavigation = { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

const fallback: LinkMap = {
  streamLink: 'https://fb/a.m3u8',
  headers: { Referer: 'https://page/' },
  source: 'FALLBACK',
};
const primary: LinkMap = { streamLink: 'https://pr/a.m3u8', headers: {}, source: 'PRIMARY', tracks: [] };

/**
 * Builds a resolution that answers on a timetable: the configuration after 100 ms, then, counted
 * from the call to `startConcurrent`, the fallbacks after 1000 ms and the primary links after
 * `primaryMs`, 2000 by default. A null `primary` stands for a primary source that yields no links.
 */
function resolution(links: { fallbacks: LinkMap[]; primary: LinkMap[] | null; primaryMs?: number }): StreamResolution {
  const wait = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  return {
    config: { loadConfig: () => wait(100, { webviewMovie: 'https://web/{ID}' }) },
    streams: {
      startConcurrent: () => ({
        fallbacks: wait(1000, links.fallbacks),
        primary: wait(links.primaryMs ?? 2000, links.primary),
      }),
    },
    subtitles: { fetchSubtitles: async () => [] },
  } as unknown as StreamResolution;
}

const media = new MediaModel({ id: 550, title: 'Fight Club', isMovie: true, releaseDate: '1999-10-15' });

beforeEach(() => {
  jest.useFakeTimers();
  // The navigation mocks are shared by the tests, and `mock.calls[0]` must be the current test's
  // own call.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('shows the ring and status while it runs, then replaces itself by the player and hands over late links', async () => {
  const { stores, services } = await renderStreamSearch(
    { title: 'Fight Club', isMovie: true, tmdbId: 550, media: media.toJson('') },
    resolution({ fallbacks: [fallback], primary: [primary] }),
  );
  expect(screen.getByTestId('stream-search-progress')).toHaveTextContent('10%');
  expect(screen.getByText('Fetching remote config…')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('stream-search-progress')).toHaveTextContent('30%');
  expect(screen.getByText('Processing')).toBeTruthy();
  // Ends at 1099 ms, one short of the fallbacks' arrival at 100 + 1000.
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByText('Opening player…')).toBeTruthy();
  expect(mockNavigation.replace).toHaveBeenCalledWith(
    'VideoPlayer',
    expect.objectContaining({
      streamLink: 'https://fb/a.m3u8',
      fallbackLinks: [fallback],
      primaryLinks: [],
      handleId: expect.any(String),
    }),
  );
  expect(stores.continueWatching().getSnapshot()[0]).toMatchObject({
    id: 550,
    lastStream: 'https://fb/a.m3u8',
    lastUpdated: 5_000,
  });

  // Plays the part of the opened player: it attaches with the handle id passed in the route, and
  // the primary links reach it at 100 + 2000 = 2100 ms, long after `replace` was called.
  const received: LinkMap[][] = [];
  const handleId = mockNavigation.replace.mock.calls[0][1].handleId;
  services.playerHandles.attachPrimary(handleId, (links) => received.push(links));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(received).toEqual([[primary]]);
});

test('with no links it opens the web view on the filled template', async () => {
  await renderStreamSearch(
    { title: 'Fight Club', isMovie: true, tmdbId: '550' },
    resolution({ fallbacks: [], primary: null }),
  );
  // Covers the configuration's 100 ms plus the primary's 2000 ms, as both sources must have
  // answered before the web view is chosen.
  await act(() => jest.advanceTimersByTimeAsync(2100));
  expect(screen.getByTestId('stream-search-progress')).toHaveTextContent('100%');
  expect(screen.getByText('Opening Web\u2011View\u2026')).toBeTruthy();
  expect(mockNavigation.replace).toHaveBeenCalledWith('WebView', { url: 'https://web/550' });
});

test('a configuration that answers an error page and no links: the screen says what failed', async () => {
  // The later `config` key overrides the spread one, so loading rejects at once while the sources
  // keep their delays.
  const failing = {
    ...resolution({ fallbacks: [], primary: null }),
    config: { loadConfig: () => Promise.reject(new Error('The stream configuration is not JSON.')) },
  } as unknown as StreamResolution;
  await renderStreamSearch({ title: 'Fight Club', isMovie: true, tmdbId: '550' }, failing);
  await act(() => jest.advanceTimersByTimeAsync(2100));
  expect(screen.getByTestId('stream-search-progress')).toHaveTextContent('100%');
  expect(screen.getByTestId('stream-search-status')).toHaveTextContent(
    'No stream found: the stream settings could not be loaded. Go back and try again later.',
  );
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

test('the back arrow closes the screen, and the search then opens nothing', async () => {
  const { view } = await renderStreamSearch(
    { title: 'Fight Club', isMovie: true, tmdbId: 550, media: media.toJson('') },
    resolution({ fallbacks: [fallback], primary: null }),
  );
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(mockNavigation.goBack).toHaveBeenCalled();
  // The mocked `goBack` removes nothing, and it is the unmount that aborts the search. The 3000 ms
  // that follow pass the 1100 ms mark at which the fallback would otherwise have opened the
  // player.
  await view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

// The default size 200 and stroke 12 give centre 100 and radius (200 - 12) / 2 = 94, so the arc
// starts at y = 6. At 25 the angle is a quarter turn, ending at (194, 100). Exactly 50 still has
// the large-arc flag 0, 75 sets it, and 150 is clamped to the full turn.
describe('progressArcPath', () => {
  test.each([
    [0, ''],
    [25, 'M 100 6 A 94 94 0 0 1 194 100'],
    [50, 'M 100 6 A 94 94 0 0 1 100 194'],
    [75, 'M 100 6 A 94 94 0 1 1 6 100'],
    [100, 'M 100 6 A 94 94 0 1 1 100 194 A 94 94 0 1 1 100 6'],
    [150, 'M 100 6 A 94 94 0 1 1 100 194 A 94 94 0 1 1 100 6'],
  ])('%p %% starts at 12 o\u2019clock and runs clockwise', (progress, path) => {
    expect(progressArcPath(progress)).toBe(path);
  });
});
