/*
 * Builds authentication and document calls over whole JSON values in a key-value store: a call
 * reads the value, changes it in memory and writes it back. The asynchronous methods of `auth` and
 * `firestore` first pass through `enter`, where calls are counted, delayed, held or made to fail.
 * The signed-in user in `current` links the two halves: `auth` sets it, and `authorise` hands it
 * to the access rules for document calls. Wait for `ready` before relying on `currentUser`,
 * because the stored session is read asynchronously.
 */
import type { KeyValueStore } from '../storage/keyValueStore';
import { FirebaseAuthError, FirestoreError } from './errors';
import { isAllowed, type AccessOperation } from './accessPolicy';
import {
  SERVER_TIMESTAMP,
  type AuthUser,
  type BatchWrite,
  type DocumentData,
  type FirebaseAuthApi,
  type FirebaseServices,
  type FirestoreApi,
} from './types';

/**
 * Firebase Authentication and Cloud Firestore kept in the key-value store:
 * what the web build, the demo and the tests run on. It answers with the
 * service's error codes, applies the same access rules as the deployed
 * security rules, and can be told to fail or to be slow.
 *
 * Passwords are never stored: each account keeps a random salt and a
 * PBKDF2-SHA-256 digest of its password.
 */

const ACCOUNTS_KEY = 'inprocess_firebase_accounts';
/**
 * Holds just the uid; the address is looked up in the account list when the session is restored.
 */
const SESSION_KEY = 'inprocess_firebase_session';
/**
 * All collections share this one value, so a write to one document stores them all again.
 */
const DOCUMENTS_KEY = 'inprocess_firestore_documents';
/**
 * A JSON list of `{ to, at }` entries, one for each reset asked for.
 */
const OUTBOX_KEY = 'inprocess_firebase_outbox';
/** A map of operation name → error code, read before every call (lets the browser demo inject faults). */
const FAULTS_KEY = 'inprocess_firebase_faults';

/**
 * These names are also the keys of the counters, the delays, the gates and the stored fault map.
 */
type InProcessOperation =
  | 'createUser'
  | 'signIn'
  | 'sendPasswordReset'
  | 'deleteUser'
  | 'signOut'
  | 'getDoc'
  | 'setDoc'
  | 'deleteDoc'
  | 'addDoc'
  | 'commitBatch';

/**
 * Decides which error class an injected fault takes. An operation that is not listed here fails
 * with a `FirestoreError`, so a new authentication operation has to be added.
 */
const AUTH_OPERATIONS: ReadonlySet<InProcessOperation> = new Set([
  'createUser',
  'signIn',
  'sendPasswordReset',
  'deleteUser',
  'signOut',
]);

/**
 * A code without an entry, such as `no-current-user`, gets the general text from `authError`.
 */
const AUTH_MESSAGES: Record<string, string> = {
  'invalid-email': 'The email address is badly formatted.',
  'weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'email-already-in-use': 'The email address is already in use by another account.',
  'user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'missing-password': 'The password is missing.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'network-request-failed': 'A network error has occurred. Please try again.',
};

/**
 * The code goes in twice: bare in `code`, and as "[auth/wrong-password] …" at the head of the
 * message, because `FirebaseAuthError` prints its message alone.
 */
function authError(code: string): FirebaseAuthError {
  const text = AUTH_MESSAGES[code] ?? 'An internal error has occurred.';
  return new FirebaseAuthError(code, `[auth/${code}] ${text}`);
}

/**
 * The message stays without a prefix here, since `FirestoreError.toString` adds "[firestore/…]"
 * itself.
 */
