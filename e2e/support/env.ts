import path from 'node:path';

/** The demo server the browser tests start (its own port, so a running demo does not clash). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8097);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// A run on its own port builds into its own folder, so parallel runs do not clobber each other.
export const E2E_WEB_ROOT = path.resolve(
  __dirname,
  '..',
  '..',
  process.env.E2E_PORT ? `dist-e2e-${E2E_PORT}` : 'dist-e2e',
);
export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'screenshots');
