/** Catalogue data: records, the TMDB client and the installation's client instance. */
import { settings } from '../config/settings';
import { timedFetch } from '../platform/http/fetchWithTimeout';
import { createCatalogue } from './catalogue';

export * from './models';
export * from './errors';
export { createCatalogue } from './catalogue';
export type { Catalogue } from './catalogue';
/** The client of this installation: the platform's fetch (with the time limit) and the build's settings. */
export const catalogue = createCatalogue({
  fetch: (url) => timedFetch(url),
  settings,
});
