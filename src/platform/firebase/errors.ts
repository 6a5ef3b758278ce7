import type { Message } from '../locale/messages';

/**
 * An error of Firebase Authentication: `code` without the "auth/" prefix
 * ("wrong-password", "email-already-in-use", ...), `message` as the service
 * words it.
 */
export class FirebaseAuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'FirebaseAuthError';
    this.code = code;
  }
  override toString(): string {
    return this.message;
  }
}

export function isFirebaseAuthError(error: unknown): error is FirebaseAuthError {
  return error instanceof FirebaseAuthError;
}

/** An error of Cloud Firestore ("permission-denied", "unavailable", ...). */
export class FirestoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'FirestoreError';
    this.code = code;
  }
  override toString(): string {
    return `[firestore/${this.code}] ${this.message}`;
  }
}

/**
 * An error raised by the app's own services; its text form is "Exception: " + message. `text` is the same
 * sentence as a catalogue message (its English is the text form), for a screen to write in the app language.
 */
export class AppException extends Error {
  readonly text?: Message;
  constructor(message: string, text?: Message) {
    super(message);
    this.name = 'AppException';
    if (text) this.text = text;
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of an error as the screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
