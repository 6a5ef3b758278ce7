/** How the operator tools start and end, and how they word an error. */

/** An error's own message, or the thrown value as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error's message on a line of standard error. */
export function printError(error: unknown): void {
  process.stderr.write(`${messageOf(error)}\n`);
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
