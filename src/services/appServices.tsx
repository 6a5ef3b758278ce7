import React, { createContext, useContext } from 'react';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { AppLocale } from '../platform/locale/appLocale';
import type { Catalogue } from '../catalogue';
import type { RequestPrefetch } from '../catalogue/requestPrefetch';
import { createPlayerHandles, type PlayerHandles } from '../player/playerHandle';
import { createLiveSelections, type LiveSelections } from '../player/liveSelection';
import type { RewardedAdGateway } from '../player/rewardedAds';
import type { MasterPlaylistReads } from '../player/masterPlaylist';
import type { StreamResolution } from '../streams/streamResolution';
import { createAdRuntimeSlot, type AdRuntimeSlot } from '../ads/runtime';
import { adEntryPoints } from '../ads/entryPoints';
import type { DownloadsServices } from '../downloads';
import { Feedback, FeedbackContext } from '../kit/overlays/feedback';
import type { DeviceServices } from '../platform/device/types';
import { memoryDeviceServices } from '../platform/device/memoryDevice';
import { createLogger, type RingLogger } from '../platform/logger';
import type { Clipboard } from '../platform/clipboard/clipboard';
import { alwaysOnline, type NetworkStatus } from '../platform/network/networkStatus';

/**
 * The I/O the screens work with, provided once at the root. Tests and the
 * gallery provide in-process versions.
 */
export interface AppServices {
  kv: KeyValueStore;
  catalogue: Catalogue;
  fetch: typeof fetch;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Requests started ahead of their screen (the home page's, during the splash); absent: none are. */
  prefetch?: RequestPrefetch;
  /** Late links from the screen that opened a player to that player. */
  playerHandles: PlayerHandles;
  /** The pick actions of the players' live drawers. */
  liveSelections: LiveSelections;
  /** Advertising, installed during start-up. */
  ads: AdRuntimeSlot;
  /** The rewarded ads the players show. */
  rewardedAds: RewardedAdGateway;
  /** The app's toasts and message bars (also provided as the kit's `FeedbackContext`). */
  feedback: Feedback;
  /** Orientation, system bars, brightness and volume. */
  device: DeviceServices;
  /**
   * The stream resolvers (configuration, primary and fallback search,
   * subtitles) of this app, built once at the root; the stream search screen
   * needs them, screens that never search may be given services without.
   */
  streamResolution?: StreamResolution;
  /** Master playlists read once per link, shared by the search screen and the player; absent: each reads its own. */
  playlists?: MasterPlaylistReads;
  /** What went wrong where, for Settings → Diagnostics and the support form (no secrets are kept). */
  logger: RingLogger;
  /** The device's clipboard; absent where there is none (tests draw screens without it). */
  clipboard?: Clipboard;
  /** Whether the device has a network: the offline bar, and screens that load again when it returns. */
  network: NetworkStatus;
  /** The app's language ("App language" over the device's); absent: English, and no choice offered. */
  locale?: AppLocale;
  /** Downloaded titles; absent: the app offers no downloads (tests, the gallery). */
  downloads?: DownloadsServices;
}

/**
 * The services that live in memory for one app: player handles, drawer
 * actions, advertising (empty until start-up installs it) with its rewarded
 * ads, the toasts and message bars, and the device (in memory unless the
 * device's own is given). The app root makes one set; tests make their own.
 */
export function inMemoryServices(
  ads: AdRuntimeSlot = createAdRuntimeSlot(),
  device: DeviceServices = memoryDeviceServices(),
): Pick<
  AppServices,
  'playerHandles' | 'liveSelections' | 'ads' | 'rewardedAds' | 'feedback' | 'device' | 'logger' | 'network'
> {
  return {
    playerHandles: createPlayerHandles(),
    liveSelections: createLiveSelections(),
    ads,
    rewardedAds: adEntryPoints(ads).rewarded,
    feedback: new Feedback(),
    device,
    logger: createLogger(),
    network: alwaysOnline,
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: React.ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <FeedbackContext.Provider value={services.feedback}>{children}</FeedbackContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}

/** The services, or null outside the app (pieces with a quiet form of their own: the ad slots). */
export function useServicesIfProvided(): AppServices | null {
  return useContext(ServicesContext);
}
