import type { AppLinks } from './types';

/**
 * The web build has no links from outside but its address, which the navigation reads from the page
 * itself, and no notifications to tap.
 */
export function createAppLinks(): AppLinks {
  return {
    initial: async () => null,
    subscribe: () => () => undefined,
  };
}
