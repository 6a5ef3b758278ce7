/**
 * The demo live feed service:
 * - /live/feed.json: the feed document ("tv" and "events");
 * - /live/img/channel/<slug>.svg and /live/img/event/<slug>.svg: its pictures;
 * - /live/pages/<slug>?stream=a|b: the sniffer pages.
 */
import type { DemoRoute } from '../http';
import { json, notFound, text } from '../http';
import { channelLogo, eventPoster } from './artwork';
import { buildFeed, demoChannels, demoEvents, eventTitle } from './feed';
import { snifferPage } from './pages';

const LIVE_FEED_PATH = '/live/feed.json';

const svg = (body: string) => ({
  status: 200,
  headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' },
  body,
});

/**
 * Paths outside /live/ and methods other than GET and HEAD give null and pass to the next route;
 * everything else is answered here, if only with a 404.
 */
const liveRoute: DemoRoute = (req) => {
  if (!req.path.startsWith('/live/')) return null;
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  // The headers below replace those of json() as a whole, so the content type has to be repeated
  // beside the cache rule.
  if (req.path === LIVE_FEED_PATH)
    return {
      ...json(buildFeed(req.origin)),
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
    };

  const picture = /^\/live\/img\/(channel|event)\/([a-z0-9-]+)\.svg$/.exec(req.path);
  if (picture) {
    if (picture[1] === 'channel') {
      // A channel with noImage gets a 404 although its slug is known, matching the empty
      // event_image that buildFeed gives it.
      const channel = demoChannels.find((c) => c.slug === picture[2] && !c.noImage);
      return channel ? svg(channelLogo(channel)) : notFound('Unknown picture');
    }
    const event = demoEvents.find((e) => e.slug === picture[2]);
    return event ? svg(eventPoster(event)) : notFound('Unknown picture');
  }

  const page = /^\/live\/pages\/([a-z0-9-]+)$/.exec(req.path);
  if (page) {
    // Channels and events share one slug space here, and a channel's name wins if both match. The
    // item's play kind is not checked, so items with direct links have a page too.
    const channel = demoChannels.find((c) => c.slug === page[1]);
    const event = demoEvents.find((e) => e.slug === page[1]);
    const title = channel?.name ?? (event && eventTitle(event));
    if (!title) return notFound('Unknown page');
    // A missing or unknown stream value plays "a".
    return text(
      snifferPage(title, req.query.get('stream') === 'b' ? 'b' : 'a', req.origin),
      'text/html; charset=utf-8',
    );
  }
  return notFound();
};

/** Demo routes of the live feed service. */
export function liveRoutes(): DemoRoute[] {
  return [liveRoute];
}
