/*
 * Checks how a diagnostics trace is joined to a support message within 5000 characters.
 */
import { withDiagnostics } from './supportForm';

describe('diagnostics attached to a support message', () => {
  test.each([
    ['a short trace goes whole', 'Help', 'x'.repeat(100), 'Help\n\n--- Diagnostics ---\n' + 'x'.repeat(100)],
    ['a long trace is cut to the stored limit', 'Help', 'x'.repeat(9000), null],
    ['a message at the limit goes alone', 'm'.repeat(5000), 'trace', 'm'.repeat(5000)],
  ])('%s', (_why, message, text, expected) => {
    // For "Help" the trace gets 5000 - 4 - 19 - 4 = 4973 characters, so 9000 are cut to 4999 in
    // total.
    const sent = withDiagnostics(message, text);
    expect(sent.length).toBeLessThanOrEqual(5000);
    if (expected !== null) expect(sent).toBe(expected);
    else expect(sent.startsWith('Help\n\n--- Diagnostics ---\nxxx')).toBe(true);
  });
});
