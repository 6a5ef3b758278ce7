/*
 * Wraps the AppLovin MAX package so that its three full-screen formats share one interface.
 * Loading, showing and subscribing swallow an exception, the readiness query turns one into false,
 * and initialize() passes it on as a rejection.
 */
import type { AppLovinFullscreen, AppLovinListener, AppLovinSdk } from '../sdk/types';

type MaxModule = typeof import('react-native-applovin-max');

/** Loaded on first use: the package needs its native module, which only an Android build has. */
export function maxModule(): MaxModule {
  return require('react-native-applovin-max');
}

type Kind = 'InterstitialAd' | 'RewardedAd' | 'AppOpenAd';

/** One full-screen kind; a missing native module makes every call do nothing. */
function fullscreen(kind: Kind): AppLovinFullscreen {
  // Resolved anew inside each call, within its try block, because requiring the package can throw.
  const sdk = () => maxModule()[kind];
  const quietly = (fn: () => void) => {
    try {
      fn();
    } catch {
      // Not linked: nothing loads, nothing shows.
    }
  };
  return {
    loadAd: (unitId) => quietly(() => sdk().loadAd(unitId)),
    isAdReady: async (unitId) => {
      try {
        // The await is needed: returning the bare promise would let its rejection escape this
        // catch.
        return await sdk().isAdReady(unitId);
      } catch {
        return false;
      }
    },
    showAd: (unitId) => quietly(() => sdk().showAd(unitId)),
    setListener: (listener: AppLovinListener) =>
      quietly(() => {
        const ads = sdk();
        // The handlers look up the listener's members when an event arrives, so a listener may
        // implement just some of them.
        ads.addAdLoadedEventListener(() => listener.onLoaded?.());
        ads.addAdLoadFailedEventListener((error) => listener.onLoadFailed?.(error));
        ads.addAdDisplayedEventListener(() => listener.onDisplayed?.());
        ads.addAdFailedToDisplayEventListener((error) => listener.onDisplayFailed?.(error));
        ads.addAdClickedEventListener(() => listener.onClicked?.());
        ads.addAdHiddenEventListener(() => listener.onHidden?.());
        ads.addAdRevenuePaidListener(() => listener.onRevenuePaid?.());
        if (kind === 'RewardedAd') {
          // Goes through RewardedAd by name, because the reward event is not part of what the
          // three formats share.
          maxModule().RewardedAd.addAdReceivedRewardEventListener(() => listener.onReceivedReward?.());
        }
      }),
  };
}

/** AppLovin MAX over react-native-applovin-max. */
export function appLovinSdk(): AppLovinSdk {
  return {
    async initialize(sdkKey) {
      // Nothing is caught here: a missing native module rejects, and the caller has to handle it.
      await maxModule().AppLovinMAX.initialize(sdkKey);
    },
    interstitial: fullscreen('InterstitialAd'),
    rewarded: fullscreen('RewardedAd'),
    appOpen: fullscreen('AppOpenAd'),
  };
}
