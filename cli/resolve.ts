/** `npm run resolve -- --tmdb ID …`: see resolveCommand.ts. */
import { readSettings } from '../src/config/settings';
import { createPlaywrightWebViewPool } from '../src/platform/webview/playwrightWebView.node';
import { ResolveError, formatReport, nodeFetch, parseResolveArgs, resolveTitle } from './resolveCommand';
import { exitWith, printError } from './toolMain';

/**
 * Returns the exit code instead of ending the process itself, so that the `finally` below can
 * close the pool first.
 */
async function main(): Promise<number> {
  let args;
  try {
    // Arguments are checked before settings are read or a pool is made, so a mistyped call ends
    // early.
    args = parseResolveArgs(process.argv.slice(2));
  } catch (error) {
    printError(error);
    return error instanceof ResolveError ? error.exitCode : 1;
  }
  const settings = readSettings(process.env);
  const pool = createPlaywrightWebViewPool();
  try {
    const report = await resolveTitle(args, {
      fetch: nodeFetch,
      settings,
      createWebView: pool.factory,
      prepareWebViews: (pages) => pool.warm(pages),
    });
    if (args.json) {
      // The request count is only for the readable report; the JSON keeps to the fields of
      // ResolveReport.
      const { primaryRequests: _requests, ...json } = report;
      process.stdout.write(`${JSON.stringify(json)}\n`);
    } else {
      process.stdout.write(`${formatReport(report, settings.streamConfigUrl)}\n`);
    }
    return 0;
  } catch (error) {
    printError(error);
    // Errors without an exit code of their own end with 1.
    return error instanceof ResolveError ? error.exitCode : 1;
  } finally {
    await pool.close();
  }
}

exitWith(main);
