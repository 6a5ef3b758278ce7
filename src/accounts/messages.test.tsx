/*
 * Pins the wording of the account texts: first in English by looking up keys directly in the
 * accounts catalogue, then in German by driving the rendered login and support screens. The
 * English half needs no rendering, because one lookup object is built once and shared by both
 * tables. The German half passes a language and its catalogues to renderStack and then finds
 * fields and buttons by their German labels, so a changed translation breaks the lookups as well
 * as the assertions. The support test also follows a submission through to the stored document,
 * where the report type has to stay English.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from './test-support/harness';
import { accountsMessages } from './messages';
import { kitMessages } from '../kit/messages';
import { platformMessages } from '../platform/messages';
import { createMessages } from '../platform/locale/messages';
import { createInProcessFirebase } from '../platform/firebase/inProcess';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';

/**
 * The rendered screens get the kit and platform catalogues along with the accounts one; the
 * English tables below look up accounts keys only.
 */
const CATALOGUES = [accountsMessages, kitMessages, platformMessages];

describe('the account texts', () => {
  // Built while the describe block is collected, so it exists before the first row of either table
  // runs.
  const english = createMessages([accountsMessages], 'en');
  // Each row is a key and its exact text. Leading spaces, as in the login subtitle, and the
  // "Exception: " prefixes are part of the expected wording.
  it.each([
    ['accounts:login.title', 'Welcome'],
    ['accounts:login.subtitle', ' Please, sign in'],
    ['accounts:login.username', 'Enter Your Username'],
    ['accounts:login.password', 'Password'],
    ['accounts:login.logIn', 'Log In'],
    ['accounts:login.loggingIn', 'Logging In...'],
    ['accounts:login.signUp', 'No Account? Sign Up'],
    ['accounts:login.forgotPassword', 'Forgot Password'],
    ['accounts:login.skip', 'SKIP'],
    ['accounts:register.title', 'Create an account'],
    ['accounts:register.subtitle', 'Please enter your details'],
    ['accounts:register.email', 'Email'],
    ['accounts:register.confirmPassword', 'Confirm Password'],
    ['accounts:register.register', 'Register'],
    ['accounts:register.registering', 'Registering...'],
    ['accounts:register.signIn', 'Already Registered? Sign In'],
    ['accounts:register.mismatch', 'Passwords do not match'],
    ['accounts:register.failed', 'An error occurred. Please try again.'],
    ['accounts:auth.weakPassword', 'The password provided is too weak.'],
    ['accounts:auth.emailInUse', 'The account already exists for that email.'],
    ['accounts:auth.userNotFound', 'No user found for that email.'],
    ['accounts:auth.wrongPassword', 'Wrong password provided.'],
    ['accounts:auth.emailEmpty', 'Exception: Email is empty.'],
    ['accounts:auth.emailNotFound', 'Exception: The email provided does not exist.'],
    ['accounts:auth.emailInvalid', 'Exception: The email address is not valid.'],
    ['accounts:auth.noUser', 'Exception: No user is signed in.'],
    ['accounts:auth.deleteFailed', 'Exception: An error occurred while deleting the account.'],
    ['accounts:reset.title', 'Reset Password'],
    ['accounts:reset.intro', 'Enter your email address to receive a password reset link.'],
    ['accounts:reset.email', 'Email Address'],
    ['accounts:reset.cancel', 'No, Cancel'],
    ['accounts:reset.processing', 'Processing'],
    ['accounts:reset.enterEmail', 'Please enter your email address.'],
    ['accounts:reset.sent', 'Password reset email sent. Please check your inbox.'],
    ['accounts:delete.title', 'Delete Account'],
    ['accounts:delete.question', 'Are you sure you want to delete your account? This action is irreversible.'],
    ['accounts:delete.confirm', 'Yes, Delete My Account'],
    ['accounts:delete.signInFirst', 'Please sign in first to delete your account.'],
    ['accounts:delete.done', 'Account deleted successfully.'],
    ['accounts:support.title', 'Contact Support'],
    ['accounts:support.intro', 'Got a message for us? Or is it a feature suggestion? Reach out to us below.'],
    ['accounts:support.name', 'Name'],
    ['accounts:support.types.requestSupport', 'Request Support'],
    ['accounts:support.types.reportIssue', 'Report an Issue'],
    ['accounts:support.types.suggestFeature', 'Suggest a feature'],
    ['accounts:support.types.others', 'Others'],
    ['accounts:support.submit', 'Submit'],
    ['accounts:support.submitting', 'Submitting...'],
    ['accounts:support.submitted', 'Submitted'],
    ['accounts:support.nameEmpty', 'Please enter your name'],
    ['accounts:support.emailEmpty', 'Please enter your email'],
    ['accounts:support.typeMissing', 'Please select a report type'],
    ['accounts:support.messageEmpty', 'Please enter your message'],
    ['accounts:confirmation.title', 'Form Submitted'],
  ])('%s reads "%s" in English', (key, text) => {
    // toBe compares the whole string, so a change in spacing or punctuation fails the row.
    expect(english.t(key)).toBe(text);
  });

  // These texts take parameters. A count of 1 still gives "1 seconds", as the text has no singular
  // form.
  it.each([
    ['accounts:support.failed', { reason: 'Nothing was found.' }, 'Error submitting form: Nothing was found.'],
    [
      'accounts:confirmation.text',
      { count: 1 },
      'Thank you for your submission.\nWe will get back to you shortly.\n\nRedirecting to Home in 1 seconds',
    ],
  ])('%s with %j reads as the pieces it is made of', (key, params, text) => {
    // The parameters go in by name: "reason" completes the error line and "count" fills the
    // countdown.
    expect(english.t(key, params)).toBe(text);
  });
});

