/*
 * Plays four ad SDKs in memory on top of one small engine. Each SDK shape turns its own calls into
 * load, show and dispose, and turns the engine's hooks back into the callbacks, events or promises
 * its callers expect. An ad moves from loading to loaded or failed, then to showing and closed,
 * and it can be disposed at any stage. Loads end through the clock or by a command, while a show
 * ends by dismiss or dispose. The four shapes share one screen, so one full-screen ad at a time
 * can be up, whichever network it came from.
 */
import type { AdClock } from '../clock';
import type { AdNetworkName } from '../config/AdsConfig';
import {
  AdmobFullScreenAd,
  AdmobFullScreenCallbacks,
  AdmobLoadCallbacks,
  AdmobSdk,
  AdSdks,
  AppLovinFullscreen,
  AppLovinListener,
  AppLovinSdk,
  StartAppAdCallbacks,
  StartAppBannerAd,
  StartAppError,
  StartAppFullscreenAd,
  StartAppSdk,
  WortiseEvent,
  WortiseFullscreenAd,
  WortiseSdk,
} from './types';

/**
 * A scripted, in-process ad network. It stands in for all four SDKs in the
 * web build (where it shows visible "Demo ad" placeholders) and in tests,
 * where every load, failure, show, dismissal and reward happens on command.
 */

export type ScriptedAdKind = 'interstitial' | 'rewarded' | 'appOpen' | 'banner';

/** How loads of one kind end: at once after the load delay, with no fill, or only on command. */
export type ScriptedFill = 'fill' | 'noFill' | 'manual';

type ScriptedAdState = 'loading' | 'loaded' | 'failed' | 'showing' | 'closed' | 'disposed';

/**
 * The same object is kept in ads, handed to subscribers and returned by commands, and the engine
 * changes state and rewardEarned in place, so a reference kept by a test shows the ad's current
 * state.
 */
export interface ScriptedAd {
  readonly id: number;
  readonly network: AdNetworkName;
  readonly kind: ScriptedAdKind;
  readonly unitId: string;
  state: ScriptedAdState;
  rewardEarned: boolean;
}

interface LoadHooks {
  loaded?(): void;
  loadFailed?(reason: string): void;
}

interface ShowHooks {
  shown?(): void;
  showFailed?(reason: string): void;
  dismissed?(): void;
  reward?(): void;
}

/**
 * Pairs an ad with the hooks to call back. The load hooks are fixed at request time; the show
 * hooks start empty and are replaced at each show attempt.
 */
interface Entry {
  ad: ScriptedAd;
  load: LoadHooks;
  show: ShowHooks;
}

export interface ScriptedAdNetworkOptions {
  clock: AdClock;
  /** How long a load takes in 'fill' and 'noFill' mode. */
  loadDelayMs?: number;
  fill?: Partial<Record<ScriptedAdKind, ScriptedFill>>;
  /** The reason reported for a load with no fill. */
  noFillReason?: string;
  /** The AppLovin stand-in refuses an empty SDK key, as the real one does. */
  requireAppLovinKey?: boolean;
}

export const NETWORK_TITLES: Record<AdNetworkName, string> = {
  admob: 'Google AdMob',
  applovin: 'AppLovin MAX',
  wortise: 'Wortise',
  startapp: 'Start.io',
};

export class ScriptedAdNetwork {
  readonly clock: AdClock;
  loadDelayMs: number;
  noFillReason: string;
  /** Every ad ever requested, oldest first. */
  readonly ads: ScriptedAd[] = [];
  /** SDK start-ups seen, e.g. "applovin:key". */
  readonly initialized: string[] = [];
  private readonly fill: Record<ScriptedAdKind, ScriptedFill>;
  /**
   * Hooks by ad id. Disposing removes the entry, which is what silences later callbacks; the ad
   * itself stays in ads as a record.
   */
  private readonly entries = new Map<number, Entry>();
  private presentingId: number | null = null;
  private failShows = 0;
  private nextId = 1;
  private readonly listeners = new Set<(ad: ScriptedAd | null) => void>();
  private readonly foreground: WortiseFullscreenAd[] = [];
  private readonly requireAppLovinKey: boolean;

  readonly admob: AdmobSdk;
  readonly applovin: AppLovinSdk;
  readonly wortise: WortiseSdk;
  readonly startapp: StartAppSdk;

