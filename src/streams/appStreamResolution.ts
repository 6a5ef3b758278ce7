/** The app's one set of resolvers, over the platform's fetch (with the time limit), the TMDB client and the build's settings. */
import { catalogue } from '../catalogue';
import { settings } from '../config/settings';
import { timedFetch } from '../platform/http/fetchWithTimeout';
import { StreamResolution, createStreamResolution } from './streamResolution';

let instance: StreamResolution | null = null;

export function appStreamResolution(): StreamResolution {
  return (instance ??= createStreamResolution({
    fetch: (url, init) => timedFetch(url, init),
    tmdb: catalogue,
    streamConfigUrl: settings.streamConfigUrl,
    subtitlesBaseUrl: settings.subtitlesBaseUrl,
    fallbackConcurrency: settings.fallbackConcurrency,
  }));
}
