import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useAppNavigation } from '../navigation/hooks';
import { LatoFamily } from '../kit/fonts';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { AppColors } from '../kit/colors';

/** Reads the policy text; a module of its own so the bundle loads it only when the screen opens. */
async function loadPrivacyPolicy(): Promise<string> {
  const { PRIVACY_POLICY_TEXT } = await import('./privacyPolicyText');
  return PRIVACY_POLICY_TEXT;
}

export interface PrivacyPolicyProps {
  /** Replaces the reader (tests). */
  load?: () => Promise<string>;
}

/** The privacy policy and terms: "Loading..." until the text is read. */
export default function PrivacyPolicy({ load = loadPrivacyPolicy }: PrivacyPolicyProps) {
  const navigation = useAppNavigation();
  const { t } = useTranslation('settings');
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    load().then(
      (content) => shown && setText(content),
      () => {
        // An unreadable text leaves "Loading..." on the screen.
      },
    );
    return () => {
      shown = false;
    };
  }, [load]);
  return (
    <ScreenFrame title={t('privacy.screenTitle')} onBack={() => navigation.goBack()} testID="privacy-policy">
      {/* A stop of the keyboard, so the text can be scrolled without a pointer. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text style={styles.text}>{text ?? t('loading')}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  text: { color: AppColors.bodyText, fontSize: 14, lineHeight: 21, fontFamily: LatoFamily.regular },
});
