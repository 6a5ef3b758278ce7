import { AppException, isFirebaseAuthError } from '../platform/firebase/errors';
import { EMAIL_LOOKUP_COLLECTION, USERS_COLLECTION } from '../platform/firebase/accessPolicy';
import { SERVER_TIMESTAMP, type AuthUser, type FirebaseServices } from '../platform/firebase/types';

/** Where a service shows a transient message at the bottom of the calling screen. */
export interface MessageBar {
  showMessage(text: string): void;
}

const AUTH_ERROR_MESSAGES: Record<string, string> = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
  'user-not-found': 'No user found for that email.',
  'wrong-password': 'Wrong password provided.',
};

/** The user-facing message for a Firebase Authentication error code. */
export function authErrorMessage(code: string): string {
  return AUTH_ERROR_MESSAGES[code] ?? 'An error occurred. Please try again.';
}

function handleAuthError(error: { code: string }, messageBar: MessageBar) {
  messageBar.showMessage(authErrorMessage(error.code));
}

/** The key of an address in the reset lookup: the address as Firebase Authentication records it. */
function lookupKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The account operations that need more than one service call. The profile
 * document `users/<uid>` holds uid, e-mail, user name and creation time; a
 * field-less document `email_lookup/<address>` records the account's
 * address, readable by its owner only (the password reset asks Firebase
 * Authentication, not this collection, whether an address is registered).
 */
export class AuthService {
  constructor(private readonly firebase: FirebaseServices) {}

  /**
   * Creates the account and its profile. Authentication errors are shown on
   * the message bar and give null; other errors (such as a refused profile
   * write) are passed on, leaving the account without its profile.
   */
  async registerWithEmailAndPassword(
    email: string,
    password: string,
    username: string,
    messageBar: MessageBar,
  ): Promise<AuthUser | null> {
    const { auth, firestore } = this.firebase;
    try {
      const user = await auth.createUserWithEmailAndPassword(email, password);
      if (user) {
        const recorded = user.email ?? email;
        await firestore.commitBatch([
          {
            kind: 'set',
            collection: USERS_COLLECTION,
            id: user.uid,
            data: { uid: user.uid, email: recorded, username, createdAt: SERVER_TIMESTAMP },
          },
          { kind: 'set', collection: EMAIL_LOOKUP_COLLECTION, id: lookupKey(recorded), data: {} },
        ]);
      }
      return user ?? null;
    } catch (error) {
      if (isFirebaseAuthError(error)) {
        handleAuthError(error, messageBar);
        return null;
      }
      throw error;
    }
  }

  /**
   * Sends a reset e-mail to a registered address; raises an error with a
   * message otherwise. Whether the address is registered is Firebase
   * Authentication's own answer ("user-not-found"): nothing readable while
   * signed out tells anyone more than that service chooses to tell (with the
   * project's e-mail enumeration protection on, it answers every
   * well-formed address alike).
   */
  async resetPassword(email: string): Promise<true> {
    const address = email.trim();
    if (address === '') throw new AppException('Email is empty.');
    try {
      await this.firebase.auth.sendPasswordResetEmail(address);
      return true;
    } catch (error) {
      if (isFirebaseAuthError(error)) {
        if (error.code === 'user-not-found') throw new AppException('The email provided does not exist.');
        throw new AppException(
          error.code === 'invalid-email' ? 'The email address is not valid.' : 'An error occurred. Please try again.',
        );
      }
      throw error;
    }
  }

  /** Deletes the profile documents first, then the account. */
  async deleteAccount(): Promise<void> {
    const { auth, firestore } = this.firebase;
    const user = auth.currentUser();
    if (!user) throw new AppException('No user is signed in.');
    try {
      const writes = [{ kind: 'delete' as const, collection: USERS_COLLECTION, id: user.uid }];
      await firestore.commitBatch(
        user.email
          ? [...writes, { kind: 'delete' as const, collection: EMAIL_LOOKUP_COLLECTION, id: lookupKey(user.email) }]
          : writes,
      );
      await auth.deleteCurrentUser();
    } catch (error) {
      if (isFirebaseAuthError(error)) {
        throw new AppException(error.message || 'An error occurred while deleting the account.');
      }
      throw error;
    }
  }
}
