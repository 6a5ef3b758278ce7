/*
 * Tests the support form from its validation rules to the confirmation page. The rules are called
 * directly, while the form tests render the screen over in-process services, fill it in by label,
 * press the button and then read both the route stack and the stored documents. Writes can be made
 * to fail or be held open through the service's control object, which has to be set up before the
 * button is pressed. The countdown tests run on fake timers, so five seconds pass without waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from './test-support/harness';
import { confirmationText, validateEmail, validateMessage, validateName, validateReportType } from './supportForm';

describe('validation', () => {
  test.each([
    [validateName, '', 'Please enter your name'],
    [validateName, '   ', 'Please enter your name'],
    [validateName, ' Ana ', null],
    [validateEmail, '  ', 'Please enter your email'],
    [validateEmail, 'ana @example.com', 'Please enter a valid email'],
    [validateEmail, 'ana@example', 'Please enter a valid email'],
    [validateEmail, 'ana@@example.com', 'Please enter a valid email'],
    [validateEmail, 'ana@mail.example.com', null],
    [validateEmail, '  ana@example.com  ', null],
    [validateMessage, ' \n  ', 'Please enter your message'],
    [validateMessage, 'Hello', null],
    [validateReportType, 'Others', null],
    [validateReportType, null, 'Please select a report type'],
  ])('%p(%j) → %j', (validate, value, message) => {
    // The rules differ in parameter type (the report type also accepts null), so the cast gives
    // them one signature for the shared table.
    expect((validate as (v: unknown) => string | null)(value)).toBe(message);
  });

  test('overlong texts are stopped before the service refuses them', () => {
    // 101 is one past the limit of 100. Only the start of the message is matched, so the rest of
    // its wording is left open.
    expect(validateName('x'.repeat(101))).toMatch(/^Please keep your name within 100/);
    expect(validateMessage('x'.repeat(5001))).toMatch(/^Please keep your message within 5000/);
  });
});

/**
 * Types only the fields that are given. An omitted field is left untouched, while an empty string
 * would still be typed in.
 */
async function fillForm(values: { name?: string; email?: string; message?: string }) {
  if (values.name !== undefined) await fireEvent.changeText(screen.getByLabelText('Name'), values.name);
  if (values.email !== undefined) await fireEvent.changeText(screen.getByLabelText('Email'), values.email);
  if (values.message !== undefined)
    await fireEvent.changeText(screen.getByLabelText('Type your message...'), values.message);
}

