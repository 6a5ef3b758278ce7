/**
 * The parts of Firebase Authentication and Cloud Firestore the app uses,
 * behind small interfaces. Android reaches them through React Native
 * Firebase; the web build, the demo and the tests through the in-process
 * implementation, which keeps accounts and documents in the key-value store.
 */

/** A signed-in (or newly created) account. */
export interface AuthUser {
  uid: string;
  /** The address as recorded by Firebase Authentication (lower case). */
  email: string | null;
}

export interface FirebaseAuthApi {
  /** The signed-in user, or null. */
  currentUser(): AuthUser | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in user's account (which signs it out). */
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}

/** Stands for "the server's time when the write lands". */
export const SERVER_TIMESTAMP = Object.freeze({ __serverTimestamp: true as const });
type ServerTimestamp = typeof SERVER_TIMESTAMP;

type DocumentValue = string | number | boolean | null | ServerTimestamp | Date;
export type DocumentData = Record<string, DocumentValue>;

/** One write of a batch; a batch is applied whole or not at all. */
export type BatchWrite =
  | { kind: 'set'; collection: string; id: string; data: DocumentData }
  | { kind: 'delete'; collection: string; id: string };

export interface FirestoreApi {
  /** The document's fields, or null when it does not exist. Timestamps come back as Dates. */
  getDoc(collection: string, id: string): Promise<Record<string, unknown> | null>;
  setDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  deleteDoc(collection: string, id: string): Promise<void>;
  /** Adds a document under an identifier chosen by the service; returns that identifier. */
  addDoc(collection: string, data: DocumentData): Promise<string>;
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
}

export interface FirebaseServices {
  auth: FirebaseAuthApi;
  firestore: FirestoreApi;
}
