/**
 * The account and support forms from the keyboard: the return key of each
 * field moves on to the next one, and that of the last one-line field sends
 * the form; a support form sent with mistakes puts the cursor in the first
 * field to mend. Address fields are typed as they are (no capital letter).
 */
import { TextInput } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from './test-support/harness';
import { createInProcessFirebase } from '../platform/firebase/inProcess';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';

/** The fields that were given the focus, by label, in order (the test renderer's inputs share one focus mock). */
function focusedFields(): string[] {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  return focus.mock.contexts.map(
    (input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel!,
  );
}

beforeEach(() => (TextInput.prototype.focus as unknown as jest.Mock).mockClear());

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('the return key moves through the fields', () => {
  test.each([
    ['Login', ['Enter Your Username'], ['Password']],
    ['Registration', ['Enter Your Username', 'Email', 'Password'], ['Email', 'Password', 'Confirm Password']],
    ['SupportForm', ['Name', 'Email'], ['Email', 'Type your message...']],
  ] as const)('%s', async (initial, pressedIn, focused) => {
    await renderStack({ initial });
    for (const label of pressedIn) await fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(focusedFields()).toEqual(focused);
  });
});

describe('the last field’s return key sends the form', () => {
  test('login', async () => {
    const firebase = createInProcessFirebase({ kv: memoryKeyValueStore() });
    const { routes } = await renderStack({ initial: 'Login', firebase });
    await type('Enter Your Username', 'nobody@example.com');
    await type('Password', 'secret1');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/\S/));
    expect(routes()).toEqual(['Login']);
  });

  test('registration', async () => {
    const { routes } = await renderStack({ initial: 'Registration' });
    await type('Enter Your Username', 'Ana');
    await type('Email', 'ana@example.com');
    await type('Password', 'secret1');
    await type('Confirm Password', 'secret1');
    await fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(routes()).toEqual(['Shell']));
  });
});

test.each([
  ['nothing filled in', '', '', '', 'Name'],
  ['a bad address', 'Ana', 'not-an-address', '', 'Email'],
  ['no message', 'Ana', 'ana@example.com', '', 'Type your message...'],
])(
  'a support form sent with %s puts the cursor in the first field to mend',
  async (_case, name, email, message, first) => {
    await renderStack({ initial: 'SupportForm' });
    await type('Name', name);
    await type('Email', email);
    await type('Type your message...', message);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(focusedFields()).toEqual([first]);
  },
);

test.each([
  ['Login', 'Enter Your Username'],
  ['Registration', 'Email'],
  ['SupportForm', 'Email'],
] as const)('the %s address field is typed as it is', async (initial, label) => {
  await renderStack({ initial });
  expect(screen.getByLabelText(label).props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
});
