/*
 * Turns a user name, an e-mail address and a password typed twice into an account. The text lives
 * in component state; the keyboard's action key moves the focus down the form and submits from the
 * last field, through the same handler as the button. A submit compares the passwords, passes
 * trimmed values to AuthService and, when a user comes back, hands over to the shell. A null
 * result means the service has already shown its message, so the form just becomes usable again.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '../kit/buttons/CustomButton';
import { CustomTextField, type CustomTextFieldHandle } from '../kit/inputs/CustomTextField';
import { ClickableCustomText } from '../kit/text/ClickableCustomText';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';
import { replaceWithShell, useAppNavigation } from '../navigation/hooks';
import { useFirebase } from '../platform/firebase/FirebaseContext';
import { AuthService } from './authService';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { SharedAuthFormLayout, SharedLogoHeader } from './ui/authLayout';
import { useFeedback } from '../kit/overlays/feedback';
import { useMounted } from '../kit/hooks/useMounted';
import { useMessageText } from '../kit/i18n/LocaleProvider';

function RegistrationFormFields() {
  const firebase = useFirebase();
  const navigation = useAppNavigation();
  const feedback = useFeedback();
  const shown = useMounted();
  const { t } = useTranslation('accounts');
  const write = useMessageText();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  // Blocks a second submit at once. The `loading` state changes with the next render, and the
  // keyboard's action key on the last field calls `onPress` without regard to the button's
  // `disabled`.
  const busy = useRef(false);
  const emailField = useRef<CustomTextFieldHandle>(null);
  const passwordField = useRef<CustomTextFieldHandle>(null);
  const confirmationField = useRef<CustomTextFieldHandle>(null);

  const register = async () => {
    if (busy.current) return;
    // Compared as typed: a blank at the end of only one of them is a mismatch.
    if (password !== confirmation) {
      feedback.showMessageBar(t('register.mismatch'));
      return;
    }
    // Set after the mismatch check, whose early return lies outside the `finally` and would leave
    // the form blocked.
    busy.current = true;
    setLoading(true);
    try {
      // Trimming comes after the comparison: "secret1 " in both password fields passes it and
      // registers "secret1". `feedback` serves as the message bar on which the service reports
      // authentication errors.
      const user = await new AuthService(firebase, write).registerWithEmailAndPassword(
        email.trim(),
        password.trim(),
        username.trim(),
        feedback,
      );
      // The user may have left while the call ran; the account then exists, but a screen that is
      // gone must not navigate.
      if (user && shown.current) {
        // An earlier "Passwords do not match" would otherwise follow the user into the app.
        feedback.hideMessageBar();
        replaceWithShell(navigation);
      }
    } finally {
      // The ref is reset whether or not the screen is still there; the state is set only while it
      // is mounted.
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // Catches what `register` passes on, such as a refused profile write, which would otherwise be
  // an unhandled rejection. The log gets the error's name, not its message.
  const onPress = () => {
    register().catch((error) => {
      console.warn('Registration failed', error instanceof Error ? error.name : typeof error);
      feedback.showMessageBar(t('register.failed'));
    });
  };

  return (
    <>
      <CustomTextField
        hint={t('register.username')}
        icon="person"
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <CustomTextField
        ref={emailField}
        hint={t('register.email')}
        icon="email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <CustomTextField
        ref={passwordField}
        hint={t('register.password')}
        icon="lock"
        obscureText
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <CustomTextField
        ref={confirmationField}
        hint={t('register.confirmPassword')}
        icon="lock"
        obscureText
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
        returnKeyType="go"
        onSubmitEditing={onPress}
      />
      <CustomButton
        label={loading ? t('register.registering') : t('register.register')}
        onPress={onPress}
        disabled={loading}
        width="100%"
      />
      <View style={styles.center}>
        <ClickableCustomText
          text={t('register.signIn').toUpperCase()}
          style={AppTextStyles.body({ color: AppColors.white })}
          onTap={() => navigation.push('Login')}
        />
      </View>
      <View style={styles.center}>
        <ClickableCustomText
          text={t('login.skip')}
          style={AppTextStyles.headline(AppColors.white, 16)}
          onTap={() => navigation.push('Shell')}
        />
      </View>
    </>
  );
}

/** Creates an account with a user name, or SKIP into the app. */
export default function RegistrationScreen() {
  // Typing re-renders the fields alone, since their state lives in the child and not here.
  const { t } = useTranslation('accounts');
  return (
    <ScreenFrame testID="registration-screen">
      <SharedAuthFormLayout>
        <SharedLogoHeader title={t('register.title')} subtitle={t('register.subtitle')} />
        <RegistrationFormFields />
      </SharedAuthFormLayout>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
