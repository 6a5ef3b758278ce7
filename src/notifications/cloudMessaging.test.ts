/*
 * Runs the notification code against an in-process push service that records calls, delivers
 * messages on demand and keeps what was shown by id. The foreground tests install the listener
 * with a clock they control, deliver messages and then read the shown notifications. The others
 * call the local notification functions and the OneSignal start-up directly.
 */
import { createInProcessPush } from '../platform/push/inProcess';
import { configureFirebaseMessaging, foregroundNotificationContent, startOneSignal } from './cloudMessaging';
import {
  HIGH_IMPORTANCE_CHANNEL,
  notificationIdAt,
  setupLocalNotifications,
  showLocalNotification,
} from './firebaseLocalNotification';
import { settle } from '../platform/test-support/promises';

/**
 * The clock passed in reads `now` at each call, so `setNow` also affects messages delivered after
 * the listener was installed.
 */
async function configured(start = Date.UTC(2026, 4, 1, 12, 0, 0)) {
  const push = createInProcessPush();
  let now = start;
  await configureFirebaseMessaging(push.messaging, push.localNotifications, () => now);
  return { push, setNow: (value: number) => (now = value), start };
}

describe('foreground messages', () => {
  test('permission is requested before listening', async () => {
    const { push } = await configured();
    expect(push.control.calls[0]).toBe('messaging.requestPermission');
  });

  // An empty notification object still counts as a notification and gets both placeholder texts; a
  // missing or null one gives null, and nothing may be shown.
  test.each([
    [{ notification: { title: 'Goal!', body: '2-1' } }, { title: 'Goal!', body: '2-1' }],
    [{ notification: { body: 'Kick-off soon' } }, { title: 'No Title', body: 'Kick-off soon' }],
    [{ notification: { title: 'Tonight', body: null } }, { title: 'Tonight', body: 'No Body' }],
    [{ notification: {} }, { title: 'No Title', body: 'No Body' }],
    [{ data: { kind: 'refresh' } }, null],
    [{ notification: null, data: {} }, null],
  ])('%j is shown as %j', async (message, expected) => {
    expect(foregroundNotificationContent(message)).toEqual(expected);
    const { push, start } = await configured();
    push.control.deliver(message);
    // The listener does not wait for the show call, so pending promises have to run before the
    // result is read.
    await settle();
    expect([...push.control.shown.values()]).toEqual(expected ? [expected] : []);
    // The default start falls on a whole second, so dividing by 1000 gives exactly the floored id.
    if (expected) expect([...push.control.shown.keys()]).toEqual([start / 1000]);
  });

  test('two messages in one second leave the later one; a second later adds another', async () => {
    // Starting 100 ms into a second puts start + 850 at 950 ms, under the same id, and start +
    // 1000 at 1100 ms, under the next one.
    const { push, setNow, start } = await configured(Date.UTC(2026, 4, 1, 12, 0, 0) + 100);
    push.control.deliver({ notification: { title: 'first', body: 'a' } });
    setNow(start + 850);
    push.control.deliver({ notification: { title: 'second', body: 'b' } });
    await settle();
    expect([...push.control.shown.values()]).toEqual([{ title: 'second', body: 'b' }]);
    setNow(start + 1000);
    push.control.deliver({ notification: { title: 'third', body: 'c' } });
    await settle();
    expect(push.control.shown.size).toBe(2);
  });

  test('a refused permission still installs the listener', async () => {
    const push = createInProcessPush({ permissionGranted: false });
    // With the clock fixed at 5000 ms the notification gets id 5.
    await configureFirebaseMessaging(push.messaging, push.localNotifications, () => 5000);
    push.control.deliver({ notification: { title: 't', body: 'b' } });
    await settle();
    expect(push.control.shown.get(5)).toEqual({ title: 't', body: 'b' });
  });
});

describe('local notifications', () => {
  test('ids are whole seconds since the epoch', () => {
    // The spare 999 ms tell flooring from rounding, which would give 1_700_000_001.
    expect(notificationIdAt(1_700_000_000_999)).toBe(1_700_000_000);
  });

  test('a failure to show is swallowed', async () => {
    const push = createInProcessPush();
    push.control.failNext('localNotifications.show');
    // The foreground listener drops this promise, so a rejection here would go unhandled there.
    await expect(showLocalNotification(push.localNotifications, 't', 'b', 0)).resolves.toBeUndefined();
  });

  test('set-up uses the high importance channel', async () => {
    const initialize = jest.fn(async () => {});
    await setupLocalNotifications({ initialize, show: jest.fn() });
    expect(initialize).toHaveBeenCalledWith('@mipmap/ic_launcher', HIGH_IMPORTANCE_CHANNEL);
    expect(HIGH_IMPORTANCE_CHANNEL).toMatchObject({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 5,
    });
  });
});

test('OneSignal start-up: verbose logs, initialisation with the app id, permission with fall-back', async () => {
  const push = createInProcessPush();
  await startOneSignal(push.oneSignal, 'app-id');
  // Comparing the whole list checks the order as well as the absence of further calls.
  expect(push.control.calls).toEqual([
    'oneSignal.setLogLevelVerbose',
    'oneSignal.initialize',
    'oneSignal.requestPermission(true)',
  ]);
  expect(push.control.state().initializedWith).toBe('app-id');
});
