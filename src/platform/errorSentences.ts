/**
 * What a person reads when something failed: one table from the error's kind
 * (as the logger names it) or the Firebase code to a sentence. Screens show
 * the sentence where they used to show an error's own description; the
 * technical description goes to the logger for Settings → Diagnostics.
 */
import { failureKindOf, type FailureKind } from './logger';
import { AppException } from './firebase/errors';

/** Sentences by Firebase code (Authentication codes without their "auth/" prefix, Firestore codes as they are). */
const FIREBASE_SENTENCES: Record<string, string> = {
  'user-not-found': 'No account uses that email address.',
  'wrong-password': 'The email address or password is not right.',
  'invalid-credential': 'The email address or password is not right.',
  'invalid-login-credentials': 'The email address or password is not right.',
  'invalid-email': 'That is not a valid email address.',
  'missing-email': 'Enter your email address.',
  'missing-password': 'Enter your password.',
  'email-already-in-use': 'An account already uses that email address.',
  'weak-password': 'Choose a longer password: at least 6 characters.',
  'too-many-requests': 'Too many tries. Wait a moment, then try again.',
  'network-request-failed': 'No connection. Check your network and try again.',
  'user-disabled': 'This account has been switched off.',
  'requires-recent-login': 'Sign in again, then try once more.',
  'operation-not-allowed': 'Signing in this way is not available.',
  'no-current-user': 'You are not signed in.',
  'permission-denied': 'This is not allowed for your account.',
  unauthenticated: 'You are not signed in.',
  unavailable: 'The service is not available right now. Try again later.',
  'deadline-exceeded': 'The service took too long to answer. Try again.',
  'resource-exhausted': 'The service is busy. Try again later.',
};

const DEFAULT_SENTENCE = 'Something went wrong. Try again.';

/** The sentence for a failure kind. */
function kindSentence(kind: FailureKind): string {
  switch (kind) {
    case 'unreachable':
      return 'No connection. Check your network and try again.';
    case 'timeout':
      return 'The service took too long to answer. Try again.';
    case 'bad answer':
    case 'not a playlist':
      return 'The service sent an answer the app could not read.';
    case 'not found':
    case 'no link':
    case 'nothing requested':
      return 'Nothing was found.';
    case 'cancelled':
      return 'Stopped before it was done.';
    case 'error':
      return DEFAULT_SENTENCE;
    default: {
      const status = Number(/\d+/.exec(kind)?.[0]);
      if (status === 401 || status === 403) return 'The service refused the request.';
      if (status === 404) return 'The service does not have it.';
      if (status === 429) return 'The service is busy. Try again later.';
      if (status >= 500) return 'The service is having trouble. Try again later.';
      return DEFAULT_SENTENCE;
    }
  }
}

/** The Firebase code an error carries ("user-not-found"), or null. */
function firebaseCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || code === '') return null;
  return code.replace(/^(auth|firestore)\//, '');
}

/** The sentence a person reads for `error`. */
export function errorSentence(error: unknown): string {
  // The app's own texts ("Exception: The email provided does not exist.") are already written for people.
  if (error instanceof AppException) return error.toString();
  const code = firebaseCode(error);
  if (code !== null && FIREBASE_SENTENCES[code]) return FIREBASE_SENTENCES[code];
  // A message of the form "[auth/user-not-found] …" carries its code in its text.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const inText = /^\[(?:auth|firestore)\/([a-z-]+)\]/.exec(message);
  if (inText && FIREBASE_SENTENCES[inText[1]]) return FIREBASE_SENTENCES[inText[1]];
  return kindSentence(failureKindOf(error));
}
