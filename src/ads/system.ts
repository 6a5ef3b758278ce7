/*
 * Builds the advertising objects and hands each the ones it depends on, so that they share one
 * settings service, one clock and one log. Unit ids come from per-network holders over that
 * service; the per-network managers take those ids and the SDKs; the dynamic managers sit on top
 * and receive the per-network ones. The order of the constructor matters, because later objects
 * take earlier ones by value, and the one backward link, to the app-open manager, is a deferred
 * call. Construction only wires; `start` loads the settings and then starts the network.
 */
import { AdClock, AdLog, silentLog, systemClock } from './clock';
import { AdmobAdManager, AdsService, AppLovinAdManager, WortiseAdManager } from './config/AdsConfig';
import type { RemoteConfigService } from './config/remoteConfig';
import type { AdSdks } from './sdk/types';
import { AdmobAppOpenManager, AdmobInit, AdmobInterstitialManager, AdmobRewardedManager } from './networks/admob';
import {
  AppLovinAppOpenManager,
  AppLovinInit,
  AppLovinInterstitial,
  AppLovinRewardedManager,
} from './networks/applovin';
import { WortiseAppOpenHandler, WortiseInit, WortiseInterstitialAd, WortiseRewardedAd } from './networks/wortise';
import { StartAppInit, StartAppInterstitialManager, StartAppRewardedManager } from './networks/startapp';
import { DynamicAppOpenManager } from './dynamic/DynamicAppOpenManager';
import { DynamicInterstitialManager } from './dynamic/DynamicInterstitialManager';
import { DynamicRewardedManager } from './dynamic/DynamicRewardedManager';
import { AdPlatformInitializer } from './dynamic/AdPlatformInitializer';
import { AppOpenResumeHandlerState } from './dynamic/AppOpenResumeHandlerState';

export interface AdSystemDeps {
  remoteConfig: RemoteConfigService;
  sdks: AdSdks;
  clock?: AdClock;
  log?: AdLog;
}

/**
 * Every piece of advertising for one process, wired together: the settings
 * holder, the per-network managers, the marks and the entry points.
 */
export class AdSystem {
  readonly clock: AdClock;
  readonly log: AdLog;
  readonly sdks: AdSdks;
  readonly service: AdsService;
  /**
   * Start.io has no entry here: its managers are built from the SDK handle without an id holder.
   */
  readonly ids: { admob: AdmobAdManager; applovin: AppLovinAdManager; wortise: WortiseAdManager };
  readonly appOpen: DynamicAppOpenManager;
  readonly admob: { interstitial: AdmobInterstitialManager; rewarded: AdmobRewardedManager };
  readonly applovin: {
    interstitial: AppLovinInterstitial;
    rewarded: AppLovinRewardedManager;
    appOpen: AppLovinAppOpenManager;
  };
  readonly wortise: { interstitial: WortiseInterstitialAd; rewarded: WortiseRewardedAd };
  readonly interstitials: DynamicInterstitialManager;
  readonly rewarded: DynamicRewardedManager;
  readonly initializer: AdPlatformInitializer;

  constructor(deps: AdSystemDeps) {
    this.clock = deps.clock ?? systemClock;
    this.log = deps.log ?? silentLog;
    this.sdks = deps.sdks;
    const { clock, log, sdks } = this;
    this.service = new AdsService(deps.remoteConfig, log);
    this.ids = {
      admob: new AdmobAdManager(this.service),
      applovin: new AppLovinAdManager(this.service),
      wortise: new WortiseAdManager(this.service),
    };
    // `this.appOpen` is assigned further down, after the Wortise ads that take this callback. The
    // arrow function reads the field when called, so it must not run before the constructor gets
    // that far; passing `this.appOpen.endInAppAd` directly would fail here on an undefined field.
    const endInAppAd = () => this.appOpen.endInAppAd();
    this.admob = {
      interstitial: new AdmobInterstitialManager(sdks.admob, this.ids.admob),
      rewarded: new AdmobRewardedManager(sdks.admob, this.ids.admob),
    };
    this.applovin = {
      interstitial: new AppLovinInterstitial(sdks.applovin, this.ids.applovin),
      rewarded: new AppLovinRewardedManager(sdks.applovin, this.ids.applovin, clock),
      appOpen: new AppLovinAppOpenManager(sdks.applovin, this.ids.applovin, clock),
    };
    this.wortise = {
      interstitial: new WortiseInterstitialAd(sdks.wortise, this.ids.wortise, endInAppAd),
      rewarded: new WortiseRewardedAd(sdks.wortise, this.ids.wortise, endInAppAd),
    };
    // Comes after `this.applovin`, whose single app-open manager is passed in as an object, and
    // before the interstitial and rewarded managers, which take `this.appOpen` itself.
    this.appOpen = new DynamicAppOpenManager(
      this.service,
      {
        // AdMob and Wortise app-open objects are made by factories, a new one per call, which is
        // why `admob` and `wortise` have no `appOpen` field.
        newAdmobAppOpenManager: () => new AdmobAppOpenManager(sdks.admob, this.ids.admob, clock),
        applovinAppOpen: this.applovin.appOpen,
        // The id is read from the config when the factory runs, so settings loaded after
        // construction are picked up. Reading it outside the arrow function would freeze the value
        // held at wiring time.
        newWortiseAppOpenHandler: () => new WortiseAppOpenHandler(sdks.wortise, this.service.config.wortiseOpenAppId),
      },
      log,
    );
    this.interstitials = new DynamicInterstitialManager(
      this.service,
      this.appOpen,
      {
        admob: this.admob.interstitial,
        applovin: this.applovin.interstitial,
        wortise: this.wortise.interstitial,
        // Each call gives a new manager, but all of them report to the same app-open manager
        // through `endInAppAd`.
        newStartAppInterstitialManager: () => new StartAppInterstitialManager(sdks.startapp, endInAppAd),
      },
      log,
    );
    this.rewarded = new DynamicRewardedManager(
      this.service,
      this.appOpen,
      {
        admob: this.admob.rewarded,
        applovin: this.applovin.rewarded,
        wortise: this.wortise.rewarded,
        newStartAppRewardedManager: (callbacks) => new StartAppRewardedManager(sdks.startapp, callbacks, endInAppAd),
      },
      clock,
      log,
    );
    // AppLovin's start-up gets the same interstitial and rewarded instances that the dynamic
    // managers use, so whatever it does to them applies to the ads shown later. Creating separate
    // ones here would break that link.
    this.initializer = new AdPlatformInitializer(
      this.service,
      {
        admob: new AdmobInit(sdks.admob),
        applovin: new AppLovinInit(
          sdks.applovin,
          this.ids.applovin,
          this.applovin.interstitial,
          this.applovin.rewarded,
          log,
        ),
        wortise: new WortiseInit(sdks.wortise, this.ids.wortise),
        startapp: new StartAppInit(),
      },
      log,
    );
  }

  /** The state of the root lifecycle handler. */
  createResumeHandlerState(): AppOpenResumeHandlerState {
    // Each call returns a separate state object over the shared app-open manager, settings and
    // clock.
    return new AppOpenResumeHandlerState(this.appOpen, this.service, this.clock);
  }

  /** Start-up: the settings, then the active network. Never fails. */
  async start(): Promise<void> {
    // Awaited first because the initializer works from this same service and should find the
    // settings loaded. The two start-up hooks in `startup.ts` make these calls separately and need
    // the same order.
    await this.service.init();
    await this.initializer.initializeActivePlatform();
  }
}
