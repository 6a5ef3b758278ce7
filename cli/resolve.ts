/** `npm run resolve -- --tmdb ID …`: see resolveCommand.ts. */
import { readSettings } from '../src/config/settings';
import { createPlaywrightWebViewPool } from '../src/platform/webview/playwrightWebView.node';
import { ResolveError, createNodeFetch, formatReport, parseResolveArgs, resolveTitle } from './resolveCommand';
import { exitWith, printError, printNote, terminalJson, terminalSafe } from './toolMain';

async function main(): Promise<number> {
  let args;
  try {
    args = parseResolveArgs(process.argv.slice(2));
  } catch (error) {
    // Arguments are checked before the pool is created, so a mistyped option ends with code 64 and
    // there is nothing to close.
    printError(error);
    return error instanceof ResolveError ? error.exitCode : 1;
  }
  const settings = readSettings(process.env);
  const pool = createPlaywrightWebViewPool();
  try {
    const report = await resolveTitle(args, {
      // The installation's time limit (EXPO_PUBLIC_REQUEST_TIMEOUT_MS), as the app keeps it.
      fetch: createNodeFetch(settings.requestTimeoutMs),
      settings,
      note: printNote,
      createWebView: pool.factory,
      // Called as soon as the configuration is loaded, so views can get ready while the title is
      // still being read.
      prepareWebViews: (pages) => pool.warm(pages),
    });
    if (args.json) {
      // The request count appears only in the readable report, so it is taken out of the JSON.
      const { primaryRequests: _requests, ...json } = report;
      process.stdout.write(`${terminalJson(json)}\n`);
    } else {
      process.stdout.write(`${terminalSafe(formatReport(report, settings.streamConfigUrl))}\n`);
    }
    return 0;
  } catch (error) {
    printError(error);
    return error instanceof ResolveError ? error.exitCode : 1;
  } finally {
    // Runs before either exit code is handed back, so `exitWith` gets its number only after the
    // pool has closed.
    await pool.close();
  }
}

exitWith(main);
