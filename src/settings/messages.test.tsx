/*
 * Checks the wording of the settings feature in two ways. The English texts are looked up by key
 * in a translator built directly from the messages, without a screen. The German ones are read
 * from rendered screens, where texts of several features meet and where numbers, too, must follow
 * the language. The gauge test brings its own image cache and fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderStack } from '../accounts/test-support/harness';
import { accountsMessages } from '../accounts/messages';
import { kitMessages } from '../kit/messages';
import { platformMessages } from '../platform/messages';
import { createMessages } from '../platform/locale/messages';
import type { AppInfoServices, CacheEntry } from '../platform/appInfo/types';
import { settingsMessages } from './messages';
import SettingsScreen from './SettingsScreen';
import CacheManagerWidget from './CacheManagerWidget';

/**
 * Lists the messages of the other features as well, because the rendered screens mix them:
 * "Abbrechen" in the choice dialog, for one, comes from the kit. The const assertion keeps 'de' a
 * literal type instead of a plain string.
 */
const german = {
  language: 'de' as const,
  messages: [settingsMessages, accountsMessages, kitMessages, platformMessages],
};

describe('the settings texts', () => {
  // One translator serves both tables below; it is only read, so the cases do not affect each
  // other.
  const english = createMessages([settingsMessages], 'en');
  it.each([
    ['settings:title', 'Settings'],
    ['settings:greeting.stranger', 'Hello Stranger'],
    ['settings:greeting.loading', 'Hello ...'],
    ['settings:signOut', 'Sign Out'],
    ['settings:about.title', 'About App'],
    ['settings:about.subtitle', 'Learn more about the app'],
    ['settings:about.dialogTitle', 'About Lumbravine'],
    ['settings:privacy.title', 'Privacy Policy & Terms'],
    ['settings:privacy.subtitle', 'Review app policies and terms'],
    ['settings:privacy.screenTitle', 'Privacy Policy'],
    ['settings:loading', 'Loading...'],
    ['settings:developer.title', 'Developer Info'],
    ['settings:developer.subtitle', 'View developer contact and details'],
    ['settings:notifications.title', 'Notifications'],
    ['settings:notifications.subtitle', 'Manage alerts and content updates'],
    ['settings:notifications.denied', 'Notification permission denied'],
    ['settings:notifications.failed', 'Failed to update notification settings'],
    ['settings:playback.off', 'Off'],
    ['settings:recentlyViewed.title', 'Clear Recently Viewed'],
    ['settings:recentlyViewed.subtitle', 'Delete your watch history'],
    ['settings:recentlyViewed.cleared', 'Recently Viewed List Cleared'],
    ['settings:cache.title', 'Clear Cache'],
    ['settings:cache.subtitle', 'Free up storage space'],
    ['settings:cache.screenTitle', 'Cache Manager'],
    ['settings:cache.hint', 'Long-press the gauge to clear app cache'],
    ['settings:support.title', 'Contact Support'],
    ['settings:support.subtitle', 'Got questions? Reach out to us!'],
    ['settings:rate.title', 'Rate the App'],
    ['settings:rate.subtitle', 'Leave a review or rating'],
    ['settings:share.title', 'Share the App'],
    ['settings:share.subtitle', 'Invite friends to stream with you'],
    ['settings:passwordReset.title', 'Password Reset'],
    ['settings:passwordReset.subtitle', 'Update your account password'],
    ['settings:deleteAccount.title', 'Delete Account'],
    ['settings:deleteAccount.subtitle', 'Permanently remove your account'],
  ])('%s reads "%s" in English', (key, text) => {
    expect(english.t(key)).toBe(text);
  });

  // These texts have a gap that is filled from the params by name, so a renamed placeholder would
  // fail here.
  it.each([
    ['settings:greeting.hello', { name: 'Ana' }, 'Hello Ana'],
    ['settings:cache.failed', { reason: 'broken' }, 'Error: broken'],
  ])('%s with %j reads "%s"', (key, params, text) => {
    expect(english.t(key, params)).toBe(text);
  });
});

describe('the settings screens in German', () => {
  test('rows, the subtitle languages named in German, and "Cancel" of the kit', async () => {
    await renderStack({ initial: 'Shell', extra: { Shell: SettingsScreen }, language: german });
    // Lets promises started on mount settle inside act, so their state updates are in place before
    // the queries.
    await act(async () => {});
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    expect(screen.getByText('Hallo, Gast')).toBeTruthy();
    // The accessible name joins title and subtitle with a comma, so a single query checks both
    // texts.
    expect(screen.getByRole('button', { name: 'Über die App, Mehr über die App erfahren' })).toBeTruthy();
    // Here the second part of the name is the current choice, "Aus", and the press opens the list
    // of languages.
    await fireEvent.press(screen.getByRole('button', { name: 'Untertitelsprache, Aus' }));
    // Limits the queries to the dialog, so equal text on the screen behind it cannot satisfy them.
    const dialog = within(screen.getByTestId('choice-dialog'));
    expect(dialog.getByText('Spanisch (es)')).toBeTruthy();
    expect(dialog.getByText('Deutsch (de)')).toBeTruthy();
    expect(dialog.getByText('Abbrechen')).toBeTruthy();
  });

  test('the cache gauge writes its size and share as German writes them', async () => {
    // Only this test needs a fake clock; the finally block restores the real one even when an
    // expectation fails, so later tests are not left with frozen timers.
    jest.useFakeTimers();
    try {
      const appInfo = {
        appInfo: {} as AppInfoServices['appInfo'],
        imageCache: {
          note: null,
          folderPath: () => '/cache/image_manager_disk_cache',
          exists: async () => true,
          async *list(): AsyncIterable<CacheEntry> {
            // 1536 / 1024 = 1.5, which forces a decimal separator into the label: a comma in
            // German. The same size is about 0.0015% of the 100 MiB scale and so rounds to 0.
            yield { isFile: true, size: 1536 };
          },
          deleteFolder: jest.fn(),
          clearDiskCache: jest.fn(),
          clearMemoryCache: jest.fn(),
        },
      } as AppInfoServices;
      await renderStack({
        initial: 'CacheManager',
        appInfo,
        extra: { CacheManager: CacheManagerWidget },
        language: german,
      });
      await act(async () => {
        // Goes past the 800 ms of the fill animation, so the final values are read.
        jest.advanceTimersByTime(900);
      });
      expect(screen.getByTestId('cache-gauge-label')).toHaveTextContent('1,5 KB');
      expect(screen.getByTestId('cache-gauge-percent')).toHaveTextContent('0 %');
      // The size is also part of the spoken label, which has to use the same German number format.
      expect(screen.getByLabelText('Bildercache 1,5 KB')).toBeTruthy();
      expect(screen.getByText('Cache-Verwaltung')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
