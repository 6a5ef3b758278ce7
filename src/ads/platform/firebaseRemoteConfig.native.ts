import type { RemoteConfigService } from '../config/remoteConfig';

type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');
type RemoteConfigHandle = ReturnType<RemoteConfigModule['getRemoteConfig']>;

/**
 * Firebase Remote Config through its modular API. The module is loaded on
 * first use, so a build without Firebase fails the calls (start-up then
 * carries on with defaults) instead of failing at import.
 */
export function firebaseRemoteConfig(): RemoteConfigService {
  let handle: RemoteConfigHandle | null = null;
  const module = (): RemoteConfigModule => require('@react-native-firebase/remote-config');
  const remoteConfig = (): RemoteConfigHandle => (handle ??= module().getRemoteConfig());
  return {
    async setConfigSettings(settings) {
      remoteConfig().settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      };
    },
    async setDefaults(defaults) {
      remoteConfig().defaultConfig = { ...defaults };
    },
    fetchAndActivate: () => module().fetchAndActivate(remoteConfig()),
    getString: (key) => module().getString(remoteConfig(), key),
  };
}