describe('the account screens in German', () => {
  // "as const" keeps the type at the literal 'de', which the harness option needs; a plain string
  // would not fit AppLanguage.
  const german = { language: 'de' as const, messages: CATALOGUES };

  test('the login screen, and a failed sign-in in German words', async () => {
    // A new in-process service over an empty store has no accounts, so the sign-in below has to
    // fail.
    const firebase = createInProcessFirebase({ kv: memoryKeyValueStore() });
    await renderStack({ initial: 'Login', firebase, language: german });
    expect(screen.getByText('Willkommen')).toBeTruthy();
    expect(screen.getByText('ÜBERSPRINGEN')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Benutzername eingeben'), 'ghost@example.com');
    await fireEvent.changeText(screen.getByLabelText('Passwort'), 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    // The sign-in answers asynchronously, so the message is polled for and not expected right
    // after the press.
    await waitFor(() => expect(screen.getByText('Kein Konto verwendet diese E-Mail-Adresse.')).toBeTruthy());
  });

  test('the support form checks in German, shows report types in German and stores the English value', async () => {
    const { firebase, routes, view } = await renderStack({ initial: 'SupportForm', language: german });
    expect(screen.getByText('Support kontaktieren')).toBeTruthy();
    // The form is sent while still empty, to bring up the field messages. The report type starts
    // on a default, so this press only concerns the typed fields.
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(screen.getByText('Bitte gib deinen Namen ein')).toBeTruthy();
    expect(screen.getByText('Bitte gib deine Nachricht ein')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ana');
    await fireEvent.changeText(screen.getByLabelText('E-Mail'), 'ana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Nachricht eingeben...'), 'Untertitel bitte');
    // The label joins the field's name and the current choice, so this lookup also proves that the
    // default, "Request Support", is shown in German.
    await fireEvent.press(screen.getByLabelText('Art der Anfrage, Hilfe anfordern'));
    await fireEvent.press(screen.getByText('Funktion vorschlagen'));
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await waitFor(() => expect(routes()).toEqual(['SubmissionConfirmation']));
    // The list entry pressed was "Funktion vorschlagen", yet the document holds the English value:
    // translation affects only the name shown, so stored reports read the same in every language.
    expect(Object.values(await firebase.control.documents('form_submission'))[0]).toMatchObject({
      reportType: 'Suggest a feature',
    });
    // Lets updates still pending after the navigation settle inside act before the confirmation
    // text is read.
    await act(async () => {});
    expect(screen.getByText('Formular gesendet')).toBeTruthy();
    // The pattern is anchored at the end, so the countdown must be the last thing in the text; it
    // is read at its starting value, 5.
    expect(screen.getByText(/Weiter zur Startseite in 5 Sekunden$/)).toBeTruthy();
    // This test runs on real timers, so the page is taken down before its countdown can go on past
    // the end of the test.
    await view.unmount();
  });
});
