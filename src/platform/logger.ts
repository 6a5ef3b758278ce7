/**
 * The app's logger: what went wrong where, kept in memory for the support
 * trace (Settings → Diagnostics) and the operator tools. One logger is made
 * at the app root and handed to the services that record into it; tests make
 * their own.
 *
 * Entries are kept in a ring of bounded size (the oldest go first), each text
 * cut to a bounded length. Nothing secret is kept: every text and field goes
 * through `redact` before it is stored, and fields whose names sound secret
 * (keys, tokens, passwords, Authorization) keep no value at all.
 */

type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * Why a step failed, in the words the operator tools print: "timeout",
 * "unreachable", "HTTP status 404", "not a playlist", "nothing requested",
 * "not found", "no link", or "error" for anything else.
 */
export type FailureKind =
  | 'timeout'
  | 'unreachable'
  | `HTTP status ${number}`
  | 'not a playlist'
  | 'nothing requested'
  | 'not found'
  | 'no link'
  | 'bad answer'
  | 'cancelled'
  | 'error';

export type LogValue = string | number | boolean | null;
type LogFields = Record<string, LogValue | undefined>;

export interface LogEntry {
  /** Milliseconds since the Unix epoch. */
  at: number;
  level: LogLevel;
  /** Where it happened ("primary", "fallback", "subtitles", "cast", "player"…). */
  stage: string;
  message: string;
  /** Why it failed, when it did. */
  kind?: FailureKind;
  /** The technical description of the error, redacted. */
  detail?: string;
  fields: Record<string, LogValue>;
}

export interface Logger {
  debug(stage: string, message: string, fields?: LogFields): void;
  info(stage: string, message: string, fields?: LogFields): void;
  /** A step that gave nothing; `kind` in the fields says why. */
  warn(stage: string, message: string, fields?: LogFields & { kind?: FailureKind }): void;
  /** Records a failure: its kind (`failureKindOf(error)` unless given) and its redacted description. */
  error(stage: string, message: string, error?: unknown, fields?: LogFields & { kind?: FailureKind }): void;
  /** A logger that adds `fields` to every entry (one search, one player). */
  child(fields: LogFields): Logger;
}

/** A logger that also gives its entries back. */
export interface RingLogger extends Logger {
  /** The kept entries, oldest first (a new array after every change). */
  entries(): readonly LogEntry[];
  subscribe(listener: () => void): () => void;
  clear(): void;
}

const LOG_CAPACITY = 300;
const MAX_TEXT = 500;

const SECRET_NAME =
  /(pass(word|wd)?|pwd|secret|token|api[_-]?key|apikey|auth(orization)?|cookie|session|signature|sig|credential|private[_-]?key|access[_-]?key|client[_-]?secret|^key$)/i;

/** Whether a field or parameter of this name holds a secret. */
function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

const REDACTED = '[redacted]';

/**
 * The text with secrets taken out: values of secret-named query parameters
 * and `name=value` / `"name": "value"` pairs, Authorization and Cookie header
 * values, user:password in addresses, bearer tokens, JSON web tokens and
 * Google API keys. Linear in the text's length.
 */
export function redact(text: string): string {
  return (
    text
      // user:password@ in addresses
      .replace(/(\b[a-z][a-z0-9+.-]*:\/\/)[^/\s:@]+:[^/\s@]+@/gi, `$1${REDACTED}@`)
      // Authorization / Cookie headers as text
      .replace(
        /\b(authorization|proxy-authorization|cookie|set-cookie)(\s*[:=]\s*)("?)[^"\n\r,;}]+/gi,
        `$1$2$3${REDACTED}`,
      )
      .replace(/\bbearer\s+[A-Za-z0-9._~+/=-]+/gi, `Bearer ${REDACTED}`)
      // "name": "value" in JSON
      .replace(/("([A-Za-z0-9_-]{1,40})"\s*:\s*")([^"]*)(")/g, (all, head: string, name: string, _v, tail: string) =>
        isSecretName(name) ? `${head}${REDACTED}${tail}` : all,
      )
      // name=value in query strings, forms and prose
      .replace(/([?&;\s,]|^)([A-Za-z0-9_.-]{1,40})=([^&#\s"',;]*)/g, (all, lead: string, name: string) =>
        isSecretName(name) ? `${lead}${name}=${REDACTED}` : all,
      )
      // tokens that need no name to be recognised
      .replace(/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED)
      .replace(/\bAIza[0-9A-Za-z_-]{20,}/g, REDACTED)
  );
}

function cut(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

function clean(text: string): string {
  // Cut first so that redaction stays linear in a bounded text; cut again in case it grew.
  return cut(redact(text.length > MAX_TEXT * 4 ? text.slice(0, MAX_TEXT * 4) : text));
}

function cleanFields(fields: LogFields | undefined): Record<string, LogValue> {
  const out: Record<string, LogValue> = {};
  if (!fields) return out;
  let count = 0;
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || name === 'kind') continue;
    if (++count > 20) break;
    if (isSecretName(name)) out[name] = REDACTED;
    else out[name] = typeof value === 'string' ? clean(value) : value;
  }
  return out;
}

