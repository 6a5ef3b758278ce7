import React, { useImperativeHandle, useState } from 'react';
import {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Returns an error text, or nothing when the value is acceptable. */
type FieldValidator = (value: string) => string | null | undefined;

export interface CustomTextFieldHandle {
  /** Runs the validator, shows its error (or clears it) and tells whether the value is acceptable. */
  validate(): boolean;
  focus(): void;
}

export interface CustomTextFieldProps {
  hint: string;
  /** Hides the text (passwords). */
  obscureText?: boolean;
  /** The field's text and its change handler (the text controller). */
  value: string;
  onChangeText: (text: string) => void;
  icon?: MaterialIconName;
  validator?: FieldValidator;
  keyboardType?: KeyboardTypeOptions;
  minLines?: number;
  maxLines?: number;
  enabled?: boolean;
  /**
   * What the keyboard's return key says and does on a one-line field: "next"
   * moves on to the next field, "go" or "done" sends the form. The keyboard
   * stays up when `onSubmitEditing` moves the focus on.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** What the field holds, for the keyboard and autofill ("email" and "password" fields are not capitalised). */
  autoComplete?: TextInputProps['autoComplete'];
  ref?: React.Ref<CustomTextFieldHandle>;
  testID?: string;
}

/** Addresses, user names and passwords are typed as they are: no capital letter, no correction. */
const VERBATIM: ReadonlySet<TextInputProps['autoComplete']> = new Set([
  'email',
  'username',
  'password',
  'current-password' as TextInputProps['autoComplete'],
  'new-password',
]);

const LINE_HEIGHT = 20;

/**
 * The kit's form field: white, rounded, dark text, grey hint and icon. The
 * validator runs when the field is left after an edit and whenever the form
 * asks through `validate()`; its error shows under the field.
 */
export function CustomTextField({
  hint,
  obscureText = false,
  value,
  onChangeText,
  icon,
  validator,
  keyboardType,
  minLines = 1,
  maxLines = 1,
  enabled = true,
  returnKeyType,
  onSubmitEditing,
  autoComplete,
  ref,
  testID,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [edited, setEdited] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = React.useRef<TextInput>(null);

  const check = (text: string): boolean => {
    const message = validator?.(text) ?? null;
    setError(message || null);
    return !message;
  };

  useImperativeHandle(ref, () => ({ validate: () => check(value), focus: () => input.current?.focus() }));

  const multiline = maxLines > 1 || minLines > 1;
  const verbatim = keyboardType === 'email-address' || VERBATIM.has(autoComplete);
  return (
    <View testID={testID}>
      <View
        style={[
          styles.box,
          focused ? styles.focused : enabled ? styles.enabled : styles.rest,
          multiline ? { minHeight: minLines * LINE_HEIGHT + 28, alignItems: 'flex-start' } : null,
        ]}
      >
        {icon ? (
          <MaterialIcons aria-hidden name={icon} size={20} color={AppColors.secondaryText} style={styles.icon} />
        ) : null}
        <TextInput
          ref={input}
          style={[styles.input, multiline ? { maxHeight: maxLines * LINE_HEIGHT, textAlignVertical: 'top' } : null]}
          value={value}
          onChangeText={(text) => {
            setEdited(true);
            if (error) check(text);
            onChangeText(text);
          }}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={AppColors.secondaryText}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize={verbatim ? 'none' : undefined}
          autoCorrect={verbatim ? false : undefined}
          returnKeyType={multiline ? undefined : returnKeyType}
          onSubmitEditing={multiline || !onSubmitEditing ? undefined : () => onSubmitEditing()}
          submitBehavior={!multiline && returnKeyType === 'next' ? 'submit' : undefined}
          multiline={multiline}
          numberOfLines={multiline ? minLines : undefined}
          editable={enabled}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            if (edited) check(value);
          }}
        />
      </View>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rest: { borderWidth: 0, margin: 1 },
  enabled: { borderWidth: 1, borderColor: 'transparent' },
  // The wider outline takes the margin the thinner one leaves, so the text does not move.
  focused: { borderWidth: 2, borderColor: AppColors.background, margin: -1 },
  icon: { marginEnd: 12 },
  input: {
    flex: 1,
    // A browser's field is 20 characters wide unless told: it shrinks with a narrow window (200 % zoom).
    minWidth: 0,
    padding: 0,
    color: AppColors.background,
    fontFamily: LatoFamily.regular,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
  },
  error: { color: AppColors.accentText, fontFamily: LatoFamily.regular, fontSize: 12, marginTop: 6, marginStart: 12 },
});
