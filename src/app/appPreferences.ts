import type { KeyValueStore } from '../platform/storage/keyValueStore';

/** Preference key of the first-run flag. */
export const IS_FIRST_TIME_KEY = 'isFirstTime';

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

/**
 * The splash screen's decision: the login screen on the first run (clearing
 * the flag before it is shown), the tab shell afterwards.
 */
export async function decideSplashTarget(prefs: AppPreferences): Promise<SplashTarget> {
  if (await prefs.getIsFirstTime()) {
    await prefs.setIsFirstTime();
    return 'Login';
  }
  return 'Shell';
}