describe('support form', () => {
  test('each failing field shows its message and nothing is sent', async () => {
    const { firebase } = await renderStack({ initial: 'SupportForm' });
    await fillForm({ name: '  ', email: 'ana@example', message: '   ' });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Please enter your message')).toBeTruthy();
    // No entry for addDoc in the recorded calls means the write was not even attempted, which is
    // stronger than finding no document.
    expect(firebase.control.calls.addDoc).toBeUndefined();
  });

  test('a submission without touching the list stores "Request Support" with trimmed texts; then the confirmation', async () => {
    const { firebase, routes } = await renderStack({ initial: 'SupportForm' });
    await fillForm({ name: ' Ana ', email: ' ana@example.com ', message: ' The player stalls. ' });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The route changes only after the asynchronous write, so once the confirmation is on the
    // stack the document can be read.
    await waitFor(() => expect(routes()).toEqual(['SubmissionConfirmation']));
    const stored = Object.values(await firebase.control.documents('form_submission'));
    // Comparing the whole list proves that exactly one document was written and that it has no
    // further fields. The server timestamp marker comes back from the in-process store as a Date.
    expect(stored).toEqual([
      {
        name: 'Ana',
        email: 'ana@example.com',
        reportType: 'Request Support',
        comments: 'The player stalls.',
        timestamp: expect.any(Date),
      },
    ]);
  });

  test('"Attach diagnostics" adds the trace, without its secrets, after the message', async () => {
    const { firebase, routes, services } = await renderStack({ initial: 'SupportForm' });
    // The rendered screen gets the same services object, so entries logged here are the ones the
    // form can attach.
    const search = services.logger.child({ search: 1 });
    search.info('search', 'started', { title: 'The Quiet Orchard' });
    // The entry carries 10,000 ms, expected below as "10.0 s", and an address with a token that
    // must not reach the document.
    search.warn('fallback', 'no playlist', {
      source: 'alpha',
      outcome: 'nothing requested',
      ms: 10_000,
      address: 'https://a.example/p?token=T0PSECRET',
    });
    await fillForm({ name: 'Ana', email: 'ana@example.com', message: 'Nothing plays.' });
    await fireEvent.press(screen.getByLabelText('Attach diagnostics'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routes()).toEqual(['SubmissionConfirmation']));
    const [stored] = Object.values(await firebase.control.documents('form_submission')) as { comments: string }[];
    // The message comes first, then an empty line and the header, matching the layout
    // withDiagnostics builds.
    expect(stored.comments).toMatch(/^Nothing plays\.\n\n--- Diagnostics ---\nLast searches:\n/);
    expect(stored.comments).toContain('The Quiet Orchard: running');
    expect(stored.comments).toContain('alpha: nothing requested (10.0 s)');
    expect(stored.comments).not.toContain('T0PSECRET');
  });

  test('the chosen report type is stored', async () => {
    const { firebase, routes } = await renderStack({ initial: 'SupportForm' });
    await fillForm({ name: 'Ana', email: 'ana@example.com', message: 'Subtitles please' });
    // The label continues with the current choice, so the pattern fixes only its beginning and
    // does not depend on the default.
    await fireEvent.press(screen.getByLabelText(/^Report type, /));
    await fireEvent.press(screen.getByText('Suggest a feature'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routes()).toEqual(['SubmissionConfirmation']));
    expect(Object.values(await firebase.control.documents('form_submission'))[0]).toMatchObject({
      reportType: 'Suggest a feature',
    });
  });

  test('a failed write shows the error and re-enables the button with the inputs kept', async () => {
    const harness = await renderStack({ initial: 'SupportForm' });
    // Set before the press, because it applies to the next addDoc call.
    harness.firebase.control.failNext('addDoc', 'unavailable');
    await fillForm({ name: 'Ana', email: 'ana@example.com', message: 'Hi' });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'Error submitting form: The service is not available right now. Try again later.',
      ),
    );
    // After a failure the user can press again at once: the button is back to "Submit" and
    // enabled, and the typed values are still there.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(screen.getByLabelText('Name').props.value).toBe('Ana');
    expect(harness.routes()).toEqual(['SupportForm']);
  });

  test('"Submitting..." while the write runs; leaving meanwhile does not open the confirmation', async () => {
    // Starts on the shell so that the form has a screen beneath it for the Back button to return
    // to.
    const harness = await renderStack({ initial: 'Shell' });
    await act(async () => harness.navigation.navigate('SupportForm'));
    // Keeps the write pending until release is called, which makes the "Submitting..." state
    // observable.
    const write = harness.firebase.control.hold('addDoc');
    await fillForm({ name: 'Ana', email: 'ana@example.com', message: 'Hi' });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(harness.routes()).toEqual(['Shell']);
    // The write finishes only now, when the form is already gone. The document is still stored,
    // but the late result must not navigate.
    await act(async () => write.release());
    await waitFor(async () =>
      expect(Object.keys(await harness.firebase.control.documents('form_submission'))).toHaveLength(1),
    );
    expect(harness.routes()).toEqual(['Shell']);
  });
});

describe('confirmation page', () => {
  // Installed before the page is rendered, so that its countdown is scheduled on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts 5, 4, 3, 2, 1, then the shell replaces it', async () => {
    const { routes } = await renderStack({ initial: 'SubmissionConfirmation' });
    const seen: string[] = [];
    // Each pass reads the text before moving the clock one second, so the first pass sees 5 and
    // the last sees 1. The fifth second then brings in the shell.
    for (let i = 0; i < 5; i++) {
      seen.push(screen.getByText(/Redirecting to Home in/).props.children);
      await act(async () => jest.advanceTimersByTime(1000));
    }
    // map also passes an index, which confirmationText ignores because it takes one parameter.
    expect(seen).toEqual([5, 4, 3, 2, 1].map(confirmationText));
    expect(routes()).toEqual(['Shell']);
  });

  test('opened from the shell, the countdown ends on one fresh shell, not a second one above the first', async () => {
    const { routes, navigation } = await renderStack({ initial: 'Shell' });
    await act(async () => navigation.navigate('SubmissionConfirmation'));
    expect(routes()).toEqual(['Shell', 'SubmissionConfirmation']);
    await act(async () => jest.advanceTimersByTime(5000));
    // The stack was shell plus confirmation. Replacing only the top would leave two shells, so a
    // single route shows that the whole stack was reset.
    expect(routes()).toEqual(['Shell']);
    expect(navigation.canGoBack()).toBe(false);
  });

  test('the text: thanks, an empty line, the countdown with "seconds" also at 1', () => {
    expect(confirmationText(1)).toBe(
      'Thank you for your submission.\nWe will get back to you shortly.\n\nRedirecting to Home in 1 seconds',
    );
  });

  test('leaving early stops the timer', async () => {
    const { routes, navigation } = await renderStack({ initial: 'Shell' });
    await act(async () => navigation.navigate('SubmissionConfirmation'));
    // Two of the five seconds pass before leaving; the ten seconds that follow go well beyond the
    // three that remained.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => navigation.goBack());
    await act(async () => jest.advanceTimersByTime(10000));
    expect(routes()).toEqual(['Shell']);
  });
});
