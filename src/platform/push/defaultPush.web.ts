import { createInProcessPush, type InProcessPush } from './inProcess';
import type { PushServices } from './types';

let instance: InProcessPush | null = null;

/** The web build has neither Cloud Messaging nor OneSignal: it runs the in-process services (permission granted). */
export function getDefaultPush(): PushServices {
  instance ??= createInProcessPush({ permissionGranted: true });
  return instance;
}
