import React, { createContext, useContext } from 'react';
import { getDefaultFirebase } from './defaultFirebase';
import type { FirebaseServices } from './types';

const FirebaseContext = createContext<FirebaseServices | null>(null);

/** Replaces the device's Firebase below it (tests, the gallery). */
export function FirebaseProvider({ value, children }: { value: FirebaseServices; children: React.ReactNode }) {
  return <FirebaseContext.Provider value={value}>{children}</FirebaseContext.Provider>;
}

/** The Firebase services: the provided ones, else the device's. */
export function useFirebase(): FirebaseServices {
  return useContext(FirebaseContext) ?? getDefaultFirebase();
}
