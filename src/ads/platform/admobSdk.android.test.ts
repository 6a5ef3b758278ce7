/**
 * The AdMob adapter over react-native-google-mobile-ads: `show()` of a
 * full-screen ad can refuse by throwing at once (destroyed, not loaded,
 * asked twice) or by rejecting later; both reach the failure callback and
 * neither escapes to the caller.
 */
import { admobSdk } from './admobSdk.native';

type Listener = (payload?: unknown) => void;
/**
 * Collects each fake ad as it is created, so the test can fire its listeners and script its
 * show().
 */
const ads: { listeners: Map<string, Listener>; show: jest.Mock }[] = [];

// Replaces the package that the adapter requires lazily, so admobSdk() works here without a native
// build.
jest.mock('react-native-google-mobile-ads', () => {
  const create = () => {
    const ad = {
      listeners: new Map<string, Listener>(),
      show: jest.fn(),
      load: jest.fn(),
      addAdEventListener(type: string, listener: Listener) {
        // One listener per type is enough, as the adapter registers each type once per ad; a
        // second would overwrite the first.
        ad.listeners.set(type, listener);
        return () => ad.listeners.delete(type);
      },
      removeAllListeners: jest.fn(),
      destroy: jest.fn(),
    };
    ads.push(ad);
    return ad;
  };
  return {
    InterstitialAd: { createForAdRequest: create },
    RewardedAd: { createForAdRequest: create },
    AppOpenAd: { createForAdRequest: create },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  };
});

const refusal = new Error('InterstitialAd.show() Show has already been requested for this InterstitialAd.');

test.each([
  [
    'throws at once',
    () => {
      throw refusal;
    },
  ],
  ['rejects', () => Promise.reject(refusal)],
])('a show() that %s reports the failure to show', async (_label, show) => {
  const sdk = admobSdk();
  const onFailedToShow = jest.fn();
  let loaded: { show(): void; setFullScreenCallbacks(c: object): void } | null = null;
  sdk.loadInterstitial('unit', { onLoaded: (ad) => (loaded = ad), onFailed: jest.fn() });
  const native = ads.at(-1)!;
  native.show.mockImplementation(show);
  // The adapter hands over its ad object from inside the loaded event, so firing it here fills the
  // variable before the next line uses it.
  native.listeners.get('loaded')!();
  loaded!.setFullScreenCallbacks({ onFailedToShow });
  expect(() => loaded!.show()).not.toThrow();
  // A rejected show() reaches the callback through catch(), which runs in a microtask; this await
  // lets it run before the assertion.
  await Promise.resolve();
  expect(onFailedToShow).toHaveBeenCalledWith(refusal);
});
