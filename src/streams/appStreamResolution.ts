/** The app's one set of resolvers, over the platform's fetch (with the time limit), the TMDB client and the build's settings. */
import { catalogue } from '../catalogue';
import { settings } from '../config/settings';
import { timedFetch } from '../platform/http/fetchWithTimeout';
import { StreamResolution, createStreamResolution } from './streamResolution';
import type { Logger } from '../platform/logger';

let instance: StreamResolution | null = null;

/** The resolvers, made on first call; they record into the logger given then (the app root's). */
export function appStreamResolution(log?: Logger): StreamResolution {
  return (instance ??= createStreamResolution({
    log,
    fetch: (url, init) => timedFetch(url, init),
    tmdb: catalogue,
    streamConfigUrl: settings.streamConfigUrl,
    subtitlesBaseUrl: settings.subtitlesBaseUrl,
    fallbackConcurrency: settings.fallbackConcurrency,
  }));
}
