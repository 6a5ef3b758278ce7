/**
 * The Android push adapter: the notification permission is asked through
 * expo-notifications (Firebase's own request answers "granted" on Android 13
 * without asking), once at a time, and OneSignal's prompt waits for that
 * answer. The libraries' native sides are stood in for.
 */
import * as Notifications from 'expo-notifications';
import { OneSignal } from 'react-native-onesignal';
import { memoryKeyValueStore } from '../storage/keyValueStore';
import { toggleNotifications } from '../../settings/notificationSettings';
import { createReactNativePush } from './reactNativePush';
import { settle } from '../test-support/promises';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => {}),
  setAutoInitEnabled: jest.fn(async () => {}),
  getToken: jest.fn(async () => 'token'),
  deleteToken: jest.fn(async () => {}),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
}));
jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true), getPermissionAsync: jest.fn(async () => true) },
    User: { pushSubscription: { optIn: jest.fn(), optOut: jest.fn() } },
  },
}));
// These have no answer of their own: the setup below gives the status, and each test decides how
// the request is answered.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
}));

const firebase = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
const requestSystem = Notifications.requestPermissionsAsync as jest.Mock;
const systemStatus = Notifications.getPermissionsAsync as jest.Mock;
const oneSignalPrompt = OneSignal.Notifications.requestPermission as jest.Mock;

/** The system question, held open until the test answers it. */
function holdSystemQuestion() {
  // Does nothing until a request is made, so a test has to ask before it answers.
  let answer: (status: string) => void = () => {};
  requestSystem.mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = (status) => {
          // The status changes before the request resolves, so code that reads it straight after
          // the answer finds the two in agreement.
          systemStatus.mockResolvedValue({ status });
          resolve({ status });
        };
      }),
  );
  // Looks up `answer` when called; returning the variable itself would hand out the empty
  // placeholder.
  return (status: string) => answer(status);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the answers given in the mock
  // factories still hold.
  jest.clearAllMocks();
  systemStatus.mockResolvedValue({ status: 'undetermined' });
});

describe('the notification permission on Android', () => {
  // 'undetermined' stands for the fallback: a status other than granted or denied reads as
  // notDetermined.
  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'notDetermined'],
  ])('a system answer of %s reads as %s, without Firebase asking', async (status, expected) => {
    const answer = holdSystemQuestion();
    const { messaging } = createReactNativePush();
    // Not awaited, since the answer comes on the next line. The request reaches the system
    // synchronously, so the question is already open by then.
    const asked = messaging.requestPermission();
    answer(status);
    await expect(asked).resolves.toBe(expected);
    await expect(messaging.getPermissionStatus()).resolves.toBe(expected);
    expect(firebase.requestPermission).not.toHaveBeenCalled();
    expect(firebase.hasPermission).not.toHaveBeenCalled();
  });

  test('OneSignal\u2019s prompt waits for the one open question, which is asked once', async () => {
    const answer = holdSystemQuestion();
    const { messaging, oneSignal } = createReactNativePush();
    const cloud = messaging.requestPermission();
    const signal = oneSignal.requestPermission(true);
    // Lets promise callbacks that are ready run, so the prompt's absence below shows that it is
    // waiting and not merely late.
    await settle();
    // Both requests share the one pending promise, so the second caller opens no question of its
    // own.
    expect(requestSystem).toHaveBeenCalledTimes(1);
    expect(oneSignalPrompt).not.toHaveBeenCalled();
    answer('granted');
    await expect(cloud).resolves.toBe('authorized');
    await expect(signal).resolves.toBe(true);
    expect(oneSignalPrompt).toHaveBeenCalledWith(true);
    // A later request asks the system again (it answers at once when already decided).
    requestSystem.mockResolvedValue({ status: 'granted' });
    // The shared promise was dropped once it settled, so this request goes to the system and the
    // count becomes 2.
    await messaging.requestPermission();
    expect(requestSystem).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['granted', { value: true, message: null }],
    ['denied', { value: false, message: 'Notification permission denied' }],
  ])('the settings switch reports its value only after the user answered (%s)', async (status, outcome) => {
    const answer = holdSystemQuestion();
    // The adapter looks this method up at call time, so replacing it here takes effect. Clearing
    // the mocks doesn't undo it, but each row sets its own.
    OneSignal.Notifications.getPermissionAsync = jest.fn(async () => status === 'granted');
    const push = createReactNativePush();
    const kv = memoryKeyValueStore();
    let result: unknown = 'pending';
    // Awaiting here would hang, because the question is answered only further down.
    const toggled = toggleNotifications({ kv, messaging: push.messaging, oneSignal: push.oneSignal }, true).then(
      (r) => (result = r),
    );
    await settle();
    expect(result).toBe('pending');
    // Nothing may be stored while the question is open, or the switch would hold a value the user
    // had not yet decided.
    expect(await kv.getBool('notifications_enabled')).toBeNull();
    answer(status);
    await toggled;
    expect(result).toEqual(outcome);
    // The stored value follows the answer and not the wish: switching on with a refusal stores
    // false.
    expect(await kv.getBool('notifications_enabled')).toBe(outcome.value);
  });
});