/** An error's own description ("TypeError: Failed to fetch"), whatever was thrown. */
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The failure kind an error stands for, from its name, status or message. */
export function failureKindOf(error: unknown): FailureKind {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    status?: unknown;
    kind?: unknown;
    message?: unknown;
  };
  if (e.kind === 'timeout' || e.name === 'TimeoutError') return 'timeout';
  if (e.name === 'AbortError') return 'cancelled';
  if (typeof e.status === 'number' && Number.isInteger(e.status) && e.status >= 100) return `HTTP status ${e.status}`;
  const message = typeof e.message === 'string' ? e.message : typeof error === 'string' ? error : '';
  if (/timed? ?out|time limit/i.test(message)) return 'timeout';
  const status = /\bHTTP (?:status )?(\d{3})\b/i.exec(message);
  if (status) return `HTTP status ${Number(status[1])}`;
  if (
    e.kind === 'network' ||
    /could not connect|failed to fetch|network|ECONNREFUSED|ENOTFOUND|offline/i.test(message)
  ) {
    return 'unreachable';
  }
  // An answer that came but could not be used: not JSON, cut off at its size cap, or not of the expected shape.
  if (
    error instanceof SyntaxError ||
    /JSON|unexpected token|too large|could not be read|not a list|has no "[^"]*" list/i.test(message)
  ) {
    return 'bad answer';
  }
  return 'error';
}

export interface LoggerOptions {
  capacity?: number;
  now?: () => number;
  /** Entries below this level are dropped; "debug" unless told. */
  level?: LogLevel;
}

export function createLogger(options: LoggerOptions = {}): RingLogger {
  const capacity = Math.max(1, options.capacity ?? LOG_CAPACITY);
  const now = options.now ?? (() => Date.now());
  const min = LEVEL_ORDER[options.level ?? 'debug'];
  let kept: readonly LogEntry[] = [];
  const listeners = new Set<() => void>();

  const add = (entry: LogEntry) => {
    if (LEVEL_ORDER[entry.level] < min) return;
    const next = kept.length >= capacity ? kept.slice(kept.length - capacity + 1) : kept.slice();
    next.push(entry);
    kept = next;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault is its own.
      }
    }
  };

  const make = (base: LogFields): Logger => {
    const entry = (level: LogLevel, stage: string, message: string, fields?: LogFields): LogEntry => {
      const made: LogEntry = {
        at: now(),
        level,
        stage: clean(stage),
        message: clean(message),
        fields: cleanFields({ ...base, ...fields }),
      };
      if (typeof fields?.kind === 'string') made.kind = fields.kind as FailureKind;
      return made;
    };
    return {
      debug: (stage, message, fields) => add(entry('debug', stage, message, fields)),
      info: (stage, message, fields) => add(entry('info', stage, message, fields)),
      warn: (stage, message, fields) => add(entry('warn', stage, message, fields)),
      error: (stage, message, error, fields) => {
        const made = entry('error', stage, message, fields);
        made.kind ??= error === undefined ? 'error' : failureKindOf(error);
        if (error !== undefined) made.detail = clean(describeError(error));
        add(made);
      },
      child: (fields) => make({ ...base, ...fields }),
    };
  };

  return Object.assign(make({}), {
    entries: () => kept,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      kept = [];
      for (const listener of [...listeners]) listener();
    },
  });
}

/** Records nothing (for callers that were given no logger). */
export const silentLogger: Logger = {
  debug() {},
  info() {},
  warn() {},
  error() {},
  child: () => silentLogger,
};
