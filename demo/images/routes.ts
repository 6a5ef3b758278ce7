/**
 * The demo image server: /img/t/p/<size>/<file> answers with generated SVG
 * artwork for every picture file of the demo catalogue. Unknown sizes or
 * files get 404.
 */
import type { DemoRoute } from '../http';
import { notFound } from '../http';
import { KNOWN_SIZES, findArtwork, pixelSize, renderArtwork } from './artwork';

const IMAGE_PREFIX = '/img/t/p/';

const imageRoute: DemoRoute = (req) => {
  if (!req.path.startsWith(IMAGE_PREFIX)) return null;
  const match = /^([a-z0-9]+)(\/[A-Za-z0-9._-]+)$/.exec(req.path.slice(IMAGE_PREFIX.length));
  if (!match || !KNOWN_SIZES.has(match[1])) return notFound('Unknown image');
  const art = findArtwork(match[2]);
  const size = art && pixelSize(art.shape, match[1]);
  if (!art || !size) return notFound('Unknown image');
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' },
    body: renderArtwork(art, size[0], size[1]),
  };
};

/** Demo routes of the image server. */
export function imageRoutes(): DemoRoute[] {
  return [imageRoute];
}
