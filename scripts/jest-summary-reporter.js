/**
 * Prints one closing line that CI reads: "jest: N passed, N failed, N skipped".
 * A suite that fails to load counts as a failure.
 */
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const line = `jest: ${results.numPassedTests} passed, ${failed} failed, ${results.numPendingTests} skipped`;
    process.stdout.write(`\n${line}\n`);
    if (process.env.JEST_SUMMARY_FILE) {
      require('fs').writeFileSync(
        process.env.JEST_SUMMARY_FILE,
        JSON.stringify({ passed: results.numPassedTests, failed, skipped: results.numPendingTests }),
      );
    }
  }
}
module.exports = SummaryReporter;
