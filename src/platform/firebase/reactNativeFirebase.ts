/**
 * Firebase Authentication and Cloud Firestore through React Native Firebase
 * (modular API). The default Firebase app is configured natively from the
 * deployment's google-services.json. Only the Android build loads this file.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  sendPasswordResetEmail,
  signOut,
  deleteUser,
} from '@react-native-firebase/auth';
import {
  getFirestore,
  doc,
  collection,
  getDoc,
  setDoc,
  deleteDoc,
  addDoc,
  writeBatch,
  serverTimestamp,
  Timestamp,
} from '@react-native-firebase/firestore';
import { FirebaseAuthError, FirestoreError } from './errors';
import { SERVER_TIMESTAMP, type DocumentData, type FirebaseServices } from './types';

/**
 * Both fields are unknown because a catch can receive any thrown value, so they are tested with
 * typeof before use.
 */
interface NativeError {
  code?: unknown;
  message?: unknown;
}

/**
 * Cuts the prefix only where the code starts with it: "auth/invalid-email" becomes
 * "invalid-email", while "no-current-user" passes through unchanged.
 */
function stripPrefix(code: string, prefix: string): string {
  return code.startsWith(prefix) ? code.slice(prefix.length) : code;
}

/** Turns the library's errors into the app's error types, keeping their code and message. */
async function authCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejected promise inside this try; returning the bare promise would let the
    // rejection skip the catch.
    return await run();
  } catch (error) {
    // A thrown null or undefined becomes an empty object here, so the destructuring cannot fail
    // and the original value is rethrown below.
    const { code, message } = (error ?? {}) as NativeError;
    if (typeof code === 'string') {
      throw new FirebaseAuthError(stripPrefix(code, 'auth/'), typeof message === 'string' ? message : code);
    }
    throw error;
  }
}

/**
 * Works as authCall does, but produces FirestoreError. An error whose code is not a string is
 * rethrown untouched, so plain programming errors keep their type.
 */
async function firestoreCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const { code, message } = (error ?? {}) as NativeError;
    if (typeof code === 'string') {
      throw new FirestoreError(stripPrefix(code, 'firestore/'), typeof message === 'string' ? message : code);
    }
    throw error;
  }
}

/**
 * Builds a copy and leaves the caller's object alone. The marker is recognised by identity and
 * only among the top-level fields; values inside nested maps or lists are passed on as they are.
 */
function toNative(data: DocumentData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) out[key] = value === SERVER_TIMESTAMP ? serverTimestamp() : value;
  return out;
}

/**
 * The reverse of toNative for reads: top-level Timestamp values become Date objects, and undefined
 * data gives an empty object.
 */
function fromNative(data: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {})) out[key] = value instanceof Timestamp ? value.toDate() : value;
  return out;
}

export function createReactNativeFirebase(): FirebaseServices {
  // Reached on each call, so a missing native configuration fails the call, not the screen.
  const authOf = () => getAuth(getApp());
  const dbOf = () => getFirestore(getApp());
  const asUser = (user: { uid: string; email: string | null } | null | undefined) =>
    user ? { uid: user.uid, email: user.email ?? null } : null;

  return {
    auth: {
      currentUser: () => {
        // This getter is synchronous and has no promise to reject, so a failure to reach the app
        // gives null, the same answer as being signed out.
        try {
          return asUser(authOf().currentUser);
        } catch {
          return null;
        }
      },
      createUserWithEmailAndPassword: (email, password) =>
        authCall(async () => asUser((await createUserWithEmailAndPassword(authOf(), email, password)).user)),
      signInWithEmailAndPassword: (email, password) =>
        authCall(async () => asUser((await signInWithEmailAndPassword(authOf(), email, password)).user)),
      sendPasswordResetEmail: (email) => authCall(() => sendPasswordResetEmail(authOf(), email)),
      deleteCurrentUser: () =>
        authCall(async () => {
          const user = authOf().currentUser;
          // Thrown inside authCall, so it passes through the same catch as the library's own
          // errors.
          if (!user) throw new FirebaseAuthError('no-current-user', 'No user currently signed in.');
          await deleteUser(user);
        }),
      signOut: () => authCall(() => signOut(authOf())),
    },
    firestore: {
      getDoc: (name, id) =>
        firestoreCall(async () => {
          const snapshot = await getDoc(doc(dbOf(), name, id));
          // Null means that the document does not exist; a stored document without fields gives an
          // empty object instead.
          return snapshot.exists() ? fromNative(snapshot.data() as Record<string, unknown>) : null;
        }),
      // Without a merge option, setDoc replaces the whole document, so fields absent from data are
      // lost.
      setDoc: (name, id, data) => firestoreCall(() => setDoc(doc(dbOf(), name, id), toNative(data))),
      deleteDoc: (name, id) => firestoreCall(() => deleteDoc(doc(dbOf(), name, id))),
      addDoc: (name, data) => firestoreCall(async () => (await addDoc(collection(dbOf(), name), toNative(data))).id),
      commitBatch: (writes) =>
        firestoreCall(async () => {
          // Writes are only queued on the batch; commit sends them together, and either all take
          // effect or none does.
          const batch = writeBatch(dbOf());
          for (const write of writes) {
            const ref = doc(dbOf(), write.collection, write.id);
            if (write.kind === 'set') batch.set(ref, toNative(write.data));
            else batch.delete(ref);
          }
          await batch.commit();
        }),
    },
  };
}

/** Checks that the native default app is configured (start-up step "Firebase"). */
export async function initializeReactNativeFirebase(): Promise<void> {
  // Throws when there is no default app; because the function is async, the caller sees a rejected
  // promise.
  getApp();
}
