import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore, keyValueStoreOver } from './keyValueStore';

/**
 * The browser's local storage (through AsyncStorage's web implementation,
 * which keeps each key as it is), with the changes other tabs of the app
 * make to it: the browser tells each other page of them with a `storage` event.
 */
export function createDeviceKeyValueStore(): KeyValueStore {
  return {
    ...keyValueStoreOver({
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    }),
    watch(listener) {
      const onStorage = (event: StorageEvent) => {
        let local: Storage | null = null;
        try {
          local = window.localStorage;
        } catch {
          // Storage the page may not use changes nothing it reads.
        }
        if (event.storageArea === local) listener(event.key);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
