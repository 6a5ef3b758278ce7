import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '../kit/colors';
import { AppTextStyles } from '../kit/textStyles';
import { LatoFamily } from '../kit/fonts';
import type { AppNavigation } from '../navigation/routes';
import type { FirebaseServices } from '../platform/firebase/types';
import { errorSentence } from '../platform/errorSentences';
import { AuthService } from './authService';
import type { Dialogs } from '../kit/dialog/dialogs';
import type { Feedback } from '../kit/overlays/feedback';
import { useMounted } from '../kit/hooks/useMounted';

/** What the account dialogs need from the screen that opens them. */
export interface AccountDialogContext {
  dialogs: Dialogs;
  firebase: FirebaseServices;
  navigation: AppNavigation;
  feedback: Feedback;
}

const GREY = AppColors.secondaryTextOnLight;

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
  const open = useMounted();

  const { feedback } = context;
  const reset = async () => {
    if (processing) return;
    if (email.trim() === '') {
      feedback.showToast('Please enter your email address.', { long: true });
      return;
    }
    setProcessing(true);
    try {
      const sent = await new AuthService(context.firebase).resetPassword(email);
      if (sent) {
        feedback.showToast('Password reset email sent. Please check your inbox.', { long: true });
        await context.firebase.auth.signOut();
        close();
        context.navigation.replace('Login');
      }
    } catch (error) {
      feedback.showToast(errorSentence(error));
    } finally {
      if (open.current) setProcessing(false);
    }
  };

  return (
    <View style={styles.content} testID="password-reset-dialog">
      <MaterialIcons aria-hidden name="vpn-key" size={64} color={AppColors.background} style={styles.icon} />
      <Text style={[AppTextStyles.headline(AppColors.background, 24), styles.center]}>Reset Password</Text>
      <Text style={[styles.body, styles.center]} numberOfLines={3}>
        Enter your email address to receive a password reset link.
      </Text>
      <View style={styles.outlined}>
        <Text style={styles.outlinedLabel}>Email Address</Text>
        <TextInput
          value={email}
          onChangeText={setEmail}
          accessibilityLabel="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.outlinedInput}
        />
      </View>
      <View style={styles.row}>
        <DialogLink text="No, Cancel" color={GREY} onPress={close} />
        <DialogLink
          text={processing ? 'Processing' : 'Reset Password'}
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
  await context.dialogs.open<void>((close) => <PasswordResetDialog context={context} close={() => close()} />, {
    dismissible: false,
  });
}

function DeleteAccountDialog({ close }: { close: (yes: boolean) => void }) {
  return (
    <View style={styles.content} testID="delete-account-dialog">
      <MaterialIcons aria-hidden name="warning" size={64} color={AppColors.accent} style={styles.icon} />
      <Text style={[AppTextStyles.headline(AppColors.background, 24), styles.center]}>Delete Account</Text>
      <Text style={[styles.body, styles.center]} numberOfLines={3}>
        Are you sure you want to delete your account? This action is irreversible.
      </Text>
      <View style={styles.row}>
        <DialogLink text="No, Cancel" color={GREY} onPress={() => close(false)} />
        <DialogLink text="Yes, Delete My Account" color={AppColors.accent} onPress={() => close(true)} />
      </View>
    </View>
  );
}

/** Checks for a signed-in user, asks for confirmation and deletes the account. */
export async function showDeleteAccountDialog(context: AccountDialogContext): Promise<void> {
  const { feedback } = context;
  if (!context.firebase.auth.currentUser()) {
    feedback.showToast('Please sign in first to delete your account.', { long: true });
    return;
  }
  const answer = await context.dialogs.open<boolean>((close) => <DeleteAccountDialog close={close} />);
  if (answer !== true) return;
  try {
    await new AuthService(context.firebase).deleteAccount();
    feedback.showPillToast('Account deleted successfully.');
    context.navigation.replace('Login');
  } catch (error) {
    feedback.showToast(errorSentence(error));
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
