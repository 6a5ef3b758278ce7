/** `npm run doctor -- …`: see doctorCommand.ts and doctorCore.ts. */
import { readSettings } from '../src/config/settings';
import { createPlaywrightWebViewPool } from '../src/platform/webview/playwrightWebView.node';
import { doctor, DoctorError, parseDoctorArgs } from './doctorCommand';
import { formatDoctorReport, printable } from './doctorCore';
import { exitWith, printError, terminalJson, terminalSafe } from './toolMain';

/**
 * Resolves to the exit status: 0 when the report is healthy, 1 when it is not or an unexpected
 * error occurs, 2 for bad arguments or a `DoctorError`.
 */
async function main(): Promise<number> {
  let args;
  try {
    args = parseDoctorArgs(process.argv.slice(2));
  } catch (error) {
    printError(error);
    return 2;
  }
  const settings = readSettings(process.env);
  const pool = createPlaywrightWebViewPool();
  const tty = process.stderr.isTTY === true;
  let shown = -1;
  try {
    const run = await doctor(args, {
      settings,
      createWebView: pool.factory,
      // The checks wait for this promise, so browser start-up is not counted in the sources'
      // times.
      prepareWebViews: (views) => {
        pool.warm(views);
        return pool.ready();
      },
      onProgress: (done, total) => {
        // On a terminal one line rewritten in place; in a log a line every tenth of the way.
        const step = Math.floor((done * 10) / total);
        // With 20 checks in a log, the first prints as step 0 because `shown` starts at -1, the
        // second as step 1, and the third is skipped.
        if (tty) process.stderr.write(`\rdoctor: ${done} of ${total} checks done`);
        else if (step !== shown || done === total) process.stderr.write(`doctor: ${done} of ${total} checks done\n`);
        shown = step;
      },
    });
    // Ends the line that progress kept rewriting, so the report starts on its own line.
    if (tty) process.stderr.write('\n');
    if (args.json) {
      process.stdout.write(
        `${terminalJson({ configuration: run.configAddress, titles: run.titles, ...run.report })}\n`,
      );
    } else {
      process.stdout.write(
        `${terminalSafe(`Titles        ${run.titles.map((t) => printable(t, 60)).join(', ')}\n${formatDoctorReport(run.report, run.configAddress)}`)}\n`,
      );
    }
    return run.report.healthy ? 0 : 1;
  } catch (error) {
    if (tty) process.stderr.write('\n');
    printError(error);
    return error instanceof DoctorError ? 2 : 1;
  } finally {
    // Runs before the status reaches the caller, on success and failure alike.
    await pool.close();
  }
}

exitWith(main);
