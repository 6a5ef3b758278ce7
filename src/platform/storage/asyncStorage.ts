import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore, keyValueStoreOver } from './keyValueStore';

/** The device's store: AsyncStorage on Android, local storage on the web build. */
export function createDeviceKeyValueStore(): KeyValueStore {
  return keyValueStoreOver({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}
