/**
 * Installation settings. Each value is read from the environment when the
 * bundle is built (Expo inlines `process.env.EXPO_PUBLIC_*` references), and
 * the same module runs under plain Node for the operator tools, which read
 * the variables at run time. Every default points at the bundled demo
 * services on 127.0.0.1, so a fresh checkout works offline.
 *
 * Each variable is named in full below: the bundler only replaces static
 * `process.env.EXPO_PUBLIC_…` member expressions.
 */

const DEMO_DEFAULT_PORT = 8090;
const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_DEFAULT_PORT}`;

/** Key the demo TMDB stand-in accepts; it is not a secret of any real service. */
export const DEMO_TMDB_API_KEY = 'de000000000000000000000000000001';
export const DEMO_TMDB_IMAGES_API_KEY = 'de000000000000000000000000000002';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export interface InstallationSettings {
  /** TMDB API base address, ending in "/3/". */
  tmdbApiBaseUrl: string;
  tmdbApiKey: string;
  tmdbImagesApiKey: string;
  /** Image server base: scheme and host, no trailing slash. */
  tmdbImageBaseUrl: string;
  /** `tmdbImageBaseUrl` followed by "/t/p/w500". */
  tmdbImagePrefix: string;
  /** Full address of the live feed document (AppConfig.apiBaseUrl). */
  liveFeedUrl: string;
  streamConfigUrl: string;
  subtitlesBaseUrl: string;
  /** Remote ad settings document (demo and web builds). */
  adSettingsUrl: string;
  oneSignalAppId: string;
  storeUrl: string;
  developerInfo: string;
  /** True in builds made for the demo: shows the demo-only screens (the gallery). */
  demoMode: boolean;
  /** Time limit of every outside request, in milliseconds (the link sniffer keeps its own limits). */
  requestTimeoutMs: number;
  /** How many fallback pages are sniffed at a time; the others wait their turn in template order. */
  fallbackConcurrency: number;
}

/** Time limit of an outside request when the installation sets none. */
const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** A whole number of milliseconds between 1 and 10 minutes; anything else gives the default. */
function timeLimit(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(text);
  return ms >= 1 && ms <= 600_000 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** Fallback pages sniffed at a time when the installation sets none: each is a whole browser view on a phone. */
export const DEFAULT_FALLBACK_CONCURRENCY = 6;

/** A whole number from 1 to 32; anything else gives the default. */
function pageLimit(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d{1,2}$/.test(text)) return DEFAULT_FALLBACK_CONCURRENCY;
  const count = Number(text);
  return count >= 1 && count <= 32 ? count : DEFAULT_FALLBACK_CONCURRENCY;
}

export function readSettings(env: Record<string, string | undefined>): InstallationSettings {
  const origin = DEMO_ORIGIN;
  const imageBase = pick(env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL, `${origin}/img`).replace(/\/+$/, '');
  let apiBase = pick(env.EXPO_PUBLIC_TMDB_API_BASE_URL, `${origin}/tmdb/3/`);
  if (!apiBase.endsWith('/')) apiBase += '/';
  return {
    tmdbApiBaseUrl: apiBase,
    tmdbApiKey: pick(env.EXPO_PUBLIC_TMDB_API_KEY, DEMO_TMDB_API_KEY),
    tmdbImagesApiKey: pick(env.EXPO_PUBLIC_TMDB_IMAGES_API_KEY, DEMO_TMDB_IMAGES_API_KEY),
    tmdbImageBaseUrl: imageBase,
    tmdbImagePrefix: `${imageBase}/t/p/w500`,
    liveFeedUrl: pick(env.EXPO_PUBLIC_LIVE_FEED_URL, `${origin}/live/feed.json`),
    streamConfigUrl: pick(env.EXPO_PUBLIC_STREAM_CONFIG_URL, `${origin}/streams/config.json`),
    subtitlesBaseUrl: pick(env.EXPO_PUBLIC_SUBTITLES_BASE_URL, `${origin}/subs`),
    adSettingsUrl: pick(env.EXPO_PUBLIC_AD_SETTINGS_URL, `${origin}/ads/settings.json`),
    oneSignalAppId: pick(env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
    storeUrl: pick(env.EXPO_PUBLIC_STORE_URL, 'https://play.google.com/store/apps/details?id=app.lumbravine'),
    developerInfo: pick(
      env.EXPO_PUBLIC_DEVELOPER_INFO,
      'Lumbravine is built by a small independent team. Write to us through the support form.',
    ),
    demoMode: env.EXPO_PUBLIC_DEMO_MODE === '1' || env.EXPO_PUBLIC_DEMO_MODE === 'true',
    requestTimeoutMs: timeLimit(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
    fallbackConcurrency: pageLimit(env.EXPO_PUBLIC_FALLBACK_CONCURRENCY),
  };
}

/** The variables as the bundler sees them (each one spelled out). */
function buildEnvironment(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_TMDB_API_BASE_URL: process.env.EXPO_PUBLIC_TMDB_API_BASE_URL,
    EXPO_PUBLIC_TMDB_API_KEY: process.env.EXPO_PUBLIC_TMDB_API_KEY,
    EXPO_PUBLIC_TMDB_IMAGES_API_KEY: process.env.EXPO_PUBLIC_TMDB_IMAGES_API_KEY,
    EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE_URL,
    EXPO_PUBLIC_LIVE_FEED_URL: process.env.EXPO_PUBLIC_LIVE_FEED_URL,
    EXPO_PUBLIC_STREAM_CONFIG_URL: process.env.EXPO_PUBLIC_STREAM_CONFIG_URL,
    EXPO_PUBLIC_SUBTITLES_BASE_URL: process.env.EXPO_PUBLIC_SUBTITLES_BASE_URL,
    EXPO_PUBLIC_AD_SETTINGS_URL: process.env.EXPO_PUBLIC_AD_SETTINGS_URL,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
    EXPO_PUBLIC_DEVELOPER_INFO: process.env.EXPO_PUBLIC_DEVELOPER_INFO,
    EXPO_PUBLIC_DEMO_MODE: process.env.EXPO_PUBLIC_DEMO_MODE,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_FALLBACK_CONCURRENCY: process.env.EXPO_PUBLIC_FALLBACK_CONCURRENCY,
  };
}

/** The settings of this build. */
export const settings: InstallationSettings = readSettings(buildEnvironment());

/** Live feed address under the name the screens use. */
export const AppConfig = {
  get apiBaseUrl(): string {
    return settings.liveFeedUrl;
  },
};
