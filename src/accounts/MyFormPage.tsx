/*
 * Shows a support form and sends it to Firestore, with a drop-down for the report type and a
 * switch that adds the app's diagnostics to the message. The page owns every value; the picker
 * gets the current type and hands a new one back, keeping only its open state to itself.
 * Submitting validates all fields first, then builds the message, stores it and replaces the page
 * with the confirmation. On failure the error is logged and shown, and the button is released with
 * the typed text still in place. A ref blocks a second submission while one is running.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '../kit/buttons/CustomButton';
import { CustomTextField, type CustomTextFieldHandle } from '../kit/inputs/CustomTextField';
import { AppColors } from '../kit/colors';
import { LatoFamily } from '../kit/fonts';
import { useAppNavigation } from '../navigation/hooks';
import { useFirebase } from '../platform/firebase/FirebaseContext';
import { errorMessage } from '../platform/errorSentences';
import { useMessageText } from '../kit/i18n/LocaleProvider';
import {
  DEFAULT_REPORT_TYPE,
  REPORT_TYPES,
  reportTypeName,
  submitSupportForm,
  withDiagnostics,
  validateEmail,
  validateMessage,
  validateName,
  validateReportType,
  type ReportType,
} from './supportForm';
import { ScreenFrame } from '../kit/frames/ScreenFrame';
import { useFeedback } from '../kit/overlays/feedback';
import { useMounted } from '../kit/hooks/useMounted';
import { useServices } from '../services/appServices';
import { diagnosticsText } from '../platform/logSummary';
import { onBackKey } from '../platform/backKey';
import { CHOICE_LIST_ROLE, useRovingFocus } from '../kit/focus/useRovingFocus';

/**
 * The report type: a button that opens the list of types under it. The focus goes to the type chosen, Up and
 * Down move through the list, Enter or Space picks; a pick or Escape closes it and the focus goes back.
 */
