/*
 * Renders small pieces of the kit and checks them by their texts, labels, roles, props and styles.
 * The text style builders are compared as plain objects, without rendering. Tests that depend on
 * the window call `setWindow` before rendering, and a shared `afterEach` puts the defaults back.
 * The text field is controlled, so a small stateful host feeds typed text back to it while the
 * test drives validation through its ref.
 */
import React, { createRef, useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomText } from '../text/CustomText';
import { ClickableCustomText } from '../text/ClickableCustomText';
import { clampTextScale } from '../text/textScale';
import { CustomTextField, CustomTextFieldHandle } from '../inputs/CustomTextField';
import { StatusOverlay } from '../overlays/StatusOverlay';
import { SharedDialog, buildSharedDialogContainer } from '../dialog/SharedDialog';
import { AppTextStyles } from '../textStyles';
import { LatoFamily } from '../fonts';
import { setWindow } from './testSupport';

afterEach(async () => {
  // The window size and text scale are global to the run, so a scale set by one test, such as 2.0,
  // would otherwise carry into the next render.
  await setWindow(390, 844, 1);
});

describe('text styles', () => {
  test.each([
    ['body()', AppTextStyles.body(), { fontFamily: LatoFamily.regular, fontSize: 14, color: '#999999' }],
    [
      'body(white, bold)',
      AppTextStyles.body({ color: '#FFFFFF', weight: 700 }),
      { fontFamily: LatoFamily.bold, fontSize: 14, color: '#FFFFFF' },
    ],
    [
      'headline',
      AppTextStyles.headline('#FF5252', 22),
      { fontFamily: LatoFamily.bold, fontSize: 22, color: '#FF5252' },
    ],
    ['caption', AppTextStyles.caption(), { fontFamily: LatoFamily.regular, fontSize: 12, color: '#8F8F8F' }],
    ['label', AppTextStyles.label('#FFFFFF'), { fontFamily: LatoFamily.regular, fontSize: 10, color: '#FFFFFF' }],
    ['appBar', AppTextStyles.appBar(), { fontFamily: LatoFamily.bold, fontSize: 20, color: '#FFFFFF' }],
  ])('%s', (_name, style, expected) => {
    // `toEqual` also fails on an extra defined key, so each row lists the complete style.
    expect(style).toEqual(expected);
  });
});

describe('CustomText', () => {
  test('without a line limit it shows one line cut with an ellipsis', async () => {
    await render(<CustomText text="A very long line" />);
    expect(screen.getByText('A very long line')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('A very long line')).toHaveProp('ellipsizeMode', 'tail');
  });

  // Pairs of system scale and scale used: values are held within 1 to 2, and NaN falls back to 1.
  test.each([
    [0.8, 1.0],
    [1.0, 1.0],
    [1.1, 1.1],
    [2.0, 2.0],
    [3.0, 2.0],
    [Number.NaN, 1.0],
  ])('a system text scale of %d is used as %d', async (system, used) => {
    expect(clampTextScale(system)).toBeCloseTo(used, 5);
    // The NaN row checks the clamp function alone; the other rows go on to render with that scale.
    if (Number.isNaN(system)) return;
    await setWindow(390, 844, system);
    await render(<CustomText text="Scaled" style={{ fontSize: 20 }} maxLines={3} />);
    // With a system scale of 3.0 the size must be 20 × 2.0 = 40, not 60.
    expect(screen.getByText('Scaled')).toHaveStyle({ fontSize: 20 * used });
    expect(screen.getByText('Scaled')).toHaveProp('numberOfLines', 3);
  });
});

describe('ClickableCustomText', () => {
  test.each([
    { why: 'a tap action runs once a tap', action: true, ran: 1 },
    { why: 'without one the text is a disabled link', action: false, ran: 0 },
  ])('$why', async ({ action, ran }) => {
    const onTap = jest.fn();
    await render(<ClickableCustomText text="Privacy Policy" onTap={action ? onTap : undefined} />);
    await fireEvent.press(screen.getByText('Privacy Policy'));
    expect(onTap).toHaveBeenCalledTimes(ran);
    // The role stays `link` with or without an action; only the disabled state changes.
    expect(screen.getByRole('link')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !action }));
  });
});

describe('CustomTextField', () => {
  // Holds the value the way a form would: `changeText` reaches `setValue`, and the new value comes
  // back as a prop.
  function Field({
    handle,
    validator,
  }: {
    handle: React.RefObject<CustomTextFieldHandle | null>;
    validator: (v: string) => string | null;
  }) {
    const [value, setValue] = useState('');
    return (
      <CustomTextField
        ref={handle}
        hint="Email"
        icon="email"
        value={value}
        onChangeText={setValue}
        validator={validator}
      />
    );
  }

  const emailRule = (v: string) => (v.includes('@') ? null : 'Enter a valid email');

  test('the form asks it to validate: the error shows, then clears once the value is acceptable', async () => {
    const handle = createRef<CustomTextFieldHandle>();
    await render(<Field handle={handle} validator={emailRule} />);
    // Starts as true so that the false expected below can only come from `validate()`.
    let ok = true;
    // `validate()` also makes the error appear, so it runs in `act` to have that update rendered
    // before the checks.
    await act(async () => {
      ok = handle.current!.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.c');
    // The error goes on the change itself, before `validate()` is called again.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await act(async () => {
      ok = handle.current!.validate();
    });
    expect(ok).toBe(true);
  });

  test('leaving the field after an edit validates it; leaving it untouched does not', async () => {
    const handle = createRef<CustomTextFieldHandle>();
    await render(<Field handle={handle} validator={emailRule} />);
    const input = screen.getByLabelText('Email');
    await fireEvent(input, 'focus');
    await fireEvent(input, 'blur');
    // The empty value would fail `emailRule`, so no message here shows that blur without an edit
    // skips the check.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'nope');
    await fireEvent(input, 'blur');
    expect(screen.getByText('Enter a valid email')).toBeOnTheScreen();
  });

  test('hides a password, and takes the given keyboard and line limits', async () => {
    await render(
      <>
        <CustomTextField hint="Password" obscureText value="secret" onChangeText={() => {}} />
        <CustomTextField
          hint="Message"
          value=""
          onChangeText={() => {}}
          minLines={3}
          maxLines={5}
          keyboardType="default"
        />
      </>,
    );
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Message')).toHaveProp('multiline', true);
    // The line count follows `minLines` (3), not `maxLines` (5).
    expect(screen.getByLabelText('Message')).toHaveProp('numberOfLines', 3);
  });
});

describe('StatusOverlay and the dialog frame', () => {
  test('the overlay shows a spinner and "Processing"', async () => {
    await render(<StatusOverlay />);
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    // With `box-none` the overlay's own view takes no touches, though its children still can.
    expect(screen.getByTestId('status-overlay')).toHaveProp('pointerEvents', 'box-none');
  });

  test('the dialog frame is a white rounded box with insets of 24 around the content', async () => {
    await render(buildSharedDialogContainer(<Text>Delete account?</Text>));
    expect(screen.getByTestId('shared-dialog-box')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderRadius: 20,
      padding: 24,
    });
    expect(screen.getByText('Delete account?')).toBeOnTheScreen();
  });

  test('a tap outside the dialog closes it', async () => {
    const onDismiss = jest.fn();
    // `visible` stays true because the mock changes nothing; the test covers the callback, not the
    // dialog disappearing.
    await render(
      <SharedDialog visible onDismiss={onDismiss}>
        <Text>Body</Text>
      </SharedDialog>,
    );
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