function firestoreError(code: string): FirestoreError {
  const texts: Record<string, string> = {
    'permission-denied': 'The caller does not have permission to execute the specified operation.',
    unavailable: 'The service is currently unavailable.',
  };
  return new FirestoreError(code, texts[code] ?? 'An internal error occurred.');
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `salt` and `digest` belong together: the digest can only be checked with the salt it was made
 * with.
 */
interface StoredAccount {
  uid: string;
  email: string;
  salt: string;
  digest: string;
}

/**
 * JSON has no date type, so a date is kept as an object with its ISO text; `encode` and `decode`
 * convert between the two.
 */
type StoredValue = string | number | boolean | null | { __timestamp: string };
/**
 * Nested as collection, then document id, then field.
 */
type StoredDocuments = Record<string, Record<string, Record<string, StoredValue>>>;

export interface InProcessFirebaseOptions {
  kv: KeyValueStore;
  /**
   * Milliseconds since the epoch, used for request times and the outbox. Delays run on real timers
   * and do not follow it.
   */
  now?: () => number;
}

/**
 * Faults, delays and gates set here live in this instance's memory; only the fault map in the
 * store outlasts it.
 */
interface InProcessControl {
  /** The next call of `operation` fails with `code`. */
  failNext(operation: InProcessOperation, code: string): void;
  /** Every call of `operation` waits this long first (0 removes the delay). */
  setDelay(operation: InProcessOperation, ms: number): void;
  /** Calls of `operation` from now on wait until the gate is released (tests: a slow network, step by step). */
  hold(operation: InProcessOperation): { release(): void };
  /** Counts of calls made, by operation (for tests). */
  readonly calls: Record<string, number>;
  /** Addresses that were sent a reset e-mail. */
  sentResets(): Promise<string[]>;
  /** Every stored document of a collection (test and demo inspection, not subject to the rules). */
  documents(collection: string): Promise<Record<string, Record<string, unknown>>>;
  /** Creates an account directly (fixtures): no profile document. */
  seedAccount(email: string, password: string): Promise<AuthUser>;
}

export interface InProcessFirebase extends FirebaseServices {
  /** Resolves once the stored session has been read. */
  ready: Promise<void>;
  control: InProcessControl;
}

/**
 * `btoa` reads one byte from each character, so the bytes are first turned into characters with
 * codes 0 to 255.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Browsers offer `subtle` only in secure contexts; elsewhere this gives an authentication error
 * instead of a failure on undefined.
 */
function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw authError('internal-error');
  return subtle;
}

/**
 * The salt goes in as the UTF-8 bytes of its text. The 256 bits come out as 32 bytes, or 44 base64
 * characters. Neither the hash nor the iteration count is stored with an account, so changing
 * either makes existing digests stop matching.
 */
async function passwordDigest(password: string, salt: string): Promise<string> {
  const subtle = subtleCrypto();
  const encoder = new TextEncoder();
  const key = await subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: 10000 },
    key,
    256,
  );
  return toBase64(new Uint8Array(bits));
}

/**
 * Each random byte picks one of 62 characters by its remainder: 65 gives 3, which is "D".
 */
function randomId(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  for (const byte of bytes) id += alphabet[byte % alphabet.length];
  return id;
}

/**
 * Missing text, broken JSON, null and bare values such as `5` give the fallback. An array passes
 * as an object and `T` is not checked, so callers that need a list test for it themselves.
 */
