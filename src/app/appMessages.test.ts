/*
 * Looks up tab names through a translator built from this feature's messages alone, so each row
 * checks that language, namespace and nested key together lead to the expected text.
 */
import { createMessages } from '../platform/locale/messages';
import { appMessages } from './appMessages';

describe('the app frame texts', () => {
  it.each([
    ['en', 'app:tabs.home', 'Home'],
    ['en', 'app:tabs.movies', 'Movies'],
    ['en', 'app:tabs.tvShows', 'TV Shows'],
    ['en', 'app:tabs.liveTv', 'live TV'],
    ['en', 'app:tabs.settings', 'Settings'],
    ['de', 'app:tabs.tvShows', 'Serien'],
    ['es', 'app:tabs.settings', 'Ajustes'],
  ] as const)('%s: %s reads "%s"', (language, key, text) => {
    expect(createMessages([appMessages], language).t(key)).toBe(text);
  });
});
