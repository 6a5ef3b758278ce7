import { AppException, isFirebaseAuthError } from '../platform/firebase/errors';
import { EMAIL_LOOKUP_COLLECTION, USERS_COLLECTION } from '../platform/firebase/accessPolicy';
import { SERVER_TIMESTAMP, type AuthUser, type FirebaseServices } from '../platform/firebase/types';
import { message, messageWriter, type Message } from '../platform/locale/messages';
import { accountsMessages } from './messages';

/** Where a service shows a transient message at the bottom of the calling screen. */
export interface MessageBar {
  showMessage(text: string): void;
}

const AUTH_ERROR_MESSAGES: Record<string, string> = {
  'weak-password': 'weakPassword',
  'email-already-in-use': 'emailInUse',
  'user-not-found': 'userNotFound',
  'wrong-password': 'wrongPassword',
};

const english = messageWriter([accountsMessages]);

/** The user-facing message for a Firebase Authentication error code, in English unless `write` says otherwise. */
export function authErrorMessage(code: string, write: (text: Message) => string = english): string {
  return write(message(`accounts:auth.${AUTH_ERROR_MESSAGES[code] ?? 'other'}`));
}

/** An error of the app's own, its English sentence and the same as a message of the catalogue. */
function accountException(sentence: string, key: string): AppException {
  return new AppException(sentence, message(`accounts:auth.${key}`));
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
  /** `write` words the message bar's texts (the app language in a view; English by default). */
  constructor(
    private readonly firebase: FirebaseServices,
    private readonly write: (text: Message) => string = english,
  ) {}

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
        messageBar.showMessage(authErrorMessage(error.code, this.write));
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
    if (address === '') throw accountException('Email is empty.', 'emailEmpty');
    try {
      await this.firebase.auth.sendPasswordResetEmail(address);
      return true;
    } catch (error) {
      if (isFirebaseAuthError(error)) {
        if (error.code === 'user-not-found') {
          throw accountException('The email provided does not exist.', 'emailNotFound');
        }
        throw error.code === 'invalid-email'
          ? accountException('The email address is not valid.', 'emailInvalid')
          : accountException('An error occurred. Please try again.', 'resetFailed');
      }
      throw error;
    }
  }

  /** Deletes the profile documents first, then the account. */
  async deleteAccount(): Promise<void> {
    const { auth, firestore } = this.firebase;
    const user = auth.currentUser();
    if (!user) throw accountException('No user is signed in.', 'noUser');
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
        // The service's own sentence when it gives one (English, as the service words it).
        throw error.message
          ? new AppException(error.message)
          : accountException('An error occurred while deleting the account.', 'deleteFailed');
      }
      throw error;
    }
  }
}
