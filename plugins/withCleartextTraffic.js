// Config plugin (CommonJS: Expo loads plugins named by path with plain require).
//
// Lets release builds reach http:// addresses. The app plays whatever its remote configuration names (fallback
// pages, playlists, the live feed and live streams), and such sources are often plain http. An app that targets
// Android 9 or later refuses cleartext by default, and the generated project allows it only in its debug
// manifest, so a debug build plays an http stream that the release build of the same code refuses (expo-video's
// player and the web views both honour the policy).
//
// A network security configuration on the application permits cleartext for every host and trusts the system's
// certificates only (no user-installed authorities, as by default).
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'network_security_config';

const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withCleartextTraffic.js: the app plays http sources named by its remote configuration. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/** @param {import('expo/config').ExpoConfig} config */
function withCleartextTraffic(config) {
  const withFile = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${NAME}.xml`), NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);
  return withAndroidManifest(withFile, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$ = { ...app.$, 'android:networkSecurityConfig': `@xml/${NAME}` };
    return mod;
  });
}

module.exports = withCleartextTraffic;
