/**
 * Closes the server globalSetup left on `globalThis.__demo`; does nothing if unset.
 */
export default async function globalTeardown() {
  const running = (globalThis as { __demo?: { close(): Promise<void> } }).__demo;
  await running?.close();
}
