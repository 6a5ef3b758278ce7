import React, { createContext, useContext } from 'react';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { AppLocale } from '../platform/locale/appLocale';
import type { Catalogue } from '../catalogue';
import type { RequestPrefetch } from '../catalogue/requestPrefetch';
import { createPlayerHandles, type PlayerHandles } from '../player/playerHandle';
import { createLiveSelections, type LiveSelections } from '../player/liveSelection';
import type { RewardedAdGateway } from '../player/rewardedAds';
import { createAdRuntimeSlot, type AdRuntimeSlot } from '../ads/runtime';
import { adEntryPoints } from '../ads/entryPoints';
import type { AppLinks } from '../platform/linking/types';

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
  /** Links and tapped notifications from outside the app; absent: there are none. */
  links?: AppLinks;
  /** The app's language ("App language" over the device's); absent: English, and no choice offered. */
  locale?: AppLocale;
}

/**
 * The services that live in memory for one app: player handles, drawer
 * actions, and advertising (empty until start-up installs it) with its
 * rewarded ads. The app root makes one set; tests make their own.
 */
export function inMemoryServices(
  ads: AdRuntimeSlot = createAdRuntimeSlot(),
): Pick<AppServices, 'playerHandles' | 'liveSelections' | 'ads' | 'rewardedAds'> {
  return {
    playerHandles: createPlayerHandles(),
    liveSelections: createLiveSelections(),
    ads,
    rewardedAds: adEntryPoints(ads).rewarded,
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: React.ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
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
