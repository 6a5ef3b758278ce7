import { EMAIL_PATTERN, FORM_SUBMISSION_COLLECTION, LIMITS, REPORT_TYPES } from '../platform/firebase/accessPolicy';
import { SERVER_TIMESTAMP, type FirestoreApi } from '../platform/firebase/types';
import { message, messageWriter, type Message } from '../platform/locale/messages';
import { accountsMessages } from './messages';

/** Writes a message in the app language; the rules write English unless the view hands them its own. */
export type WriteMessage = (text: Message) => string;
const english: WriteMessage = messageWriter([accountsMessages]);

export { REPORT_TYPES };
export type ReportType = (typeof REPORT_TYPES)[number];
export const DEFAULT_REPORT_TYPE: ReportType = 'Request Support';

/** The name a report type is shown by; the stored value stays the English one. */
const REPORT_TYPE_KEYS: Record<ReportType, string> = {
  'Request Support': 'requestSupport',
  'Report an Issue': 'reportIssue',
  'Suggest a feature': 'suggestFeature',
  Others: 'others',
};

export function reportTypeName(type: ReportType): Message {
  return message(`accounts:support.types.${REPORT_TYPE_KEYS[type]}`);
}

/** The form's rules, checked when the button is pressed. Each gives the field's message or null. */
export function validateName(value: string, write: WriteMessage = english): string | null {
  const text = value.trim();
  if (text === '') return write(message('accounts:support.nameEmpty'));
  if (text.length > LIMITS.name) return write(message('accounts:support.nameLong', { limit: LIMITS.name }));
  return null;
}

export function validateEmail(value: string, write: WriteMessage = english): string | null {
  const text = value.trim();
  if (text === '') return write(message('accounts:support.emailEmpty'));
  if (!EMAIL_PATTERN.test(text) || text.length > LIMITS.email) return write(message('accounts:support.emailInvalid'));
  return null;
}

export function validateReportType(value: string | null | undefined, write: WriteMessage = english): string | null {
  return value && (REPORT_TYPES as readonly string[]).includes(value)
    ? null
    : write(message('accounts:support.typeMissing'));
}

export function validateMessage(value: string, write: WriteMessage = english): string | null {
  const text = value.trim();
  if (text === '') return write(message('accounts:support.messageEmpty'));
  if (text.length > LIMITS.comments) {
    return write(message('accounts:support.messageLong', { limit: LIMITS.comments }));
  }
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
  // The message is stored under the name comments, the same name its limit has.
  return firestore.addDoc(FORM_SUBMISSION_COLLECTION, {
    name: values.name.trim(),
    email: values.email.trim(),
    reportType: values.reportType,
    comments: values.message.trim(),
    timestamp: SERVER_TIMESTAMP,
  });
}

/** The confirmation page's text for a countdown value. */
export function confirmationMessage(countdown: number): Message {
  return message('accounts:confirmation.text', { count: countdown });
}

/** The same in English. */
export function confirmationText(countdown: number): string {
  return english(confirmationMessage(countdown));
}
