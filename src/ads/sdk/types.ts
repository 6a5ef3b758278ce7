/**
 * The operations the app asks of each ad network's SDK, and nothing more.
 * Android adapters wrap the real SDKs; the scripted network implements the
 * same interfaces in-process for the web build and tests.
 */

// ---- Google AdMob ----------------------------------------------------------

export interface AdmobFullScreenCallbacks {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: unknown): void;
}

/** A loaded interstitial, rewarded or app-open ad. */
export interface AdmobFullScreenAd {
  setFullScreenCallbacks(callbacks: AdmobFullScreenCallbacks): void;
  /** Shows the ad; a rewarded ad runs `onEarnedReward` when the user earns the reward. */
  show(onEarnedReward?: () => void): void;
  dispose(): void;
}

export interface AdmobLoadCallbacks {
  onLoaded(ad: AdmobFullScreenAd): void;
  onFailed(error: unknown): void;
}

export interface AdmobSdk {
  initialize(): Promise<void>;
  /** Loads with a default request. */
  loadInterstitial(unitId: string, callbacks: AdmobLoadCallbacks): void;
  loadRewarded(unitId: string, callbacks: AdmobLoadCallbacks): void;
  loadAppOpen(unitId: string, callbacks: AdmobLoadCallbacks): void;
}

// ---- AppLovin MAX ----------------------------------------------------------

export interface AppLovinListener {
  onLoaded?(): void;
  onLoadFailed?(error: unknown): void;
  onDisplayed?(): void;
  onDisplayFailed?(error: unknown): void;
  onClicked?(): void;
  onHidden?(): void;
  onRevenuePaid?(): void;
  /** Rewarded ads only. */
  onReceivedReward?(): void;
}

/** One full-screen ad kind of the SDK. The SDK keeps one listener per kind: installing replaces it. */
export interface AppLovinFullscreen {
  loadAd(unitId: string): void;
  isAdReady(unitId: string): Promise<boolean>;
  /** Shows with no placement and no custom data. */
  showAd(unitId: string): void;
  setListener(listener: AppLovinListener): void;
}

export interface AppLovinSdk {
  initialize(sdkKey: string): Promise<void>;
  interstitial: AppLovinFullscreen;
  rewarded: AppLovinFullscreen;
  appOpen: AppLovinFullscreen;
}

// ---- Wortise ---------------------------------------------------------------

export type WortiseEvent =
  'clicked' | 'dismissed' | 'failedToLoad' | 'failedToShow' | 'impression' | 'loaded' | 'shown' | 'completed';

export interface WortiseFullscreenAd {
  /** Requests a load; resolves once the request is made, fails when it cannot be made. */
  loadAd(): Promise<void>;
  isAvailable(): Promise<boolean>;
  showAd(): Promise<void>;
  destroy(): void;
}

export interface WortiseSdk {
  /** False when the SDK is not linked into this build: it then loads nothing. */
  readonly available: boolean;
  initialize(assetKey: string): Promise<void>;
  createInterstitial(unitId: string, listener: (event: WortiseEvent) => void): WortiseFullscreenAd;
  /** Made with automatic reload: the SDK object reloads itself after a dismissal. */
  createRewarded(unitId: string, listener: (event: WortiseEvent) => void): WortiseFullscreenAd;
  /** Made with automatic reload. */
  createAppOpen(unitId: string, listener: (event: WortiseEvent) => void): WortiseFullscreenAd;
  /** Hands the ad to the SDK's foreground manager, which shows it (when loaded) on each return to the app. */
  registerForeground(ad: WortiseFullscreenAd): void;
}

// ---- Start.io --------------------------------------------------------------

/** An error raised by the Start.io SDK itself; its message is the network's reason. */
export class StartAppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartAppError';
  }
}

export interface StartAppAdCallbacks {
  onAdHidden?(): void;
  onAdNotDisplayed?(): void;
  /** Rewarded video only. */
  onVideoCompleted?(): void;
}

export interface StartAppFullscreenAd {
  /** Resolves whether the ad was shown. */
  show(): Promise<boolean>;
  /** Releases the ad; its callbacks are dropped. */
  dispose(): void;
}

export interface StartAppBannerAd {
  readonly id: string;
  dispose(): void;
}

export type StartAppBannerType = 'banner';

export interface StartAppSdk {
  readonly available: boolean;
  /** Default preferences. Fails with a `StartAppError` when there is no ad. */
  loadInterstitialAd(callbacks: StartAppAdCallbacks): Promise<StartAppFullscreenAd>;
  loadRewardedVideoAd(callbacks: StartAppAdCallbacks): Promise<StartAppFullscreenAd>;
  loadBannerAd(type: StartAppBannerType): Promise<StartAppBannerAd>;
}

// ---- All four --------------------------------------------------------------

export interface AdSdks {
  admob: AdmobSdk;
  applovin: AppLovinSdk;
  wortise: WortiseSdk;
  /** The Start.io SDK's single shared handle. */
  startapp: StartAppSdk;
}
