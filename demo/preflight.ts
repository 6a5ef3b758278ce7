import type { DemoRoute } from './http';

/** Answers CORS preflight requests so the web build can send request headers. */
export const preflightRoute: DemoRoute = (req) =>
  req.method === 'OPTIONS'
    ? {
        status: 204,
        headers: {
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-max-age': '600',
        },
      }
    : null;