function ReportTypePicker({ value, onChange }: { value: ReportType; onChange: (value: ReportType) => void }) {
  const [open, setOpen] = useState(false);
  const { t } = useTranslation('accounts');
  const write = useMessageText();
  const shownName = write(reportTypeName(value));
  // Closing removes the list together with its focused option, so the focus needs a place that
  // still exists: this button.
  const trigger = useRef<View>(null);
  // Position of the current type in the list, or -1 if the list does not hold it.
  const chosen = REPORT_TYPES.indexOf(value);
  const roving = useRovingFocus({ count: REPORT_TYPES.length, orientation: 'vertical', selected: chosen });
  const { focusItem } = roving;
  // Used after a pick. The focus can go to the button straight away because the button stays
  // mounted whether the list is open or not.
  const close = () => {
    setOpen(false);
    trigger.current?.focus();
  };
  // Runs after the render that adds the options, since they do not exist to be focused before
  // `open` is true. While the list is closed it does nothing, so a type changed from outside does
  // not steal the focus.
  useEffect(() => {
    // With no match, `chosen` is -1 and the focus falls on the first option; a match at index 2
    // focuses index 2.
    if (open) focusItem(Math.max(0, chosen));
  }, [open, chosen, focusItem]);
  // The key is listened for only while the list is open. What `onBackKey` returns is handed to
  // React as the cleanup, so closing the list or leaving the page ends the listening. The handler
  // uses only the state setter and the ref, which stay the same between renders, so `open` is the
  // only dependency needed.
  useEffect(() => {
    if (!open) return;
    return onBackKey(() => {
      setOpen(false);
      trigger.current?.focus();
      return true;
    });
  }, [open]);
  return (
    <View>
      <Pressable
        ref={trigger}
        style={styles.picker}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={t('support.reportTypeValue', { value: shownName })}
        aria-haspopup="listbox"
        aria-expanded={open}
      >
        <Text style={styles.pickerText}>{shownName}</Text>
        <MaterialIcons
          aria-hidden
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.background}
        />
      </Pressable>
      {open ? (
        <View style={styles.options} role={CHOICE_LIST_ROLE} aria-label={t('support.reportType')}>
          {REPORT_TYPES.map((type, index) => (
            <Pressable
              key={type}
              {...roving.itemProps(index)}
              style={styles.option}
              role="option"
              aria-selected={type === value}
              onPress={() => {
                // React batches both updates of this press into one render, so the focus effect
                // sees the new type together with `open` false and does not pull the focus back
                // into the list.
                onChange(type);
                close();
              }}
            >
              <Text style={[styles.pickerText, type === value ? styles.chosen : null]}>
                {write(reportTypeName(type))}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The support form: name, e-mail, report type and message, stored as a `form_submission` document. */
export default function MyFormPage() {
  const { firestore } = useFirebase();
  const navigation = useAppNavigation();
  const feedback = useFeedback();
  const shown = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [reportType, setReportType] = useState<ReportType>(DEFAULT_REPORT_TYPE);
  // Disables the button. It is set back only after a failure, so after a success the button stays
  // disabled while the confirmation page takes over.
  const [submitting, setSubmitting] = useState(false);
  const [attach, setAttach] = useState(false);
  const { logger } = useServices();
  const { t } = useTranslation('accounts');
  const write = useMessageText();
  // The value is also the last part of the button's translation key: 'submitting' shows the text
  // of `support.submitting`. Renaming a value means renaming its key in every language.
  const [buttonState, setButtonState] = useState<'submit' | 'submitting' | 'submitted'>('submit');
  // The picker has no validator of its own, unlike the text fields, so its error is held and drawn
  // by the page.
  const [reportTypeError, setReportTypeError] = useState<string | null>(null);
  // Changes at once, whereas `submitting` reaches the button only with the next render; a second
  // press in between is stopped by this ref.
  const busy = useRef(false);
  const nameField = useRef<CustomTextFieldHandle>(null);
  const emailField = useRef<CustomTextFieldHandle>(null);
  const messageField = useRef<CustomTextFieldHandle>(null);

  const submit = async () => {
    if (busy.current) return;
    // Every field is checked so each shows its own message.
    const fields = [nameField, emailField, messageField];
    // `map` calls every validator, where `every` would stop at the first failure and leave later
    // fields without a message. A field that is not mounted counts as invalid. With a good name, a
    // bad e-mail and an empty message that fails, the result is [true, false, false], and index 1
    // puts the focus on the e-mail field.
    const checks = fields.map((field) => field.current?.validate() ?? false);
    const typeError = validateReportType(reportType, write);
    setReportTypeError(typeError);
    // The first field to mend takes the focus (and the keyboard), so the user can type straight away.
    if (checks.includes(false)) fields[checks.indexOf(false)].current?.focus();
    // A report type error alone also stops the submission, but moves no focus, as the picker is
    // not among the checked fields.
    if (checks.includes(false) || typeError) return;
    // Set only once validation has passed, so a rejected form can be submitted again without
    // anything to release.
    busy.current = true;
    setSubmitting(true);
    setButtonState('submitting');
    try {
      // The diagnostics are read at the moment of sending and go into a separate value, not into
      // the `message` state. The field therefore never shows them, and a retry after a failure
      // starts from the typed text again instead of adding them twice. Validation has seen only
      // the typed text.
      const sent = attach ? withDiagnostics(message, diagnosticsText(logger.entries())) : message;
      await submitSupportForm(firestore, { name, email, reportType, message: sent });
      // The form is already stored at this point; only the navigation is dropped if the user has
      // left. The `finally` block still runs after this return.
      if (!shown.current) return;
      setButtonState('submitted');
      navigation.replace('SubmissionConfirmation');
    } catch (error) {
      logger.error('support', 'support form not sent', error);
      // Shown whether or not the page is still mounted, so someone who left early still learns
      // that the form was not sent.
      feedback.showMessageBar(t('support.failed', { reason: write(errorMessage(error)) }));
      if (shown.current) {
        // Both are reset together: one makes the button pressable again, the other gives it back
        // its first label.
        setSubmitting(false);
        setButtonState('submit');
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <ScreenFrame title={t('support.title')} onBack={() => navigation.goBack()} testID="support-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.iconBox}>
          <MaterialCommunityIcons aria-hidden name="message-text-outline" size={88} color={AppColors.accent} />
        </View>
        <Text style={styles.intro}>{t('support.intro')}</Text>
        <CustomTextField
          ref={nameField}
          hint={t('support.name')}
          icon="person"
          value={name}
          onChangeText={setName}
          validator={(value) => validateName(value, write)}
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
        />
        <CustomTextField
          ref={emailField}
          hint={t('support.email')}
          icon="email"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
          validator={(value) => validateEmail(value, write)}
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => messageField.current?.focus()}
        />
        <View>
          <ReportTypePicker
            value={reportType}
            onChange={(type) => {
              setReportType(type);
              // Clears an earlier error as soon as a type is picked, instead of leaving it on
              // screen until the next submit.
              setReportTypeError(null);
            }}
          />
          {reportTypeError ? <Text style={styles.error}>{reportTypeError}</Text> : null}
        </View>
        <CustomTextField
          ref={messageField}
          hint={t('support.message')}
          icon="message"
          minLines={3}
          maxLines={12}
          value={message}
          onChangeText={setMessage}
          validator={(value) => validateMessage(value, write)}
        />
        {/* The switch is the control (named, a stop of the keyboard); a tap on the texts beside it works too. */}
        <Pressable
          style={styles.attachRow}
          onPress={() => setAttach((on) => !on)}
          accessible={false}
          focusable={false}
          testID="attach-diagnostics"
        >
          <View style={styles.attachText}>
            <Text style={styles.attachTitle}>{t('support.attach')}</Text>
            <Text style={styles.attachHint}>{t('support.attachHint')}</Text>
          </View>
          <Switch
            value={attach}
            onValueChange={setAttach}
            trackColor={{ true: AppColors.accent, false: AppColors.switchTrackOff }}
            thumbColor={AppColors.white}
            accessibilityLabel={t('support.attach')}
          />
        </Pressable>
        <CustomButton
          label={t(`support.${buttonState}`)}
          onPress={() => void submit()}
          disabled={submitting}
          width="100%"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16 },
  attachRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  attachText: { flex: 1 },
  attachTitle: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 15 },
  attachHint: { color: AppColors.white60, fontFamily: LatoFamily.regular, fontSize: 12 },
  iconBox: { alignItems: 'center', marginTop: 8 },
  intro: { color: AppColors.white60, textAlign: 'center', fontFamily: LatoFamily.regular, fontSize: 14 },
  picker: {
    height: 56,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerText: { color: AppColors.background, fontFamily: LatoFamily.regular, fontSize: 15 },
  chosen: { fontFamily: LatoFamily.bold },
  options: { marginTop: 4, backgroundColor: AppColors.white, borderRadius: 8, paddingVertical: 4 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  error: { color: AppColors.accentText, fontFamily: LatoFamily.regular, fontSize: 12, marginTop: 6, marginStart: 12 },
});
