import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, withSettingsGradle } from 'expo/config-plugins';

/**
 * Build configuration. Native service settings come from the environment of
 * the build, like the app's own settings:
 * - GOOGLE_SERVICES_JSON: path of the deployment's google-services.json
 *   (Firebase); without it the Firebase plugins are left out and the app runs
 *   without accounts, Remote Config or Cloud Messaging.
 * - ADMOB_ANDROID_APP_ID: the AdMob app id; defaults to Google's published
 *   sample id, which only ever serves test ads.
 * - ONESIGNAL_MODE: "development" (default) or "production" for release builds.
 * - LUMBRAVINE_NATIVE_SNIFFER: "1" links the local sniffer module
 *   (modules/lumbravine-sniffer), which sees every request of every frame;
 *   unset (or "0"), the module is left out and the app sniffs with
 *   react-native-webview.
 * AppLovin MAX needs no build setting: its SDK key arrives with the ad
 * settings at run time and is handed to AppLovinMAX.initialize.
 */
const ADMOB_SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ONESIGNAL_MODES = ['development', 'production'] as const;

const ANDROID_PACKAGE = 'app.lumbravine';
/** White on transparent, 96×96 (24 dp at xxxhdpi). */
const NOTIFICATION_ICON = './assets/img/ic_stat_lumbravine.png';
/** The drawable name the app's notification channel refers to. */
const NOTIFICATION_ICON_NAME = 'ic_stat_lumbravine';
/** The channel the app creates at start-up; Cloud Messaging posts there too. */
const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';
const NOTIFICATION_COLOR = '#FF5252';

const RES = 'android/app/src/main/res';

function fail(message: string): never {
  throw new Error(`app.config.ts: ${message}`);
}

function adMobAppId(): string {
  const id = process.env.ADMOB_ANDROID_APP_ID?.trim();
  if (!id) return ADMOB_SAMPLE_APP_ID;
  if (!ADMOB_APP_ID.test(id)) fail(`ADMOB_ANDROID_APP_ID "${id}" is not an AdMob app id (ca-app-pub-…~…)`);
  return id;
}

function oneSignalMode(): (typeof ONESIGNAL_MODES)[number] {
  const mode = process.env.ONESIGNAL_MODE?.trim() || 'development';
  const known = ONESIGNAL_MODES.find((m) => m === mode);
  return known ?? fail(`ONESIGNAL_MODE must be "development" or "production", not "${mode}"`);
}

/** The local Expo module of the native sniffer, by its autolinking name (the folder's). */
const NATIVE_SNIFFER_MODULE = 'lumbravine-sniffer';

function nativeSnifferEnabled(): boolean {
  const value = process.env.LUMBRAVINE_NATIVE_SNIFFER?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  return fail(`LUMBRAVINE_NATIVE_SNIFFER must be "1" or "0", not "${value}"`);
}

/**
 * Expo autolinks every module under modules/; without the build variable the
 * sniffer module is excluded in the generated settings.gradle (Gradle's
 * autolinking and the generated package list both honour it).
 */
const withoutNativeSniffer: Plugin = (config) =>
  withSettingsGradle(config, (mod) => {
    const marker = 'expoAutolinking.useExpoModules()';
    const line = `expoAutolinking.exclude = ["${NATIVE_SNIFFER_MODULE}"]`;
    const contents = mod.modResults.contents;
    if (contents.includes(line)) return mod;
    if (!contents.includes(marker))
      fail(`android/settings.gradle has no ${marker}: cannot leave the sniffer module out`);
    mod.modResults.contents = contents.replace(marker, `${line}\n${marker}`);
    return mod;
  });

/** The Firebase file, checked now: Gradle would only find a wrong one at the end of a long build. */
function googleServicesFile(projectRoot: string, androidPackage: string): string | null {
  const file = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (!file) return null;
  const full = path.resolve(projectRoot, file);
  if (!existsSync(full)) fail(`GOOGLE_SERVICES_JSON points at ${full}, which does not exist`);
  let clients: unknown;
  try {
    clients = (JSON.parse(readFileSync(full, 'utf8')) as { client?: unknown }).client;
  } catch {
    fail(`${full} is not a JSON file`);
  }
  const packages = Array.isArray(clients)
    ? clients.map(
        (c) =>
          (c as { client_info?: { android_client_info?: { package_name?: unknown } } })?.client_info
            ?.android_client_info?.package_name,
      )
    : [];
  if (!packages.includes(androidPackage)) fail(`${full} has no Android client for ${androidPackage}`);
  return file;
}