function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createInProcessFirebase({ kv, now = () => Date.now() }: InProcessFirebaseOptions): InProcessFirebase {
  let current: AuthUser | null = null;
  const pendingFaults = new Map<InProcessOperation, string>();
  const delays = new Map<InProcessOperation, number>();
  const gates = new Map<InProcessOperation, Promise<void>>();
  const calls: Record<string, number> = {};

  // Entries without a text uid and email are left out. Since `changeAccounts` writes back what
  // this returns, such entries are gone from the store after the next change.
  const readAccounts = async (): Promise<StoredAccount[]> => {
    const list = parseJson<unknown>(await kv.getString(ACCOUNTS_KEY), []);
    return Array.isArray(list)
      ? list.filter(
          (item): item is StoredAccount =>
            item !== null && typeof item === 'object' && typeof item.uid === 'string' && typeof item.email === 'string',
        )
      : [];
  };
  const writeAccounts = (accounts: StoredAccount[]) => kv.setString(ACCOUNTS_KEY, JSON.stringify(accounts));
  /**
   * Changes the account list as stored at the moment of writing: another
   * instance over the same store (another tab) may have added or removed an
   * account since this one last read it, and its change stays.
   */
  const changeAccounts = async (change: (latest: StoredAccount[]) => StoredAccount[]) =>
    writeAccounts(change(await readAccounts()));

  const readDocuments = async (): Promise<StoredDocuments> =>
    parseJson<StoredDocuments>(await kv.getString(DOCUMENTS_KEY), {});
  const writeDocuments = (documents: StoredDocuments) => kv.setString(DOCUMENTS_KEY, JSON.stringify(documents));

  // Starts as soon as the instance is created and never rejects: an unreadable store means nobody
  // is signed in. The same holds for a stored uid whose account no longer exists.
  const ready = (async () => {
    const uid = await kv.getString(SESSION_KEY);
    if (uid === null) return;
    const account = (await readAccounts()).find((item) => item.uid === uid);
    current = account ? { uid: account.uid, email: account.email } : null;
  })().catch(() => {
    current = null;
  });

  /** Counts the call, waits its delay and raises an injected fault. */
  const enter = async (operation: InProcessOperation) => {
    // Counted before any waiting, so a test can see that a held call has arrived.
    calls[operation] = (calls[operation] ?? 0) + 1;
    const delay = delays.get(operation) ?? 0;
    if (delay > 0) await sleep(delay);
    // Looked up after the delay, so a gate set while the call slept still holds it.
    const gate = gates.get(operation);
    if (gate) await gate;
    // A fault from `failNext` is taken out as it is read, so it hits one call. When several calls
    // overlap, the first to get here takes it.
    let code = pendingFaults.get(operation);
    pendingFaults.delete(operation);
    if (code === undefined) {
      // Read only when no one-time fault was waiting. It is not removed, so the operation keeps
      // failing until the stored map changes.
      const stored = parseJson<Record<string, unknown>>(await kv.getString(FAULTS_KEY), {});
      const value = stored[operation];
      if (typeof value === 'string') code = value;
    }
    if (code !== undefined) throw AUTH_OPERATIONS.has(operation) ? authError(code) : firestoreError(code);
  };

  const setSession = async (user: AuthUser | null) => {
    // Memory changes before the store does, so `currentUser` already gives the new user while the
    // write is pending.
    current = user;
    if (user) await kv.setString(SESSION_KEY, user.uid);
    else await kv.remove(SESSION_KEY);
  };

  const auth: FirebaseAuthApi = {
    currentUser: () => current,
    async createUserWithEmailAndPassword(email, password) {
      await enter('createUser');
      const address = email.trim().toLowerCase();
      if (!ADDRESS.test(address)) throw authError('invalid-email');
      if (password.length < 6) throw authError('weak-password');
      // Refuses a known address before the digest is worked out; the check inside `changeAccounts`
      // covers the time that takes.
      if ((await readAccounts()).some((item) => item.email === address)) throw authError('email-already-in-use');
      const salt = randomId(16);
      const account: StoredAccount = {
        uid: randomId(28),
        email: address,
        salt,
        digest: await passwordDigest(password, salt),
      };
      // The address is checked again on the list as it is now: another tab may have taken it meanwhile.
      await changeAccounts((latest) => {
        // Throwing here leaves `changeAccounts` before it writes, so the list and the session stay
        // as they were.
        if (latest.some((item) => item.email === address)) throw authError('email-already-in-use');
        return [...latest, account];
      });
      const user = { uid: account.uid, email: account.email };
      // A new account is signed in at once, with no separate call to sign in.
      await setSession(user);
      return user;
    },
    async signInWithEmailAndPassword(email, password) {
      await enter('signIn');
      const address = email.trim().toLowerCase();
      if (!ADDRESS.test(address)) throw authError('invalid-email');
      if (password.length === 0) throw authError('missing-password');
      const account = (await readAccounts()).find((item) => item.email === address);
      if (!account) throw authError('user-not-found');
      // The same password and salt give the same digest, so comparing the two texts is enough.
      if ((await passwordDigest(password, account.salt)) !== account.digest) throw authError('wrong-password');
      const user = { uid: account.uid, email: account.email };
      await setSession(user);
      return user;
    },
    async sendPasswordResetEmail(email) {
      await enter('sendPasswordReset');
      const address = email.trim().toLowerCase();
      if (!ADDRESS.test(address)) throw authError('invalid-email');
      if (!(await readAccounts()).some((item) => item.email === address)) throw authError('user-not-found');
      // An outbox that is not a list is replaced by a new one holding just this entry.
      const outbox = parseJson<unknown>(await kv.getString(OUTBOX_KEY), []);
      const sent = Array.isArray(outbox) ? outbox : [];
      await kv.setString(OUTBOX_KEY, JSON.stringify([...sent, { to: address, at: new Date(now()).toISOString() }]));
    },
    async deleteCurrentUser() {
      await enter('deleteUser');
      // Kept in a local so that the account removed is the one signed in at this point, even if
      // `current` changes during the waits.
      const user = current;
      if (!user) throw authError('no-current-user');
      // Only the account goes. Its documents stay, and once the session ends the rules no longer
      // let this user delete them, so a caller removes them first.
      await changeAccounts((latest) => latest.filter((item) => item.uid !== user.uid));
      await setSession(null);
    },
    async signOut() {
      await enter('signOut');
      await setSession(null);
    },
  };

  // One `time` serves the whole call, so a server timestamp equals the request time the rules
  // compare it with. Only top-level fields are converted; nested values are stored as they are.
  const encode = (data: DocumentData, time: Date): Record<string, StoredValue> => {
    const stored: Record<string, StoredValue> = {};
    for (const [key, value] of Object.entries(data)) {
      if (value === SERVER_TIMESTAMP) stored[key] = { __timestamp: time.toISOString() };
      else if (value instanceof Date) stored[key] = { __timestamp: value.toISOString() };
      else stored[key] = value as StoredValue;
    }
    return stored;
  };
  // The reverse of `encode`: an object with a text `__timestamp` becomes a `Date`, and other
  // values pass unchanged.
  const decode = (stored: Record<string, StoredValue>): Record<string, unknown> => {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(stored)) {
      data[key] =
        value !== null && typeof value === 'object' && typeof value.__timestamp === 'string'
          ? new Date(value.__timestamp)
          : value;
    }
    return data;
  };

  const authorise = (
    operation: AccessOperation,
    collection: string,
    id: string,
    time: Date,
    existing: Record<string, StoredValue> | undefined,
    data?: Record<string, StoredValue>,
  ) => {
    // The rules compare `Date` objects, so stored values are decoded first. `data` has been
    // through `encode`, which is why its server timestamps are already real times.
    const allowed = isAllowed({
      auth: current ? { uid: current.uid, email: current.email } : null,
      operation,
      collection,
      id,
      data: data ? decode(data) : undefined,
      existing: existing ? decode(existing) : null,
      time,
    });
    if (!allowed) throw firestoreError('permission-denied');
  };

  /** Applies writes to a copy after checking every one; nothing is kept when one is refused. */
  const applyWrites = (documents: StoredDocuments, writes: readonly BatchWrite[], time: Date): StoredDocuments => {
    // Only the outer level is copied here; each collection is copied before it is changed, so the
    // `documents` passed in stay untouched.
    const next: StoredDocuments = { ...documents };
    for (const write of writes) {
      const collection = { ...(next[write.collection] ?? {}) };
      // Read from `next`, so a later write sees the earlier ones: two sets of the same new id are
      // checked as a create, then an update.
      const existing = collection[write.id];
      if (write.kind === 'set') {
        const data = encode(write.data, time);
        authorise(existing ? 'update' : 'create', write.collection, write.id, time, existing, data);
        // The new fields replace the whole document; nothing is merged with the old ones.
        collection[write.id] = data;
      } else {
        authorise('delete', write.collection, write.id, time, existing);
        delete collection[write.id];
      }
      next[write.collection] = collection;
    }
    return next;
  };

  const firestore: FirestoreApi = {
    async getDoc(collection, id) {
      await enter('getDoc');
      const time = new Date(now());
      const documents = await readDocuments();
      const stored = documents[collection]?.[id];
      // Checked before the result is known to the caller, so a forbidden read fails the same way
      // whether or not the document exists.
      authorise('get', collection, id, time, stored);
      return stored ? decode(stored) : null;
    },
    async setDoc(collection, id, data) {
      await enter('setDoc');
      // A refusal throws inside `applyWrites`, before `writeDocuments` runs, so the store keeps
      // what it had.
      await writeDocuments(
        applyWrites(await readDocuments(), [{ kind: 'set', collection, id, data }], new Date(now())),
      );
    },
    async deleteDoc(collection, id) {
      await enter('deleteDoc');
      // Deleting a document that does not exist still has to pass the rules, and then changes
      // nothing.
      await writeDocuments(applyWrites(await readDocuments(), [{ kind: 'delete', collection, id }], new Date(now())));
    },
    async addDoc(collection, data) {
      await enter('addDoc');
      // The id is new, so the rules see this write as a create.
      const id = randomId(20);
      await writeDocuments(
        applyWrites(await readDocuments(), [{ kind: 'set', collection, id, data }], new Date(now())),
      );
      return id;
    },
    async commitBatch(writes) {
      await enter('commitBatch');
      // All writes share one request time and reach the store in a single `setString`, so they
      // land together or not at all.
      await writeDocuments(applyWrites(await readDocuments(), writes, new Date(now())));
    },
  };

  const control: InProcessControl = {
    // A second call before the operation runs replaces the first code; faults do not queue up.
    failNext: (operation, code) => pendingFaults.set(operation, code),
    setDelay: (operation, ms) => delays.set(operation, ms),
    hold(operation) {
      let open = () => {};
      // The promise runs its callback at once, so `open` is already the real resolver when `hold`
      // returns.
      gates.set(operation, new Promise<void>((resolve) => (open = resolve)));
      return {
        release() {
          // Removing the gate lets later calls through; `open` then frees those already waiting on
          // the promise.
          gates.delete(operation);
          open();
        },
      };
    },
    calls,
    async sentResets() {
      const outbox = parseJson<unknown>(await kv.getString(OUTBOX_KEY), []);
      return Array.isArray(outbox) ? outbox.map((item) => String(item?.to)) : [];
    },
    async documents(collection) {
      const stored = (await readDocuments())[collection] ?? {};
      return Object.fromEntries(Object.entries(stored).map(([id, data]) => [id, decode(data)]));
    },
    // Does not pass through `enter`, so it is neither counted nor delayed, and the session stays
    // as it is. Address form, password length and duplicates are not checked; with two accounts on
    // one address, sign-in looks only at the first.
    async seedAccount(email, password) {
      const salt = randomId(16);
      const account: StoredAccount = {
        uid: randomId(28),
        email: email.trim().toLowerCase(),
        salt,
        digest: await passwordDigest(password, salt),
      };
      await changeAccounts((latest) => [...latest, account]);
      return { uid: account.uid, email: account.email };
    },
  };

  return { auth, firestore, ready, control };
}
