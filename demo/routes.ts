/*
 * Joins the routes of the demo services into one list, which the server walks until a route
 * answers.
 */
import type { DemoRoute } from './http';
import { preflightRoute } from './preflight';
import { tmdbRoutes } from './tmdb/routes';
import { imageRoutes } from './images/routes';
import { streamRoutes } from './streams/routes';
import { liveRoutes } from './live/routes';
import { adRoutes } from './ads/routes';
import { mediaRoutes } from './media/routes';
import { staticWebRoute } from './staticWeb';

/** Every demo service, in the order they are asked; the web app comes last. */
export function demoRoutes(options: { webRoot?: string }): DemoRoute[] {
  // Order matters: preflightRoute takes every OPTIONS request before a service sees it, and
  // staticWebRoute answers unknown GET paths with index.html, which would hide routes placed after
  // it.
  return [
    preflightRoute,
    ...tmdbRoutes(),
    ...imageRoutes(),
    ...streamRoutes(),
    ...liveRoutes(),
    ...adRoutes(),
    ...mediaRoutes(),
    ...(options.webRoot ? [staticWebRoute(options.webRoot)] : []),
  ];
}
