/**
 * Who may read and write which documents: the same decisions as the
 * security rules deployed with the app (firestore.rules at the repository
 * root). The in-process Firestore applies them, so the demo and the tests
 * refuse what the real service refuses; rules.test.ts runs one table of
 * cases against both.
 */

export type AccessOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  /** The signed-in user as the service sees it, or null. */
  auth: { uid: string; email: string | null } | null;
  operation: AccessOperation;
  collection: string;
  id: string;
  /** Fields of the write, with server timestamps already replaced by `time`. */
  data?: Record<string, unknown>;
  /** The stored document before the write, if any. */
  existing?: Record<string, unknown> | null;
  /** The request's time. */
  time: Date;
}

export const USERS_COLLECTION = 'users';
export const EMAIL_LOOKUP_COLLECTION = 'email_lookup';
export const FORM_SUBMISSION_COLLECTION = 'form_submission';

export const REPORT_TYPES = ['Request Support', 'Report an Issue', 'Suggest a feature', 'Others'] as const;

export const LIMITS = {
  username: 100,
  email: 254,
  name: 100,
  comments: 5000,
};

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function hasExactly(data: Record<string, unknown>, keys: readonly string[]): boolean {
  const present = Object.keys(data);
  return present.length === keys.length && keys.every((key) => present.includes(key));
}

function isText(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

function isRequestTime(value: unknown, time: Date): boolean {
  return value instanceof Date && value.getTime() === time.getTime();
}

function validProfile(request: AccessRequest, createdAtOk: (value: unknown) => boolean): boolean {
  const { auth, data, id } = request;
  // A sign-in without an address has no e-mail claim: the rules' comparison with it fails, so nothing matches.
  if (!auth || !data || auth.email === null) return false;
  return (
    hasExactly(data, ['uid', 'email', 'username', 'createdAt']) &&
    data.uid === id &&
    data.email === auth.email &&
    isText(data.username, 0, LIMITS.username) &&
    createdAtOk(data.createdAt)
  );
}

function validSubmission(data: Record<string, unknown> | undefined, time: Date): boolean {
  if (!data) return false;
  return (
    hasExactly(data, ['name', 'email', 'reportType', 'comments', 'timestamp']) &&
    isText(data.name, 1, LIMITS.name) &&
    isText(data.email, 3, LIMITS.email) &&
    EMAIL_PATTERN.test(data.email) &&
    typeof data.reportType === 'string' &&
    (REPORT_TYPES as readonly string[]).includes(data.reportType) &&
    isText(data.comments, 1, LIMITS.comments) &&
    isRequestTime(data.timestamp, time)
  );
}

export function isAllowed(request: AccessRequest): boolean {
  const { auth, operation, collection, id } = request;
  const owner = auth !== null && auth.uid === id;
  switch (collection) {
    case USERS_COLLECTION:
      switch (operation) {
        case 'get':
        case 'delete':
          return owner;
        case 'create':
          return owner && validProfile(request, (value) => isRequestTime(value, request.time));
        case 'update': {
          const before = request.existing?.createdAt;
          const same = (value: unknown) =>
            value instanceof Date && before instanceof Date && value.getTime() === before.getTime();
          return owner && validProfile(request, same);
        }
        default:
          return false;
      }
    case EMAIL_LOOKUP_COLLECTION: {
      const ownAddress = auth !== null && auth.email !== null && auth.email === id;
      switch (operation) {
        case 'get':
          return ownAddress;
        case 'create':
          return ownAddress && request.data !== undefined && Object.keys(request.data).length === 0;
        case 'delete':
          return ownAddress;
        default:
          return false;
      }
    }
    case FORM_SUBMISSION_COLLECTION:
      return operation === 'create' && validSubmission(request.data, request.time);
    default:
      return false;
  }
}
