/*
 * Runs a table of Firestore requests past two deciders, the text of firestore.rules evaluated
 * through compileRules and the in-process isAllowed, and expects the same answer from both. Each
 * row states who asks, which operation on which document, the fields before and after, and the one
 * expected result, so a difference between the two deciders fails at least one test. Small helpers
 * build valid documents, and rows override single fields to break one condition at a time. The
 * clock is fixed: the same instant serves as request time and as the default timestamp in the
 * sample documents. Rows share only the compiled rules and constant values, so their order does
 * not matter.
 */
import fs from 'node:fs';
import path from 'node:path';
import { compileRules } from './rulesInterpreter';
import { isAllowed, type AccessOperation } from '../accessPolicy';

/**
 * Compiled once while the module loads, so rules text that the parser rejects stops the whole
 * suite before a single case runs. The four steps up lead from this folder to the project root,
 * where the rules text is read.
 */
const rules = compileRules(fs.readFileSync(path.join(__dirname, '../../../../firestore.rules'), 'utf8'));

/**
 * The request time given to both deciders. Rules that demand the server time compare against it,
 * so a document stamped with T counts as stamped by the server. Months count from zero in
 * Date.UTC.
 */
const T = new Date(Date.UTC(2026, 0, 1));
/**
 * Any instant other than T would do. On create it plays a time chosen by the client, which is
 * refused; on update it plays the stored creation time, which must stay as it is.
 */
const EARLIER = new Date(Date.UTC(2025, 5, 1));
/**
 * The uid and e-mail here match the defaults in profile, and the e-mail is also the id used for
 * the email_lookup rows. Changing one without the others turns the allowed rows into denied ones.
 */
const ANA = { uid: 'ana1', email: 'ana@example.com' };
/**
 * The second signed-in account, used for requests on documents that belong to ANA.
 */
const BOB = { uid: 'bob1', email: 'bob@example.com' };

/**
 * Gives a valid profile for ANA. The overrides are spread last, so they replace defaults or add
 * fields, as admin does in the extra-field row. They cannot remove a key, which is why the
 * missing-field row writes its object out in full.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  uid: 'ana1',
  email: 'ana@example.com',
  username: 'Ana',
  createdAt: T,
  ...over,
});
/**
 * Gives a valid contact message, with overrides working as in profile. The row for a missing field
 * again spells out its object, leaving out comments.
 */
const submission = (over: Record<string, unknown> = {}) => ({
  name: 'Ana',
  email: 'ana@example.com',
  reportType: 'Request Support',
  comments: 'Hello',
  timestamp: T,
  ...over,
});

/**
 * One request and its expected outcome. Which of data and existing a row fills depends on the
 * operation: create has only data, update has both, and get or delete has only existing where a
 * stored document matters.
 */
interface Case {
  name: string;
  /**
   * Null means signed out. A null email inside the object is a different case: a signed-in account
   * that has no address.
   */
  auth: { uid: string; email: string | null } | null;
  op: AccessOperation;
  collection: string;
  id: string;
  /**
   * The complete fields as they would stand after the write, not just the changed ones; the rename
   * row therefore repeats createdAt.
   */
  data?: Record<string, unknown>;
  /**
   * An empty object is a stored document without fields, as in the email_lookup rows, and differs
   * from leaving this out.
   */
  existing?: Record<string, unknown> | null;
  /**
   * One value serves both deciders; there is no way for a row to expect different answers from
   * them.
   */
  allowed: boolean;
}

/**
 * A denied row is most useful when it differs from an allowed one in a single detail, since then
 * only the rule under test can cause the refusal. For example, the profile with a 101-character
 * user name is otherwise the accepted profile, and the 5001-character message is otherwise the
 * accepted message. When adding a rule, add both an accepted and a refused row for it.
 */
