import { useMemo } from 'react';
import { useServicesIfProvided } from '../../services/appServices';
import { adEntryPoints, type AdEntryPoints } from '../entryPoints';
import { createAdRuntimeSlot } from '../runtime';
import type { AdRuntime } from '../runtime';

/** The app's advertising; none outside the app or before start-up has installed it. */
export function useAdRuntime(): AdRuntime | null {
  return useServicesIfProvided()?.ads.current() ?? null;
}

const NO_ADS = createAdRuntimeSlot();

/** The entry points over the app's advertising (they do nothing where there is none). */
export function useAdEntryPoints(): AdEntryPoints {
  const ads = useServicesIfProvided()?.ads ?? NO_ADS;
  return useMemo(() => adEntryPoints(ads), [ads]);
}
