/*
 * Checks which screen the first-run decision picks and what it does to the stored flag. The first
 * group runs over a working in-memory storage; the second puts a store in front of it whose reads
 * or writes fail, and moves fake time through the read limit and the write retries.
 */
import { AppPreferences, decideSplashTarget, IS_FIRST_TIME_KEY } from './appPreferences';
import { keyValueStoreOver, memoryKeyValueStore, MemoryTextStorage } from '../platform/storage/keyValueStore';

describe('first-run decision', () => {
  test.each([
    ['absent', undefined, 'Login'],
    ['stored true', 'true', 'Login'],
    ['stored false', 'false', 'Shell'],
    ['unreadable text', 'not json', 'Login'],
  ])('flag %s → %s', async (_label, stored, expected) => {
    const raw = new MemoryTextStorage();
    // An absent flag leaves the key out altogether, as on a fresh installation.
    if (stored !== undefined) raw.items.set(IS_FIRST_TIME_KEY, stored);
    const target = await decideSplashTarget(new AppPreferences(memoryKeyValueStore(raw)));
    expect(target).toBe(expected);
  });

  test('the first run clears the flag, so the next start goes to the shell', async () => {
    const raw = new MemoryTextStorage();
    const prefs = new AppPreferences(memoryKeyValueStore(raw));
    expect(await decideSplashTarget(prefs)).toBe('Login');
    expect(raw.items.get(IS_FIRST_TIME_KEY)).toBe('false');
    expect(await decideSplashTarget(prefs)).toBe('Shell');
  });
});

describe('a store that fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a store with chosen faults: reads that reject or never settle, and a number of first
  // writes that fail before later ones reach the raw storage. The returned list holds every
  // attempted write, failed ones included, so its length counts attempts.
  const failing = (fails: { read?: boolean; writes?: number; hang?: boolean }) => {
    const raw = new MemoryTextStorage();
    let writesLeft = fails.writes ?? 0;
    const writes: string[] = [];
    const kv = keyValueStoreOver({
      getItem: (key) =>
        fails.hang
          ? new Promise<string | null>(() => {})
          : fails.read
            ? Promise.reject(new Error('SecurityError: storage is disabled'))
            : raw.getItem(key),
      setItem: async (key, value) => {
        writes.push(value);
        if (writesLeft > 0) {
          writesLeft -= 1;
          throw new Error('QuotaExceededError');
        }
        await raw.setItem(key, value);
      },
      removeItem: (key) => raw.removeItem(key),
    });
    return { raw, kv, writes };
  };

  test.each([
    ['reads that fail', { read: true }],
    ['reads that never answer', { hang: true }],
  ])('%s count as a first run', async (_label, fails) => {
    const { kv } = failing(fails);
    const errors: unknown[] = [];
    const decided = decideSplashTarget(new AppPreferences(kv), { onError: (e) => errors.push(e) });
    // The hanging read is given up at 2000 ms. The rejected one has settled long before and its
    // limit timer is cleared, so each row reports exactly one error.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(decided).resolves.toBe('Login');
    expect(errors).toHaveLength(1);
  });

  test('a write that fails does not hold the decision and is tried again later until it lands', async () => {
    const { raw, kv, writes } = failing({ writes: 2 });
    const errors: unknown[] = [];
    // The decision resolves while the flag is still unwritten. The first write fails at once, the
    // second after 1000 ms, and the third lands 5000 ms later: three attempts, two errors.
    await expect(
      decideSplashTarget(new AppPreferences(kv), { onError: (e) => errors.push(e), retryDelaysMs: [1000, 5000] }),
    ).resolves.toBe('Login');
    expect(raw.items.has(IS_FIRST_TIME_KEY)).toBe(false);
    await jest.advanceTimersByTimeAsync(999);
    expect(writes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(3);
    expect(raw.items.get(IS_FIRST_TIME_KEY)).toBe('false');
    expect(errors).toHaveLength(2);
    // A write that has landed schedules no further try.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(writes).toHaveLength(3);
  });
});
