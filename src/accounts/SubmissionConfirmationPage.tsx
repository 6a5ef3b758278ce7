/*
 * Shows a message worded from a countdown that an interval lowers once a second, then gives way to
 * the shell. The effect's own counter decides when to stop; the state feeds the text.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { replaceWithShell, useAppNavigation } from '../navigation/hooks';
import { confirmationMessage } from './supportForm';
import { useMessageText } from '../kit/i18n/LocaleProvider';
import { ScreenFrame } from '../kit/frames/ScreenFrame';

const COUNTDOWN_START = 5;

/** Thanks the user, counts 5 seconds down and goes on to the tab shell. */
export default function SubmissionConfirmationPage() {
  const navigation = useAppNavigation();
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const { t } = useTranslation('accounts');
  const write = useMessageText();

  useEffect(() => {
    // A local counter, because the callback would keep seeing the `countdown` of the render that
    // started the effect.
    let remaining = COUNTDOWN_START;
    const timer = setInterval(() => {
      remaining -= 1;
      // Ticks one to four show 4, 3, 2 and 1; the fifth navigates, so 0 is never shown.
      if (remaining <= 0) {
        clearInterval(timer);
        replaceWithShell(navigation);
        return;
      }
      setCountdown(remaining);
    }, 1000);
    // Leaving early stops the timer, which would otherwise navigate from a page that is gone.
    return () => clearInterval(timer);
  }, [navigation]);

  return (
    <ScreenFrame title={t('confirmation.title')} testID="submission-confirmation">
      <View style={styles.center}>
        <Text style={styles.text}>{write(confirmationMessage(countdown))}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 18, textAlign: 'center', lineHeight: 28 },
});
