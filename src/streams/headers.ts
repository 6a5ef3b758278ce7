/**
 * Request headers that came from outside (the primary source's answers,
 * sniffed page requests, the live feed, stored links) made safe to hand to
 * the player: a header whose name is not an HTTP token, or whose value holds
 * CR, LF or NUL (which would let it add headers or requests of its own), is
 * dropped; the others pass unchanged, in order.
 *
 * Each rule is one entry of HEADER_RULES, so that a platform's own needs
 * (canonical names, say) can join as another entry.
 */

/** An HTTP field name: one or more token characters. */
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Characters that end a header line or a string on the way down. */
const LINE_BREAK_OR_NUL = /[\r\n\0]/;

/** More headers, or a longer value, than any stream needs. */
const MAX_HEADERS = 64;
const MAX_HEADER_VALUE_CHARS = 8192;

/** One rule over a header: the pair to keep (maybe changed), or null to drop it. */
export type HeaderRule = (name: string, value: string) => [string, string] | null;

export const HEADER_RULES: readonly HeaderRule[] = [
  (name, value) => (TOKEN.test(name) ? [name, value] : null),
  (name, value) => (value.length <= MAX_HEADER_VALUE_CHARS && !LINE_BREAK_OR_NUL.test(value) ? [name, value] : null),
];

/**
 * The safe headers of `headers` (an object of names to texts; numbers and
 * booleans are written out, other values drop their header). At most
 * MAX_HEADERS are kept.
 */
export function sanitizeHeaders(headers: unknown, rules: readonly HeaderRule[] = HEADER_RULES): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return out;
  let kept = 0;
  for (const [rawName, rawValue] of Object.entries(headers)) {
    if (kept >= MAX_HEADERS) break;
    let value: string;
    if (typeof rawValue === 'string') value = rawValue;
    else if (typeof rawValue === 'number' || typeof rawValue === 'boolean') value = String(rawValue);
    else continue;
    let pair: [string, string] | null = [rawName, value];
    for (const rule of rules) {
      pair = rule(pair[0], pair[1]);
      if (!pair) break;
    }
    if (!pair) continue;
    out[pair[0]] = pair[1];
    kept += 1;
  }
  return out;
}
