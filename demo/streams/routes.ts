import type { DemoRoute } from '../http';

/** Demo routes of this service (none yet). */
export function streamRoutes(): DemoRoute[] {
  return [];
}
