/*
 * Runs AuthService against the in-process Firebase and judges registration, password reset and
 * account deletion by the session, the stored documents and the texts on the message bar. A test
 * starts from a new backend over a new memory store, so accounts and call records don't carry
 * over. Through the control object a test seeds accounts, makes a named service call fail and
 * reads which calls were made. That record matters as much as the results, because several rules
 * concern what must not be called.
 */
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { createInProcessFirebase, type InProcessFirebase } from '../platform/firebase/inProcess';
import { AppException, errorText } from '../platform/firebase/errors';
import { AuthService, authErrorMessage } from './authService';

/**
 * The month of Date.UTC counts from zero, so this is 2 January 2026, 03:04:05 UTC. With the clock
 * fixed, the profile's server time can be compared exactly.
 */
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);

/**
 * The bar pushes into the same array that is returned, so a test can read the shown texts, in
 * order, after the service call.
 */
async function setup() {
  const firebase = createInProcessFirebase({ kv: memoryKeyValueStore(), now: () => NOW });
  await firebase.ready;
  const messages: string[] = [];
  const bar = { showMessage: (text: string) => messages.push(text) };
  return { firebase, service: new AuthService(firebase), messages, bar };
}

/**
 * Goes through the service and not through seedAccount, so the caller also gets the profile and
 * lookup documents and a signed-in user. The bar is a throwaway one, so the list from setup stays
 * untouched.
 */
async function register(firebase: InProcessFirebase, service: AuthService, email = 'ana@example.com') {
  const bar = { showMessage: jest.fn() };
  const user = await service.registerWithEmailAndPassword(email, 'secret1', 'Ana', bar);
  // Registration answers an authentication error with null; checking here stops a test at its real
  // cause instead of at a later step.
  expect(user).not.toBeNull();
  return user!;
}

describe('registration', () => {
  test('creates the account, signs it in and writes the profile with the server time', async () => {
    const { firebase, service, bar, messages } = await setup();
    // The service hands the address on as typed. The lower-case form expected below comes back in
    // user.email, which the service prefers to its own argument when it writes the profile.
    const user = await service.registerWithEmailAndPassword('Ana@Example.com', 'secret1', 'Ana', bar);
    expect(user?.email).toBe('ana@example.com');
    expect(firebase.auth.currentUser()?.uid).toBe(user?.uid);
    const users = await firebase.control.documents('users');
    expect(users[user!.uid]).toEqual({
      uid: user!.uid,
      email: 'ana@example.com',
      username: 'Ana',
      createdAt: new Date(NOW),
    });
    // The lookup document has no fields; its id is the whole record, so the keys are what is
    // compared.
    expect(Object.keys(await firebase.control.documents('email_lookup'))).toEqual(['ana@example.com']);
    expect(messages).toEqual([]);
  });

  test('an address already in use shows the message, returns none and writes nothing', async () => {
    const { firebase, service, bar, messages } = await setup();
    // Seeding makes the account without a profile document, which is why users can still be
    // expected to be empty afterwards.
    await firebase.control.seedAccount('ana@example.com', 'other12');
    await expect(service.registerWithEmailAndPassword('ana@example.com', 'secret1', 'Ana', bar)).resolves.toBeNull();
    expect(messages).toEqual(['The account already exists for that email.']);
    expect(await firebase.control.documents('users')).toEqual({});
    // A call that was never made has no entry at all, so the check is for undefined and not for 0.
    expect(firebase.control.calls.commitBatch).toBeUndefined();
  });

  test('a Firestore failure after the account was created is passed on; the account stays', async () => {
    const { firebase, service, bar, messages } = await setup();
    // The batch is the second call of a registration, so the account already exists when this
    // failure strikes. It is no authentication error, so it is rethrown and the bar stays empty.
    firebase.control.failNext('commitBatch', 'unavailable');
    await expect(service.registerWithEmailAndPassword('ana@example.com', 'secret1', 'Ana', bar)).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(messages).toEqual([]);
    // Nothing rolls the account back: the user stays signed in without a profile.
    expect(firebase.auth.currentUser()?.email).toBe('ana@example.com');
    expect(await firebase.control.documents('users')).toEqual({});
  });

  test.each([
    ['weak-password', 'The password provided is too weak.'],
    ['email-already-in-use', 'The account already exists for that email.'],
    ['user-not-found', 'No user found for that email.'],
    ['wrong-password', 'Wrong password provided.'],
    ['too-many-requests', 'An error occurred. Please try again.'],
    ['invalid-email', 'An error occurred. Please try again.'],
  ])('authentication error %s is shown as "%s"', async (code, message) => {
    const { firebase, service, bar, messages } = await setup();
    // The last two codes of the table have no text of their own and show the fallback text.
    firebase.control.failNext('createUser', code);
    await expect(service.registerWithEmailAndPassword('ana@example.com', 'secret1', 'Ana', bar)).resolves.toBeNull();
    expect(messages).toEqual([message]);
    expect(authErrorMessage(code)).toBe(message);
  });

  test('passwords are not kept in storage', async () => {
    const kv = memoryKeyValueStore();
    const firebase = createInProcessFirebase({ kv });
    await new AuthService(firebase).registerWithEmailAndPassword('ana@example.com', 'Pa55-word-x', 'Ana', {
      showMessage() {},
    });
    // A missing key becomes an empty string, in which the password could never be found. The
    // address check that follows proves that the account record was really read.
    const stored = (await kv.getString('inprocess_firebase_accounts')) ?? '';
    expect(stored).toContain('ana@example.com');
    expect(stored).not.toContain('Pa55-word-x');
  });
});

