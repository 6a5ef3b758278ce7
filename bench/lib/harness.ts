/**
 * What the browser benchmarks share: a demo build of the app served with the
 * demo services, the bare Expo page, headless Chromium, and small statistics.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, Browser } from 'playwright-core';
import { buildWebApp, demoEnvironment, PROJECT_ROOT } from '../../demo/build';
import { RunningDemoServer, startDemoServer } from '../../demo/server';
import { findChromium, headlessChromiumArgs } from '../../src/platform/webview/playwrightWebView.node';

export interface ServedApp {
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the app pointed at a demo server on `port` (unless `reuse` and a
 * build is there) and serves both.
 */
export async function serveDemoApp(port: number, reuse: boolean): Promise<ServedApp> {
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = path.join(PROJECT_ROOT, `dist-bench-${port}`);
  if (!reuse || !existsSync(path.join(webRoot, 'index.html'))) {
    console.log(`Building the web app into ${path.basename(webRoot)}…`);
    await buildWebApp({ outDir: webRoot, env: demoEnvironment(origin, {}), quiet: true });
  }
  const server: RunningDemoServer = await startDemoServer({ port, webRoot });
  return { origin: server.origin, close: () => server.close() };
}

/** The bare Expo page (bench/bare: one text) built from the same node_modules and served on its own. */
export async function serveBarePage(reuse: boolean): Promise<ServedApp> {
  const bareRoot = path.join(PROJECT_ROOT, 'bench', 'bare');
  const outDir = path.join(PROJECT_ROOT, 'dist-bench-bare');
  if (!reuse || !existsSync(path.join(outDir, 'index.html'))) {
    console.log('Building the bare page…');
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', outDir],
        {
          cwd: bareRoot,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
            EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
            CI: '1',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`Bare page export failed (exit ${code}).\n${output.slice(-3000)}`)),
      );
    });
  }
  const server = await startDemoServer({ port: 0, webRoot: outDir });
  return { origin: server.origin, close: () => server.close() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...headlessChromiumArgs(), '--disable-quic'],
  });
}

export function median(xs: readonly number[]): number {
  return quantile(xs, 0.5);
}

/** The q-quantile by the nearest-rank rule (q in 0..1). */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

export const ms = (n: number) => `${Math.round(n)} ms`;