const cases: Case[] = [
  // users
  {
    name: 'owner creates a valid profile',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile(),
    allowed: true,
  },
  {
    name: 'an empty user name is accepted',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile({ username: '' }),
    allowed: true,
  },
  {
    name: 'signed out cannot create',
    auth: null,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile(),
    allowed: false,
  },
  {
    name: 'another user cannot create it',
    auth: BOB,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile(),
    allowed: false,
  },
  {
    name: 'uid must equal the id',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile({ uid: 'bob1' }),
    allowed: false,
  },
  {
    name: "e-mail must be the account's",
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile({ email: 'bob@example.com' }),
    allowed: false,
  },
  {
    name: 'extra fields are refused',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile({ admin: true }),
    allowed: false,
  },
  {
    name: 'missing fields are refused',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: { uid: 'ana1', email: 'ana@example.com', createdAt: T },
    allowed: false,
  },
  {
    name: 'createdAt must be the server time',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile({ createdAt: EARLIER }),
    allowed: false,
  },
  {
    name: 'an overlong user name is refused',
    auth: ANA,
    op: 'create',
    collection: 'users',
    id: 'ana1',
    data: profile({ username: 'x'.repeat(101) }),
    allowed: false,
  },
  { name: 'owner reads', auth: ANA, op: 'get', collection: 'users', id: 'ana1', existing: profile(), allowed: true },
  {
    name: 'others cannot read',
    auth: BOB,
    op: 'get',
    collection: 'users',
    id: 'ana1',
    existing: profile(),
    allowed: false,
  },
  {
    name: 'signed out cannot read',
    auth: null,
    op: 'get',
    collection: 'users',
    id: 'ana1',
    existing: profile(),
    allowed: false,
  },
  { name: 'nobody lists profiles', auth: ANA, op: 'list', collection: 'users', id: 'ana1', allowed: false },
  {
    name: 'owner renames, keeping createdAt',
    auth: ANA,
    op: 'update',
    collection: 'users',
    id: 'ana1',
    existing: profile({ createdAt: EARLIER }),
    data: profile({ username: 'Anna', createdAt: EARLIER }),
    allowed: true,
  },
  {
    name: 'createdAt cannot change',
    auth: ANA,
    op: 'update',
    collection: 'users',
    id: 'ana1',
    existing: profile({ createdAt: EARLIER }),
    data: profile(),
    allowed: false,
  },
  {
    name: 'others cannot update',
    auth: BOB,
    op: 'update',
    collection: 'users',
    id: 'ana1',
    existing: profile(),
    data: profile(),
    allowed: false,
  },
  {
    name: 'owner deletes',
    auth: ANA,
    op: 'delete',
    collection: 'users',
    id: 'ana1',
    existing: profile(),
    allowed: true,
  },
  {
    name: 'others cannot delete',
    auth: BOB,
    op: 'delete',
    collection: 'users',
    id: 'ana1',
    existing: profile(),
    allowed: false,
  },
  // email_lookup
  {
    name: 'signed out nobody tests an address',
    auth: null,
    op: 'get',
    collection: 'email_lookup',
    id: 'ana@example.com',
    existing: {},
    allowed: false,
  },
  {
    name: 'another user tests no address',
    auth: BOB,
    op: 'get',
    collection: 'email_lookup',
    id: 'ana@example.com',
    existing: {},
    allowed: false,
  },
  {
    name: 'the owner reads its own entry',
    auth: ANA,
    op: 'get',
    collection: 'email_lookup',
    id: 'ana@example.com',
    existing: {},
    allowed: true,
  },
  {
    name: 'nobody lists addresses',
    auth: null,
    op: 'list',
    collection: 'email_lookup',
    id: 'ana@example.com',
    allowed: false,
  },
  {
    name: 'owner of the address creates its entry',
    auth: ANA,
    op: 'create',
    collection: 'email_lookup',
    id: 'ana@example.com',
    data: {},
    allowed: true,
  },
  {
    name: 'nobody claims another address',
    auth: BOB,
    op: 'create',
    collection: 'email_lookup',
    id: 'ana@example.com',
    data: {},
    allowed: false,
  },
  {
    name: 'an entry holds no fields',
    auth: ANA,
    op: 'create',
    collection: 'email_lookup',
    id: 'ana@example.com',
    data: { uid: 'ana1' },
    allowed: false,
  },
  {
    name: 'signed out cannot create an entry',
    auth: null,
    op: 'create',
    collection: 'email_lookup',
    id: 'ana@example.com',
    data: {},
    allowed: false,
  },
  {
    name: 'an account without an e-mail creates none',
    auth: { uid: 'p1', email: null },
    op: 'create',
    collection: 'email_lookup',
    id: 'ana@example.com',
    data: {},
    allowed: false,
  },
  {
    name: 'owner deletes the entry',
    auth: ANA,
    op: 'delete',
    collection: 'email_lookup',
    id: 'ana@example.com',
    existing: {},
    allowed: true,
  },
  {
    name: 'others cannot delete it',
    auth: BOB,
    op: 'delete',
    collection: 'email_lookup',
    id: 'ana@example.com',
    existing: {},
    allowed: false,
  },
  {
    name: 'entries are not updated',
    auth: ANA,
    op: 'update',
    collection: 'email_lookup',
    id: 'ana@example.com',
    existing: {},
    data: {},
    allowed: false,
  },
  // form_submission
  {
    name: 'anyone sends a well-formed message',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission(),
    allowed: true,
  },
  {
    name: 'signed in too',
    auth: ANA,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ reportType: 'Others' }),
    allowed: true,
  },
  {
    name: 'an unknown report type is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ reportType: 'Spam' }),
    allowed: false,
  },
  {
    name: 'an extra field is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ extra: 'x' }),
    allowed: false,
  },
  {
    name: 'a missing field is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: { name: 'Ana', email: 'ana@example.com', reportType: 'Others', timestamp: T },
    allowed: false,
  },
  {
    name: 'an empty name is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ name: '' }),
    allowed: false,
  },
  {
    name: 'a malformed address is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ email: 'ana @example.com' }),
    allowed: false,
  },
  {
    name: 'an overlong message is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ comments: 'x'.repeat(5001) }),
    allowed: false,
  },
  {
    name: 'a non-text message is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ comments: 42 }),
    allowed: false,
  },
  {
    name: 'a client-chosen time is refused',
    auth: null,
    op: 'create',
    collection: 'form_submission',
    id: 'f1',
    data: submission({ timestamp: EARLIER }),
    allowed: false,
  },
  {
    name: 'messages cannot be read',
    auth: ANA,
    op: 'get',
    collection: 'form_submission',
    id: 'f1',
    existing: submission(),
    allowed: false,
  },
  { name: 'messages cannot be listed', auth: ANA, op: 'list', collection: 'form_submission', id: 'f1', allowed: false },
  {
    name: 'messages cannot be changed',
    auth: ANA,
    op: 'update',
    collection: 'form_submission',
    id: 'f1',
    existing: submission(),
    data: submission(),
    allowed: false,
  },
  {
    name: 'messages cannot be deleted',
    auth: ANA,
    op: 'delete',
    collection: 'form_submission',
    id: 'f1',
    existing: submission(),
    allowed: false,
  },
  // everything else
  { name: 'other collections are closed', auth: ANA, op: 'get', collection: 'config', id: 'x', allowed: false },
];

