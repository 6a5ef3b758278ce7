// Config plugin (CommonJS: Expo loads plugins named by path with plain require).
//
// Declares the downloads' foreground service (modules/lumbravine-downloads) in the app's manifest with the
// permissions it needs. Android 14 refuses to start a foreground service whose type the manifest does not name,
// and each type asks for its own permission: dataSync and FOREGROUND_SERVICE_DATA_SYNC here. The wake lock and
// the Wi-Fi lock the service holds while it runs need WAKE_LOCK. The service is not exported: only the app and
// its own notification's buttons start it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.lumbravine.downloads.DownloadService';

const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.WAKE_LOCK',
];

/** @param {import('expo/config').ExpoConfig} config */
function withDownloadService(config) {
  const withPermissions = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(withPermissions, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (app.service ?? []).filter((service) => service.$['android:name'] !== SERVICE);
    services.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'dataSync',
      },
    });
    app.service = services;
    return mod;
  });
}

module.exports = withDownloadService;
