import { adTestbed, AdTestbed } from './adTestbed';
import { installAdRuntime } from '../runtime';
import { scriptedAdViews } from '../slots/scriptedViews';
import type { AdViews } from '../slots/views';

/** A started testbed installed as the process's advertising, with the scripted views. */
export async function installTestRuntime(
  server: Record<string, string>,
  options: Parameters<typeof adTestbed>[1] & { views?: Partial<AdViews> } = {},
): Promise<AdTestbed> {
  const bed = await adTestbed(server, options);
  installAdRuntime({ system: bed.system, views: { ...scriptedAdViews, ...options.views }, scripted: bed.network });
  return bed;
}
