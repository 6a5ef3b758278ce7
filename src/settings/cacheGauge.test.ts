/*
 * Checks the pure gauge numbers (size text, fill, colour, easing, arc paths) and then the
 * measuring and clearing of the cache folder. The second half runs against the in-memory cache of
 * fakeCache, whose log records the clearing calls in order, so their sequence can be asserted
 * without a file system.
 */
import { arcSegments, easeOutCubic, fmt, gaugeFraction, lerpColor, percentText } from './cacheGauge';
import { calcBytes, clearCache } from './cacheManager';
import type { CacheEntry, ImageCacheApi } from '../platform/appInfo/types';

const MiB = 1024 * 1024;

describe('gauge numbers', () => {
  // Label and percentage part ways above 100 MiB: the label goes on growing while the fraction is
  // capped at 1. 1536 bytes give 1536 / 1024 = 1.5 KB, yet round to 0% of the ring.
  test.each([
    [0, '0 B', '0%'],
    [0.5, '0 B', '0%'],
    [1, '1.0 B', '0%'],
    [1536, '1.5 KB', '0%'],
    [50 * MiB, '50.0 MB', '50%'],
    [104857600, '100.0 MB', '100%'],
    [200 * MiB, '200.0 MB', '100%'],
    [3 * 1024 * MiB, '3.0 GB', '100%'],
  ])('%d bytes read "%s" at %s', (bytes, label, percent) => {
    expect(fmt(bytes)).toBe(label);
    expect(percentText(gaugeFraction(bytes))).toBe(percent);
  });

  // 0.165 lies halfway between the stops 0 and 0.33, so green is 255 + (112 - 255) * 0.5 = 183.5,
  // rounded to 184 = B8. Past the last stop its colour is kept.
  test.each([
    [0, '#FFFFFF'],
    [0.33, '#FF7043'],
    [0.66, '#536DFE'],
    [1, '#FF5252'],
    [1.5, '#FF5252'],
    [0.165, '#FFB8A1'],
    [0.495, '#A96FA1'],
  ])('scale colour at %d is %s', (x, color) => {
    expect(lerpColor(x)).toBe(color);
  });

  test('the fill is bytes over 100 MiB within 0..1', () => {
    expect(gaugeFraction(50 * MiB)).toBe(0.5);
    expect(gaugeFraction(-4)).toBe(0);
    expect(gaugeFraction(Number.NaN)).toBe(0);
    expect(gaugeFraction(200 * MiB)).toBe(1);
  });

  test('ease-out cubic ends at 1 and is ahead of linear midway', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
  });

  test('the arc starts at the top and its segments follow the scale', () => {
    expect(arcSegments(240, 0)).toEqual([]);
    // For side 240 the radius is 120 - 18 = 102, so half a turn runs from y = 18 down to y = 222.
    const half = arcSegments(240, 0.5);
    expect(half[0].d.startsWith('M 120.000 18.000')).toBe(true);
    expect(half[half.length - 1].d.endsWith('120.000 222.000')).toBe(true);
    expect(half[0].color).toMatch(/^#FFF[DEF]/);
    const full = arcSegments(240, 1);
    expect(full[full.length - 1].color).toMatch(/^#F[C-F]5[2-5]5[2-5]$/);
  });
});

function fakeCache(entries: (CacheEntry | Error)[], options: { exists?: boolean; folder?: string | null } = {}) {
  const log: string[] = [];
  let exists = options.exists ?? true;
  const cache: ImageCacheApi = {
    note: null,
    // Null stands for "no folder" and must pass through, so only undefined falls back to the
    // default path; ?? would replace both.
    folderPath: () => (options.folder === undefined ? '/cache/image_manager_disk_cache' : options.folder),
    exists: async () => exists,
    async *list() {
      for (const entry of entries) {
        // Entries before the Error have been yielded by now, which is what lets a partial total be
        // tested.
        if (entry instanceof Error) throw entry;
        yield entry;
      }
    },
    deleteFolder: async () => {
      log.push('deleteFolder');
      exists = false;
    },
    clearDiskCache: async () => {
      log.push('clearDiskCache');
    },
    clearMemoryCache: async () => {
      log.push('clearMemoryCache');
    },
  };
  return { cache, log };
}

describe('cache size and clearing', () => {
  test.each([
    [
      'files only count',
      [
        { isFile: true, size: 100 },
        { isFile: false, size: 4096 },
        { isFile: true, size: 23 },
      ],
      {},
      123,
    ],
    ['a missing folder is empty', [{ isFile: true, size: 100 }], { exists: false }, 0],
    ['no folder at all is empty', [{ isFile: true, size: 100 }], { folder: null }, 0],
    [
      'a listing error keeps the total so far',
      [{ isFile: true, size: 7 }, new Error('gone'), { isFile: true, size: 9 }],
      {},
      7,
    ],
  ])('%s', async (_name, entries, options, bytes) => {
    // The cast leaves the data alone: folder: null from the table still reaches fakeCache.
    const { cache } = fakeCache(entries as (CacheEntry | Error)[], options as { exists?: boolean });
    await expect(calcBytes(cache)).resolves.toBe(bytes);
  });

  test('clearing: loader disk cache, the folder, then the memory cache', async () => {
    const { cache, log } = fakeCache([]);
    await clearCache(cache);
    expect(log).toEqual(['clearDiskCache', 'deleteFolder', 'clearMemoryCache']);
  });

  test('an error ends the clearing at that step', async () => {
    const { cache, log } = fakeCache([]);
    cache.clearDiskCache = async () => {
      throw new Error('busy');
    };
    await expect(clearCache(cache)).rejects.toThrow('busy');
    // The replacement throws without logging, so an empty log shows that both later steps were
    // skipped.
    expect(log).toEqual([]);
  });
});
