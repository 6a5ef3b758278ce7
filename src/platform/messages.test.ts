/*
 * Puts each error through two routes to a text: `errorMessage` followed by `messageWriter` in
 * English and German, and `errorSentence`, which must give the same English.
 */
import { errorMessage, errorSentence } from './errorSentences';
import { AppException, FirebaseAuthError } from './firebase/errors';
import { message, messageWriter } from './locale/messages';
import { platformMessages } from './messages';

/**
 * The second catalogue exists for the `n:gone` row: namespace `n`, key `gone`. Its German text has
 * no prefix, so that row shows a catalogue text coming out as it stands.
 */
const catalogues = [platformMessages, { namespace: 'n', en: { gone: 'Exception: Gone.' }, de: { gone: 'Weg.' } }];

describe('an error written for a person, in each language', () => {
  it.each([
    [
      new FirebaseAuthError('user-not-found', 'x'),
      'No account uses that email address.',
      'Kein Konto verwendet diese E-Mail-Adresse.',
    ],
    [
      Object.assign(new Error('offline'), { name: 'TypeError' }),
      'No connection. Check your network and try again.',
      'Keine Verbindung. Prüfe dein Netzwerk und versuche es erneut.',
    ],
    [new Error('?'), 'Something went wrong. Try again.', 'Etwas ist schiefgelaufen. Versuche es erneut.'],
    [new AppException('Gone.', message('n:gone')), 'Exception: Gone.', 'Weg.'],
    [new AppException('The service said no.'), 'Exception: The service said no.', 'Fehler: The service said no.'],
  ])('%s: "%s"', (error, english, german) => {
    expect(messageWriter(catalogues, 'en')(errorMessage(error))).toBe(english);
    // No catalogue is passed here, yet the `n:gone` row must still equal `Exception: Gone.`.
    expect(errorSentence(error)).toBe(english);
    expect(messageWriter(catalogues, 'de')(errorMessage(error))).toBe(german);
  });
});
