/**
 * The remote ad settings the demo serves, in profiles:
 * - "demo" (the default): the AppLovin MAX stand-in with banners, MRECs and
 *   app-open ads after 30 s away; no interstitial or rewarded ads, so
 *   browsing is never interrupted;
 * - "full": every ad kind on (interstitials on every second screen, rewarded
 *   ads in the players);
 * - "off": no ads at all.
 * A visitor picks one at /ads/profile/<name> (kept in a cookie).
 */
export type DemoAdProfile = 'demo' | 'full' | 'off';

const DEMO_AD_PROFILES: readonly DemoAdProfile[] = ['demo', 'full', 'off'];
export const DEMO_AD_PROFILE_COOKIE = 'lumbravine_demo_ads';

/** Unit identifiers of the scripted networks; they name the demo, not any real account. */
const DEMO_UNITS: Record<string, string> = {
  applovin_sdk_key: 'demo-applovin-sdk-key',
  admob_open_app_id_android: 'demo-admob-app-open',
  admob_interstitial_id_android: 'demo-admob-interstitial',
  admob_rewarded_id_android: 'demo-admob-rewarded',
  admob_banner_id_android: 'demo-admob-banner',
  applovin_open_app_id_android: 'demo-applovin-app-open',
  applovin_interstitial_id_android: 'demo-applovin-interstitial',
  applovin_rewarded_id_android: 'demo-applovin-rewarded',
  applovin_banner_id_android: 'demo-applovin-banner',
  applovin_mrec_android: 'demo-applovin-mrec',
  wortise_app_id_android: 'demo-wortise-app',
  wortise_app_open_android: 'demo-wortise-app-open',
  wortise_interstitial_id_android: 'demo-wortise-interstitial',
  wortise_rewarded_id_android: 'demo-wortise-rewarded',
  wortise_banner_id_android: 'demo-wortise-banner',
};

export function demoAdSettings(profile: DemoAdProfile = 'demo'): Record<string, string> {
  const on = (value: boolean) => (value ? 'true' : 'false');
  return {
    active_ads_platform: 'applovin',
    enable_banner: on(profile !== 'off'),
    enable_mrec: on(profile !== 'off'),
    enable_app_open: on(profile !== 'off'),
    enable_interstitial: on(profile === 'full'),
    enable_rewarded: on(profile === 'full'),
    app_open_min_bg_seconds: '30',
    ...DEMO_UNITS,
  };
}

export function demoAdProfileFrom(value: string | null | undefined): DemoAdProfile | null {
  return DEMO_AD_PROFILES.find((profile) => profile === value) ?? null;
}

/** The profile a request's cookie names, else the default. */
export function profileFromCookie(cookieHeader: string | undefined): DemoAdProfile {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === DEMO_AD_PROFILE_COOKIE) return demoAdProfileFrom(rest.join('=')) ?? 'demo';
  }
  return 'demo';
}