type Plugin = (config: ExpoConfig) => ExpoConfig;
/** Expo runs function plugins from app.config.ts as well as named ones; its type lists only names. */
type PluginEntry = string | [string, unknown] | Plugin;

/**
 * @react-native-firebase/messaging declares the Cloud Messaging colour and
 * channel in its own manifest, so the app's values must replace them or the
 * manifest merge fails (with or without a Firebase file: the library is
 * always linked).
 */
const withMessagingOverrides: Plugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const replaced: Record<string, string> = {
      'com.google.firebase.messaging.default_notification_color': 'android:resource',
      'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
    };
    for (const item of app['meta-data'] ?? []) {
      const attribute = replaced[item.$['android:name']];
      if (attribute) (item.$ as Record<string, string>)['tools:replace'] = attribute;
    }
    return mod;
  });

/** The small icon under the name the app's notification channel uses. */
const withNamedNotificationIcon: Plugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.projectRoot;
      const dir = path.join(root, RES, 'drawable-xxxhdpi');
      mkdirSync(dir, { recursive: true });
      copyFileSync(path.resolve(root, NOTIFICATION_ICON), path.join(dir, `${NOTIFICATION_ICON_NAME}.png`));
      return mod;
    },
  ]);

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const androidPackage = config.android?.package ?? ANDROID_PACKAGE;
  const googleServices = googleServicesFile(projectRoot, androidPackage);
  const plugins: PluginEntry[] = [
    withNamedNotificationIcon,
    // Release builds reach http sources too (see the plugin for why).
    './plugins/withCleartextTraffic',
    // The downloads' foreground service (type dataSync) and its permissions.
    './plugins/withDownloadService',
    ['expo-splash-screen', { image: './assets/img/app-logo.png', imageWidth: 240, backgroundColor: '#FFFFFF' }],
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    [
      'expo-notifications',
      { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR, defaultChannel: NOTIFICATION_CHANNEL_ID },
    ],
    'expo-screen-orientation',
    // The app's own languages, offered in Android's per-app language setting. The layout direction follows the
    // app's language, which the app sets itself (I18nManager.forceRTL, src/platform/locale/layoutDirection):
    // `supportsRTL: false` stops React Native from also following the device's language, which would lay an
    // English app out right to left on a phone set to Arabic. The manifest's android:supportsRtl stays true.
    ['expo-localization', { supportedLocales: { android: ['en', 'es', 'de'] }, supportsRTL: false }],
    // OneSignal's native set-up: its default small icon and accent colour; "production" for release builds.
    [
      'onesignal-expo-plugin',
      { mode: oneSignalMode(), smallIcons: [NOTIFICATION_ICON], smallIconAccentColor: NOTIFICATION_COLOR },
    ],
    ['react-native-google-mobile-ads', { androidAppId: adMobAppId() }],
  ];
  if (!nativeSnifferEnabled()) plugins.push(withoutNativeSniffer);
  if (googleServices) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging');
  }
  const permissions = new Set([
    ...(config.android?.permissions ?? []),
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ]);
  return {
    ...(config as ExpoConfig),
    name: config.name ?? 'Lumbravine',
    slug: config.slug ?? 'lumbravine',
    android: {
      ...config.android,
      package: androidPackage,
      permissions: [...permissions],
      // The player sets the window's brightness only; the system setting is never written. No storage
      // permission: react-native-webview asks for it (Android 7 to 9) when a page's navigation turns into a
      // download, and a sniffed page must never start one. No camera or microphone either: the library asks
      // the system for them when a page wants to capture, and the app itself never does.
      blockedPermissions: [
        'android.permission.WRITE_SETTINGS',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
      ],
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    // Mods run last-listed first: the overrides go in front so they see every other plugin's entries.
    plugins: [withMessagingOverrides, ...(config.plugins ?? []), ...plugins] as ExpoConfig['plugins'],
  };
};
