import React, { createContext, useContext } from 'react';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { Catalogue } from '../catalogue';
import type { RequestPrefetch } from '../catalogue/requestPrefetch';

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
