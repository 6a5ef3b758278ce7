import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack, type HarnessOptions } from '../accounts/test-support/harness';
import { createInProcessFirebase } from '../platform/firebase/inProcess';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { createInProcessPush } from '../platform/push/inProcess';
import { AuthService } from '../accounts/authService';
import { RECENTLY_VIEWED_KEY } from '../history';
import SettingsScreen, { greetingFor } from './SettingsScreen';
import PrivacyPolicy from './PrivacyPolicy';
import CacheManagerWidget from './CacheManagerWidget';
import { PRIVACY_POLICY_TEXT } from './privacyPolicyText';
import { NOTIFICATIONS_ENABLED_KEY } from './notificationSettings';
import { deferred } from '../platform/test-support/promises';

/** The settings tab on the stack (as the shell's body) with the screens it opens. */
function openSettings(options: Omit<HarnessOptions, 'initial'> = {}) {
  // The options are spread first, so initial and extra below win over anything a caller passes in.
  return renderStack({
    ...options,
    initial: 'Shell',
    extra: { Shell: SettingsScreen, PrivacyPolicy, CacheManager: CacheManagerWidget },
  });
}

/**
 * Gives a Firebase with a signed-in user in one of two states. Registration also creates the
 * profile document; the seeded account has a user but no document, which the greeting must cope
 * with.
 */
async function signedIn(profile: 'with name' | 'no document') {
  const firebase = createInProcessFirebase({ kv: memoryKeyValueStore() });
  if (profile === 'no document') {
    await firebase.control.seedAccount('ana@example.com', 'secret1');
    await firebase.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
  } else {
    await new AuthService(firebase).registerWithEmailAndPassword('ana@example.com', 'secret1', 'Ana', {
      showMessage() {},
    });
  }
  return firebase;
}

describe('greeting', () => {
  // Only a username that is a string with visible characters is used: the number 42, two spaces, a
  // missing field and a null profile all end at "Stranger".
  test.each([
    [{ username: 'Ana' }, 'Hello Ana'],
    [{ uid: 'u1' }, 'Hello Stranger'],
    [null, 'Hello Stranger'],
    [{ username: 42 }, 'Hello Stranger'],
    [{ username: '  ' }, 'Hello Stranger'],
  ])('profile %j greets "%s"', (profile, greeting) => {
    expect(greetingFor(profile)).toBe(greeting);
  });

  test('signed out: "Hello Stranger" and " Please, sign in", which leads to the login screen', async () => {
    const { routes } = await openSettings();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Stranger');
    await fireEvent.press(screen.getByLabelText('Please, sign in'));
    // The route list holds Login alone, so the shell has been replaced and going back cannot reach
    // it.
    expect(routes()).toEqual(['Login']);
  });

  test('signed in, slow network: "Hello ..." until the profile arrives, then the name', async () => {
    const firebase = await signedIn('with name');
    // Keeps the profile read pending until release, so the loading greeting can be observed. It
    // has to be in place before the screen opens and starts reading.
    const profile = firebase.control.hold('getDoc');
    await openSettings({ firebase });
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello ...');
    await act(async () => profile.release());
    await waitFor(() => expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ana'));
  });

  test.each([
    ['no document', null],
    ['a failed read', 'unavailable'],
  ])('signed in with %s: "Hello Stranger"', async (_case, fault) => {
    // With a fault the profile does exist, so "Hello Stranger" then comes from the failed read and
    // not from an absent document.
    const firebase = await signedIn(fault ? 'with name' : 'no document');
    if (fault) firebase.control.failNext('getDoc', fault);
    await openSettings({ firebase });
    await waitFor(() => expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Stranger'));
  });

  test('"Sign Out" leads to the login screen at once, even when the sign-out is slow', async () => {
    const firebase = await signedIn('with name');
    // Holds the sign-out open, so the order of navigation and sign-out becomes visible.
    const signOut = firebase.control.hold('signOut');
    const { routes } = await openSettings({ firebase });
    await fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(routes()).toEqual(['Login']);
    // The user is still signed in while Login already shows, which proves that the navigation does
    // not wait for the service.
    expect(firebase.auth.currentUser()).not.toBeNull();
    await act(async () => signOut.release());
    await waitFor(() => expect(firebase.auth.currentUser()).toBeNull());
  });
});

describe('notification switch', () => {
  test('first visit with permission: the switch turns on, true is stored, topics subscribed', async () => {
    // With an empty store loadNotificationSetting takes its value from the permission, stores it
    // and then switches push on.
    const push = createInProcessPush({ permissionGranted: true });
    const kv = memoryKeyValueStore();
    await openSettings({ push, kv });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', true));
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(true);
    // Spreading keeps the order in which the topics were added, which is that of
    // NOTIFICATION_TOPICS.
    expect([...push.control.topics]).toEqual(['news', 'updates', 'offers']);
  });

  // The permission stays granted throughout, so only the stored false can keep the switch off on
  // the second visit: loadNotificationSetting returns a stored value before it looks at the
  // permission.
  test('switched off stays off when the screen is opened again', async () => {
    const kv = memoryKeyValueStore();
    const push = createInProcessPush({ permissionGranted: true });
    const first = await openSettings({ push, kv });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', true));
    await fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', false);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', false));
    await first.view.unmount();
    await openSettings({ push, kv });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', false));
    // Switching off unsubscribed every topic, and reopening the screen must not subscribe them
    // again.
    expect(push.control.topics.size).toBe(0);
  });

  test('a failing toggle puts the switch back and says so', async () => {
    const kv = memoryKeyValueStore();
    // A stored false avoids the first-visit path, which would turn the switch on by itself because
    // the permission is granted.
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    const push = createInProcessPush({ permissionGranted: true });
    await openSettings({ push, kv });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', false));
    // Armed only after the screen has settled, so the toggle meets the fault. optIn comes late in
    // enableNotifications, after the topics are subscribed; the error reaches the catch of
    // toggleNotifications, which stores the opposite of the requested value, here false.
    push.control.failNext('oneSignal.optIn');
    await fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', true);
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent('Failed to update notification settings'),
    );
    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', false);
    expect(await kv.getBool(NOTIFICATIONS_ENABLED_KEY)).toBe(false);
  });

  test('permission refused while switching on: off and "Notification permission denied"', async () => {
    const kv = memoryKeyValueStore();
    await kv.setBool(NOTIFICATIONS_ENABLED_KEY, false);
    // A refusal throws nothing: enableNotifications runs to its end and returns false, which leads
    // to the "denied" text instead of the "failed" one.
    const push = createInProcessPush({ permissionGranted: false });
    await openSettings({ push, kv });
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Notifications' })).toBeTruthy());
    await fireEvent(screen.getByRole('switch', { name: 'Notifications' }), 'valueChange', true);
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent('Notification permission denied'));
    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveProp('value', false);
  });
});