  constructor(options: ScriptedAdNetworkOptions) {
    this.clock = options.clock;
    this.loadDelayMs = options.loadDelayMs ?? 0;
    this.noFillReason = options.noFillReason ?? 'No fill';
    this.requireAppLovinKey = options.requireAppLovinKey ?? true;
    // Kinds left out of the options fill by themselves: { banner: 'manual' } changes banners and
    // leaves the other three at 'fill'.
    this.fill = { interstitial: 'fill', rewarded: 'fill', appOpen: 'fill', banner: 'fill', ...options.fill };
    this.admob = this.makeAdmob();
    this.applovin = this.makeAppLovin();
    this.wortise = this.makeWortise();
    this.startapp = this.makeStartApp();
  }

  get sdks(): AdSdks {
    return { admob: this.admob, applovin: this.applovin, wortise: this.wortise, startapp: this.startapp };
  }

  // ---- commands ------------------------------------------------------------

  setFill(kind: ScriptedAdKind, fill: ScriptedFill): void {
    // Takes effect for later requests; a load already under way keeps the fill it started with.
    this.fill[kind] = fill;
  }

  /** Ads of a kind (and network) waiting for their load to end. */
  pending(kind?: ScriptedAdKind, network?: AdNetworkName): ScriptedAd[] {
    return this.ads.filter(
      (ad) => ad.state === 'loading' && (!kind || ad.kind === kind) && (!network || ad.network === network),
    );
  }

  requested(kind?: ScriptedAdKind, network?: AdNetworkName): ScriptedAd[] {
    return this.ads.filter((ad) => (!kind || ad.kind === kind) && (!network || ad.network === network));
  }

  /** Ends the oldest pending load of the kind (or the given ad) with an ad. */
  completeLoad(which: ScriptedAdKind | ScriptedAd): ScriptedAd {
    const ad = this.pick(which);
    this.finishLoad(ad, null);
    return ad;
  }

  /** Ends the oldest pending load of the kind (or the given ad) with a failure. */
  failLoad(which: ScriptedAdKind | ScriptedAd, reason = this.noFillReason): ScriptedAd {
    const ad = this.pick(which);
    this.finishLoad(ad, reason);
    return ad;
  }

  /** The next `count` shows fail. */
  failNextShows(count = 1): void {
    this.failShows += count;
  }

  /** The full-screen ad on screen, if any. */
  get presenting(): ScriptedAd | null {
    return this.presentingId === null ? null : (this.entries.get(this.presentingId)?.ad ?? null);
  }

  /** The user earns the reward of the rewarded ad on screen (once per ad). */
  earnReward(): boolean {
    const entry = this.presentingEntry();
    if (!entry || entry.ad.kind !== 'rewarded' || entry.ad.rewardEarned) return false;
    // Set before the hook runs, so a reward callback that calls earnReward again gets false.
    entry.ad.rewardEarned = true;
    entry.show.reward?.();
    return true;
  }

  /** The user closes the ad on screen. */
  dismiss(): boolean {
    const entry = this.presentingEntry();
    if (!entry) return false;
    entry.ad.state = 'closed';
    // The screen is freed before the dismissed hook runs, so that hook can show the next ad at
    // once instead of being told another ad is on screen.
    this.presentingId = null;
    this.notify();
    entry.show.dismissed?.();
    return true;
  }

  /** The app came back to the foreground: the Wortise foreground manager shows a loaded app-open ad. */
  async returnToForeground(): Promise<void> {
    // Ads are tried in the order they were registered, and the first available one ends the search
    // even if its show fails.
    for (const ad of this.foreground) {
      if (await ad.isAvailable()) {
        await ad.showAd().catch(() => undefined);
        return;
      }
    }
  }

