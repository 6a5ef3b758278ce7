import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build configuration. Native service settings come from the environment of
 * the build, like the app's own settings:
 * - GOOGLE_SERVICES_JSON: path of the deployment's google-services.json
 *   (Firebase); without it the Firebase plugins are left out and the app runs
 *   without accounts, Remote Config or Cloud Messaging.
 * - ADMOB_ANDROID_APP_ID: the AdMob app id; defaults to Google's published
 *   sample id, which only ever serves test ads.
 */
const ADMOB_SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServices = process.env.GOOGLE_SERVICES_JSON?.trim();
  const plugins: ExpoConfig['plugins'] = [
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    ['expo-notifications', { color: '#7C4DFF' }],
    'expo-screen-orientation',
    // OneSignal's native set-up (notification service, small icon); "production" for release builds.
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE?.trim() || 'development' }],
    ['react-native-google-mobile-ads', { androidAppId: process.env.ADMOB_ANDROID_APP_ID?.trim() || ADMOB_SAMPLE_APP_ID }],
  ];
  if (googleServices) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging');
  }
  return {
    ...(config as ExpoConfig),
    name: config.name ?? 'Lumbravine',
    slug: config.slug ?? 'lumbravine',
    android: {
      ...config.android,
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
    },
    plugins: [...(config.plugins ?? []), ...plugins],
  };
};
