/** Start-up hook of Firebase Core. */
export interface FirebaseStartup {
  initializeApp(): Promise<void>;
}

/** Does nothing yet: no Firebase adapter is linked. */
export const noopFirebaseStartup: FirebaseStartup = {
  async initializeApp() {},
};

export const firebaseStartup: FirebaseStartup = noopFirebaseStartup;
