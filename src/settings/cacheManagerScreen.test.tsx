/*
 * Runs the cache screen against an in-memory image cache under fake timers and checks its gauge
 * texts, its spinner and both ways of clearing. A test builds the cache from a list of file sizes,
 * opens the screen and moves the clock past the fill animation before it reads the settled values.
 * The listing and the clearing calls share one state object, so a clear changes what the next
 * measurement finds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderStack } from '../accounts/test-support/harness';
import type { AppInfoServices, CacheEntry, ImageCacheApi } from '../platform/appInfo/types';
import CacheManagerWidget from './CacheManagerWidget';
import { deferred } from '../platform/test-support/promises';

const MiB = 1024 * 1024;

/**
 * The functions close over state, so a test can still change it through the returned object.
 * Emptying files or setting exists to false each makes a later measurement 0.
 */
function cacheOf(sizes: number[]) {
  const state = { files: [...sizes], exists: true, slow: null as null | Promise<void> };
  const imageCache: ImageCacheApi = {
    note: null,
    folderPath: () => '/cache/image_manager_disk_cache',
    exists: async () => state.exists,
    async *list(): AsyncIterable<CacheEntry> {
      // A pending promise holds the listing before its first entry, which keeps the measurement
      // unfinished.
      if (state.slow) await state.slow;
      for (const size of state.files) yield { isFile: true, size };
    },
    deleteFolder: jest.fn(async () => {
      state.exists = false;
    }),
    clearDiskCache: jest.fn(async () => {
      state.files = [];
    }),
    clearMemoryCache: jest.fn(async () => {}),
  };
  const appInfo = { appInfo: {} as AppInfoServices['appInfo'], imageCache };
  return { state, appInfo, imageCache };
}

async function openCacheManager(appInfo: AppInfoServices) {
  return renderStack({ initial: 'CacheManager', appInfo, extra: { CacheManager: CacheManagerWidget } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => {
    // 100 ms more than GAUGE_ANIMATION_MS, so a fill of that length has ended.
    jest.advanceTimersByTime(900);
  });
}

// The label shows the sum, the percentage that sum over 100 MiB capped at 1: 150 MiB + 50 MiB
// reads 200.0 MB yet 100%, and 1536 bytes is about 0.0015%, shown as 0%.
test.each([
  [[], '0 B', '0%'],
  [[1], '1.0 B', '0%'],
  [[1024, 512], '1.5 KB', '0%'],
  [[50 * MiB], '50.0 MB', '50%'],
  [[100 * MiB], '100.0 MB', '100%'],
  [[150 * MiB, 50 * MiB], '200.0 MB', '100%'],
])('files %j settle at "%s" and %s', async (sizes, label, percent) => {
  const { appInfo } = cacheOf(sizes);
  await openCacheManager(appInfo);
  await settle();
  expect(screen.getByTestId('cache-gauge-label')).toHaveTextContent(label);
  expect(screen.getByTestId('cache-gauge-percent')).toHaveTextContent(percent);
  expect(screen.getByText('Long-press the gauge to clear app cache')).toBeTruthy();
});

test('the fill animates from empty', async () => {
  const { appInfo } = cacheOf([100 * MiB]);
  await openCacheManager(appInfo);
  await act(async () => {
    // A quarter of the 800 ms gives 1 - 0.75³, about 0.58, on the ease-out curve, well inside the
    // two bounds below.
    jest.advanceTimersByTime(200);
  });
  const early = Number(String(screen.getByTestId('cache-gauge-percent').props.children).replace('%', ''));
  expect(early).toBeGreaterThan(0);
  expect(early).toBeLessThan(100);
  await settle();
  expect(screen.getByTestId('cache-gauge-percent')).toHaveTextContent('100%');
});

test.each([
  ['a long press on the gauge', () => fireEvent(screen.getByTestId('cache-gauge').parent!, 'longPress')],
  ['the "Clear Cache" button', () => fireEvent.press(screen.getByText('Clear Cache'))],
])('%s clears the loader cache, the folder and the memory cache, then measures again', async (_how, clear) => {
  const { appInfo, imageCache } = cacheOf([50 * MiB]);
  await openCacheManager(appInfo);
  await settle();
  await clear();
  await settle();
  expect(imageCache.clearDiskCache).toHaveBeenCalled();
  expect(imageCache.deleteFolder).toHaveBeenCalled();
  expect(imageCache.clearMemoryCache).toHaveBeenCalled();
  expect(screen.getByTestId('cache-gauge-label')).toHaveTextContent('0 B');
});

test('a failed clearing keeps the old value', async () => {
  const { appInfo, imageCache } = cacheOf([50 * MiB]);
  // clearCache awaits this call first, so its rejection leaves folder and files as they were.
  imageCache.clearDiskCache = jest.fn(async () => {
    throw new Error('busy');
  });
  await openCacheManager(appInfo);
  await settle();
  await fireEvent(screen.getByTestId('cache-gauge').parent!, 'longPress');
  await settle();
  expect(screen.getByTestId('cache-gauge-label')).toHaveTextContent('50.0 MB');
});

test('while the size is computed: a spinner and no gauge to long-press', async () => {
  const { appInfo, state } = cacheOf([MiB]);
  const computed = deferred();
  // Must be set before the screen opens, because list reads it when the measurement starts.
  state.slow = computed.promise;
  await openCacheManager(appInfo);
  expect(screen.getByTestId('cache-computing')).toBeTruthy();
  expect(screen.queryByTestId('cache-gauge')).toBeNull();
  await act(async () => computed.resolve());
  await settle();
  expect(screen.getByTestId('cache-gauge-label')).toHaveTextContent('1.0 MB');
});
