import { spawn } from 'node:child_process';
import path from 'node:path';

export interface ToolRun {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs one operator tool (`cli/<name>.ts`) as its own process, with its settings pointing at the demo
 * server of `origin`; `env` adds to or overrides them.
 */
export function runTool(
  script: string,
  origin: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<ToolRun> {
  const root = path.resolve(__dirname, '..', '..');
  return new Promise<ToolRun>((done) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), script, ...args], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_STREAM_CONFIG_URL: `${origin}/streams/config.json`,
        EXPO_PUBLIC_SUBTITLES_BASE_URL: `${origin}/subs`,
        EXPO_PUBLIC_TMDB_API_BASE_URL: `${origin}/tmdb/3/`,
        EXPO_PUBLIC_LIVE_FEED_URL: `${origin}/live/feed.json`,
        ...env,
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('close', (code) => done({ code: code ?? -1, stdout, stderr }));
  });
}
