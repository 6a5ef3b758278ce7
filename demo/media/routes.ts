import type { DemoRoute } from '../http';

/** Demo media (sample HLS streams, subtitle files); none yet. */
export function mediaRoutes(): DemoRoute[] {
  return [];
}
