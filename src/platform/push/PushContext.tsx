/*
 * Hands push services to components, from the nearest provider or else from the device.
 */
import React, { createContext, useContext } from 'react';
import { getDefaultPush } from './defaultPush';
import type { PushServices } from './types';

const PushContext = createContext<PushServices | null>(null);

/** Replaces the device's push services below it (tests). */
export function PushProvider({ value, children }: { value: PushServices; children: React.ReactNode }) {
  return <PushContext.Provider value={value}>{children}</PushContext.Provider>;
}

export function usePush(): PushServices {
  // The default is created only without a provider, so a test's own services keep it unloaded.
  return useContext(PushContext) ?? getDefaultPush();
}