describe('rows', () => {
  test('share: "Download" + name + " from " + store link through the share sheet', async () => {
    const harness = await openSettings();
    await fireEvent.press(screen.getByLabelText('Share the App'));
    // The share call may come only after asynchronous work that follows the press, so it is
    // awaited before its argument is checked.
    await waitFor(() => expect(harness.appInfo.appInfo.shareText).toHaveBeenCalled());
    expect(harness.appInfo.appInfo.shareText).toHaveBeenCalledWith(
      'Download Lumbravine from https://play.google.com/store/apps/details?id=app.lumbravine',
    );
  });

  // The package id is checked exactly, the fallback link only for containing that id, so the rest
  // of the link may change.
  test('rate opens the review page for the package', async () => {
    const harness = await openSettings();
    await fireEvent.press(screen.getByLabelText('Rate the App'));
    await waitFor(() =>
      expect(harness.appInfo.appInfo.openStoreReview).toHaveBeenCalledWith(
        'app.lumbravine',
        expect.stringContaining('id=app.lumbravine'),
      ),
    );
  });

  test('clear recently viewed empties the stored list and says so; its Undo brings the list back', async () => {
    const kv = memoryKeyValueStore();
    // Each list entry is the JSON text of one title; a single one is enough to tell cleared from
    // restored.
    await kv.setStringList(RECENTLY_VIEWED_KEY, ['{"id":1,"title":"A","isMovie":true}']);
    await openSettings({ kv });
    // Lets the work started on mount finish, so it cannot mix with the clearing below.
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('Clear Recently Viewed'));
    // The text content runs the message and its action label together, hence no space before UNDO.
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Recently Viewed List ClearedUNDO');
    // The cleared list reads as null, not as an empty array. Waiting for this first makes sure
    // that Undo restores a list that was really gone.
    await waitFor(async () => expect(await kv.getStringList(RECENTLY_VIEWED_KEY)).toBeNull());
    await fireEvent.press(screen.getByText('UNDO'));
    // The stored list holds the record again (beside the text of its change times, which is no record).
    const records = async () => ((await kv.getStringList(RECENTLY_VIEWED_KEY)) ?? []).filter((t) => t.startsWith('{'));
    // Counts only entries that start with a brace, because the restored list also carries a text
    // that is no record.
    await waitFor(async () => expect(await records()).toHaveLength(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('"About App" shows its dialog until Close', async () => {
    await openSettings();
    await fireEvent.press(screen.getByLabelText('About App'));
    expect(screen.getByText('About Lumbravine')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('About Lumbravine')).toBeNull();
  });

  // These rows push: Shell stays below the new route, so going back returns to the settings.
  // Sign-out and account deletion differ in leaving Login alone on the stack.
  test.each([
    ['Privacy Policy & Terms', 'PrivacyPolicy'],
    ['Clear Cache', 'CacheManager'],
    ['Contact Support', 'SupportForm'],
  ])('"%s" pushes %s', async (row, route) => {
    const { routes } = await openSettings();
    await fireEvent.press(screen.getByLabelText(row));
    expect(routes()).toEqual(['Shell', route]);
  });
});

describe('account dialogs from settings', () => {
  // Without a user there is nothing to delete, so the request ends in a toast before any
  // confirmation is shown.
  test('deletion while signed out: a toast and no dialog', async () => {
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Please sign in first to delete your account.');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
  });

  test('deletion dismissed by tapping outside deletes nothing', async () => {
    const firebase = await signedIn('with name');
    const { routes } = await openSettings({ firebase });
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    // The area around the dialog is found by its accessibility label; pressing it counts as a
    // refusal.
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(firebase.auth.currentUser()).not.toBeNull();
    // The documents come back keyed by id, so one key means that the registered profile is still
    // there.
    expect(Object.keys(await firebase.control.documents('users'))).toHaveLength(1);
    expect(routes()).toEqual(['Shell']);
  });

  test('deletion confirmed: the pill toast and the login screen replaces the shell', async () => {
    const firebase = await signedIn('with name');
    const { routes } = await openSettings({ firebase });
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    await fireEvent.press(screen.getByText('Yes, Delete My Account'));
    // Waits for the route first, because the deletion runs through several asynchronous steps;
    // toast and user are checked once it is through.
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(screen.getByTestId('toast-pill')).toHaveTextContent('Account deleted successfully.');
    expect(firebase.auth.currentUser()).toBeNull();
  });

  test('deletion refused by the service: its message, the profile already gone', async () => {
    const firebase = await signedIn('with name');
    // Fails the second half of the deletion. The profile document is removed before the user, so
    // this refusal leaves the account without its profile, and the shell stays open because the
    // deletion did not complete.
    firebase.control.failNext('deleteUser', 'requires-recent-login');
    const { routes } = await openSettings({ firebase });
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    await fireEvent.press(screen.getByText('Yes, Delete My Account'));
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent(/^Exception: \[auth\/requires-recent-login\]/),
    );
    expect(routes()).toEqual(['Shell']);
    // An empty object confirms that the profile is not put back after the refusal.
    expect(await firebase.control.documents('users')).toEqual({});
  });

  // The reset form opens over the settings, and sending it also ends the session, so both the
  // route and the current user are checked.
  test('reset while signed in: signed out and the login screen replaces the shell', async () => {
    const firebase = await signedIn('with name');
    const { routes } = await openSettings({ firebase });
    await fireEvent.press(screen.getByLabelText('Password Reset'));
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'ana@example.com');
    await fireEvent.press(screen.getByTestId('reset-action'));
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(firebase.auth.currentUser()).toBeNull();
  });
});

describe('privacy policy', () => {
  test('"Loading..." until the text is read, then the text; a failed read keeps "Loading..."', async () => {
    // The test decides when the text arrives, so the loading state can be seen first.
    const policy = deferred<string>();
    const harness = await renderStack({
      initial: 'PrivacyPolicy',
      extra: { PrivacyPolicy: () => <PrivacyPolicy load={() => policy.promise} /> },
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => policy.resolve('Policy body'));
    expect(screen.getByText('Policy body')).toBeTruthy();
    // Removes the first screen, so the "Loading..." found below can belong only to the second one.
    await harness.view.unmount();
    await renderStack({
      initial: 'PrivacyPolicy',
      extra: { PrivacyPolicy: () => <PrivacyPolicy load={() => Promise.reject(new Error('no'))} /> },
    });
    // Lets the rejection reach the screen; without this the check would pass before the failure
    // had any effect.
    await act(async () => {});
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  // The text exists twice, as a string in the bundle and as a file. They must match character for
  // character, including line ends, so an edit to one has to be made in the other.
  test('the bundled text is the asset file', () => {
    const asset = fs.readFileSync(path.join(__dirname, '../../assets/privacy_policy.txt'), 'utf8');
    expect(PRIVACY_POLICY_TEXT).toBe(asset);
  });
});
