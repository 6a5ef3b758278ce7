/** How the operator tools start and end, and how they word an error. */

/** An error's own message, or the thrown value as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Characters a terminal acts on rather than shows: C0 controls but the line
 * break (ESC starts escape sequences, BEL rings, CR overwrites), DEL, C1
 * controls (U+009B is a one-character escape sequence on some terminals),
 * line and paragraph separators, and the bidirectional overrides that can
 * make text read backwards.
 */
const TERMINAL_CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** Output for a terminal: every control character of outside text shown as "?"; the tool's own line breaks kept. */
export function terminalSafe(text: string): string {
  return text.replace(TERMINAL_CONTROLS, '?');
}

/**
 * A value as one line of JSON that a terminal shows as it is: JSON's own
 * escapes, and the controls JSON leaves as they are (DEL, C1, the
 * separators, bidirectional overrides) written as \u escapes too. Such
 * characters stand only inside strings, so the text stays the same JSON.
 */
export function terminalJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The error's message on a line of standard error, made safe for a terminal. */
export function printError(error: unknown): void {
  process.stderr.write(`${terminalSafe(messageOf(error))}\n`);
}

/** A note on standard error (made safe for a terminal), for what the tool did in place of what was asked. */
export function printNote(text: string): void {
  process.stderr.write(`${terminalSafe(text)}\n`);
}

/** Runs a tool's `main` and exits with the status it gives; an error it lets through is printed and exits 1. */
export function exitWith(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      printError(error);
      process.exit(1);
    },
  );
}
