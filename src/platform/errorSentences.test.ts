/*
 * Puts a table of failures through `errorSentence` and compares the English sentence each one
 * gives. The rows cover the routes an error can take: a Firebase code on the error, a code in
 * brackets at the start of its message, the failure kind the logger finds, and the text an
 * `AppException` brings itself. The last resort, "Something went wrong", is reached by unknown
 * codes, plain errors and thrown strings.
 */
import { errorSentence } from './errorSentences';
import { AppException, FirebaseAuthError, FirestoreError } from './firebase/errors';

describe('errorSentence', () => {
  // A row holds its title, the thrown value and the sentence expected; `%s` prints the title. For
  // example, `auth/too-many-requests` loses its prefix and finds `tooManyRequests`, while
  // `internal-error` is not in the code table and its message "x" has no bracketed code, so the
  // failure kind decides.
  test.each([
    // What users met as raw text.
    [
      'a TMDB request that could not connect',
      Object.assign(new Error('TMDB request failed → trending/movie/day (could not connect)'), { name: 'Exception' }),
      'No connection. Check your network and try again.',
    ],
    [
      'an unknown account, code in the message',
      new Error('[auth/user-not-found] There is no user record corresponding to this identifier.'),
      'No account uses that email address.',
    ],
    [
      'a badly formed address, code on the error',
      new FirebaseAuthError('invalid-email', '[auth/invalid-email] The email address is badly formatted.'),
      'That is not a valid email address.',
    ],
    ['a wrong password', new FirebaseAuthError('wrong-password', 'x'), 'The email address or password is not right.'],
    ['a prefixed code', { code: 'auth/too-many-requests' }, 'Too many tries. Wait a moment, then try again.'],
    ['Firestore refusing', new FirestoreError('permission-denied', 'x'), 'This is not allowed for your account.'],
    ['a browser without network', new TypeError('Failed to fetch'), 'No connection. Check your network and try again.'],
    [
      'a time-out',
      Object.assign(new Error('late'), { name: 'TimeoutError' }),
      'The service took too long to answer. Try again.',
    ],
    ['an answer of 503', { status: 503 }, 'The service is having trouble. Try again later.'],
    ['an answer of 404', new Error('TMDB request failed → movie/1 (HTTP 404)'), 'The service does not have it.'],
    ['an answer of 401', { status: 401 }, 'The service refused the request.'],
    [
      'an answer that is not JSON',
      new SyntaxError('Unexpected token <'),
      'The service sent an answer the app could not read.',
    ],
    [
      'an answer cut off at its size cap',
      new Error('TMDB request failed → tv/2001/similar (response is too large)'),
      'The service sent an answer the app could not read.',
    ],
    [
      'an answer without the list it should hold',
      new Error('TMDB request failed → tv/2001/season/1 (response has no "episodes" list)'),
      'The service sent an answer the app could not read.',
    ],
    ['an unknown Firebase code', new FirebaseAuthError('internal-error', 'x'), 'Something went wrong. Try again.'],
    ['anything else', new Error('boom'), 'Something went wrong. Try again.'],
    [
      'the app’s own text',
      new AppException('The email provided does not exist.'),
      'Exception: The email provided does not exist.',
    ],
    ['a thrown text', 'nope', 'Something went wrong. Try again.'],
  ])('%s', (_why, error, sentence) => {
    // The comparison is exact, so rewording a sentence in the English catalogue means changing its
    // row here too.
    expect(errorSentence(error)).toBe(sentence);
  });
});
