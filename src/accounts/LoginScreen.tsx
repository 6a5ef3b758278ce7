/*
 * Draws the login screen: a frame and logo header around a form that signs in through Firebase,
 * opens registration or password reset, or skips into the app. The form holds the typed account
 * and password as its own state, and the button and the password field's submit key both end in
 * the same sign-in routine. A successful sign-in replaces the route with the shell, while a
 * failure is logged and shown as a toast with the form left as typed. The outer screen takes no
 * part in signing in; it only changes the system bars when it unmounts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '../kit/buttons/CustomButton';
import { CustomTextField, type CustomTextFieldHandle } from '../kit/inputs/CustomTextField';
import { currentPasswordAutoComplete } from '../platform/look';
import { ClickableCustomText } from '../kit/text/ClickableCustomText';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';
import { replaceWithShell, useAppNavigation } from '../navigation/hooks';
import { useFirebase } from '../platform/firebase/FirebaseContext';
import { errorMessage } from '../platform/errorSentences';
import { useServices } from '../services/appServices';
import { showPasswordResetDialog } from './accountDialogs';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { SharedAuthFormLayout, SharedLogoHeader } from './ui/authLayout';
import { useDialogs } from '../kit/dialog/dialogs';
import { useFeedback } from '../kit/overlays/feedback';
import { useMounted } from '../kit/hooks/useMounted';
import { useMessageText } from '../kit/i18n/LocaleProvider';

/**
 * Rendered inside the screen's layout and keeps all form state itself, so typing redraws these
 * fields and not the frame or header around them.
 */
function LoginFormFields() {
  const firebase = useFirebase();
  const navigation = useAppNavigation();
  const dialogs = useDialogs();
  const feedback = useFeedback();
  const shown = useMounted();
  const { t } = useTranslation('accounts');
  const write = useMessageText();
  const [account, setAccount] = useState('');
  const { logger } = useServices();
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // The button is disabled while loading; the ref also covers a second press before that redraw.
  const busy = useRef(false);
  // Lets the e-mail field's "next" key move the focus here without the user touching the second
  // field.
  const passwordField = useRef<CustomTextFieldHandle>(null);

  const signIn = async () => {
    // The guard sits here and not only on the button, because the password field's "go" key calls
    // this too and is not disabled while a request runs.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const user = await firebase.auth.signInWithEmailAndPassword(account.trim(), password.trim());
      // The user may have left the form during the request; without the mounted check a late
      // answer would replace whatever route they had moved on to.
      if (user && shown.current) replaceWithShell(navigation);
    } catch (error) {
      // The service's own words go to the diagnostics; the toast says it in a sentence.
      logger.error('auth', 'sign-in failed', error);
      // Not tied to the form still being mounted, unlike the navigation above, so a failure is
      // reported even after the user has moved on.
      feedback.showToast(write(errorMessage(error)));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated at once. The ref
      // can be reset at any time, but the state is set only while the form is mounted.
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  return (
    <>
      <CustomTextField
        hint={t('login.username')}
        icon="person"
        value={account}
        onChangeText={setAccount}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <CustomTextField
        ref={passwordField}
        hint={t('login.password')}
        icon="lock"
        obscureText
        value={password}
        onChangeText={setPassword}
        autoComplete={currentPasswordAutoComplete as 'password'}
        returnKeyType="go"
        onSubmitEditing={() => void signIn()}
      />
      <CustomButton
        label={loading ? t('login.loggingIn') : t('login.logIn')}
        onPress={() => void signIn()}
        disabled={loading}
        width="100%"
      />
      <View style={styles.links}>
        <ClickableCustomText
          text={t('login.signUp')}
          style={styles.link}
          onTap={() => navigation.push('Registration')}
        />
        <ClickableCustomText
          text={t('login.forgotPassword')}
          style={styles.link}
          onTap={() => void showPasswordResetDialog({ dialogs, firebase, navigation, feedback, write })}
        />
      </View>
      <View style={styles.skip}>
        <ClickableCustomText
          text={t('login.skip')}
          style={AppTextStyles.headline(AppColors.white, 16)}
          onTap={() => navigation.push('Shell')}
        />
      </View>
    </>
  );
}

/** Sign-in with an e-mail account, or SKIP into the app. */
export default function LoginScreen() {
  const { device } = useServices();
  const { t } = useTranslation('accounts');
  // Nothing happens on mount: the effect only returns a cleanup, which runs when the screen
  // unmounts or `device` changes. A rejected call is swallowed, since no screen is left to act on
  // it.
  useEffect(
    () => () => {
      // Leaving the login screen for good hides the system bars (shown again by a swipe).
      device.systemBars.setMode('immersive').catch(() => {});
    },
    [device],
  );
  return (
    <ScreenFrame testID="login-screen">
      <SharedAuthFormLayout>
        <SharedLogoHeader title={t('login.title')} subtitle={t('login.subtitle')} />
        <LoginFormFields />
      </SharedAuthFormLayout>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // Wraps where the two links do not fit side by side (longer words of other languages).
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  link: AppTextStyles.body({ color: AppColors.white }),
  skip: { alignItems: 'center', marginTop: 8 },
});
