/*
 * Checks the notification texts in two ways: key lookup in English, then a German writer passed
 * through channel setup and the filling of a foreground message's missing parts.
 */
import { createMessages, messageWriter } from '../platform/locale/messages';
import { foregroundNotificationContent } from './cloudMessaging';
import { setupLocalNotifications } from './firebaseLocalNotification';
import { notificationsMessages } from './messages';

describe('the notification texts', () => {
  const english = createMessages([notificationsMessages], 'en');
  it.each([
    ['notifications:channel.name', 'High Importance Notifications'],
    ['notifications:noTitle', 'No Title'],
    ['notifications:noBody', 'No Body'],
  ])('%s reads "%s" in English', (key, text) => {
    expect(english.t(key)).toBe(text);
  });

  test('in German: the channel keeps its id and gets a German name; a message without parts is filled in German', async () => {
    const write = messageWriter([notificationsMessages], 'de');
    const initialize = jest.fn(async () => {});
    await setupLocalNotifications({ initialize, show: jest.fn() }, write);
    // Setup spreads the constant channel and overrides just `name`, so the id stays the same in
    // each language; `objectContaining` leaves the remaining channel fields unchecked.
    expect(initialize).toHaveBeenCalledWith(
      '@mipmap/ic_launcher',
      expect.objectContaining({ id: 'high_importance_channel', name: 'Wichtige Benachrichtigungen' }),
    );
    // The title is absent, so `??` falls back to the German text, while the given body passes
    // through untranslated.
    expect(foregroundNotificationContent({ notification: { body: 'Anpfiff' } }, write)).toEqual({
      title: 'Kein Titel',
      body: 'Anpfiff',
    });
  });
});
