import path from 'node:path';
import { startDemoServer } from './server';
import { buildWebApp, demoEnvironment, PROJECT_ROOT } from './build';

/**
 * `npm run demo`: builds the web app pointed at the demo services and serves
 * both on 127.0.0.1:$DEMO_PORT (8090 by default). `--no-build` serves the
 * last build as it is.
 */
async function main() {
  const port = Number(process.env.DEMO_PORT ?? 8090);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`);
  }
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = path.join(PROJECT_ROOT, 'dist');
  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app for the demo…');
    await buildWebApp({ outDir: webRoot, env: demoEnvironment(origin) });
  }
  const running = await startDemoServer({ port, webRoot });
  console.log(`Lumbravine demo: ${running.origin}/`);
  const stop = async () => {
    console.log('\nStopping the demo…');
    await running.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
