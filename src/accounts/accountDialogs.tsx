/*
 * Asks for an e-mail address to send a password reset to, or for a yes before an account is
 * deleted, and carries out the request through AuthService. A screen calls one of the two exported
 * functions with its context, and the function awaits the dialog it opens. The reset dialog does
 * its work while open, so that a failure leaves the typed address in place. The delete dialog
 * merely answers yes or no, and its opener does the deleting afterwards. Both end on a fresh login
 * screen when they succeed and report failures in a toast.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';
import { LatoFamily } from '../kit/fonts';
import type { AppNavigation } from '../navigation/routes';
import type { FirebaseServices } from '../platform/firebase/types';
import { errorMessage } from '../platform/errorSentences';
import { message, type Message } from '../platform/locale/messages';
import { AuthService } from './authService';
import type { Dialogs } from '../kit/dialog/dialogs';
import type { Feedback } from '../kit/overlays/feedback';
import { useMounted } from '../kit/hooks/useMounted';

/** What the account dialogs need from the screen that opens them. */
export interface AccountDialogContext {
  /**
   * These are handed in because the exported functions are plain async functions, run from an
   * event, where hooks cannot be called.
   */
  dialogs: Dialogs;
  firebase: FirebaseServices;
  navigation: AppNavigation;
  feedback: Feedback;
  /** Writes a message in the app language (`useMessageText()` of the opening screen). */
  write: (text: Message) => string;
}

const GREY = AppColors.secondaryTextOnLight;

/**
 * A text that acts as a button. The same text is its accessibility label, so a change such as the
 * one to the "processing" wording reaches screen readers too; `hitSlop` widens the touch area
 * beyond the letters.
 */
function DialogLink({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text} testID={testID} hitSlop={8}>
      <Text style={[styles.link, { color }]}>{text}</Text>
    </Pressable>
  );
}

function PasswordResetDialog({ context, close }: { context: AccountDialogContext; close: () => void }) {
  const [email, setEmail] = useState('');
  const [processing, setProcessing] = useState(false);
  // Read in the `finally` of `reset`, which also runs after a success has closed the dialog.
  const open = useMounted();
  const { t } = useTranslation('accounts');

  const { feedback } = context;
  const reset = async () => {
    if (processing) return;
    // Blank input is answered here, before any service call. Other input goes on as typed, since
    // `resetPassword` trims it itself.
    if (email.trim() === '') {
      feedback.showToast(t('reset.enterEmail'), { long: true });
      return;
    }
    setProcessing(true);
    try {
      // Resolves to true or throws, so a refused request skips the success steps and lands in the
      // `catch`.
      const sent = await new AuthService(context.firebase, context.write).resetPassword(email);
      if (sent) {
        feedback.showToast(t('reset.sent'), { long: true });
        // Awaited before the dialog closes and the screen changes, so that the login screen opens
        // with nobody signed in.
        await context.firebase.auth.signOut();
        close();
        // Replacing gives a new login screen with empty fields, even when the dialog was opened
        // from a login screen.
        context.navigation.replace('Login');
      }
    } catch (error) {
      // The dialog stays open here, with the address still in the field for another try.
      feedback.showToast(context.write(errorMessage(error)));
    } finally {
      if (open.current) setProcessing(false);
    }
  };

  return (
    <View style={styles.content} testID="password-reset-dialog">
      <MaterialIcons aria-hidden name="vpn-key" size={64} color={AppColors.background} style={styles.icon} />
      <Text style={[AppTextStyles.headline(AppColors.background, 24), styles.center]}>{t('reset.title')}</Text>
      <Text style={[styles.body, styles.center]} numberOfLines={3}>
        {t('reset.intro')}
      </Text>
      <View style={styles.outlined}>
        <Text style={styles.outlinedLabel}>{t('reset.email')}</Text>
        <TextInput
          value={email}
          onChangeText={setEmail}
          accessibilityLabel={t('reset.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.outlinedInput}
        />
      </View>
      <View style={styles.row}>
        <DialogLink text={t('reset.cancel')} color={GREY} onPress={close} />
        <DialogLink
          text={processing ? t('reset.processing') : t('reset.action')}
          color={AppColors.accent}
          onPress={() => void reset()}
          testID="reset-action"
        />
      </View>
    </View>
  );
}

/** Opens the reset dialog; completes when it closes. */
export async function showPasswordResetDialog(context: AccountDialogContext): Promise<void> {
  // The inner arrow drops the press event that `Pressable` hands to its handler, which would
  // otherwise be passed on as the dialog's result. `close` is reached in two ways: by Cancel and
  // after a sent reset.
  await context.dialogs.open<void>((close) => <PasswordResetDialog context={context} close={() => close()} />, {
    dismissible: false,
  });
}

/**
 * Holds no state and calls no service; the choice travels through `close` to the awaiting
 * `showDeleteAccountDialog`.
 */
function DeleteAccountDialog({ close }: { close: (yes: boolean) => void }) {
  const { t } = useTranslation('accounts');
  return (
    <View style={styles.content} testID="delete-account-dialog">
      <MaterialIcons aria-hidden name="warning" size={64} color={AppColors.accent} style={styles.icon} />
      <Text style={[AppTextStyles.headline(AppColors.background, 24), styles.center]}>{t('delete.title')}</Text>
      <Text style={[styles.body, styles.center]} numberOfLines={3}>
        {t('delete.question')}
      </Text>
      <View style={styles.row}>
        <DialogLink text={t('delete.cancel')} color={GREY} onPress={() => close(false)} />
        <DialogLink text={t('delete.confirm')} color={AppColors.accent} onPress={() => close(true)} />
      </View>
    </View>
  );
}

/** Checks for a signed-in user, asks for confirmation and deletes the account. */
export async function showDeleteAccountDialog(context: AccountDialogContext): Promise<void> {
  const { feedback, write } = context;
  // Checked before the question is put. `deleteAccount` looks again, because the session can end
  // while the dialog waits.
  if (!context.firebase.auth.currentUser()) {
    feedback.showToast(write(message('accounts:delete.signInFirst')), { long: true });
    return;
  }
  const answer = await context.dialogs.open<boolean>((close) => <DeleteAccountDialog close={close} />);
  // Anything but an explicit yes counts as a no, including a dialog that ends without an answer.
  if (answer !== true) return;
  try {
    // A failure, such as Firebase demanding a recent sign-in before a deletion, skips the two
    // lines below and leaves the user on the same screen.
    await new AuthService(context.firebase, write).deleteAccount();
    feedback.showPillToast(write(message('accounts:delete.done')));
    context.navigation.replace('Login');
  } catch (error) {
    feedback.showToast(write(errorMessage(error)));
  }
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  icon: { alignSelf: 'center', marginBottom: 12 },
  center: { textAlign: 'center' },
  body: { marginTop: 12, color: AppColors.background, fontFamily: LatoFamily.bold, fontSize: 14 },
  outlined: {
    marginTop: 20,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
  },
  outlinedLabel: { color: GREY, fontSize: 12, fontFamily: LatoFamily.regular },
  outlinedInput: { color: AppColors.background, fontSize: 16, paddingVertical: 4, fontFamily: LatoFamily.regular },
  row: { marginTop: 24, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  link: { fontSize: 15, fontFamily: LatoFamily.bold, paddingVertical: 6 },
});
