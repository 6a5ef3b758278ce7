import { EMAIL_PATTERN, FORM_SUBMISSION_COLLECTION, LIMITS, REPORT_TYPES } from '../platform/firebase/accessPolicy';
import { SERVER_TIMESTAMP, type FirestoreApi } from '../platform/firebase/types';

export { REPORT_TYPES };
export type ReportType = (typeof REPORT_TYPES)[number];
export const DEFAULT_REPORT_TYPE: ReportType = 'Request Support';

/** The form's rules, checked when the button is pressed. Each gives the field's message or null. */
export function validateName(value: string): string | null {
  const text = value.trim();
  if (text === '') return 'Please enter your name';
  if (text.length > LIMITS.name) return `Please keep your name within ${LIMITS.name} characters`;
  return null;
}

export function validateEmail(value: string): string | null {
  const text = value.trim();
  if (text === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(text) || text.length > LIMITS.email) return 'Please enter a valid email';
  return null;
}

export function validateReportType(value: string | null | undefined): string | null {
  return value && (REPORT_TYPES as readonly string[]).includes(value) ? null : 'Please select a report type';
}

export function validateMessage(value: string): string | null {
  const text = value.trim();
  if (text === '') return 'Please enter your message';
  if (text.length > LIMITS.comments) return `Please keep your message within ${LIMITS.comments} characters`;
  return null;
}

export interface SupportFormValues {
  name: string;
  email: string;
  reportType: string;
  message: string;
}

/** The header of the diagnostics a message carries when the user attaches them. */
const DIAGNOSTICS_HEADER = '--- Diagnostics ---';

/**
 * The message with the diagnostics text after it, cut so that the whole stays
 * within the stored message's limit (the message itself is never cut).
 */
export function withDiagnostics(message: string, diagnostics: string): string {
  const body = message.trim();
  const room = LIMITS.comments - body.length - DIAGNOSTICS_HEADER.length - 4;
  if (room <= 0) return body;
  const attached = diagnostics.length > room ? `${diagnostics.slice(0, room - 1)}…` : diagnostics;
  return `${body}\n\n${DIAGNOSTICS_HEADER}\n${attached}`;
}

/** Adds one `form_submission` document with the trimmed texts and the server's time. */
export function submitSupportForm(firestore: FirestoreApi, values: SupportFormValues): Promise<string> {
  return firestore.addDoc(FORM_SUBMISSION_COLLECTION, {
    name: values.name.trim(),
    email: values.email.trim(),
    reportType: values.reportType,
    comments: values.message.trim(),
    timestamp: SERVER_TIMESTAMP,
  });
}

/** The confirmation page's text for a countdown value. */
export function confirmationText(countdown: number): string {
  return (
    'Thank you for your submission.\nWe will get back to you shortly.' +
    '\n\n' +
    'Redirecting to Home in' +
    ' ' +
    countdown +
    ' ' +
    'seconds'
  );
}
