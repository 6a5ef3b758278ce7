import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The settings variables a demo build points at the demo server of `origin`. */
export function demoEnvironment(
  origin: string,
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const defaults: Record<string, string> = {
    EXPO_PUBLIC_TMDB_API_BASE_URL: `${origin}/tmdb/3/`,
    EXPO_PUBLIC_TMDB_IMAGE_BASE_URL: `${origin}/img`,
    EXPO_PUBLIC_LIVE_FEED_URL: `${origin}/live/feed.json`,
    EXPO_PUBLIC_STREAM_CONFIG_URL: `${origin}/streams/config.json`,
    EXPO_PUBLIC_SUBTITLES_BASE_URL: `${origin}/subs`,
    EXPO_PUBLIC_AD_SETTINGS_URL: `${origin}/ads/settings.json`,
    EXPO_PUBLIC_DEMO_MODE: '1',
  };
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(defaults)) {
    const given = env[key];
    result[key] = given !== undefined && given.trim() !== '' ? given : value;
  }
  return result;
}

/** Every EXPO_PUBLIC_* value the bundler will inline for a build with `env`. */
function publicVariables(env: Record<string, string>): Record<string, string> {
  const all: Record<string, string> = {};
  for (const [key, value] of Object.entries({ ...process.env, ...env })) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) all[key] = value;
  }
  return all;
}

/** Exports the web app (Expo web export) with the given settings into `outDir`. */
export function buildWebApp(options: { outDir: string; env: Record<string, string>; quiet?: boolean }): Promise<void> {
  // The bundler's transform cache does not notice a change of the inlined
  // EXPO_PUBLIC_* values, so each set of settings gets a cache of its own
  // (Metro keeps its cache under the temporary directory).
  const settingsKey = createHash('sha256')
    .update(JSON.stringify(Object.entries(publicVariables(options.env)).sort()))
    .digest('hex')
    .slice(0, 12);
  const cacheDir = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'lumbravine-web', settingsKey);
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', options.outDir],
      {
        cwd: PROJECT_ROOT,
        env: {
          ...process.env,
          ...options.env,
          TMPDIR: cacheDir,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
          CI: '1',
        },
        stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Web export failed (exit ${code}).\n${output.slice(-4000)}`)),
    );
  });
}
