/*
 * Drives the login screen, the registration screen and the password reset dialog as a user would,
 * with labels, presses and typed text, against an in-process Firebase. Assertions look at three
 * places: what is on the screen, the list of routes, and what reached Firebase. Tests that need an
 * existing account seed one through the real AuthService, with storage of its own, so no account
 * carries over from another test. The expected texts are the English ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderStack } from './test-support/harness';
import { createInProcessFirebase } from '../platform/firebase/inProcess';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { AuthService } from './authService';
import { deferred } from '../platform/test-support/promises';

/**
 * Registers through the service so that the profile and lookup documents exist as the app writes
 * them. Registering also signs the user in, hence the sign-out: a test starts with an account but
 * no session. The message bar is a stub that drops its text.
 */
async function registeredFirebase(email = 'ana@example.com', password = 'secret1') {
  const firebase = createInProcessFirebase({ kv: memoryKeyValueStore() });
  await new AuthService(firebase).registerWithEmailAndPassword(email, password, 'Ana', { showMessage() {} });
  await firebase.auth.signOut();
  return firebase;
}

/**
 * Replaces the whole text of the field instead of adding to it, so a second call on the same label
 * corrects an earlier entry.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('login screen', () => {
  test('"Logging In..." disables the button; two presses sign in once; success replaces the screen', async () => {
    const firebase = await registeredFirebase();
    // Holds the sign-in open until `release`, so that the "Logging In..." state lasts long enough
    // to be examined.
    const { promise: gate, resolve: release } = deferred();
    const signIn = firebase.auth.signInWithEmailAndPassword;
    const calls: string[][] = [];
    // Records the arguments, waits at the gate and then calls the real sign-in, so the success
    // that follows is genuine.
    firebase.auth.signInWithEmailAndPassword = async (email, password) => {
      calls.push([email, password]);
      await gate;
      return signIn(email, password);
    };
    const { routes } = await renderStack({ initial: 'Login', firebase });
    await type('Enter Your Username', '  ana@example.com ');
    await type('Password', 'secret1 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // The second press comes while the first call still hangs at the gate.
    await fireEvent.press(screen.getByRole('button', { name: 'Logging In...' }));
    expect(screen.getByRole('button', { name: 'Logging In...' })).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(routes()).toEqual(['Shell']));
    // One entry shows that the second press started nothing; its values show that the blanks
    // around the address and after the password were trimmed.
    expect(calls).toEqual([['ana@example.com', 'secret1']]);
  });

  test('a user name instead of the address fails with a sentence in a toast; the form is usable again', async () => {
    const firebase = await registeredFirebase();
    const { routes } = await renderStack({ initial: 'Login', firebase });
    await type('Enter Your Username', 'Ana');
    await type('Password', 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('That is not a valid email address.'));
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
    // A failed attempt keeps what was typed, so the user can correct it.
    expect(screen.getByLabelText('Enter Your Username').props.value).toBe('Ana');
    expect(routes()).toEqual(['Login']);
  });

  test('SKIP pushes the shell; Back returns to the login screen', async () => {
    const { routes, navigation } = await renderStack({ initial: 'Login' });
    await fireEvent.press(screen.getByText('SKIP'));
    // The login screen stays underneath, unlike after a sign-in, where the list is just "Shell".
    expect(routes()).toEqual(['Login', 'Shell']);
    await act(async () => navigation.goBack());
    expect(routes()).toEqual(['Login']);
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  test('"No Account? Sign Up" pushes the registration screen', async () => {
    const { routes } = await renderStack({ initial: 'Login' });
    await fireEvent.press(screen.getByText('No Account? Sign Up'));
    expect(routes()).toEqual(['Login', 'Registration']);
  });
});

describe('registration screen', () => {
  test('a trailing blank in the password is dropped: registered and signed in without it', async () => {
    const firebase = createInProcessFirebase({ kv: memoryKeyValueStore() });
    const { routes } = await renderStack({ initial: 'Registration', firebase });
    await type('Enter Your Username', ' Ana ');
    await type('Email', 'ana@example.com ');
    await type('Password', 'secret1 ');
    // Both fields carry the same blank, so the untrimmed comparison passes and the trimming before
    // the service call is what gets tested.
    await type('Confirm Password', 'secret1 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(routes()).toEqual(['Shell']));
    const uid = firebase.auth.currentUser()!.uid;
    // A partial match, because the profile also holds a creation time that the test cannot know.
    expect((await firebase.control.documents('users'))[uid]).toMatchObject({
      username: 'Ana',
      email: 'ana@example.com',
    });
    await firebase.auth.signOut();
    // Signing in with "secret1" proves that the stored password has no blank, and the equal `uid`
    // that it is the same account.
    await expect(firebase.auth.signInWithEmailAndPassword('ana@example.com', 'secret1')).resolves.toMatchObject({
      uid,
    });
  });

  test('a blank only in the confirmation gives "Passwords do not match" and calls nothing', async () => {
    const firebase = createInProcessFirebase({ kv: memoryKeyValueStore() });
    await renderStack({ initial: 'Registration', firebase });
    await type('Email', 'ana@example.com');
    await type('Password', 'secret1');
    await type('Confirm Password', 'secret1 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Passwords do not match');
    // Calls are recorded by name; no entry means that the comparison stopped the submit before the
    // service was reached.
    expect(firebase.control.calls.createUser).toBeUndefined();
  });

  test('a mismatch corrected and registered: the old complaint does not follow into the shell', async () => {
    const { routes, feedback } = await renderStack({ initial: 'Registration' });
    // No user name is typed in this test: the form does not require one, and the registration
    // still goes through.
    await type('Email', 'ana@example.com');
    await type('Password', 'secret1');
    await type('Confirm Password', 'secret2');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Passwords do not match');
    await type('Confirm Password', 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(routes()).toEqual(['Shell']));
    // Read from the feedback state and not from the screen, so a bar that is merely not drawn
    // would still be caught.
    expect(feedback.getSnapshot().bar).toBeNull();
  });

  test('an address in use shows the mapped message and stays filled in', async () => {
    const firebase = await registeredFirebase();
    const { routes } = await renderStack({ initial: 'Registration', firebase });
    await type('Email', 'ana@example.com');
    await type('Password', 'secret1');
    await type('Confirm Password', 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    // This text comes from the service's table of authentication codes. The screen's own "failed"
    // text is for errors that the service throws.
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent('The account already exists for that email.'),
    );
    expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
    expect(routes()).toEqual(['Registration']);
  });

  test('the sign-in link reads in capitals and pushes a new login screen', async () => {
    const { routes } = await renderStack({ initial: 'Registration' });
    // The screen turns the translated text into capitals itself, so the query has to use them.
    await fireEvent.press(screen.getByText('ALREADY REGISTERED? SIGN IN'));
    expect(routes()).toEqual(['Registration', 'Login']);
  });
});

describe('password reset dialog', () => {
  // Reaches the dialog through the login screen's link. By default Firebase holds no account, so
  // an address typed there is unknown unless a test passes a seeded instance.
  async function openReset(firebase = createInProcessFirebase({ kv: memoryKeyValueStore() })) {
    const harness = await renderStack({ initial: 'Login', firebase });
    await fireEvent.press(screen.getByText('Forgot Password'));
    expect(screen.getByTestId('password-reset-dialog')).toBeTruthy();
    return harness;
  }

  test('an empty address asks for one before any call', async () => {
    const { firebase } = await openReset();
    // Three spaces trim to nothing, which makes this the same case as an untouched field.
    await type('Email Address', '   ');
    await fireEvent.press(screen.getByTestId('reset-action'));
    // Drawn once, by the dialog above its barrier, not dimmed by the screen below.
    expect(within(screen.getByTestId('dialog-layer')).getByTestId('toast')).toHaveTextContent(
      'Please enter your email address.',
    );
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // An empty record covers every service call, the sign-out included.
    expect(firebase.control.calls).toEqual({});
  });

  test('an address without a profile: the service message, the dialog stays open and usable', async () => {
    await openReset();
    await type('Email Address', 'nobody@example.com');
    await fireEvent.press(screen.getByTestId('reset-action'));
    // The service turns Firebase's "user-not-found" into this sentence, and the dialog's `catch`
    // shows it.
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('Exception: The email provided does not exist.'),
    );
    expect(screen.getByTestId('password-reset-dialog')).toBeTruthy();
    // The link has its first wording back, so `processing` was reset and another try is possible.
    expect(screen.getByTestId('reset-action')).toHaveTextContent('Reset Password');
  });

  test('success: toast, the login screen is replaced by a fresh one', async () => {
    const firebase = await registeredFirebase();
    const { routes, navigation } = await openReset(firebase);
    // React Navigation gives each route instance its own key. Both screens are called "Login", so
    // the key is what tells a replacement from the old screen.
    const before = navigation.getRootState()!.routes[0].key;
    await type('Email Address', 'ana@example.com');
    await fireEvent.press(screen.getByTestId('reset-action'));
    await waitFor(() => expect(screen.queryByTestId('password-reset-dialog')).toBeNull());
    expect(routes()).toEqual(['Login']);
    expect(navigation.getRootState()!.routes[0].key).not.toBe(before);
    // The toast is shown before the dialog closes and the screen is replaced, and it must outlast
    // both.
    expect(screen.getByTestId('toast')).toHaveTextContent('Password reset email sent. Please check your inbox.');
    expect(await firebase.control.sentResets()).toEqual(['ana@example.com']);
  });

  test('"No, Cancel" closes the dialog', async () => {
    await openReset();
    await fireEvent.press(screen.getByText('No, Cancel'));
    expect(screen.queryByTestId('password-reset-dialog')).toBeNull();
  });
});
