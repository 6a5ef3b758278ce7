/*
 * Hands components the app info services: those of the nearest provider, or else one device
 * instance shared through a module variable.
 */
import React, { createContext, useContext } from 'react';
import { createDeviceAppInfo } from './appInfo';
import type { AppInfoServices } from './types';

const AppInfoContext = createContext<AppInfoServices | null>(null);
let device: AppInfoServices | null = null;

/** Replaces the device services below it (tests). */
export function AppInfoProvider({ value, children }: { value: AppInfoServices; children: React.ReactNode }) {
  return <AppInfoContext.Provider value={value}>{children}</AppInfoContext.Provider>;
}

export function useAppInfo(): AppInfoServices {
  const provided = useContext(AppInfoContext);
  if (provided) return provided;
  // Created on the first call without a provider, then kept for later calls.
  device ??= createDeviceAppInfo();
  return device;
}
