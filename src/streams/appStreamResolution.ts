/** The app's one set of resolvers, over the platform's fetch, the TMDB client and the build's settings. */
import { catalogue } from '../catalogue';
import { settings } from '../config/settings';
import { StreamResolution, createStreamResolution } from './streamResolution';

let instance: StreamResolution | null = null;

export function appStreamResolution(): StreamResolution {
  return (instance ??= createStreamResolution({
    fetch: (url) => fetch(url),
    tmdb: catalogue,
    streamConfigUrl: settings.streamConfigUrl,
    subtitlesBaseUrl: settings.subtitlesBaseUrl,
  }));
}
