import { initializeDefaultFirebase } from '../../platform/firebase/defaultFirebase';

/** Start-up hook of Firebase Core. */
export interface FirebaseStartup {
  initializeApp(): Promise<void>;
}

/** Checks the default Firebase app (Android) or reads the in-process session (web). */
export const firebaseStartup: FirebaseStartup = {
  initializeApp: () => initializeDefaultFirebase(),
};
