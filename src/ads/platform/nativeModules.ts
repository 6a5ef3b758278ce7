import { NativeEventEmitter, NativeModules, UIManager } from 'react-native';

/**
 * Wortise and Start.io ship no React Native package; the app reaches them
 * through native modules of its own, by name. A build without them reports
 * the network unavailable and shows nothing.
 */
export function nativeModule<T>(name: string): T | null {
  const module = (NativeModules as Record<string, unknown>)[name];
  return module ? (module as T) : null;
}

export function nativeEvents(module: unknown): NativeEventEmitter | null {
  try {
    return new NativeEventEmitter(module as never);
  } catch {
    return null;
  }
}

export function hasNativeView(name: string): boolean {
  try {
    return UIManager.hasViewManagerConfig(name);
  } catch {
    return false;
  }
}

let nextId = 1;
export function newAdId(prefix: string): string {
  return `${prefix}-${nextId++}`;
}
