import { startDemoServer } from '../../demo/server';
import { buildWebApp, demoEnvironment } from '../../demo/build';
import { E2E_ORIGIN, E2E_PORT, E2E_WEB_ROOT } from './env';

/** Builds the web app for the test server once, then starts the demo services. */
export default async function globalSetup() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await buildWebApp({ outDir: E2E_WEB_ROOT, env: demoEnvironment(E2E_ORIGIN, {}), quiet: true });
  }
  const running = await startDemoServer({ port: E2E_PORT, webRoot: E2E_WEB_ROOT });
  (globalThis as { __demo?: { close(): Promise<void> } }).__demo = running;
}
