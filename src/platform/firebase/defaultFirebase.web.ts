import { createDeviceKeyValueStore } from '../storage/asyncStorage';
import { createInProcessFirebase, type InProcessFirebase } from './inProcess';
import type { FirebaseServices } from './types';

let instance: InProcessFirebase | null = null;

function inProcess(): InProcessFirebase {
  instance ??= createInProcessFirebase({ kv: createDeviceKeyValueStore() });
  return instance;
}

/** The web build's Firebase: the in-process one over the browser's storage. */
export function getDefaultFirebase(): FirebaseServices {
  return inProcess();
}

/** Reads the stored session, so the signed-in user is known before the first screen. */
export async function initializeDefaultFirebase(): Promise<void> {
  await inProcess().ready;
}
