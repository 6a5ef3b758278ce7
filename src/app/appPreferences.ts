import type { KeyValueStore } from '../platform/storage/keyValueStore';

/** Preference key of the first-run flag. */
export const IS_FIRST_TIME_KEY = 'isFirstTime';

/** How long the splash waits for the flag; a store that has not answered by then counts as holding nothing. */
const FLAG_READ_LIMIT_MS = 2000;

/** Waits between further tries of a flag write that failed (a full disk, storage over its quota). */
const FLAG_WRITE_RETRY_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000, 120_000];

/** Small reader and writer of the app's own preferences. */
export class AppPreferences {
  constructor(private readonly store: KeyValueStore) {}

  /** True when the flag was never written (a fresh installation), else the stored value. */
  async getIsFirstTime(): Promise<boolean> {
    const value = await this.store.getBool(IS_FIRST_TIME_KEY);
    return value ?? true;
  }

  /** Marks the first run as done; the app never sets it back. */
  async setIsFirstTime(): Promise<void> {
    await this.store.setBool(IS_FIRST_TIME_KEY, false);
  }
}

export type SplashTarget = 'Login' | 'Shell';

export interface SplashDecisionOptions {
  /** Where a storage failure is recorded; the decision goes on without the store. */
  onError?: (error: unknown) => void;
  /** Waits between further tries of a failed flag write (FLAG_WRITE_RETRY_MS unless told). */
  retryDelaysMs?: readonly number[];
}

/** The flag as stored; a read that fails or does not answer in time counts as its default (a first run). */
async function readFirstTime(prefs: AppPreferences, onError: (error: unknown) => void): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      onError(new Error(`The first-run flag was not read within ${FLAG_READ_LIMIT_MS} ms`));
      resolve(true);
    }, FLAG_READ_LIMIT_MS);
  });
  const read = prefs.getIsFirstTime().catch((error: unknown) => {
    onError(error);
    return true;
  });
  try {
    return await Promise.race([read, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Writes the flag; a failed write is tried again after each of `delays`, in the background. */
function clearFirstTime(prefs: AppPreferences, delays: readonly number[], onError: (error: unknown) => void): void {
  const attempt = (next: number) => {
    prefs.setIsFirstTime().catch((error: unknown) => {
      onError(error);
      if (next < delays.length) setTimeout(() => attempt(next + 1), delays[next]);
    });
  };
  attempt(0);
}

/**
 * The splash screen's decision: the login screen on the first run (clearing
 * the flag as it is shown), the tab shell afterwards. It never fails: a
 * flag that cannot be read counts as a first run, and a write that fails is
 * tried again later while the app goes on.
 */
export async function decideSplashTarget(
  prefs: AppPreferences,
  options: SplashDecisionOptions = {},
): Promise<SplashTarget> {
  const onError = options.onError ?? (() => {});
  if (await readFirstTime(prefs, onError)) {
    clearFirstTime(prefs, options.retryDelaysMs ?? FLAG_WRITE_RETRY_MS, onError);
    return 'Login';
  }
  return 'Shell';
}
