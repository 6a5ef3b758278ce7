/**
 * The demo ad settings service:
 * - /ads/settings.json: the remote ad settings document (profile from the
 *   cookie, or ?profile=demo|full|off);
 * - /ads/profile/<name>: remembers a profile for this browser and goes back to the app.
 */
import type { DemoRoute } from '../http';
import { json, notFound } from '../http';
import { DEMO_AD_PROFILE_COOKIE, demoAdProfileFrom, demoAdSettings, profileFromCookie } from './settings';

const AD_SETTINGS_PATH = '/ads/settings.json';

/**
 * Joins several cookie headers with the ";" that profileFromCookie splits on; a missing header
 * stays undefined and ends as the default profile.
 */
const cookieHeader = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join('; ') : value);

const adSettingsRoute: DemoRoute = (req) => {
  if (req.path !== AD_SETTINGS_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return null;
  const asked = req.query.get('profile');
  // A query parameter wins over the cookie, even an empty one. An unknown name in the query gives
  // null and so a 404, while an unknown name in the cookie falls back to "demo".
  const profile = asked !== null ? demoAdProfileFrom(asked) : profileFromCookie(cookieHeader(req.headers.cookie));
  if (!profile) return notFound('Unknown ad profile');
  const answer = json(demoAdSettings(profile));
  // The answer depends on the cookie, so a stored copy could outlive a change of profile at the
  // same address.
  return { ...answer, headers: { ...answer.headers, 'cache-control': 'no-store' } };
};

const adProfileRoute: DemoRoute = (req) => {
  const match = /^\/ads\/profile\/([a-z]+)$/.exec(req.path);
  if (!match || req.method !== 'GET') return null;
  const profile = demoAdProfileFrom(match[1]);
  if (!profile) return notFound('Unknown ad profile');
  // Path=/ is needed: by default the cookie would cover only /ads/profile and not reach
  // /ads/settings.json.
  return {
    status: 302,
    headers: {
      location: '/',
      'set-cookie': `${DEMO_AD_PROFILE_COOKIE}=${profile}; Path=/; SameSite=Lax`,
      'content-type': 'text/plain; charset=utf-8',
    },
    body: `Ad profile "${profile}" is on; reload the app.`,
  };
};

export function adRoutes(): DemoRoute[] {
  return [adSettingsRoute, adProfileRoute];
}