  subscribe(listener: (ad: ScriptedAd | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- engine --------------------------------------------------------------

  private pick(which: ScriptedAdKind | ScriptedAd): ScriptedAd {
    // By kind, this takes the oldest pending load across all networks. An ad passed in must still
    // be loading, so a load cannot be ended twice by command.
    const ad = typeof which === 'string' ? this.pending(which)[0] : which;
    if (!ad || ad.state !== 'loading') throw new Error(`No pending ${typeof which === 'string' ? which : 'ad'} load`);
    return ad;
  }

  private presentingEntry(): Entry | undefined {
    return this.presentingId === null ? undefined : this.entries.get(this.presentingId);
  }

  private notify(): void {
    const ad = this.presenting;
    for (const listener of [...this.listeners]) listener(ad);
  }

  /**
   * The ad and its entry are recorded before an ending is scheduled, so commands can find it at
   * once. In manual mode nothing is scheduled and the ad waits for completeLoad or failLoad.
   */
  private load(network: AdNetworkName, kind: ScriptedAdKind, unitId: string, hooks: LoadHooks): ScriptedAd {
    const ad: ScriptedAd = { id: this.nextId++, network, kind, unitId, state: 'loading', rewardEarned: false };
    this.ads.push(ad);
    this.entries.set(ad.id, { ad, load: hooks, show: {} });
    const fill = this.fill[kind];
    if (fill !== 'manual') {
      this.clock.setTimeout(() => {
        // The ad may have been ended by command or disposed meanwhile. With a delay of 500 ms and
        // completeLoad at 200 ms, the timer finds 'loaded' at 500 and does not report a second
        // time.
        if (ad.state === 'loading') this.finishLoad(ad, fill === 'fill' ? null : this.noFillReason);
      }, this.loadDelayMs);
    }
    return ad;
  }

  private finishLoad(ad: ScriptedAd, failure: string | null): void {
    const entry = this.entries.get(ad.id);
    if (!entry) return;
    if (failure === null) {
      ad.state = 'loaded';
      entry.load.loaded?.();
    } else {
      ad.state = 'failed';
      entry.load.loadFailed?.(failure);
    }
  }

  /** Puts a loaded ad on screen; false (and `showFailed`) when it cannot be shown. */
  private show(ad: ScriptedAd, hooks: ShowHooks): boolean {
    const entry = this.entries.get(ad.id);
    if (!entry) return false;
    entry.show = hooks;
    let reason: string | null = null;
    // The forced failure is checked first and is used up even by an ad that was not ready. After
    // failNextShows(2), two shows bring the count from 2 to 0 and the third is judged normally.
    if (this.failShows > 0) {
      this.failShows -= 1;
      reason = 'Show failed';
    } else if (ad.state !== 'loaded') reason = 'The ad is not ready';
    else if (this.presentingId !== null) reason = 'Another ad is on screen';
    if (reason !== null) {
      // The ad's state is untouched here, so a loaded ad whose show failed stays loaded and can be
      // shown again.
      hooks.showFailed?.(reason);
      return false;
    }
    // State and screen are updated before anyone is told, and subscribers hear before the shown
    // hook, so both find the ad already presenting.
    ad.state = 'showing';
    this.presentingId = ad.id;
    this.notify();
    hooks.shown?.();
    return true;
  }

  private dispose(ad: ScriptedAd): void {
    if (ad.state === 'disposed') return;
    ad.state = 'disposed';
    this.entries.delete(ad.id);
    // Disposing the ad on screen clears the screen and tells subscribers, but the dismissed hook
    // is not called.
    if (this.presentingId === ad.id) {
      this.presentingId = null;
      this.notify();
    }
  }

  // ---- the four SDK shapes -----------------------------------------------

  private makeAdmob(): AdmobSdk {
    const load = (kind: ScriptedAdKind) => (unitId: string, callbacks: AdmobLoadCallbacks) => {
      // Each load has its own callbacks. The hooks read this variable when they fire, so callbacks
      // set after loading and before showing are used.
      let fullScreen: AdmobFullScreenCallbacks = {};
      const ad = this.load('admob', kind, unitId, {
        loaded: () => callbacks.onLoaded(handle),
        loadFailed: (reason) => callbacks.onFailed(new Error(reason)),
      });
      const handle: AdmobFullScreenAd = {
        setFullScreenCallbacks: (c) => {
          fullScreen = c;
        },
        show: (onEarnedReward) => {
          this.show(ad, {
            shown: () => fullScreen.onShowed?.(),
            showFailed: (reason) => fullScreen.onFailedToShow?.(new Error(reason)),
            dismissed: () => fullScreen.onDismissed?.(),
            reward: () => onEarnedReward?.(),
          });
        },
        dispose: () => this.dispose(ad),
      };
    };
    return {
      initialize: async () => {
        this.initialized.push('admob');
      },
      loadInterstitial: load('interstitial'),
      loadRewarded: load('rewarded'),
      loadAppOpen: load('appOpen'),
    };
  }

  private makeAppLovin(): AppLovinSdk {
    const kind = (adKind: ScriptedAdKind): AppLovinFullscreen => {
      // One listener serves the whole kind and is looked up when an event fires.
      // AppLovinInterstitial.preload relies on this: it loads first and sets the listener
      // afterwards.
      let listener: AppLovinListener = {};
      // Finds the oldest loaded ad for this exact unit id. Once shown, its state is no longer
      // 'loaded', so the same ad is not offered twice.
      const ready = (unitId: string) =>
        this.ads.find(
          (ad) => ad.network === 'applovin' && ad.kind === adKind && ad.unitId === unitId && ad.state === 'loaded',
        );
      return {
        loadAd: (unitId) => {
          this.load('applovin', adKind, unitId, {
            loaded: () => listener.onLoaded?.(),
            loadFailed: (reason) => listener.onLoadFailed?.(new Error(reason)),
          });
        },
        isAdReady: async (unitId) => ready(unitId) !== undefined,
        showAd: (unitId) => {
          const ad = ready(unitId);
          if (!ad) {
            listener.onDisplayFailed?.(new Error('No ad is ready'));
            return;
          }
          this.show(ad, {
            shown: () => listener.onDisplayed?.(),
            showFailed: (reason) => listener.onDisplayFailed?.(new Error(reason)),
            dismissed: () => listener.onHidden?.(),
            reward: () => listener.onReceivedReward?.(),
          });
        },
        setListener: (next) => {
          listener = next;
        },
      };
    };
    return {
      initialize: async (sdkKey) => {
        // Trimming makes a key of blanks count as missing. The throw comes before the push, so a
        // refused start-up is absent from initialized.
        if (this.requireAppLovinKey && sdkKey.trim() === '') throw new Error('AppLovin SDK key is missing');
        this.initialized.push(`applovin:${sdkKey}`);
      },
      interstitial: kind('interstitial'),
      rewarded: kind('rewarded'),
      appOpen: kind('appOpen'),
    };
  }

  private makeWortise(): WortiseSdk {
    const create =
      (kind: ScriptedAdKind, autoReload: boolean) =>
      (unitId: string, listener: (event: WortiseEvent) => void): WortiseFullscreenAd => {
        // The handle outlives single ads: each loadAd puts a new ScriptedAd here, and
        // availability, show and destroy act on the latest one.
        let current: ScriptedAd | null = null;
        let destroyed = false;
        const loadAd = async () => {
          if (destroyed) throw new Error('The ad was destroyed');
          current = this.load('wortise', kind, unitId, {
            loaded: () => listener('loaded'),
            loadFailed: () => listener('failedToLoad'),
          });
        };
        return {
          loadAd,
          isAvailable: async () => current?.state === 'loaded',
          showAd: async () => {
            if (!current) {
              listener('failedToShow');
              return;
            }
            this.show(current, {
              shown: () => {
                listener('shown');
                listener('impression');
              },
              showFailed: () => listener('failedToShow'),
              dismissed: () => {
                listener('dismissed');
                // The listener runs first, so destroying the ad in its dismissed handler sets the
                // flag in time to stop the reload. Without this check loadAd would reject with
                // nothing to catch it.
                if (autoReload && !destroyed) void loadAd();
              },
              reward: () => listener('completed'),
            });
          },
          destroy: () => {
            destroyed = true;
            if (current) this.dispose(current);
          },
        };
      };
    return {
      available: true,
      initialize: async (assetKey) => {
        this.initialized.push(`wortise:${assetKey}`);
      },
      createInterstitial: create('interstitial', false),
      createRewarded: create('rewarded', true),
      createAppOpen: create('appOpen', true),
      registerForeground: (ad) => {
        this.foreground.push(ad);
      },
    };
  }

  private makeStartApp(): StartAppSdk {
    const loadFullscreen = (kind: ScriptedAdKind) => (callbacks: StartAppAdCallbacks) =>
      new Promise<StartAppFullscreenAd>((resolve, reject) => {
        // The promise settles when the load ends, so in manual mode the caller keeps waiting until
        // a command completes or fails it.
        const ad = this.load('startapp', kind, '', {
          loaded: () =>
            resolve({
              // Resolves to the engine's boolean, so a refused show gives false as well as calling
              // onAdNotDisplayed.
              show: async () =>
                this.show(ad, {
                  showFailed: () => callbacks.onAdNotDisplayed?.(),
                  dismissed: () => callbacks.onAdHidden?.(),
                  reward: () => callbacks.onVideoCompleted?.(),
                }),
              dispose: () => this.dispose(ad),
            }),
          loadFailed: (reason) => reject(new StartAppError(reason)),
        });
      });
    return {
      available: true,
      loadInterstitialAd: loadFullscreen('interstitial'),
      loadRewardedVideoAd: loadFullscreen('rewarded'),
      loadBannerAd: () =>
        new Promise<StartAppBannerAd>((resolve, reject) => {
          const ad = this.load('startapp', 'banner', '', {
            // A banner is loaded and disposed but not passed to show, so it does not occupy the
            // full-screen slot.
            loaded: () => resolve({ id: String(ad.id), dispose: () => this.dispose(ad) }),
            loadFailed: (reason) => reject(new StartAppError(reason)),
          });
        }),
    };
  }
}
