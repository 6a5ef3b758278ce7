import type { PushServices } from './types';

let instance: PushServices | null = null;

/** The device's push services, loaded on first use (their native modules are absent under tests). */
export function getDefaultPush(): PushServices {
  if (!instance) {
    const { createReactNativePush } = require('./reactNativePush') as typeof import('./reactNativePush');
    instance = createReactNativePush();
  }
  return instance;
}
