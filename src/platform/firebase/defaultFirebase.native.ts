import type { FirebaseServices } from './types';

let instance: FirebaseServices | null = null;

/**
 * The device's Firebase. The library is loaded on first use, so modules that
 * merely import this one (screens under test with their own services) do
 * not need the native modules.
 */
export function getDefaultFirebase(): FirebaseServices {
  if (!instance) {
    const { createReactNativeFirebase } = require('./reactNativeFirebase') as typeof import('./reactNativeFirebase');
    instance = createReactNativeFirebase();
  }
  return instance;
}

export async function initializeDefaultFirebase(): Promise<void> {
  const { initializeReactNativeFirebase } = require('./reactNativeFirebase') as typeof import('./reactNativeFirebase');
  await initializeReactNativeFirebase();
}
