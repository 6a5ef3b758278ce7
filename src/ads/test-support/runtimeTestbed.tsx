import React from 'react';
import { adTestbed, AdTestbed } from './adTestbed';
import { createAdRuntimeSlot, type AdRuntimeSlot } from '../runtime';
import { scriptedAdViews } from '../slots/scriptedViews';
import type { AdViews } from '../slots/views';
import { inMemoryServices, ServicesProvider, type AppServices } from '../../services/appServices';

/** A started testbed as an app's advertising (`ads`), with the scripted views. */
export async function installTestRuntime(
  server: Record<string, string>,
  options: Parameters<typeof adTestbed>[1] & { views?: Partial<AdViews> } = {},
): Promise<AdTestbed & { ads: AdRuntimeSlot }> {
  const bed = await adTestbed(server, options);
  const ads = createAdRuntimeSlot({
    system: bed.system,
    views: { ...scriptedAdViews, ...options.views },
    scripted: bed.network,
  });
  return Object.assign(bed, { ads });
}

/** `element` inside an app whose advertising is `ads` (none by default). */
export function withAds(element: React.ReactElement, ads: AdRuntimeSlot = createAdRuntimeSlot()): React.ReactElement {
  const services = { ...inMemoryServices(ads) } as unknown as AppServices;
  return <ServicesProvider services={services}>{element}</ServicesProvider>;
}