// Each row becomes its own describe block titled by its name, holding two tests, so a failure
// shows which decider disagrees with the table.
describe.each(cases)('$name', ({ auth, op, collection, id, data, existing, allowed }) => {
  test(`firestore.rules ${allowed ? 'allows' : 'denies'}`, () => {
    // The row is reshaped into the form the rules see: collection and id join into one path, and
    // the address moves under token. A null email leaves the token without an email key, so a rule
    // that reads it meets a missing field, which denies, rather than comparing with null.
    expect(
      rules.allows({
        path: `${collection}/${id}`,
        method: op,
        auth: auth ? { uid: auth.uid, token: auth.email === null ? {} : { email: auth.email } } : null,
        data,
        existing,
        time: T,
      }),
    ).toBe(allowed);
  });

  test(`the in-process policy ${allowed ? 'allows' : 'denies'}`, () => {
    // Takes the row almost as it stands, with the collection and id separate and a null email kept
    // as null. The same T is passed, so both deciders judge timestamps against one instant.
    expect(isAllowed({ auth, operation: op, collection, id, data, existing, time: T })).toBe(allowed);
  });
});

// Nothing stands between "if" and the semicolon, so the parser looks for an expression, finds none
// and throws. This matters for the table above: if unreadable text were skipped, a lost allow
// statement would look like a refusal and the denied rows would still pass.
test('the evaluator rejects text it does not understand', () => {
  expect(() => compileRules('service cloud.firestore { match /x { allow get: if ; } }')).toThrow();
});
