import type { DemoRoute } from '../http';

/** Demo routes of this service (none yet). */
export function liveRoutes(): DemoRoute[] {
  return [];
}