describe('password reset', () => {
  test('sends the e-mail to a registered address (trimmed, any case)', async () => {
    const { firebase, service } = await setup();
    await register(firebase, service);
    // Registering leaves the user signed in; signing out shows that a reset needs no session.
    await firebase.auth.signOut();
    // The service only trims the address. The lower-case form in the list of sent resets is
    // settled behind sendPasswordResetEmail.
    await expect(service.resetPassword('  ANA@example.com ')).resolves.toBe(true);
    expect(await firebase.control.sentResets()).toEqual(['ana@example.com']);
  });

  test('blanks only raise "Email is empty." without any service call', async () => {
    const { firebase, service } = await setup();
    // Turning the rejection into a value allows two checks on one error. Had the call succeeded,
    // the value would be true and the class check would fail.
    const error = await service.resetPassword('   ').catch((e) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe('Exception: Email is empty.');
    expect(firebase.control.calls).toEqual({});
  });

  test('an address without an account is refused with the same message, read from Firebase answer', async () => {
    const { firebase, service } = await setup();
    await register(firebase, service);
    // Given an error object, toThrow compares the message, not the class.
    await expect(service.resetPassword('ghost@example.com')).rejects.toThrow(
      new AppException('The email provided does not exist.'),
    );
    expect(await firebase.control.sentResets()).toEqual([]);
    // No document is read to find out: signed out, the lookup collection is closed.
    expect(firebase.control.calls.getDoc).toBeUndefined();
  });

  test('an account whose profile document is missing still gets its reset', async () => {
    const { firebase, service } = await setup();
    await firebase.control.seedAccount('ghost@example.com', 'secret1');
    await expect(service.resetPassword('ghost@example.com')).resolves.toBe(true);
    expect(await firebase.control.sentResets()).toEqual(['ghost@example.com']);
  });

  test.each([
    ['invalid-email', 'The email address is not valid.'],
    ['too-many-requests', 'An error occurred. Please try again.'],
  ])('an authentication error %s raises "%s"', async (code, message) => {
    const { firebase, service } = await setup();
    await register(firebase, service);
    // The address is registered, so the refusal can only come from the code set here.
    firebase.control.failNext('sendPasswordReset', code);
    await expect(service.resetPassword('ana@example.com')).rejects.toThrow(new AppException(message));
  });

  test('a failure that is not an authentication error is passed on unchanged', async () => {
    const { firebase, service } = await setup();
    await register(firebase, service);
    const outage = Object.assign(new Error('offline'), { name: 'NetworkError' });
    firebase.auth.sendPasswordResetEmail = () => Promise.reject(outage);
    // toBe compares identity: the caller must receive this very object, not a wrapped copy.
    await expect(service.resetPassword('ana@example.com')).rejects.toBe(outage);
  });
});

describe('account deletion', () => {
  test('removes the profile and lookup documents, then the account', async () => {
    const { firebase, service } = await setup();
    const user = await register(firebase, service);
    await service.deleteAccount();
    expect(firebase.auth.currentUser()).toBeNull();
    expect(await firebase.control.documents('users')).toEqual({});
    expect(await firebase.control.documents('email_lookup')).toEqual({});
    // A null current user would also follow a mere sign-out. Being refused with the right password
    // as user-not-found shows that the account itself is gone.
    await expect(firebase.auth.signInWithEmailAndPassword('ana@example.com', 'secret1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
    expect(user.uid).toBeTruthy();
  });

  test('while signed out raises "No user is signed in." and touches nothing', async () => {
    const { firebase, service } = await setup();
    await expect(service.deleteAccount()).rejects.toThrow('No user is signed in.');
    expect(firebase.control.calls).toEqual({});
  });

  test('a refused account deletion carries the service message; the profile is already gone', async () => {
    const { firebase, service } = await setup();
    await register(firebase, service);
    // Deletion commits the document batch before it calls deleteUser, so a refusal at this point
    // leaves an account whose documents are already deleted.
    firebase.control.failNext('deleteUser', 'requires-recent-login');
    const error = await service.deleteAccount().catch((e) => e);
    expect(errorText(error)).toMatch(/^Exception: \[auth\/requires-recent-login\] /);
    expect(firebase.auth.currentUser()).not.toBeNull();
    expect(await firebase.control.documents('users')).toEqual({});
  });
});
