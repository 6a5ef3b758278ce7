/*
 * Holds the stored English sentences and the message catalogue together by a round trip: a
 * sentence is looked up by its exact text, and the message found must render back to that same
 * text in English. If the wording changes on one side only, the lookup gives null and the screen
 * falls back to the stored English in every language.
 */
import { englishText } from '../app/test-support/englishText';
import { storedReason } from './reasons';

describe('the sentences a download list stores', () => {
  // Every sentence the manager, the engine and the playlist reader store beside a download, as they write it.
  it.each([
    'Waiting for Wi\u2011Fi',
    'No stream was found for this title.',
    'Paused: Android allows downloads in the background for 6 hours a day. They go on when you open the app.',
    'The download stopped.',
    'Not enough space on this device: the download is paused. Free some space and resume it.',
    'The stream is no longer available: its link expired and the title could not be found again.',
    'The stream changed since the download began: delete it and download the title again.',
    'The stream could not be reached. Resume the download to try again.',
    'The stream sent a file too large to save.',
    'The stream offers no quality that can be saved.',
    'The stream names a file that is not a web address.',
    'The stream did not answer with a playlist.',
    'The stream names a file with an address too long to save.',
    'The stream has too many parts to be saved.',
    'The stream answered with a list of qualities where its parts were expected.',
    'The stream names a part by a byte range that cannot be read.',
    'The stream is protected in a way that cannot be saved.',
    'The stream is encrypted but names no key.',
    'The stream names an initialisation part without an address.',
    'Live streams cannot be downloaded.',
    'The stream has no parts to save.',
  ])('knows "%s" and writes it the same in English', (sentence) => {
    const known = storedReason(sentence);
    expect(known).not.toBeNull();
    expect(englishText(known)).toBe(sentence);
  });

  // Matching is exact: the last case differs from a known sentence only in its capitals and still
  // gives null, which tells the caller to show the text as stored.
  it.each(['', 'A sentence an older version stored', 'waiting for wi\u2011fi'])('leaves "%s" as it is', (text) => {
    expect(storedReason(text)).toBeNull();
  });
});
