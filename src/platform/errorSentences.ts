/**
 * What a person reads when something failed: one table from the error's kind
 * (as the logger names it) or the Firebase code to a sentence of the platform's catalogue. Screens show
 * the sentence where they used to show an error's own description; the
 * technical description goes to the logger for Settings → Diagnostics.
 */
import { failureKindOf, type FailureKind } from './logger';
import { AppException } from './firebase/errors';
import { message, type Message } from './locale/messages';
import { platformMessages } from './messages';

/** Message keys by Firebase code (Authentication codes without their "auth/" prefix, Firestore codes as they are). */
const FIREBASE_SENTENCES: Record<string, string> = {
  'user-not-found': 'userNotFound',
  'wrong-password': 'wrongCredentials',
  'invalid-credential': 'wrongCredentials',
  'invalid-login-credentials': 'wrongCredentials',
  'invalid-email': 'invalidEmail',
  'missing-email': 'missingEmail',
  'missing-password': 'missingPassword',
  'email-already-in-use': 'emailInUse',
  'weak-password': 'weakPassword',
  'too-many-requests': 'tooManyRequests',
  'network-request-failed': 'unreachable',
  'user-disabled': 'userDisabled',
  'requires-recent-login': 'recentLogin',
  'operation-not-allowed': 'notAllowed',
  'no-current-user': 'signedOut',
  'permission-denied': 'permissionDenied',
  unauthenticated: 'signedOut',
  unavailable: 'unavailable',
  'deadline-exceeded': 'timeout',
  'resource-exhausted': 'busy',
};

const DEFAULT_SENTENCE = 'other';

/** The sentence's key for a failure kind. */
function kindSentence(kind: FailureKind): string {
  switch (kind) {
    case 'unreachable':
      return 'unreachable';
    case 'timeout':
      return 'timeout';
    case 'bad answer':
    case 'not a playlist':
      return 'unreadable';
    case 'not found':
    case 'no link':
    case 'nothing requested':
      return 'notFound';
    case 'cancelled':
      return 'cancelled';
    case 'error':
      return DEFAULT_SENTENCE;
    default: {
      const status = Number(/\d+/.exec(kind)?.[0]);
      if (status === 401 || status === 403) return 'refused';
      if (status === 404) return 'missing';
      if (status === 429) return 'busy';
      if (status >= 500) return 'serverTrouble';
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

/** The key under "errors" of the sentence for an error that is not one of the app's own. */
function sentenceKey(error: unknown): string {
  const code = firebaseCode(error);
  if (code !== null && FIREBASE_SENTENCES[code]) return FIREBASE_SENTENCES[code];
  // A message of the form "[auth/user-not-found] …" carries its code in its text.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const inText = /^\[(?:auth|firestore)\/([a-z-]+)\]/.exec(message);
  if (inText && FIREBASE_SENTENCES[inText[1]]) return FIREBASE_SENTENCES[inText[1]];
  return kindSentence(failureKindOf(error));
}

/** What a person reads for `error`, as a message of the app language. */
export function errorMessage(error: unknown): Message {
  // The app's own texts ("Exception: The email provided does not exist.") are already written for people.
  if (error instanceof AppException) return error.text ?? message('platform:errors.exception', { text: error.message });
  return message(`platform:errors.${sentenceKey(error)}`);
}

/** The sentence in English, for logs and the places that have no language of their own. */
export function errorSentence(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  const key = sentenceKey(error);
  const errors = platformMessages.en.errors as Record<string, string>;
  return errors[key] ?? errors[DEFAULT_SENTENCE];
}
