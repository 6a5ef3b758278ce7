/*
 * Tests how the stored notification setting and the push services are kept in step, both when the
 * setting is loaded and when it is flipped. Each test builds a fresh in-memory store and
 * in-process push services; the code under test gets the service interfaces, while the test
 * inspects topics, calls and state and injects failures through push.control.
 */
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { createInProcessPush } from '../platform/push/inProcess';
import { loadNotificationSetting, toggleNotifications, NOTIFICATIONS_ENABLED_KEY } from './notificationSettings';

/**
 * Both services come from the same push object, so what deps does to them shows up in
 * push.control.
 */
function setup(permissionGranted = true) {
  const kv = memoryKeyValueStore();
  const push = createInProcessPush({ permissionGranted });
  return { kv, push, deps: { kv, messaging: push.messaging, oneSignal: push.oneSignal } };
}

describe('loading the setting', () => {
  test('first visit with the permission granted: on, stored, three topics subscribed, opted in', async () => {
    const { kv, push, deps } = setup(true);
    await expect(loadNotificationSetting(deps)).resolves.toBe(true);
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    expect([...push.control.topics]).toEqual(['news', 'updates', 'offers']);
    expect(push.control.state()).toMatchObject({ autoInit: true, optedIn: true });
  });

  test('first visit without permission: off, stored, nothing subscribed', async () => {
    const { kv, push, deps } = setup(false);
    await expect(loadNotificationSetting(deps)).resolves.toBe(false);
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
    expect(push.control.topics.size).toBe(0);
  });

  test('OneSignal permission counts when Cloud Messaging is not authorised', async () => {
    const { deps, push } = setup(false);
    // Neither service grants on its own here, so replacing both methods isolates the fallback:
    // permissionGranted asks OneSignal once the Cloud Messaging status is not 'authorized'.
    deps.messaging.getPermissionStatus = async () => 'denied';
    deps.oneSignal.hasPermission = async () => true;
    await expect(loadNotificationSetting(deps)).resolves.toBe(true);
    expect(push.control.topics.size).toBe(3);
  });

  test.each([true, false])('a stored %s is taken as it is, without calling the services', async (stored) => {
    const { kv, push, deps } = setup(true);
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, stored);
    await expect(loadNotificationSetting(deps)).resolves.toBe(stored);
    // An empty call list shows that a stored value returns before even the permission is queried,
    // so a stored true does not subscribe again.
    expect(push.control.calls).toEqual([]);
  });

  test('an error gives off and stores off', async () => {
    const { kv, push, deps } = setup(true);
    // By the time this fails, true has already been stored; the catch block has to overwrite it,
    // or the next visit would show the switch on.
    push.control.failNext('messaging.subscribeToTopic(updates)');
    await expect(loadNotificationSetting(deps)).resolves.toBe(false);
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
  });
});

describe('toggling', () => {
  test('off: topics unsubscribed, token deleted, auto-init off, opted out, stored off; stays off on reload', async () => {
    const { kv, push, deps } = setup(true);
    // Loading first subscribes the topics and opts in, so the checks below see real changes rather
    // than the starting state.
    await loadNotificationSetting(deps);
    await expect(toggleNotifications(deps, false)).resolves.toEqual({ value: false, message: null });
    expect(push.control.topics.size).toBe(0);
    expect(push.control.state()).toMatchObject({ autoInit: false, optedIn: false });
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
    await expect(loadNotificationSetting(deps)).resolves.toBe(false);
  });

  test('on with the permission refused: off, stored off, "Notification permission denied"', async () => {
    const { kv, deps } = setup(false);
    // The services are still called in this case: the refusal is known from the final permission
    // check, and it has its own message, apart from the one for errors.
    await expect(toggleNotifications(deps, true)).resolves.toEqual({
      value: false,
      message: 'Notification permission denied',
    });
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
  });

  test('on: subscribed and stored on', async () => {
    const { kv, push, deps } = setup(true);
    await expect(toggleNotifications(deps, true)).resolves.toEqual({ value: true, message: null });
    expect(push.control.topics.size).toBe(3);
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
  });

  test.each([
    [true, 'messaging.getToken'],
    [true, 'oneSignal.optIn'],
    [false, 'messaging.deleteToken'],
    [false, 'oneSignal.optOut'],
  ])('switching to %s failing at %s restores the previous value', async (value, method) => {
    const { kv, push, deps } = setup(true);
    // The previous value must be the opposite of the new one, since toggleNotifications restores
    // !value without reading the store. Switching to true with a failing optIn therefore returns
    // false and stores false.
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, !value);
    push.control.failNext(method);
    await expect(toggleNotifications(deps, value)).resolves.toEqual({
      value: !value,
      message: 'Failed to update notification settings',
    });
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(!value);
  });
});
